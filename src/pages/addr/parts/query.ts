// The address query of the search screen: request name and wait text by kind, and the fields of its
// record within the area scope.
import type { RecordOf } from '../../../core/catalogue'

export type SearchKind = 'dz' | 'ls'

export const QUERY = {
  dz: { name: 'addr_list', wait: '地址信息查询中' },
  ls: { name: 'dzsb_list_virtual', wait: '临时地址信息查询中' },
} as const satisfies Record<SearchKind, { name: 'addr_list' | 'dzsb_list_virtual'; wait: string }>

export const kindOf = (v: unknown): SearchKind => (v === 'ls' ? 'ls' : 'dz')

/** The scope values the query reads, each already fallen back to the officer's own. */
export interface QueryScope {
  search_qu_id: string
  search_xzjd_id: string
  search_xzjd_orgid: string
  search_qxc_id: string
  search_qxc_orgid: string
  search_duty_area_id: string
  search_orgid: string
}

/**
 * The scope and keyword fields of an address query. `org_id` is the first station given: the
 * community's, the township's, then the scope's (the officer's own when none is chosen). `pp`
 * goes out only when the query names a match filter.
 */
export function scopeFields(keyword: string, scope: QueryScope, pp?: string): RecordOf<'addr_list'> {
  const fields: RecordOf<'addr_list'> = {
    key_addr: keyword ?? '',
    org_id: scope.search_qxc_orgid || scope.search_xzjd_orgid || scope.search_orgid || '',
    qu_id: scope.search_qu_id,
    xzjd_id: scope.search_xzjd_id,
    quxcun_id: scope.search_qxc_id,
    duty_area_id: scope.search_duty_area_id,
  }
  if (pp !== undefined) fields.pp = pp
  return fields
}

/** The fields of the search's query record: the scope fields and the element type. */
export function queryFields(
  keyword: string,
  scope: QueryScope,
  dzyslx: string,
  pp?: string,
): RecordOf<'addr_list'> {
  return { ...scopeFields(keyword, scope, pp), dzyslx: dzyslx ?? '' }
}

/** The element-type tabs of the results. */
export const TYPE_TABS = [
  { name: '全部', value: '' },
  { name: '建筑物', value: '50' },
  { name: '单元房', value: '60' },
]

/** The match buttons of the temporary kind; the "all" label holds four no-break spaces. */
export const MATCH_BUTTONS = [
  { text: '未匹配', pp: '0' },
  { text: '已匹配', pp: '2' },
  { text: '全\u00a0\u00a0\u00a0\u00a0部', pp: '' },
]

/** The screens toward which the search keeps its state when left. */
export const KEEPS_STATE = ['AddrTab', 'AddrLabel', 'CommunityDetail', 'BuildingDetail', 'AddrDeclare']

export const EMPTY_PAGE = '无搜索结果, 请减少关键字或检查查询条件'
export const NO_TEMP_ROWS = '无搜索结果!'
export const BAD_ANSWER = '搜索地址出错'
