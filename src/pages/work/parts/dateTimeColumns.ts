// The columns of a year, month, day, hour and minute picker between two moments.

export interface Option {
  text: string
  value: string
}

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number, unit: string): Option[] => {
  const out: Option[] = []
  for (let n = from; n <= to; n++) out.push({ text: `${n}${unit}`, value: pad(n) })
  return out
}

/** The five columns for the picked values [YYYY, MM, DD, HH, mm], each within min..max. */
export function dateTimeColumns(picked: string[], min: Date, max: Date): Option[][] {
  const y = Number(picked[0]) || max.getFullYear()
  const years = range(min.getFullYear(), max.getFullYear(), '年')
  // Each later flag also needs the one before it, so a bound limits a column only while all larger
  // units sit on it: with a minimum of 15 March 2024, months start at 3 in 2024, and days start at
  // 15 only in that March.
  const atMinY = y === min.getFullYear()
  const atMaxY = y === max.getFullYear()
  const months = range(atMinY ? min.getMonth() + 1 : 1, atMaxY ? max.getMonth() + 1 : 12, '月')
  const m = clamp(Number(picked[1]) || 1, months)
  const atMinM = atMinY && m === min.getMonth() + 1
  const atMaxM = atMaxY && m === max.getMonth() + 1
  // Day 0 of the zero-based month m is the last day of the one-based month m: y 2024 and m 2 give
  // 29.
  const monthDays = new Date(y, m, 0).getDate()
  const days = range(atMinM ? min.getDate() : 1, atMaxM ? max.getDate() : monthDays, '日')
  const d = clamp(Number(picked[2]) || 1, days)
  const atMinD = atMinM && d === min.getDate()
  const atMaxD = atMaxM && d === max.getDate()
  const hours = range(atMinD ? min.getHours() : 0, atMaxD ? max.getHours() : 23, '时')
  const h = clamp(Number(picked[3]) || 0, hours)
  const minutes = range(
    atMinD && h === min.getHours() ? min.getMinutes() : 0,
    atMaxD && h === max.getHours() ? max.getMinutes() : 59,
    '分',
  )
  return [years, months, days, hours, minutes]
}

function clamp(n: number, col: Option[]): number {
  // An empty column has no ends, so n stands in for both and comes back unchanged.
  const lo = Number(col[0]?.value ?? n)
  const hi = Number(col[col.length - 1]?.value ?? n)
  return Math.min(hi, Math.max(lo, n))
}

/** The picked values brought within their columns. */
export function fitPicked(picked: string[], cols: Option[][]): string[] {
  return cols.map((col, i) => {
    const v = picked[i]
    if (col.some((o) => o.value === v)) return v
    // A value above the column's end takes the last entry, so day 31 becomes 29 in a 29-day
    // February; one that is too low, missing or not a number takes the first.
    const n = Number(v)
    return Number.isFinite(n) && n > Number(col[col.length - 1]?.value)
      ? col[col.length - 1].value
      : col[0].value
  })
}

/** "YYYY-MM-DD HH:mm" of the picked values. */
export function pickedText(p: string[]): string {
  return `${p[0]}-${p[1]}-${p[2]} ${p[3]}:${p[4]}`
}
