// Rules of the work log that do not need the screen itself: the date ranges of its presets and
// the address named inside a log text. Every rule takes "today" as an argument.
import type { Loose, WorkLogRow } from '../../core/catalogue'
import { asText } from '../../kit/text'

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as YYYY-MM-DD. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Today moved by n calendar days (across months and years). */
export function getDate(today: Date, n: number): string {
  return ymd(new Date(today.getFullYear(), today.getMonth(), today.getDate() + n))
}

/** Monday 1 … Saturday 6, Sunday 7. */
const weekday = (d: Date) => d.getDay() || 7

/**
 * A bound of this week (weeks 0) or last week (weeks −1); weeks run Monday to Sunday. The end of
 * this week is today itself, never a day still to come.
 */
export function getMonday(today: Date, bound: 'start' | 'end', weeks: 0 | -1): string {
  const d = weekday(today)
  if (bound === 'start') return getDate(today, -(d - 1) + 7 * weeks)
  return weeks === 0 ? getDate(today, 0) : getDate(today, -d)
}

export const isLeapYear = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The first or the last day of this month (months 0) or last month (months −1). */
export function getMonth(today: Date, bound: 'start' | 'end', months: 0 | -1): string {
  let year = today.getFullYear()
  let month = today.getMonth() + 1 + months
  if (month < 1) {
    month = 12
    year -= 1
  }
  const day = bound === 'start' ? 1 : daysInMonth(year, month)
  return `${year}-${pad(month)}-${pad(day)}`
}

export interface DateRange {
  start: string
  end: string
}

/** The range of a date preset; an unknown preset gives today alone. */
export function select_date(preset: string, today: Date): DateRange {
  switch (preset) {
    case '昨日':
      return { start: getDate(today, -1), end: getDate(today, -1) }
    case '本周':
      return { start: getMonday(today, 'start', 0), end: getMonday(today, 'end', 0) }
    case '上周':
      return { start: getMonday(today, 'start', -1), end: getMonday(today, 'end', -1) }
    case '本月':
      return { start: getMonth(today, 'start', 0), end: getDate(today, 0) }
    case '上月':
      return { start: getMonth(today, 'start', -1), end: getMonth(today, 'end', -1) }
    default:
      return { start: getDate(today, 0), end: getDate(today, 0) }
  }
}

/**
 * The address named inside a log text of the form A在B上被C: the text between just after the
 * first "在" (the start when there is none) and the first "上被" (the start when there is none),
 * the two positions taken in increasing order.
 */
export function show_addr(row: Loose<WorkLogRow> | null | undefined): string {
  const s = asText(row?.log_content)
  if (s === '') return ''
  const at = s.indexOf('在')
  const by = s.indexOf('上被')
  const a = at < 0 ? 0 : at + 1
  const b = by < 0 ? 0 : by
  return s.slice(Math.min(a, b), Math.max(a, b))
}

/** A standard address id has 36 characters; shorter ones are addresses made on a phone. */
export const isStandardId = (id: unknown): boolean => typeof id === 'string' && id.length === 36

/** The officer's role allows looking at another officer's log ("0" and "1", an empty role as 0). */
export function picksPerson(role: unknown): boolean {
  const n = Number(role ?? 0)
  return n === 0 || n === 1
}
