// A stand-in of the dictionary service for the goods screens: each open is recorded, and the test
// picks a phrase for the last one (or closes it by picking nothing).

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
