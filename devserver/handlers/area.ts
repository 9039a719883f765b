import { first, ok, fail, page } from '../protocol'
import { table } from '../state'
import type { HandlerMap, Layer } from './types'

// The area switch: the officer's saved search scope (`t_addr_search_list`, `t_addr_search_save`)
// and the area dictionaries it picks from ("市区县", "派出所", "区乡村", "区乡村2", "警务网格"),
// answered by the officer's place in the hierarchy: a city id (4 digits and eight zeros) covers
// the whole city, a district bureau id (6 digits and six zeros) its district, a station itself.

interface AreaDict {
  dicttype: string
  entries: Record<string, any>[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const AREA_TYPES = ['市区县', '派出所', '区乡村', '区乡村2', '警务网格']

/** The org-id prefix that an org id covers. */
export function orgPrefix(orgId: string): string {
  if (/^\d{4}0{8}$/.test(orgId)) return orgId.slice(0, 4)
  if (/^\d{6}0{6}$/.test(orgId)) return orgId.slice(0, 6)
  return orgId
}

export function areaEntries(f: Record<string, any>): Record<string, any>[] {
  const group = table<AreaDict>('area_dicts').find((g) => g.dicttype === text(f.dicttype))
  let rows = group ? group.entries : []
  const qu = text(f.qu_id)
  if (qu) rows = rows.filter((r) => text(r.qu_id) === qu)
  const org = text(f.org_id)
  if (org) rows = rows.filter((r) => text(r.org_id).startsWith(orgPrefix(org)))
  const dsbm = text(f.dsbm)
  if (dsbm) rows = rows.filter((r) => !('dsbm' in r) || text(r.dsbm) === dsbm)
  const xzjd = text(f.xzjd_id)
  if (xzjd) rows = rows.filter((r) => !('xzjd_id' in r) || text(r.xzjd_id) === xzjd)
  // "fj,sj": leave out the district bureaus and the city bureau, so only stations remain
  const drop = text(f.isFilter)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (drop.length) rows = rows.filter((r) => !drop.includes(text(r.org_level)))
  const code = text(f.udfcode)
  if (code) rows = rows.filter((r) => text(r.udfcode) === code)
  const kw = text(f.phrase).trim()
  if (kw) rows = rows.filter((r) => text(r.phrase).includes(kw))
  return rows.map((r) => ({ ...r }))
}

/** Scope fields kept per officer, in the order of a saved-scope row. */
const SCOPE_FIELDS = [
  'qu_id',
  'qu',
  'xzjd_id',
  'xzjd_name',
  'xzjd_orgid',
  'quxcun_id',
  'quxcun_name',
  'qxc_orgid',
  'duty_area_id',
  'duty_area_name',
  'org_id',
  'org_name',
  'toponym_id',
  'toponym',
]

/** `dict_list` is shared with the other dictionaries: the area types are answered here, every other type by the plain dictionary. */
export const areaDictionaries: Layer = (others) => (env, ctx) => {
  const f = first(env)
  if (AREA_TYPES.includes(text(f.dicttype))) return page(areaEntries(f), env)
  return others(env, ctx)
}

export function register(h: HandlerMap): void {
  h.t_addr_search_list = (env) => {
    const userid = text(first(env).userid)
    if (!userid) return fail('用户未登录')
    const row = table<Record<string, any>>('area_scopes').find((r) => r.userid === userid)
    if (!row) return ok([])
    const out: Record<string, string> = {}
    for (const k of SCOPE_FIELDS) out[k] = text(row[k])
    return ok([out])
  }

  h.t_addr_search_save = (env) => {
    const f = first(env)
    const userid = text(f.userid)
    if (!userid) return fail('用户未登录')
    const rows = table<Record<string, any>>('area_scopes')
    const row: Record<string, any> = { userid }
    for (const k of SCOPE_FIELDS) row[k] = text(f[k])
    const at = rows.findIndex((r) => r.userid === userid)
    if (at >= 0) rows[at] = row
    else rows.push(row)
    return ok([], '保存成功')
  }
}
