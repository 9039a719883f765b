/*
 * Pins the fixed choice lists and chart settings that screens offer, along with the functions that
 * derive something from them. Order matters as much as content: the first entry of a filter list
 * is the one that filters nothing, and codes must stay paired with their labels. `logTypeChoice`
 * leads from a first-level code to its second-level entries and the one selected at the start, and
 * the two formatters turn axis numbers into short labels.
 */
import { describe, expect, it } from 'vitest'
import {
  CHART_CONFIG,
  COLOR_CONFIG,
  DATA_ZOOM_CONFIG,
  DATE_TYPES,
  HYLX_OPTION,
  MARK_POINT_CONFIG,
  MDJF_OPTION,
  ZDRYLX_OPTION,
  ZFLX_OPTION,
  date_types,
  formatKMB,
  formatPercent,
  logTypeChoice,
  log_types,
} from '../../../../src/core/options'

describe('police-work filters', () => {
  it('key-person and meeting types carry text and value equal, first entry filtering nothing', () => {
    expect(ZDRYLX_OPTION.map((o) => o.text)).toEqual([
      '全部类型',
      '精神病人',
      '两牢释放人员',
      '重点上访人员',
      '涉毒人员',
      '涉恐人员',
    ])
    expect(HYLX_OPTION).toHaveLength(10)
    expect(HYLX_OPTION[0]).toEqual({ text: '全部', value: '全部' })
    // The label itself serves as the value in these two lists, so rewording a label also changes
    // the value.
    for (const o of [...ZDRYLX_OPTION, ...HYLX_OPTION]) expect(o.value).toBe(o.text)
  })

  it('the dispute filter has twenty entries and lists "19" above "18"', () => {
    expect(MDJF_OPTION).toHaveLength(20)
    expect(MDJF_OPTION[0]).toEqual({ value: '', text: '全部类型' })
    expect(MDJF_OPTION.slice(-2)).toEqual([
      { value: '19', text: '涉及公安机关涉法涉诉' },
      { value: '18', text: '其他' },
    ])
    // Positions 1 to 17 hold the codes `01` to `17`, padded to two digits. With the empty entry
    // before them and the two after, that makes 1 + 17 + 2 = 20.
    expect(MDJF_OPTION.slice(1, 18).map((o) => o.value)).toEqual(
      Array.from({ length: 17 }, (_, i) => String(i + 1).padStart(2, '0')),
    )
  })

  it('the visit filter lists 12, 11, 10, 9, 8, 13 after "全部类型" with the empty code', () => {
    // The codes are plain text in a hand-set order; sorting them would move `13` and break the
    // list.
    expect(ZFLX_OPTION.map((o) => o.value)).toEqual(['', '12', '11', '10', '9', '8', '13'])
    expect(ZFLX_OPTION[0].text).toBe('全部类型')
  })

  it('the lists cannot be changed at run time', () => {
    expect(() => (MDJF_OPTION as any).push({ value: 'x', text: 'x' })).toThrow()
    // Writing to a frozen object throws only in strict mode, which modules have by default. This
    // shows that the entries are frozen and not just the list around them.
    expect(() => ((ZFLX_OPTION[1] as any).text = 'x')).toThrow()
  })
})

describe('work log choices', () => {
  it('choosing "房屋" offers 全部操作, 房屋变更, 房屋新增 and selects 全部操作', () => {
    // The choice goes by the code `fw`, not by its label; the empty code among the children stands
    // for all operations of that type.
    const { children, selected } = logTypeChoice('fw')
    expect(children.map((c) => c.name)).toEqual(['全部操作', '房屋变更', '房屋新增'])
    expect(children.map((c) => c.value)).toEqual(['', 'fwbg', 'fwxz'])
    expect(selected.name).toBe('全部操作')
  })

  it('starts on the first entry of each level', () => {
    expect(log_types.map((t) => [t.value, t.name])).toEqual([
      ['', '全部类型'],
      ['fw', '房屋'],
      ['ry', '人员'],
      ['dw', '单位'],
    ])
    // The empty first-level code also gives a selection, so a screen can start from it without a
    // special case.
    expect(logTypeChoice('').selected).toMatchObject({ value: '', name: '全部类型' })
    expect(logTypeChoice('ry').children.map((c) => c.value)).toEqual(['', 'ryjnxz', 'ryjnbg'])
    expect(logTypeChoice('dw').children.map((c) => c.value)).toEqual(['', 'dwxz', 'dwbg'])
  })

  it('offers six date ranges with value equal to name', () => {
    expect(date_types.map((d) => d.value)).toEqual(['昨日', '今日', '本周', '上周', '本月', '上月'])
    for (const d of date_types) expect(d.name).toBe(d.value)
  })
})

describe('chart settings', () => {
  it('has thirteen series colours, the time slots in order and the zoom and mark settings', () => {
    expect(COLOR_CONFIG).toHaveLength(13)
    expect(COLOR_CONFIG[0]).toBe('#fa6e86')
    // Object keys keep the order in which they were written, so this also fixes the order in which
    // the time slots are listed.
    expect(Object.keys(DATE_TYPES)).toEqual([
      'CUSTOM',
      'ONE_WEEK',
      'TWO_WEEK',
      'ONE_MONTH',
      'TWO_MONTH',
      'THREE_MONTH',
    ])
    expect(Object.values(DATE_TYPES).map((d) => [d.name, d.value])).toEqual([
      ['自定义', 0],
      ['一星期', 7],
      ['两星期', 14],
      ['一个月', 30],
      ['两个月', 60],
      ['三个月', 90],
    ])
    expect(DATA_ZOOM_CONFIG).toEqual([{ type: 'slider', start: 0, end: 20 }])
    expect(MARK_POINT_CONFIG.data).toEqual([{ type: 'max', name: '最大值' }])
    // Both lists name the same two growth-rate series: they are the ones drawn as lines and the
    // ones read on the right axis. A series renamed in one place must be renamed in the other.
    expect(CHART_CONFIG.axisSite.right).toEqual(['地址增长率', '三实增长率'])
    expect(CHART_CONFIG.showLine).toEqual(['地址增长率', '三实增长率'])
  })

  // Below a thousand the number stays as it is; above, it is divided and unneeded zeros are left
  // out, so 3450000000 / 1000000000 gives `3.45b`. The sign is kept, and numbers given as text are
  // accepted.
  it.each([
    [0, '0'],
    [999, '999'],
    [1500, '1.5k'],
    [2000000, '2m'],
    [3450000000, '3.45b'],
    [-1200, '-1.2k'],
    ['12000', '12k'],
  ])('the left axis shows %j as %j', (n, text) => {
    expect(formatKMB(n)).toBe(text)
  })

  // The input is a share of one, so 0.125 times 100 gives `12.5%`.
  it.each([
    [0.125, '12.5%'],
    [1, '100%'],
    ['-0.05', '-5%'],
  ])('the right axis shows %j as %j', (n, text) => {
    expect(formatPercent(n)).toBe(text)
  })
})
