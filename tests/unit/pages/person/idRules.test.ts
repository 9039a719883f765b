/*
 * Checks the rules that read a person's sex from an identity number, decide whether a lookup may
 * be made and word the alert for a flagged person. The two sex functions treat odd input
 * differently: an X in the 17th place gives no result for a typed number, while a given number
 * without digits in its 15th to 17th places still yields 女.
 */
import { describe, expect, it } from 'vitest'
import {
  alertMarkup,
  keyPersonAlert,
  mayLookUp,
  sexOfGiven,
  sexOfNumber,
} from '../../../../src/pages/person/parts/idRules'

describe('identity-number rules', () => {
  // In 350104199005230022 the 17th character is 2, which is even and gives 女.
  it.each<[string, string, string | null]>([
    ['17th character odd', '350104198507150031', '男'],
    ['17th character even', '350104199005230022', '女'],
    ['17th character "X"', '3501041990052300X2', null],
    ['16 characters', '3501041990052300', null],
    ['the last character alone does not count', '35010419900523002X', '女'],
  ])('a typed number, %s', (_n, number, sex) => {
    expect(sexOfNumber(number)?.gender ?? null).toBe(sex)
  })

  // A sex already there or a number shorter than 18 characters gives no result, so nothing is
  // overwritten.
  it.each<[string, string, string, string | null, string | null]>([
    ['an even 15th-17th number', '350104199005230022', '', '女', '2'],
    ['an odd one', '350104198507150031', '', '男', '1'],
    ['no number there', '35010419900523XX02', '', '女', '2'],
    ['a sex already there', '350104198507150031', '女', null, null],
    ['17 characters', '35010419850715003', '', null, null],
  ])('a given number, %s', (_n, number, gender, sex, code) => {
    const got = sexOfGiven(number, gender)
    expect(got?.gender ?? null).toBe(sex)
    expect(got?.genderbm ?? null).toBe(code)
  })

  it.each<[string, boolean, boolean]>([
    ['1', false, true],
    ['3', false, true],
    ['1', true, false],
    ['8', false, false],
    ['', false, false],
  ])('user kind %j, offline %s: lookup %s', (kind, offline, asked) => {
    expect(mayLookUp(kind, offline)).toBe(asked)
  })

  // An empty zdrylylb falls back to 重点人员, and a missing yjdx reads like '0'.
  it.each<[Record<string, unknown>, string | null]>([
    [{ sfzdry: '1', zdrylylb: '涉毒人员', yjdx: '1' }, '该人员为涉毒人员，预警短信已发送至警务区民警'],
    [{ sfzdry: 1, zdrylylb: '', yjdx: '0' }, '该人员为重点人员，预警短信发送失败'],
    [{ sfzdry: '1' }, '该人员为重点人员，预警短信发送失败'],
    [{ sfzdry: '0', zdrylylb: '涉毒人员' }, null],
    [{}, null],
  ])('hit %j: %j', (hit, text) => {
    expect(keyPersonAlert(hit)).toBe(text)
  })
  it('the alert markup carries the server text as text', () => {
    expect(alertMarkup('该人员为<b>x</b>&，')).toBe(
      '<font color="#ee0a24">该人员为&lt;b&gt;x&lt;/b&gt;&amp;，</font>',
    )
  })
})
