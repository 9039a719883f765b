/*
 * Checks which dictionary answers may be written to the device for offline work. storesAnswer
 * weighs the type, the answer and the params of the request. An empty answer is refused, and so is
 * a built-in type asked with params, because a filtered list must not stand in for the whole one.
 */
import { describe, expect, it } from 'vitest'
import { isSeedType, storesAnswer } from '../../../src/services/dictplan'
import type { DictEntry } from '../../../src/core/types'

const one: DictEntry[] = [{ udfcode: '1', phrase: '城门派出所' }]

describe('which dictionary answers are stored for offline work', () => {
  // 派出所 is stored with its district, while 民族 is refused with xmcode and accepted with {}.
  it.each<[string, string, DictEntry[], Record<string, string> | undefined, boolean]>([
    ['a whole list', '民族', one, undefined, true],
    ['an area dictionary asked with its district', '派出所', one, { qu_id: '350104' }, true],
    ['区乡村2 with its district', '区乡村2', one, { qu_id: '350104' }, true],
    ['警务网格 with its district', '警务网格', one, { qu_id: '350104' }, true],
    ['乡镇街道 with qu_id', '乡镇街道', one, { qu_id: '350104' }, true],
    ['empty params count as none', '民族', one, {}, true],
    ['an empty answer', '派出所', [], { qu_id: '350104' }, false],
    ['an empty whole list', '民族', [], undefined, false],
    ['a built-in type asked with params (a filtered list)', '民族', one, { xmcode: '1' }, false],
    ['区县 (built in) asked with params', '区县', one, { dsbm: '3501' }, false],
  ])('%s: %s', async (_w, type, list, params, stores) => {
    expect(await storesAnswer(type, list, params)).toBe(stores)
  })

  it('knows the built-in types', async () => {
    const types = ['民族', '区县', '派出所', '市区县']
    // map also passes the index and the array, so isSeedType must give no meaning to further
    // arguments.
    expect(await Promise.all(types.map(isSeedType))).toEqual([true, true, false, false])
  })
})
