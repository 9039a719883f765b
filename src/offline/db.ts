import { standIn } from '../core/standin'
import offline_db from './offline_db'

// Stand-in until the service is built: the reads of one address's stored records that the
// offline upload needs; every other operation is the generic stand-in.
const addressKey = (arg: unknown): unknown =>
  typeof arg === 'string' ? arg : (arg as any)?.datas?.[0]?.systemid

const ready: Record<string, any> = {
  find_house: async (arg: unknown) => (await offline_db.get('house', addressKey(arg))).data,
  find_person_list: (_kind: string, id: unknown) => offline_db.find('person', 'systemid', addressKey(id)),
  find_unit_list: (arg: unknown) => offline_db.find('unit', 'systemid', addressKey(arg)),
  find_cyry_list: (arg: unknown) => offline_db.find('cyry', 'systemid', addressKey(arg)),
  find_good_list: (arg: unknown) => offline_db.find('good', 'systemid', addressKey(arg)),
  find_addr_detail: async (id: string) => (await offline_db.get('addr', id)).data,
}

const fallback = standIn('$db')
const service: Record<string, any> = new Proxy(ready, {
  get: (t, op) => (typeof op === 'string' && op in t ? t[op] : (fallback as any)[op]),
})

export default service
