/*
 * Checks the date-time picker: its columns are cut to what lies between `MIN` and `NOW` for the
 * current pick, and a pick outside them is fitted back before it becomes text.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeColumns, fitPicked, pickedText } from '../../../../../src/pages/work/parts/dateTimeColumns'

const MIN = new Date(2019, 0, 1, 0, 0)
/**
 * Month 11 is December.
 */
const NOW = new Date(2026, 11, 28, 11, 5)
const ends = (col: { value: string }[]) => [col[0].value, col[col.length - 1].value]

describe('date-time picker columns', () => {
  it('run from 2019 up to this minute', () => {
    const cols = dateTimeColumns(['2026', '12', '28', '11', '05'], MIN, NOW)
    expect(cols.map(ends)).toEqual([
      ['2019', '2026'],
      ['01', '12'],
      ['01', '28'],
      ['00', '11'],
      ['00', '05'],
    ])
    expect(cols[0][0].text).toBe('2019年')
  })

  // The upper limits for day, hour and minute apply just when the larger units equal those of now.
  it('a past day offers the whole day; February 2024 has 29 days', () => {
    const cols = dateTimeColumns(['2024', '02', '10', '09', '30'], MIN, NOW)
    expect([ends(cols[2]), ends(cols[3]), ends(cols[4])]).toEqual([
      ['01', '29'],
      ['00', '23'],
      ['00', '59'],
    ])
  })

  // Day 31 comes down to 28, hour 23 to 11 and minute 59 to 05.
  it('a pick beyond now is brought back, and reads as YYYY-MM-DD HH:mm', () => {
    const p = ['2026', '12', '31', '23', '59']
    const fitted = fitPicked(p, dateTimeColumns(p, MIN, NOW))
    expect(pickedText(fitted)).toBe('2026-12-28 11:05')
  })
})
