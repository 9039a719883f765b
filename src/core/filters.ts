// Relative age of a date-time, shown on the police-work lists.

const HOUR = 3600000
const DAY = 86400000
const WEEK = 604800000

/** A date-time text (local time), a number or a Date as a Date; null when unreadable. */
export function toDate(v: unknown): Date | null {
  if (v === undefined || v === null || v === '') return null
  let d: Date
  if (v instanceof Date) d = v
  else if (typeof v === 'number') d = new Date(v)
  else {
    const s = String(v).trim()
    // "YYYY-MM-DD HH:mm:ss" (and with slashes) read as local time
    const m = s.match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
    d = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : new Date(s)
  }
  return Number.isNaN(d.getTime()) ? null : d
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

function monthLength(y: number, m: number): number {
  if (m === 1) return isLeap(y) ? 29 : 28
  return [3, 5, 8, 10].includes(m) ? 30 : 31
}

export function updateTime(v: unknown, now: number = Date.now()): string {
  const t = toDate(v)
  if (!t) return ''
  const d = Math.abs(now - t.getTime())
  const Y = (isLeap(t.getFullYear()) ? 366 : 365) * DAY
  const M = monthLength(t.getFullYear(), t.getMonth()) * DAY
  if (d > Y) return Math.floor(d / Y) + '年前'
  if (M < d && d < Y) return Math.floor(d / M) + '月前'
  if (WEEK < d && d < M) return Math.floor(d / WEEK) + '周前'
  if (DAY < d && d < WEEK) return Math.floor(d / DAY) + '天前'
  if (HOUR < d && d < DAY) return Math.floor(d / HOUR) + '小时前'
  if (0 < d && d < HOUR) {
    const n = Math.floor(d / 60000)
    return n === 0 ? '1分钟内' : n + '分钟前'
  }
  return ''
}

export function updateDays(v: unknown, now: number = Date.now()): number | '' {
  const t = toDate(v)
  if (!t) return ''
  return Math.floor(Math.abs(now - t.getTime()) / DAY)
}

export const filters = { updateTime, updateDays }
