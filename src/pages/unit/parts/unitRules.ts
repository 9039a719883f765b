// The rules of the unit and employee screens that need no screen: the buttons of a unit card, the
// numbers it dials, the way into a unit's employees and the review badge of a pending employee.
import type { EmployeeRow, Loose, UnitRow } from '../../../core/catalogue'
import { asText, present } from '../../../kit/text'
import { split_tel } from '../../../services/tools/text'

/** The cancel button's text (its spaces are em spaces). */
export const CANCEL = '注\u2003\u2003销'

export type UnitButton = '变更信息' | '从业人员' | typeof CANCEL

/** A unit matched with the public-security system can be cancelled, except by the reviewing kind "8". */
export function unitButtons(row: Loose<UnitRow>, userKind: string): UnitButton[] {
  const matched = asText(row.za_dwid) !== '0'
  return userKind !== '8' && matched ? ['变更信息', '从业人员', CANCEL] : ['变更信息', '从业人员']
}

export interface Tel {
  text: string
  /** the dial link; "" for the entry "未登记" */
  href: string
}

/** The person in charge's numbers when a person in charge is named, else the legal representative's. */
export function unitTels(row: Loose<UnitRow>): Tel[] {
  const from = present(row.fzrxm) ? row.fzrlxfs : row.frlxfs
  return split_tel(from).map((t) => ({ text: t, href: t === '未登记' ? '' : `tel:${t}` }))
}

/** The unit id the employee list is asked for: the public-security code `bm`, else `dwid`. */
export function employeeUnitId(row: Loose<UnitRow>): string {
  return asText(row.bm) || asText(row.dwid)
}

/** The review badge of a pending employee by `pp` (compared as a number); "" for none. */
export function reviewBadge(pp: unknown): '' | '未审核' | '审核不通过' | '审核通过' {
  const n = pp === '' || pp === null || pp === undefined ? 0 : Number(pp)
  return n === 3 ? '未审核' : n === 4 ? '审核不通过' : n === 5 ? '审核通过' : ''
}

/** The leave request's `person_id`: the row's `chid` when it holds one, else its `person_id`. */
export function leavingPersonId(row: Loose<EmployeeRow>): string {
  return present(row.chid) ? asText(row.chid) : asText(row.person_id)
}
