// Reading a response envelope: its records and its total, with nothing malformed getting through.
import { isRecord } from '../../core/text'
import type { ResponseEnvelope, Row } from '../../core/types'

/**
 * The records of an answer (`datas`), only the items that are records; [] for anything malformed.
 * Typed by the answer's rows (a catalogue answer gives its request's rows).
 */
export function rowsOf<R extends object>(answer: ResponseEnvelope<R> | null | undefined): R[]
export function rowsOf<T extends object = Row>(answer: unknown): T[]
export function rowsOf<T extends object = Row>(answer: unknown): T[] {
  if (!isRecord(answer) || !Array.isArray(answer.datas)) return []
  return answer.datas.filter(isRecord) as T[]
}

/** The first record of an answer, or null when the answer has none or its first item is no record. */
export function firstRow<R extends object>(answer: ResponseEnvelope<R> | null | undefined): R | null
export function firstRow<T extends object = Row>(answer: unknown): T | null
export function firstRow<T extends object = Row>(answer: unknown): T | null {
  if (!isRecord(answer) || !Array.isArray(answer.datas)) return null
  const first: unknown = answer.datas[0]
  return isRecord(first) ? (first as T) : null
}

/** The total the answer reports (`pages[0].tsize`) as a whole number; 0 when missing or not a number. */
export function totalOf(answer: unknown): number {
  if (!isRecord(answer) || !Array.isArray(answer.pages) || !isRecord(answer.pages[0])) return 0
  const n = parseInt(String(answer.pages[0].tsize), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** True when the answer holds no items at all under `datas` (none, or no list). */
export function isEmpty(answer: unknown): boolean {
  return !isRecord(answer) || !Array.isArray(answer.datas) || answer.datas.length === 0
}
