// The route values every goods screen reads.
import { useQuery } from '../../../kit/routeQuery'

export function useGoodsRoute() {
  const q = useQuery()
  return {
    q,
    systemid: q('systemid'),
    all_full_addr: q('all_full_addr'),
    quxcun: q('quxcun'),
    czlx: q('czlx'),
    name: q('name'),
    rkbm: q('rkbm'),
  }
}
