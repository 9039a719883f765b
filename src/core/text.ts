// The small text rules every screen needs for values read from an answer, a row or the store.
import type { Row } from './types'

/**
 * The value as text: "" for a missing value (null, undefined) and for a value that is no text
 * (an object or a list where text is expected, never shown as "[object Object]"), else its text.
 */
export function asText(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}

/** True when the value holds something other than white space. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && asText(v).trim() !== ''
}

/** True for a plain record (an object that is not a list). */
export function isRecord(v: unknown): v is Row {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A row as it is shown: a value that is no text (an object, a list) reads as "", the rest stays. */
export function textRow(row: unknown): Row {
  if (!isRecord(row)) return {}
  const out: Row = {}
  for (const [k, v] of Object.entries(row)) out[k] = v !== null && typeof v === 'object' ? '' : v
  return out
}
