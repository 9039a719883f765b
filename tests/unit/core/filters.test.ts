/*
 * Checks how a date is turned into an age text and into a number of whole days. The `updateTime`
 * cases freeze the clock and move it to a chosen distance from the date, since that function reads
 * the current time itself; `updateDays` can be given the present as a second argument. Ages count
 * in both directions, and values that are no date give an empty text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { updateDays, updateTime } from '../../../src/core/filters'

const H = 3600000
const D = 86400000

// Local times are read in the test's fixed zone (TZ is set by the vitest config).
describe('updateTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // A unit applies only when the age is strictly over it, so exact limits give an empty text.
  // Month and year lengths are those of the date itself: 30 days from 1 February 2024 exceed its
  // 29 days and give one month, while 30 days from 1 March 2025 stay under 31 and give 30 / 7, so
  // 4 weeks.
  it.each([
    ['30 s ago', '2025-06-15 12:00:00', 30000, '1分钟内'],
    ['59 min ago', '2025-06-15 12:00:00', 59 * 60000, '59分钟前'],
    ['exactly one hour', '2025-06-15 12:00:00', H, ''],
    ['exactly one day', '2025-06-15 12:00:00', D, ''],
    ['exactly one week', '2025-06-15 12:00:00', 7 * D, ''],
    ['no difference', '2025-06-15 12:00:00', 0, ''],
    ['25 hours ago', '2025-06-15 12:00:00', 25 * H, '1天前'],
    ['8 days ago', '2025-06-15 12:00:00', 8 * D, '1周前'],
    ['40 days ago in March (31 days)', '2025-03-01 00:00:00', 40 * D, '1月前'],
    ['30 days ago in March', '2025-03-01 00:00:00', 30 * D, '4周前'],
    ['30 days ago in leap February (29 days)', '2024-02-01 00:00:00', 30 * D, '1月前'],
    ['28 days ago in leap February', '2024-02-01 00:00:00', 28 * D, '4周前'],
    ['30 days in April is exactly a month', '2025-04-01 00:00:00', 30 * D, ''],
    ['400 days ago in a leap year (366 days)', '2024-01-10 00:00:00', 400 * D, '1年前'],
    ['366 days in a common year is over a year', '2025-01-10 00:00:00', 366 * D, '1年前'],
    ['366 days in a leap year is exactly a year', '2024-01-10 00:00:00', 366 * D, ''],
  ])('%s', (_label, v, age, want) => {
    // With `T` in place of the space the text is an ISO date-time without a zone, which is read as
    // local time.
    const t = new Date(v.replace(' ', 'T')).getTime()
    vi.setSystemTime(t + age)
    expect(updateTime(v)).toBe(want)
  })

  it('ages a date in the future like one in the past', () => {
    const t = new Date('2025-06-15T12:00:00').getTime()
    vi.setSystemTime(t - 25 * H)
    expect(updateTime('2025-06-15 12:00:00')).toBe('1天前')
  })

  it.each([[''], [null], [undefined], ['not a date']])('shows nothing for %j', (v) => {
    expect(updateTime(v)).toBe('')
    expect(updateDays(v)).toBe('')
  })

  it('takes time stamps as well as text', () => {
    vi.setSystemTime(1_750_000_000_000)
    expect(updateTime(1_750_000_000_000 - 2 * H)).toBe('2小时前')
  })
})

describe('updateDays', () => {
  it('gives the whole days of the difference', () => {
    const now = new Date('2025-06-15T12:00:00').getTime()
    // From midnight on the 14th to noon on the 15th is 36 hours, a day and a half, cut down to 1.
    expect(updateDays('2025-06-14 00:00:00', now)).toBe(1)
    expect(updateDays(new Date(now + 3 * D), now)).toBe(3)
  })
})
