// The dictionary picker's lookup, apart from its view: which request answers a type, how its rows
// become entries, and which answers the stored dictionaries (offline work) and the session cache
// keep.
import ajax from './ajax'
import { isRecord } from '../core/text'
import { areaScope, officer, stationId, switchScope } from '../core/areaScope'
import { commit, get } from '../core/store/typed'
import type { DictEntry, DictMode, ResponseEnvelope, Row } from '../core/types'
import type { RequestName } from '../core/catalogue'
import db from '../offline/db'

export class LookupError extends Error {}

/** A readable list of rows from an answer, or a failure. */
export function readRows(answer: ResponseEnvelope | undefined | null): Row[] {
  const rows = answer?.datas
  if (!Array.isArray(rows)) throw new LookupError('字典应答无数据')
  return rows.filter(isRecord)
}

function asEntries(rows: Row[], phrase: string, code: string): DictEntry[] {
  return rows.map((r) => Object.assign(r, { phrase: r[phrase], udfcode: r[code] }) as DictEntry)
}

export interface LookupPlan {
  name: RequestName
  fields: [string, any][]
  size: number
  /** dictionary requests may be stored and cached; searches never */
  dict: boolean
  entries: (rows: Row[]) => DictEntry[]
}

/** The request that answers a type for the keyword (the caller's params as given). */
export function lookupPlan(type: string, keyword: string, params?: Record<string, any>): LookupPlan {
  const kw = keyword
  const u = officer()
  const userFields = Object.entries(u)
  const p = params || {}
  const asIs = (rows: Row[]) => rows as DictEntry[]
  /** The address searches: keyword, user record and district, then their own scope fields. */
  const addrSearch = (scoped: [string, any][]): LookupPlan => ({
    name: 'addr_list',
    fields: [['key_addr', kw], ...userFields, ['qu_id', areaScope().search_qu_id], ...scoped],
    size: 30,
    dict: false,
    entries: (rows) => asEntries(rows, 'all_full_addr', 'systemid'),
  })
  switch (type) {
    case '地址': {
      const area = areaScope()
      const sw = switchScope()
      // the community's or township's station before the officer's own, the switch's last
      const org = sw.search_qxc_orgid || sw.search_xzjd_orgid || u.org_id || sw.search_orgid
      return addrSearch([
        ['xzjd_id', area.search_xzjd_id],
        ['quxcun_id', area.search_qxc_id],
        ['duty_area_id', area.search_duty_area_id],
        ['org_id', org],
      ])
    }
    case '路面盘查':
      return addrSearch([
        ['duty_area_id', p.duty_area_id],
        ['org_id', p.org_id],
      ])
    case '单位':
      return {
        name: 'dw_list_pz',
        fields: [['key_addr', kw], ...userFields],
        size: 30,
        dict: false,
        entries: (rows) => asEntries(rows, 'dwmc', 'dwid'),
      }
    case '单位匹配':
      return {
        name: 'dw_list_pz',
        fields: [['key_addr', kw], ['systemid', p.systemid], ...Object.entries(get('addr_detail') || {})],
        size: 30,
        dict: false,
        entries: (rows) => asEntries(rows, 'dwmc', 'bm'),
      }
    case '境内人员':
      return {
        name: 'syrk_list',
        fields: [['key_addr', kw], ['systemid', p.systemid], ...userFields],
        size: 30,
        dict: false,
        entries: (rows) => asEntries(rows, 'name', 'rkbm'),
      }
    case '用户':
      return {
        name: 'dict_list',
        fields: [
          ['dicttype', '用户'],
          ['org_id', stationId()],
        ],
        size: 9999,
        dict: true,
        entries: asIs,
      }
    case '小区':
      return {
        name: 'dict_list2',
        fields: [
          ['dicttype', '小区'],
          ['org_id1', stationId()],
          ['phrase', kw],
        ],
        size: 9999,
        dict: true,
        entries: asIs,
      }
    default:
      return {
        name: 'dict_list',
        fields: [['phrase', kw], ...Object.entries(p), ['dicttype', type]],
        size: 9999,
        dict: true,
        entries: asIs,
      }
  }
}

let seedTypes: Set<string> | null = null

/** The types the app brings with it (written into the stored dictionaries on install). */
export async function isSeedType(type: string): Promise<boolean> {
  // the seed is loaded only when it is needed, as on install: it is large
  seedTypes ??= new Set((await import('../offline/seed')).seedWrites().map(([t]) => t))
  return seedTypes.has(type)
}

const hasParams = (params?: Record<string, any>) => !!params && Object.keys(params).length > 0

/**
 * Whether a dictionary answer replaces the stored copy that offline work reads. An answer asked
 * with params is stored too (the area dictionaries are only ever asked so); refused are an empty
 * answer, and an answer with params for a built-in type, which would replace the whole list by a
 * filtered one.
 */
export async function storesAnswer(
  type: string,
  list: DictEntry[],
  params?: Record<string, any>,
): Promise<boolean> {
  if (list.length === 0) return false
  return !(hasParams(params) && (await isSeedType(type)))
}

/** Asks the server; a dictionary answer is stored and cached by the rules above. */
export async function askServer(
  type: string,
  keyword: string,
  mode: DictMode | string,
  params?: Record<string, any>,
): Promise<DictEntry[]> {
  const pl = lookupPlan(type, keyword, params)
  const b = ajax.create(pl.name).mode({ locate: false }).page(1).size(pl.size)
  for (const [k, v] of pl.fields) b.set(k, v)
  const answer: ResponseEnvelope = await b.send('')
  const list = pl.entries(readRows(answer))
  if (pl.dict && mode !== 'search') {
    void storesAnswer(type, list, params)
      .then(async (stores) => {
        if (stores) await db.save_dict(answer, type)
      })
      .catch(() => undefined) // a failed write leaves the stored copy as it was
    // the session cache holds whole lists only
    if (!params) commit('dict_cache', { type, results: list })
  }
  return list
}

/** The stored copy of the type, narrowed to the keyword. */
export async function storedEntries(type: string, keyword: string): Promise<DictEntry[]> {
  const env = await db.find_dict(type)
  const list = readRows(env) as DictEntry[]
  return keyword ? list.filter((e) => String(e.phrase ?? '').includes(keyword)) : list
}

/** The session cache's list of the type, when the cache may answer. */
export function cachedEntries(type: string, mode: DictMode | string, params?: unknown): DictEntry[] | null {
  if (!get('cache_dict') || mode !== 'normal' || params) return null
  const hits = (get('dict_cache') || []).filter((e) => e.type === type)
  return hits.length === 1 ? hits[0].results : null
}
