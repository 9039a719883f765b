// The route values every goods screen reads.
import { useRoute } from 'vue-router'

export function useGoodsRoute() {
  const route = useRoute()
  const q = (k: string): string => {
    const v = route.query[k]
    return typeof v === 'string' ? v : ''
  }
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
