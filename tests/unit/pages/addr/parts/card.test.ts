/*
 * Checks how an address record is turned into a card: which variants it belongs to, its corner
 * mark, its counts with their warnings, and its label texts. variantsOf reads the type fields, and
 * showsCounts then takes a variant beside the record; the other helpers work from the record or a
 * single value. Inputs mix texts, numbers, blanks and absent fields, since the helpers treat these
 * differently.
 */
import { describe, expect, it } from 'vitest'
import {
  cornerMark,
  countsOf,
  hasPosition,
  labelledText,
  reasonColor,
  showsCounts,
  temporaryTexts,
  variantsOf,
} from '../../../../../src/pages/addr/parts/card'

describe('card variants', () => {
  // The result is a list because a task can stand beside another variant. standard needs all three
  // type fields blank or absent: an unrecognised value in one of them gives an empty list, not
  // standard.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['unit', { dztype: 'dw' }, ['unit']],
    ['offline', { dztype: 'offline' }, ['offline']],
    ['declared temp', { de_type: 'temp' }, ['temporary']],
    ['each declared kind', { de_type: '小区' }, ['temporary']],
    ['declared address', { de_type: '申报地址', dztype: '' }, ['temporary']],
    ['unknown de_type', { de_type: '其他' }, []],
    ['task alone', { task_type: '2' }, ['task']],
    ['task beside unit', { dztype: 'dw', task_type: '2' }, ['unit', 'task']],
    ['other task type', { task_type: '1' }, []],
    ['standard', { dztype: '', de_type: '', task_type: '' }, ['standard']],
    ['standard, nothing given', {}, ['standard']],
    ['unknown dztype', { dztype: 'xx' }, []],
  ])('%s', (_n, rec, variants) => {
    expect(variantsOf(rec)).toEqual(variants)
  })
})

describe('standard corner mark', () => {
  // A stopped property wins over times. Zero, as number or text, is a mark of its own, while a
  // blank, an absent or an unlisted value such as 4 gives no mark.
  it.each<[Record<string, unknown>, string]>([
    [{ times: '1' }, 'month'],
    [{ times: '3' }, 'quarter'],
    [{ times: '5' }, 'over'],
    [{ times: 0 }, 'none'],
    [{ times: '0' }, 'none'],
    [{ times: '' }, ''],
    [{ times: '4' }, ''],
    [{}, ''],
    [{ property: '已停用', times: '1' }, 'stopped'],
  ])('%j → %s', (rec, mark) => {
    expect(cornerMark(rec)).toBe(mark)
  })
})

describe('card texts', () => {
  it.each([
    ['5', 'red'],
    ['3', 'orange'],
    ['1', 'green'],
    ['4', ''],
    [0, ''],
  ])('reason colour of times %j is %j', (times, color) => {
    expect(reasonColor(times)).toBe(color)
  })

  it('counts: house yes/no and the warning styles of house and domestic persons', () => {
    const c = countsOf({
      fwzs: '1',
      jnryzs: '3',
      jwryzs: '0',
      whryzs: '1',
      dwzs: '2',
      cyryzs: '5',
      sfgz: '重点关注',
      jkzk: '正常',
    })
    expect(c.map((x) => [x.label, x.value, x.warn])).toEqual([
      ['房屋', '有', true],
      ['境内', '3', false],
      ['境外', '0', false],
      ['无户', '1', false],
      ['单位', '2', false],
      ['从业', '5', false],
    ])
    // Against the first record the unusual value has moved from sfgz to jkzk, and the warning
    // moves from the house to the domestic count. That count has no jnryzs here, so its value is
    // an empty text, and it warns all the same. The slice relies on these two counts coming first.
    expect(
      countsOf({ fwzs: '0', sfgz: '正常', jkzk: '异常' })
        .map((x) => [x.value, x.warn])
        .slice(0, 2),
    ).toEqual([
      ['无', false],
      ['', true],
    ])
  })

  it.each<[unknown, boolean]>([
    ['119.3', true],
    ['0', false],
    ['', false],
    [undefined, false],
    [-1, false],
  ])('position of mapx %j: %s', (mapx, yes) => {
    expect(hasPosition({ mapx })).toBe(yes)
  })

  // Only an empty mapx reads as not labelled; an absent one reads as labelled, although
  // hasPosition says false for both.
  it.each<[Record<string, unknown>, string]>([
    [{ mapx: '' }, '地址未标注'],
    [{ mapx: '119.3' }, '地址已标注'],
    [{}, '地址已标注'],
  ])('building label of %j', (rec, text) => {
    expect(labelledText(rec)).toBe(text)
  })

  // With pp 0 the title is the temporary address and de_type picks the upper line. With pp 2 the
  // temporary address moves to the upper line and all_full_addr becomes the title.
  it.each<[Record<string, unknown>, { upper: string; title: string }]>([
    [
      { pp: '0', de_type: 'temp', all_full_addr_temp: '城门村口' },
      { upper: '临时地址', title: '城门村口' },
    ],
    [
      { pp: '0', de_type: '单元房', all_full_addr_temp: '城门村口' },
      { upper: '申报地址', title: '城门村口' },
    ],
    [
      { pp: '2', all_full_addr_temp: '城门村口', all_full_addr: '城门村1号' },
      { upper: '原地址 城门村口', title: '城门村1号' },
    ],
  ])('temporary texts of %j', (rec, texts) => {
    expect(temporaryTexts(rec)).toEqual(texts)
  })

  // The same fwzs of 2 hides the counts on a standard card and shows them on an offline one, so
  // the variant matters as much as the value.
  it.each<[unknown, string, boolean]>([
    ['0', 'standard', true],
    ['1', 'standard', true],
    ['2', 'standard', false],
    ['', 'standard', false],
    ['2', 'offline', true],
    ['', 'temporary', false],
  ])('counts shown for fwzs %j on %s: %s', (fwzs, variant, shown) => {
    expect(showsCounts({ fwzs }, variant as any)).toBe(shown)
  })
})
