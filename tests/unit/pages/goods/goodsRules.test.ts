/*
 * Pins the rules behind the goods and vehicle screens with tables of cases: which editor rows
 * block a save and with what message, what a row turns into for the save request, and how a count
 * is stepped, typed and sent. Two small builders make the rows, so a case spells out just the
 * fields it is about. No screen is mounted and no request is answered here; values go into the
 * imported functions and the results are compared.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelItem,
  checkRows,
  countDown,
  countOf,
  countUp,
  toGoodsItem,
  typedCount,
  type EditorRow,
} from '../../../../src/pages/goods/parts/goodsRules'

const car = (over: Partial<EditorRow> = {}): EditorRow => ({ id: 0, good_type: '车辆', ...over })
/**
 * Goods start with a count of 1, which vehicle rows lack; `over` is spread last, so a case can
 * still set the count to 0.
 */
const good = (type: string, over: Partial<EditorRow> = {}): EditorRow => ({
  id: 0,
  good_type: type,
  good_num: 1,
  ...over,
})

describe('checkRows', () => {
  // A null alert means that every row passes. A plate of two spaces counts as missing, and rows
  // are judged in order: 低慢小 without a sub-kind followed by a vehicle without a kind reports the
  // first message alone.
  it.each<[string, EditorRow[], string | null]>([
    ['no rows', [], null],
    ['低慢小 without a sub-kind', [good('低慢小')], '低慢小种类不能为空'],
    ['烈性犬 without a sub-kind', [good('烈性犬')], '烈性犬种类不能为空'],
    ['烈性犬 with one', [good('烈性犬', { good_name: '藏獒' })], null],
    ['管制刀具 needs no sub-kind', [good('管制刀具')], null],
    ['a vehicle without a kind', [car()], '车辆种类不能为空'],
    ['小型汽车 without a plate', [car({ good_name: '小型汽车' })], '车牌号码不能为空'],
    [
      '大型汽车 with a blank plate',
      [car({ good_name: '大型汽车', good_property: '  ' })],
      '车牌号码不能为空',
    ],
    ['外籍汽车 without a plate', [car({ good_name: '外籍汽车' })], '车牌号码不能为空'],
    ['电动车 without a plate', [car({ good_name: '电动车' })], null],
    ['两三轮摩托车 without a plate', [car({ good_name: '两三轮摩托车' })], null],
    ['小型汽车 with a plate', [car({ good_name: '小型汽车', good_property: '闽A12345' })], null],
    ['the first failing row only', [good('低慢小'), car()], '低慢小种类不能为空'],
    [
      'a passing row before a failing one',
      [good('信鸽'), car({ good_name: '外籍汽车' })],
      '车牌号码不能为空',
    ],
  ])('%s', (_n, rows, alert) => {
    expect(checkRows(rows)).toBe(alert)
  })
})

describe('toGoodsItem', () => {
  // The operation follows the stored id: an empty good_nid gives "xz", "WP1" gives "bg".
  it.each<[string, EditorRow, { name?: string; rkbm?: string }, Record<string, unknown>]>([
    [
      'a new vehicle of a resident',
      car({
        good_name: '小型汽车',
        good_property: '闽a12345',
        good_describe1: '白',
        good_describe2: ' 通勤 ',
      }),
      { name: '张伟', rkbm: 'RK1' },
      {
        good_nid: '',
        good_type: '车辆',
        good_name: '小型汽车',
        good_property: '闽A12345',
        good_describe1: '白',
        good_describe2: '通勤',
        good_describe4: '张伟',
        person_id: 'RK1',
        wpczlx: 'xz',
      },
    ],
    [
      'a stored vehicle without a resident',
      car({ good_nid: 'WP1', good_name: '电动车' }),
      {},
      {
        good_nid: 'WP1',
        good_type: '车辆',
        good_name: '电动车',
        good_property: '',
        good_describe1: '',
        good_describe2: '',
        good_describe4: '',
        wpczlx: 'bg',
      },
    ],
    [
      'goods with a sub-kind',
      good('烈性犬', { good_name: '藏獒', good_num: 2, good_describe1: '拴养' }),
      { name: '张伟', rkbm: 'RK1' },
      {
        good_nid: '',
        good_type: '烈性犬',
        good_name: '藏獒',
        good_num: 2,
        good_describe1: '拴养',
        wpczlx: 'xz',
      },
    ],
    [
      'goods of another kind send no name; a count of 0 goes as ""',
      good('管制刀具', { good_name: '旧值', good_num: 0 }),
      {},
      { good_nid: '', good_type: '管制刀具', good_name: '', good_num: '', good_describe1: '', wpczlx: 'xz' },
    ],
  ])('%s', (_n, row, user, item) => {
    // The copy is taken before the call to prove that trimming and upper-casing reach the new item
    // but leave the editor's row as it was.
    const before = structuredClone(row)
    // The strict comparison also fails on a key holding undefined, so without a resident person_id
    // has to be absent.
    expect(toGoodsItem(row, user)).toStrictEqual(item)
    expect(row).toStrictEqual(before)
  })

  it('a cancellation carries the id, the type and "zx" only', () => {
    const row = { good_nid: 'WP1', good_type: '信鸽', good_num: 3 }
    expect(cancelItem(row)).toStrictEqual({
      good_nid: 'WP1',
      good_type: '信鸽',
      wpczlx: 'zx',
    })
  })
})

describe('counts', () => {
  // Minus stops at 1 but leaves 0 and "" as they are. Text is calculated as a number: "5" plus one
  // is 6, not "51".
  it.each<[unknown, unknown, unknown]>([
    // value, one lower, one higher
    [3, 2, 4],
    [2, 1, 3],
    [1, 1, 2],
    ['5', 4, 6],
    ['', '', 1],
    [0, 0, 1],
  ])('%j: minus %j, plus %j', (v, down, up) => {
    expect(countDown(v as number)).toBe(down)
    expect(countUp(v)).toBe(up)
  })

  it.each<[string, unknown]>([
    ['7', 7],
    ['0', 0],
    ['', ''],
    ['abc', 'abc'],
  ])('typed %j is %j', (typed, value) => {
    expect(typedCount(typed)).toBe(value)
  })

  // A count of 0 is sent as "", the same as a missing one.
  it.each<[unknown, unknown]>([
    [3, 3],
    ['3', 3],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('count %j is sent as %j', (v, sent) => {
    expect(countOf(v)).toBe(sent)
  })
})
