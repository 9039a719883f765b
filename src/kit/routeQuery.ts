// The one reader of the address's query values. A screen reads each value as text: a value given
// twice counts with its first, anything that is not text reads as "".
import { getCurrentInstance } from 'vue'
import { useRoute, type LocationQuery } from 'vue-router'
import { nav } from '../core/router'

/** The query values screens hand each other in the address. */
export type QueryKey =
  | 'systemid'
  | 'ryno'
  | 'all_full_addr'
  | 'quxcun'
  | 'czlx'
  | 'rkbm'
  | 'name'
  | 'dwid'
  | 'dwmc'
  | 'za_dwid'
  | 'za_dwmc'
  | 'xtlb'
  | 'xtly'
  | 'mapx'
  | 'mapy'
  | 'mapx_gd'
  | 'mapy_gd'
  | 'type'
  | 'keyword'
  | 'param'
  | 'addid'
  | 'addr'

export type QueryReader = (key: QueryKey) => string

/** The text of one query value. */
export function queryText(query: LocationQuery, key: string): string {
  const v = query[key]
  const one = Array.isArray(v) ? v[0] : v
  return typeof one === 'string' ? one : ''
}

/** The reader of the route shown (in a component: its own route, which follows navigation). */
export function useQuery(): QueryReader {
  const route = getCurrentInstance() ? useRoute() : nav.current()
  return (key) => queryText(route.query, key)
}
