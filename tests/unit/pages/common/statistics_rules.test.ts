/*
 * Checks which figure a statistics row shows, the order of the rows, and the kind derived from an
 * organisation code.
 */
import { describe, expect, it } from 'vitest'
import { BASE_ROWS, WORK_ROWS, figure, statsKind } from '../../../../src/pages/common/statistics_rules'

/**
 * Taken by position; the label check further down pins that order.
 */
const addr = BASE_ROWS[0]
const unit = BASE_ROWS[3]

describe('work-statistics figures', () => {
  // Fields are tried in order. The number 0, null and an empty text move on to the next, while the
  // text "0" stops the search: `dz_zs: 0, dzzs: 12` gives 12, `dz_zs: '0'` gives '0'. With nothing
  // found the result is the number 0.
  it.each<[string, Record<string, unknown> | null, readonly string[], string | number]>([
    ['a number 0 gives way to the next field', { dz_zs: 0, dzzs: 12 }, addr.total, 12],
    ['a text "0" is shown unchanged', { dz_zs: '0', dzzs: 12 }, addr.total, '0'],
    ['an empty text gives way', { dz_zs: '', dzzs: '30' }, addr.total, '30'],
    ['only the district name', { dwzs: 7 }, unit.total, 7],
    ['today reads its own fields only', { dwzs: 7, jrdwzs: 2 }, unit.today, 2],
    ['nothing holds a value', { dz_zs: 0, dzzs: null }, addr.total, 0],
    ['no record', null, addr.total, 0],
  ])('%s', (_n, rec, fields, shown) => {
    expect(figure(rec, fields)).toBe(shown)
  })

  it('rows in order, the statistics kind by organisation', () => {
    expect(BASE_ROWS.map((r) => r.label)).toEqual(['实有地址', '实有人员', '实有房屋', '实有单位'])
    expect(WORK_ROWS.map((r) => r.total[0])).toEqual([
      'xlpc_zs',
      'ddxl_zs',
      'zfdc_zs',
      'hyjl_zs',
      'mdjf_zs',
      'wwxx_zs',
      'rygk_zs',
      'ryxc_zs',
    ])
    expect([statsKind('350104520000'), statsKind(''), statsKind(undefined)]).toEqual([
      '派出所',
      '区县',
      '区县',
    ])
  })
})
