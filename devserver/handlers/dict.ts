import { first, page } from '../protocol'
import { table } from '../state'
import type { HandlerMap } from './types'

// The dictionaries and the lookups of the dictionary picker: code dictionaries by type
// (`dict_list`, `dict_list2`) and unit matching (`dw_list_pz`); the residents of an address
// (`syrk_list`) are in person.ts.

interface DictGroup {
  dicttype: string
  entries: Record<string, any>[]
}

/** Request fields that narrow a dictionary when the entries carry them. */
const FILTERS: [string, string][] = [
  ['qu_id', 'qu_id'],
  ['xzjd_id', 'xzjd_id'],
  ['quxcun_id', 'quxcun_id'],
  ['duty_area_id', 'duty_area_id'],
  ['org_id', 'org_id'],
  ['org_id1', 'org_id'],
  ['dsbm', 'dsbm'],
  ['udfcode', 'udfcode'],
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function dictionary(f: Record<string, any>): Record<string, any>[] {
  const group = table<DictGroup>('dicts').find((g) => g.dicttype === text(f.dicttype))
  let rows = group ? group.entries : []
  for (const [field, key] of FILTERS) {
    const want = text(f[field])
    if (!want) continue
    // an organisation covers the ones below it: its code with the trailing zeros dropped starts theirs
    const match =
      key === 'org_id' ? (v: string) => v.startsWith(want.replace(/0+$/, '')) : (v: string) => v === want
    rows = rows.filter((r) => !(key in r) || match(text(r[key])))
  }
  const kw = text(f.phrase).trim()
  if (kw) rows = rows.filter((r) => text(r.phrase).includes(kw))
  return rows.map((r) => ({ ...r }))
}

function keyword(f: Record<string, any>): string {
  return text(f.key_addr).trim()
}

export function register(h: HandlerMap): void {
  h.dict_list = (env) => page(dictionary(first(env)), env)
  h.dict_list2 = (env) => page(dictionary(first(env)), env)

  h.dw_list_pz = (env) => {
    const kw = keyword(first(env))
    const rows = table<Record<string, any>>('dw_pz').filter(
      (u) => !kw || text(u.dwmc).includes(kw) || text(u.dz).includes(kw),
    )
    return page(rows, env)
  }
}
