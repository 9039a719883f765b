/*
 * Pins down how loose values become text for display, one by one, as coordinates and as whole
 * rows. Zero and false count as real values, while objects and lists show as empty.
 */
import { describe, expect, it } from 'vitest'
import { asText, coordText, isRecord, present, textRow } from '../../../src/kit/text'

describe('text helpers', () => {
  // Blank text is kept by asText but does not count as present; the ideographic space U+3000 is
  // treated as blank too.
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

describe('coordinates as shown', () => {
  // Six decimals are shown, numeric text included. Zero is a valid coordinate, while text that is
  // no number gives an empty string.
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

describe('textRow', () => {
  it('shows a value that is no text as empty and keeps the rest', () => {
    const row = { a: '城门', n: 3, b: true, o: { x: 1 }, l: ['1'], z: null, u: undefined }
    expect(textRow(row)).toEqual({ a: '城门', n: 3, b: true, o: '', l: '', z: null, u: undefined })
    // The source row must keep its object, so the result has to be a new row.
    expect(row.o).toEqual({ x: 1 })
    expect(textRow(null)).toEqual({})
    expect(textRow(['a'])).toEqual({})
  })
})
