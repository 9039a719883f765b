// Small readers of the police-work rows.

import { asText as t } from '../../../kit/text'

/** The value, or `none` ("未登记") when it is empty. */
export function orNone(v: unknown, none = '未登记'): string {
  const s = t(v).trim()
  return s ? t(v) : none
}

/** The first non-empty of the values, or `none`. */
export function firstOf(values: unknown[], none = '未登记'): string {
  for (const v of values) if (t(v).trim()) return t(v)
  return none
}
