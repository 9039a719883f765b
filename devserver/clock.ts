// The server keeps China Standard Time, as the phones and the fixtures show it, whatever the
// machine's zone.
const ZONE_MS = 8 * 3600000

const pad = (n: number) => String(n).padStart(2, '0')

/** The calendar fields of a moment in China Standard Time (read with the getUTC… methods). */
export const chinaTime = (d: Date = new Date()): Date => new Date(d.getTime() + ZONE_MS)

/** "YYYY-MM-DD" of a moment in China Standard Time. */
export function day(d: Date = new Date()): string {
  const z = chinaTime(d)
  return `${z.getUTCFullYear()}-${pad(z.getUTCMonth() + 1)}-${pad(z.getUTCDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a moment in China Standard Time. */
export function stamp(d: Date = new Date()): string {
  const z = chinaTime(d)
  return `${day(d)} ${pad(z.getUTCHours())}:${pad(z.getUTCMinutes())}:${pad(z.getUTCSeconds())}`
}

/** The day `offset` days from the day of `now`, in China Standard Time: "YYYY-MM-DD". */
export const dayFromToday = (offset: number, now: Date = new Date()): string =>
  day(new Date(now.getTime() + offset * 86400000))

/** The moment of a server time text; NaN when unreadable. */
export function momentOf(text: string): number {
  return Date.parse(text.replace(' ', 'T') + '+08:00')
}
