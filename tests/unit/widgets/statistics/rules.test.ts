/*
 * Checks the pure functions that turn server records into ranking pairs, chart rows and chart
 * options. The option tests pass raw records through `lineRows` or `monthRows` first, so they also
 * depend on the row keys those produce. Counts and rates come in mostly as text and must leave as
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  histogramOption,
  lineOption,
  lineRows,
  monthRows,
  rankingPairs,
} from '../../../../src/widgets/statistics/rules'

describe('ranking figures', () => {
  // Only one figure is supplied, so the other two show the fallback; the account figure keeps its
  // unit even then, giving "0人".
  it('"rj": the station figures, 0 when absent', () => {
    expect(rankingPairs({ ph_qu_cjs: '1200' }, 'rj')).toEqual([
      ['派出所开通账号', '0人'],
      ['三实采集总量', '1200'],
      ['人均三实采集量', '0'],
    ])
  })

  // Absent and zero must stay apart: a missing total leaves the text after "总 " empty, while a
  // numeric 0 prints "总 0". A plain truthiness test would merge them.
  it('any other tag: the twelve totals after "总 ", nothing for an absent one', () => {
    const pairs = rankingPairs({ addr_zs: '356', ryxc_zs: 0 }, 'jg')
    expect(pairs).toHaveLength(12)
    expect(pairs[0]).toEqual(['实有地址', '总 356'])
    expect(pairs[1]).toEqual(['实有人员', '总 '])
    expect(pairs[11]).toEqual(['人员巡查', '总 0'])
  })
})

describe('chart rows', () => {
  // Fractions are cut, not rounded: "3.7" gives 3. "x" gives 0 rather than NaN, and a value that
  // is already a number passes through.
  it('daily counts as whole numbers, a text without digits as 0', () => {
    expect(
      lineRows([{ hsdate: '2026-12-01', addr_day: '12', fw_day: '3.7', syrk_day: 'x', dw_day: 1 }]),
    ).toEqual([{ 日期: '2026-12-01', 地址: 12, 房屋: 3, 人员: 0, 单位: 1 }])
  })

  it('monthly counts as whole numbers and rates as decimals', () => {
    expect(
      monthRows([
        { hsmonth: '2026-11', addr_month: '340', ss_month: '1288', addr_rate: '0.125', ss_rate: '-0.04' },
      ]),
    ).toEqual([{ 日期: '2026-11', 地址: 340, 三实: 1288, 地址增长率: 0.125, 三实增长率: -0.04 }])
  })
})

describe('chart options', () => {
  const daily = lineRows([
    { hsdate: '2026-12-01', addr_day: '2', fw_day: '1', syrk_day: '5', dw_day: '0' },
    { hsdate: '2026-12-02', addr_day: '4', fw_day: '0', syrk_day: '3', dw_day: '1' },
  ])

  it('the line chart: four lines with "最大值" marks, dates on the axis, the 0-20 slider', () => {
    const o = lineOption(daily)
    expect(o.xAxis.data).toEqual(['2026-12-01', '2026-12-02'])
    expect(o.series.map((s: any) => [s.name, s.type])).toEqual([
      ['地址', 'line'],
      ['房屋', 'line'],
      ['人员', 'line'],
      ['单位', 'line'],
    ])
    // Rows are turned into columns: the third series collects 人员 from each day, 5 then 3, in date
    // order.
    expect(o.series[2].data).toEqual([5, 3])
    expect(o.series[0].markPoint.data).toEqual([{ type: 'max', name: '最大值' }])
    expect(o.dataZoom).toMatchObject([{ type: 'slider', start: 0, end: 20 }])
  })

  it('the histogram: bars on the left, rates as lines on the right, axis labels shortened', () => {
    const o = histogramOption(
      monthRows([{ hsmonth: '2026-11', addr_month: '1500', ss_month: '2', addr_rate: '0.5', ss_rate: '0' }]),
    )
    // Rates sit on the second axis because values such as 0.5 would be flat beside counts such as
    // 1500.
    expect(o.series.map((s: any) => [s.name, s.type, s.yAxisIndex])).toEqual([
      ['地址', 'bar', 0],
      ['三实', 'bar', 0],
      ['地址增长率', 'line', 1],
      ['三实增长率', 'line', 1],
    ])
    // 1500 / 1000 gives "1.5k", and 0.125 * 100 gives "12.5%".
    expect(o.yAxis[0].axisLabel.formatter(1500)).toBe('1.5k')
    expect(o.yAxis[1].axisLabel.formatter(0.125)).toBe('12.5%')
    expect(o.color[0]).toBe('#fa6e86')
  })
})
