/*
 * Checks the texts a card shows for a stored date: day, weekday and month, all blank when the
 * value is empty, null or not a date.
 */
import { describe, expect, it } from 'vitest'
import { dateBlock, dayText, timeOfDay } from '../../../../../src/pages/work/parts/workDate'

describe('card date block', () => {
  it.each([
    ['2026-12-27 09:05:00', { day: '27', week: '星期日', month: '2026年12月' }],
    ['2022-05-02', { day: '2', week: '星期一', month: '2022年5月' }],
    ['', { day: '', week: '', month: '' }],
    [null, { day: '', week: '', month: '' }],
    ['未登记', { day: '', week: '', month: '' }],
  ])('%j', (time, block) => {
    expect(dateBlock(time)).toEqual(block)
  })

  it('times of day and days have no leading zeros where the screen shows none', () => {
    // Month index 0 is January; the hour keeps its leading zero while month and day drop theirs.
    const d = new Date(2026, 0, 5, 7, 8, 9)
    expect([timeOfDay(d), dayText(d)]).toEqual(['07:08:09', '2026年1月5日'])
  })
})
