/*
 * Checks the rules of the house form without mounting it: which fields a save requires, how status
 * and rental set each other, how a phrase finds its code and when the basic section may fold. The
 * required map is run through the request pipeline's own check, so the cases compare the message a
 * user would see. Values are built from three complete sets, one for the basic fields and one for
 * each person, from which a case takes parts.
 */
import { describe, expect, it } from 'vitest'
import {
  afterRentalPick,
  afterStatusPick,
  basicFilled,
  houseRequired,
} from '../../../../src/pages/house/parts/houseRules'
import { codeOf } from '../../../../src/kit/dictCode'
import { requiredFailure } from '../../../../src/services/ajax/pipeline'

/**
 * Complete by itself, so a message in the cases below comes from the person sections unless a case
 * empties one of these fields.
 */
const BASIC = { sffzh: '否', sfczw: '否', fwlb: '平房', fwxzh: '个人', fwyt: '住宅', fwxz: '自用' }
const L = { fdzjlx: '居民身份证', fdzjhm: '350104198803120011', fdxm: '张伟', fdlxfs: '13805910001' }
const C = { glyzjlx: '居民身份证', glyzjhm: '350104199005230022', glyxm: '李娜', glylxfs: '13905910002' }
/**
 * Object.fromEntries loses the key types, hence the cast back to a part of the source type.
 */
const pick = <T extends object>(o: T, ...keys: (keyof T)[]) =>
  Object.fromEntries(keys.map((k) => [k, o[k]])) as Partial<T>

/** The message the request pipeline reports for these values, or null when the save goes out. */
const report = (v: Record<string, string | undefined>) => requiredFailure(v, houseRequired(v))

describe('house form: the landlord and custodian rule', () => {
  // One complete person is enough, and a stray custodian name beside a complete landlord still
  // passes. A custodian with type and number but no name stops the save even then.
  it.each<[string, Record<string, string | undefined>, string | null]>([
    ['nothing in either section', {}, '房东和托管人需至少完整填写一人'],
    ['landlord number and name from a card only', pick(L, 'fdzjhm', 'fdxm'), '房东证件类型不能为空'],
    ['only the custodian name', pick(C, 'glyxm'), '托管人证件类型不能为空'],
    [
      'landlord complete, custodian without a name',
      { ...L, ...pick(C, 'glyzjlx', 'glyzjhm') },
      '请填写托管人信姓名',
    ],
    [
      'landlord without a name, custodian without a phone',
      { ...pick(L, 'fdzjlx', 'fdzjhm'), ...pick(C, 'glyzjlx', 'glyzjhm', 'glyxm') },
      '请填写托管人联系方式',
    ],
    [
      'landlord without a phone only',
      { ...pick(L, 'fdzjlx', 'fdzjhm', 'fdxm'), ...pick(C, 'glyxm') },
      '请填写房东联系方式',
    ],
    [
      'both with only a type',
      { ...pick(L, 'fdzjlx'), ...pick(C, 'glyzjlx') },
      '房东和托管人需至少完整填写一人(二选一)',
    ],
    [
      'a name and a phone',
      { ...pick(L, 'fdxm'), ...pick(C, 'glylxfs') },
      '房东和托管人需至少完整填写一人(二选一)',
    ],
    ['landlord complete, custodian with only a name', { ...L, ...pick(C, 'glyxm') }, null],
    ['landlord complete alone', { ...L }, null],
    ['both complete', { ...L, ...C }, null],
    ['both complete, 是否复杂户 emptied', { ...L, ...C, sffzh: '' }, '是否复杂户不能为空'],
    ['是否出租屋 emptied by 闲置', { ...L, sfczw: '' }, '是否出租房屋不能为空'],
  ])('%s', (_n, over, message) => {
    // The case is spread over BASIC, so it can also empty a basic field.
    expect(report({ ...BASIC, ...over })).toBe(message)
  })

  // The order matters because one message is reported: with 是否复杂户 empty, that field is named and
  // not a later one.
  it('the map keeps its order: basic fields first, then the touched group; rental rows never required', () => {
    expect(Object.keys(houseRequired({ ...BASIC, fdxm: '张伟' }))).toEqual([
      'sffzh',
      'sfczw',
      'fwlb',
      'fwxzh',
      'fwyt',
      'fwxz',
      'fdzjlx',
      'fdzjhm',
      'fdxm',
      'fdlxfs',
    ])
  })
})

describe('house form: couplings', () => {
  // 闲置 and an empty phrase return no rental value, which tells the caller to leave the rental rows
  // as they are.
  it.each<[string, ReturnType<typeof afterStatusPick>]>([
    ['出租', { sfczw: '是', rental: true }],
    ['自用', { sfczw: '否', rental: false }],
    ['闲置', { sfczw: '' }],
    ['', { sfczw: '' }],
  ])('房屋现状 %j', (phrase, out) => {
    expect(afterStatusPick(phrase)).toEqual(out)
  })

  // An empty answer is treated like 否, so the status falls back to 自用.
  it.each<[string, ReturnType<typeof afterRentalPick>]>([
    ['是', { fwxz: '出租', rental: true }],
    ['否', { fwxz: '自用', rental: false }],
    ['', { fwxz: '自用', rental: false }],
  ])('是否出租屋 %j', (phrase, out) => {
    expect(afterRentalPick(phrase)).toEqual(out)
  })

  it.each<[string, string, string]>([
    ['a served code', '出租', '20'],
    ['an entry without a code', '闲置', ''],
    ['a phrase the dictionary lacks', '自用', ''],
  ])('the code of the coupled phrase: %s', (_n, phrase, code) => {
    // The last entry has no udfcode at all; it gives "" just like a phrase that isn't served,
    // never undefined.
    const served = [{ udfcode: '10', phrase: '借用' }, { udfcode: '20', phrase: '出租' }, { phrase: '闲置' }]
    expect(codeOf(served, phrase)).toBe(code)
  })

  it('the collapse needs all five of 房屋现状, 是否出租屋, 房屋类别, 房屋性质, 房屋用途', () => {
    expect(basicFilled(BASIC)).toBe(true)
    // 是否复杂户 is not one of the five, so emptying it doesn't prevent the fold, and neither does the
    // extra empty fwjg.
    expect(basicFilled({ ...BASIC, sffzh: '', fwjg: '' })).toBe(true)
    expect(basicFilled({ ...BASIC, sfczw: '' })).toBe(false)
  })
})
