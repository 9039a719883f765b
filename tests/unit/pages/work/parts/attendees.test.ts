/*
 * Checks two helpers of the patrol screens: the list of attendee blocks, whose numbers stay fixed
 * while blocks come and go, and the reading of an identity card into form fields with codes looked
 * up in a stored dictionary.
 */
import { describe, expect, it } from 'vitest'
import { rangeText, useAttendees } from '../../../../../src/pages/work/parts/attendees'
import { checkCardFields, codeOf } from '../../../../../src/pages/work/parts/checkCard'

describe('attendee blocks', () => {
  it('numbers from 0 and never reuses a deleted number', () => {
    const a = useAttendees()
    a.add()
    a.add()
    a.add()
    a.type(0, 'person_name', ' 张三 ')
    a.type(2, 'person_tel', '13800000000')
    a.remove(1)
    a.add()
    // Three adds give 0, 1 and 2; after 1 is removed the next add gives 3, not 1. Typed text is
    // trimmed, and an untouched block has just its number.
    expect(a.items()).toEqual([
      { person_id: 0, person_name: '张三' },
      { person_id: 2, person_tel: '13800000000' },
      { person_id: 3 },
    ])
  })

  it('no block, no item', () => {
    expect(useAttendees().items()).toEqual([])
  })

  it('a range reads month/day - month/day', () => {
    // `Date` counts months from 0, so 6 and 7 print as 7 and 8.
    expect(rangeText(new Date(2020, 6, 15), new Date(2020, 7, 2))).toBe('7/15 - 8/2')
  })
})

describe('patrol-check card reading', () => {
  const nations = {
    datas: [
      { udfcode: '01', phrase: '汉' },
      { udfcode: '04', phrase: '回' },
    ],
  }
  const card = { xm: '测试', xb: '男', mz: '汉', cs: '', zz: '福州市', sfz: '350104199001011234' }

  // A gender or nation that is not recognised gives an empty code and no error.
  it.each([
    [card, '1', '01'],
    [{ ...card, xb: '女', mz: '回' }, '2', '04'],
    [{ ...card, xb: '未知', mz: '穿青人' }, '', ''],
    [{ ...card, mz: '' }, '1', ''],
  ])('%j gives genderbm %j and nationbm %j', (c, g, n) => {
    expect(checkCardFields(c, nations)).toMatchObject({ genderbm: g, nationbm: n, name: '测试', pid: c.sfz })
  })

  it.each([undefined, null, {}, { datas: 'x' }, { datas: [null, 3] }])(
    'a stored dictionary %j gives no code',
    (s) => {
      expect(codeOf(s, '汉')).toBe('')
    },
  )
})
