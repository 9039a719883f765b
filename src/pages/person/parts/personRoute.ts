// The route values of the person forms (the address, the person id) and their save button's label.
import { get } from '../../../core/store/typed'
import { useQuery } from '../../../kit/routeQuery'

export function personRoute() {
  const q = useQuery()
  return {
    q,
    systemid: q('systemid'),
    all_full_addr: q('all_full_addr'),
    quxcun: q('quxcun'),
    rkbm: q('rkbm'),
  }
}

/** "上　传" online, "保　存" offline; "" (no button) when the form only shows. */
export function saveLabelOf(viewOnly: boolean): string {
  if (viewOnly) return ''
  return get('workmode') === 'offline' ? '保\u3000存' : '上\u3000传'
}
