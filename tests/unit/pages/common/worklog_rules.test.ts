/*
 * Checks the date presets of the work log, the address cut out of a log text, and the roles that
 * see the person picker. The date functions receive today's date as an argument, so the expected
 * ranges do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { getDate, picksPerson, select_date, show_addr } from '../../../../src/pages/common/worklog_rules'

// months from 1, at a time of day that a 24-hour step could carry over midnight
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 30)

describe('work-log date presets', () => {
  // Weeks start on Monday, so Sunday 2027-01-03 still belongs to the week of 2026-12-28. Current
  // ranges end today, past ones on their last day; February covers 2000 and 2024 with 29 days and
  // 2100 with 28.
  it.each<[string, Date, string, string, string]>([
    ['本周 on a Monday', day(2026, 12, 28), '本周', '2026-12-28', '2026-12-28'],
    ['上周 on a Monday', day(2026, 12, 28), '上周', '2026-12-21', '2026-12-27'],
    ['本周 on a Wednesday', day(2026, 12, 30), '本周', '2026-12-28', '2026-12-30'],
    ['上周 on a Wednesday', day(2026, 12, 30), '上周', '2026-12-21', '2026-12-27'],
    ['本周 on a Sunday', day(2027, 1, 3), '本周', '2026-12-28', '2027-01-03'],
    ['上周 on a Sunday', day(2027, 1, 3), '上周', '2026-12-21', '2026-12-27'],
    ['上月 in January', day(2027, 1, 15), '上月', '2026-12-01', '2026-12-31'],
    ['上月 in March 2000', day(2000, 3, 10), '上月', '2000-02-01', '2000-02-29'],
    ['上月 in March 2100', day(2100, 3, 10), '上月', '2100-02-01', '2100-02-28'],
    ['上月 in March 2024', day(2024, 3, 31), '上月', '2024-02-01', '2024-02-29'],
    ['上月 in May', day(2026, 5, 31), '上月', '2026-04-01', '2026-04-30'],
    ['本月 on the 1st', day(2026, 6, 1), '本月', '2026-06-01', '2026-06-01'],
    ['本月 mid-month ends today', day(2026, 6, 17), '本月', '2026-06-01', '2026-06-17'],
    ['昨日 on January 1', day(2027, 1, 1), '昨日', '2026-12-31', '2026-12-31'],
    ['今日', day(2026, 2, 9), '今日', '2026-02-09', '2026-02-09'],
  ])('%s', (_n, today, preset, start, end) => {
    expect(select_date(preset, today)).toEqual({ start, end })
  })

  it('day offsets roll over months and years', () => {
    // Offsets count calendar days in either direction: 2024-02-28 plus 1 stays in the leap
    // February, 2026-03-01 minus 1 lands on the 28th.
    expect(getDate(day(2024, 2, 28), 1)).toBe('2024-02-29')
    expect(getDate(day(2026, 12, 31), 1)).toBe('2027-01-01')
    expect(getDate(day(2026, 3, 1), -1)).toBe('2026-02-28')
  })
})

describe('show_addr', () => {
  // The results follow `substring(a + 1, b)`, with a and b the positions of "在" and "上被". A marker
  // not found is -1, which substring treats as 0, and reversed bounds are swapped. In "甲上被乙在丙" a
  // is 4 and b is 1, so characters 1 to 4 remain: "上被乙在".
  it.each<[string, string | undefined, string]>([
    ['A在B上被C gives B', '房屋在城门村1号上被林晓东变更', '城门村1号'],
    ['"在" alone: up to and including it', '人员登记在', '人员登记在'],
    ['"在" alone, mid-text', '新增在册人员', '新增在'],
    ['"上被" alone: the text before it', '城门村2号上被变更', '城门村2号'],
    ['neither marker', '新增人员王秀英', ''],
    ['"上被" before "在": the positions in order', '甲上被乙在丙', '上被乙在'],
    ['no text', undefined, ''],
  ])('%s', (_n, log_content, shown) => {
    expect(show_addr({ log_content })).toBe(shown)
  })
})

describe('person picker', () => {
  // An empty or undefined role is treated like 0 and 1 and shows the picker.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['1', true],
    ['', true],
    [undefined, true],
    ['3', false],
    ['7', false],
  ])('role %j', (role, shown) => {
    expect(picksPerson(role)).toBe(shown)
  })
})
