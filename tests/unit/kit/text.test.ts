import { describe, expect, it } from 'vitest'
import { asText, coordText, isRecord, present } from '../../../src/kit/text'

describe('text helpers', () => {
  it.each<[unknown, string, boolean, boolean]>([
    [undefined, '', false, false],
    [null, '', false, false],
    ['', '', false, false],
    [' \u3000', ' \u3000', false, false],
    [0, '0', true, false],
    [false, 'false', true, false],
    ['城门', '城门', true, false],
    [{ a: 1 }, '[object Object]', true, true],
    [[1], '1', true, false],
  ])('%j: asText %j, present %s, isRecord %s', (v, text, has, rec) => {
    expect([asText(v), present(v), isRecord(v)]).toEqual([text, has, rec])
  })
})

describe('coordinates as shown', () => {
  it.each<[unknown, string]>([
    [119.30612345678901, '119.306123'],
    [26.0753, '26.075300'],
    ['119.3081234567', '119.308123'],
    [0, '0.000000'],
    ['', ''],
    [undefined, ''],
    ['东经', ''],
  ])('%j is shown %j', (v, text) => {
    expect(coordText(v)).toBe(text)
  })
})
