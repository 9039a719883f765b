// What an identity-card reading writes into the patrol-check form. A code goes out only beside
// its own phrase: a sex other than "男"/"女", or an ethnic group that the stored "民族"
// dictionary lacks, leaves its code empty.
import type { IdCardRecord } from '../../../core/types'
import { isRecord } from '../../../kit/text'

const t = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

export const GENDER_CODES: Record<string, string> = { 男: '1', 女: '2' }

/** The code of a phrase in a stored dictionary (its `datas` entries); "" when absent. */
export function codeOf(stored: unknown, phrase: string): string {
  if (!phrase) return ''
  const rows = (stored as { datas?: unknown })?.datas
  if (!Array.isArray(rows)) return ''
  const entries = rows.filter(isRecord) as { phrase?: unknown; udfcode?: unknown }[]
  const hit = entries.find((r) => t(r.phrase) === phrase)
  return hit ? t(hit.udfcode) : ''
}

/** The form fields of a card reading, in the order they are written. */
export function checkCardFields(card: Partial<IdCardRecord>, nations: unknown): Record<string, string> {
  const mz = t(card.mz)
  const xb = t(card.xb)
  return {
    name: t(card.xm),
    nation: mz,
    gender: xb,
    pid: t(card.sfz),
    addr: t(card.zz),
    genderbm: GENDER_CODES[xb] ?? '',
    nationbm: codeOf(nations, mz),
  }
}
