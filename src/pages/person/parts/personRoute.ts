// The route values of the person forms: the address and the person id.
import { useRoute } from 'vue-router'
import { asText } from '../../../kit/text'

export function personRoute() {
  const route = useRoute()
  const q = (k: string) => asText(typeof route.query[k] === 'string' ? route.query[k] : '')
  return {
    q,
    systemid: q('systemid'),
    all_full_addr: q('all_full_addr'),
    quxcun: q('quxcun'),
    rkbm: q('rkbm'),
  }
}
