import { describe, expect, it } from 'vitest'
import { asText, isRecord, present } from '../../../src/kit/text'

describe('text helpers', () => {
  it.each<[unknown, string, boolean, boolean]>([
    [undefined, '', false, false],
    [null, '', false, false],
    ['', '', false, false],
    [' \u3000', ' \u3000', false, false],
    [0, '0', true, false],
    [false, 'false', true, false],
    ['城门', '城门', true, false],
    // a value that is no text reads as empty, never as "[object Object]"
    [{ a: 1 }, '', false, true],
    [[1], '', false, false],
  ])('%j: asText %j, present %s, isRecord %s', (v, text, has, rec) => {
    expect([asText(v), present(v), isRecord(v)]).toEqual([text, has, rec])
  })
})
