import { COMMON_FIELDS, text } from '../protocol'
import { table } from '../state'

// The general form of a record kind kept in one table: its key, how a new key is made, the request
// fields that are not the record's own and the fields of a new record. A save adds a record or
// changes the one of its key; a delete takes it out. A new kind is one more table entry.

type Rec = Record<string, any>

export interface RecordTable {
  table: string
  key: string
  /** the request field that names the record to change, when it is not the key itself */
  requestKey?: string
  /** the start of a new key */
  prefix: string
  /** request fields beside the common ones that are not the record's own */
  dropped: string[]
  /** the fields of a new record before the request's */
  blank: Rec
  /** the only fields of the request the record keeps, when the kind names them */
  kept?: string[]
  /** a field of which the table holds one record per value: a save takes the others out */
  onePer?: string
  /** a named key not stored yet is the new record's key (a record whose key another table gives) */
  adoptsKey?: boolean
}

let next = 0
export const newKey = (prefix: string) => `${prefix}${Date.now()}${String(next++).padStart(3, '0')}`

/** The request record without the common fields and the kind's dropped ones. */
export function ownFields(kind: RecordTable, rec: Rec): Rec {
  const drop = new Set<string>([...COMMON_FIELDS, ...kind.dropped])
  const out: Rec = {}
  for (const [k, v] of Object.entries(rec))
    if (!drop.has(k) && (!kind.kept || kind.kept.includes(k))) out[k] = v
  return out
}

/**
 * Adds the record, or changes the one whose key the request names; `fixed` are fields the server
 * sets itself, given the stored record when there is one and the record's key.
 */
export function upsert(
  kind: RecordTable,
  rec: Rec,
  fixed: (known: Rec | undefined, key: string) => Rec = () => ({}),
): { row: Rec; changed: boolean } {
  const all = table<Rec>(kind.table)
  const id = text(rec[kind.requestKey ?? kind.key])
  const at = id ? all.findIndex((r) => r[kind.key] === id) : -1
  const known = at >= 0 ? all[at] : undefined
  const key: string = known ? known[kind.key] : kind.adoptsKey && id ? id : newKey(kind.prefix)
  const row: Rec = {
    ...(known ?? kind.blank),
    ...ownFields(kind, rec),
    ...fixed(known, key),
    [kind.key]: key,
  }
  if (at >= 0) all[at] = row
  else all.push(row)
  if (kind.onePer) {
    const one = kind.onePer
    const kept = all.filter((r) => r === row || r[one] !== row[one])
    all.splice(0, all.length, ...kept)
  }
  return { row, changed: !!known }
}

/** Takes out the first record that matches; undefined when there is none. */
export function remove(kind: RecordTable, match: (r: Rec) => boolean): Rec | undefined {
  const all = table<Rec>(kind.table)
  const at = all.findIndex(match)
  return at < 0 ? undefined : all.splice(at, 1)[0]
}

/** The records that match, as copies. */
export function listed(kind: RecordTable, match: (r: Rec) => boolean): Rec[] {
  return table<Rec>(kind.table)
    .filter(match)
    .map((r) => ({ ...r }))
}
