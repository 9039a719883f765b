// The small text rules every screen needs for values read from an answer, a row or the store.
export { asText, present, isRecord, textRow } from '../core/text'

/** A longitude or latitude as the screens show it: six decimals (about 0.1 m); the value sent keeps
 * every digit. "" when there is no number. */
export function coordText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n.toFixed(6) : ''
}
