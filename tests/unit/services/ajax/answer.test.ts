/*
 * Feeds well-formed and malformed answers to the four readers, which must fall back to an empty
 * list, null or 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { firstRow, isEmpty, rowsOf, totalOf } from '../../../../src/services/ajax/answer'

describe('reading an answer', () => {
  // In the mixed list the rows keep only the plain object, but the first row is null because index
  // 0 holds a text. The answer still does not count as empty, since its list has items.
  it.each<[string, unknown, unknown[], unknown, number, boolean]>([
    [
      'records and a total',
      { datas: [{ a: 1 }, { a: 2 }], pages: [{ tsize: '12' }] },
      [{ a: 1 }, { a: 2 }],
      { a: 1 },
      12,
      false,
    ],
    ['a numeric total', { datas: [], pages: [{ tsize: 3 }] }, [], null, 3, true],
    ['items that are no records', { datas: ['x', null, [1], { a: 1 }] }, [{ a: 1 }], null, 0, false],
    ['datas not a list', { datas: 'oops', pages: [{ tsize: 'abc' }] }, [], null, 0, true],
    ['no pages', { datas: [{ a: 1 }], pages: [] }, [{ a: 1 }], { a: 1 }, 0, false],
    ['a text', 'oops', [], null, 0, true],
    ['nothing', undefined, [], null, 0, true],
  ])('%s', (_w, answer, rows, first, total, empty) => {
    expect(rowsOf(answer)).toEqual(rows)
    expect(firstRow(answer)).toEqual(first)
    expect(totalOf(answer)).toBe(total)
    expect(isEmpty(answer)).toBe(empty)
  })
})
