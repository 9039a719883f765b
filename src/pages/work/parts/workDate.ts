// The date block of the police-work cards: the day of the month, the weekday and "YYYY年M月"
// of a record's registration time.
import { toDate } from '../../../core/filters'

export interface DateBlock {
  day: string
  week: string
  month: string
}

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The three texts of a time; an empty or unreadable time gives three empty texts. */
export function dateBlock(time: unknown): DateBlock {
  const d = toDate(time)
  if (!d) return { day: '', week: '', month: '' }
  return {
    day: String(d.getDate()),
    week: WEEKDAYS[d.getDay()],
    month: `${d.getFullYear()}年${d.getMonth() + 1}月`,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm:ss" of a moment. */
export function timeOfDay(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY年M月D日" of a moment. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/** "YYYY-MM-DD" of a moment. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm" of a moment. */
export function minuteText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a moment. */
export function stampOf(d: Date): string {
  return `${dateText(d)} ${timeOfDay(d)}`
}
