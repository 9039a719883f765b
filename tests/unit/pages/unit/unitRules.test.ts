/*
 * Tables for the pure rules behind the unit card and the employee rows: which buttons show, which
 * phone links are built, which id opens the employee list, which review badge a row gets and who
 * is leaving. They need no mounted screen, so the edge cases are covered here.
 */
import { describe, expect, it } from 'vitest'
import {
  employeeUnitId,
  leavingPersonId,
  reviewBadge,
  unitButtons,
  unitTels,
} from '../../../../src/pages/unit/parts/unitRules'

describe('unit card', () => {
  // Cancel needs both a user kind other than "8" and a `za_dwid` other than "0"; failing either
  // one leaves the first two buttons.
  it.each<[string, unknown, string[]]>([
    ['3', 'ZA1', ['变更信息', '从业人员', '注\u2003\u2003销']],
    ['1', 'ZA1', ['变更信息', '从业人员', '注\u2003\u2003销']],
    ['3', '0', ['变更信息', '从业人员']],
    ['8', 'ZA1', ['变更信息', '从业人员']],
    ['8', '0', ['变更信息', '从业人员']],
  ])('user kind %s, za_dwid %j: %j', (kind, za, buttons) => {
    expect(unitButtons({ za_dwid: za }, kind)).toEqual(buttons)
  })

  // The choice hangs on the trimmed `fzrxm`, not on which number is present: in the first row
  // `fzrlxfs` is filled but ignored because the name is empty.
  it.each<[string, Record<string, string>, [string, string][]]>([
    [
      'no person in charge: the legal representative’s two numbers',
      { fzrxm: '', frlxfs: '13805910011/13905910012', fzrlxfs: '13700000000' },
      [
        ['13805910011', 'tel:13805910011'],
        ['13905910012', 'tel:13905910012'],
      ],
    ],
    [
      'a person in charge: that person’s number',
      { fzrxm: '刘洋', fzrlxfs: '13805910022', frlxfs: '13705910021' },
      [['13805910022', 'tel:13805910022']],
    ],
    ['no numbers: "未登记" without a link', { fzrxm: '', frlxfs: '' }, [['未登记', '']]],
    [
      'a blank name counts as none',
      { fzrxm: '  ', frlxfs: '13800000001', fzrlxfs: '' },
      [['13800000001', 'tel:13800000001']],
    ],
  ])('%s', (_n, row, tels) => {
    expect(unitTels(row).map((t) => [t.text, t.href])).toEqual(tels)
  })

  it('the employee list is opened with the public-security code when the unit has one', () => {
    expect(employeeUnitId({ bm: '91350104MA2XN0A11K', dwid: 'DW1' })).toBe('91350104MA2XN0A11K')
    expect(employeeUnitId({ bm: '', dwid: 'DW1' })).toBe('DW1')
  })
})

describe('employee rows', () => {
  // The code may arrive as a number or as a string, so 3 and "4" must both be recognised; a value
  // outside 3 to 5 gives an empty badge.
  it.each<[unknown, string]>([
    [3, '未审核'],
    ['4', '审核不通过'],
    ['5', '审核通过'],
    ['8', ''],
    ['', ''],
    [undefined, ''],
  ])('pp %j: badge %j', (pp, badge) => {
    expect(reviewBadge(pp)).toBe(badge)
  })

  it('the leaving person is the chid when there is one, else the person id', () => {
    expect(leavingPersonId({ chid: 'CH1', person_id: 'RK1' })).toBe('CH1')
    expect(leavingPersonId({ chid: '', person_id: 'RK1' })).toBe('RK1')
    expect(leavingPersonId({})).toBe('')
  })
})
