// Fakes of the goods tests: a stand-in of the dictionary service (each open is recorded, and the
// test picks a phrase for the last one), the address and a stored vehicle.

export interface Opened {
  type: string
  title?: string
  mode?: string
  params?: Record<string, unknown>
  pick: (phrase: string, code?: string) => void
}

export const picker = { opened: [] as any[] }

export function fakeDict() {
  return {
    default: {
      create(type: string) {
        const o: any = { type }
        const b: any = {
          title: (t: string) => ((o.title = t), b),
          mode: (m: string) => ((o.mode = m), b),
          set: (...a: any[]) => {
            if (typeof a[0] === 'function') o.cb = a[0]
            else if (a[0] && typeof a[0] === 'object') o.params = a[0]
            return b
          },
          open: () => {
            picker.opened.push({
              ...o,
              pick: (phrase: string, code = '') => o.cb?.(code, phrase, { phrase, udfcode: code }, type),
            })
          },
        }
        return b
      },
    },
  }
}

export const lastOpened = (): Opened => picker.opened[picker.opened.length - 1]

/** The address the goods screens are opened for, and a stored vehicle there. */
export const ADDR = { systemid: 'A1', all_full_addr: '仓山区城门镇城门路88号', quxcun: '城门社区' }
export const CAR = {
  good_nid: 'WP1',
  good_type: '车辆',
  good_name: '小型汽车',
  good_property: '闽A12345',
  good_describe1: '白',
  good_describe2: '通勤',
  good_describe4: '张伟',
  person_id: 'RK1',
}
