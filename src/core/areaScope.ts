// The area a screen works in: the scope picked in the area switch (module `search`), each field
// falling back to the officer's own when the switch left it empty.
import { get, moduleState } from './store/typed'
import { AREA_FIELDS, type AreaField, type AreaScopeRecord } from './store/modules/search'
import type { UserDetail } from './types'
import { asText } from './text'

/** The area scope, each field as text. */
export type Scope = Record<AreaField, string>

/** The officer's own record field of each scope record field, where the names differ. */
const OWN_NAME: Partial<Record<keyof AreaScopeRecord, keyof UserDetail>> = { org_name: 'orgname' }

/** The officer's record. */
export function officer(): UserDetail {
  return (get('user_detail') ?? {}) as UserDetail
}

/** The scope as the area switch left it, without fallback. */
export function switchScope(): Scope {
  const s = moduleState('search') ?? {}
  const out = {} as Scope
  for (const [field] of AREA_FIELDS) out[field] = asText(s[field])
  return out
}

/** The officer's own area, in the scope's fields ("" where the officer's record has none). */
export function ownScope(u: UserDetail = officer()): Scope {
  const out = {} as Scope
  for (const [field, from] of AREA_FIELDS) out[field] = asText(u[OWN_NAME[from] ?? from])
  return out
}

/** The switch's scope first, else the officer's own, field by field. */
export function areaScope(): Scope {
  const sc = switchScope()
  const own = ownScope()
  const out = {} as Scope
  for (const [field] of AREA_FIELDS) out[field] = sc[field] || own[field]
  return out
}

/** The area fields of a request that sends them (`search_qu_id`, …, `search_orgid`, …). */
export function areaFields(): Record<string, string> {
  return { ...areaScope() }
}

/** The police station: the officer's own `org_id`, else the switch's `search_orgid`. */
export function stationId(): string {
  return asText(officer().org_id) || asText(get('search_orgid'))
}
