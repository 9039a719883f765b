// The route values of the person forms: the address and the person id.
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
