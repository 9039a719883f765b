/*
 * Checks the text helpers by tables of input and result: splitting a telephone field, testing a
 * person's name, making random ids and hashing.
 */
import { describe, expect, it, vi } from 'vitest'
import { generage_uuid, md5, split_tel, valid_name } from '../../../../src/services/tools/text'

describe('split_tel', () => {
  // One separator is chosen by a fixed order, not by its place in the text, and the other
  // separators stay in the parts. In "13800000000、 13900000000" the mark 、 wins, so the space
  // remains in front of the second number. The half-width colon is a separator itself, which
  // leaves an empty first part.
  it.each([
    ['', ['未登记']],
    [undefined, ['未登记']],
    ['13800000000', ['13800000000']],
    ['13800000000/0591-8888888', ['13800000000', '0591-8888888']],
    ['13800000000、 13900000000', ['13800000000', ' 13900000000']],
    ['TEL：13800000000', ['13800000000']],
    ['TEL:13800000000', ['', '13800000000']],
    ['13800000000 13900000000', ['13800000000', '13900000000']],
    ['13800000000,13900000000', ['13800000000', '13900000000']],
    ['13800000000\\13900000000', ['13800000000', '13900000000']],
    ['13800000000;13900000000', ['13800000000', '13900000000']],
    // only the first separator of the order is used
    ['1/2,3', ['1', '2,3']],
    ['1,2;3', ['1', '2;3']],
    // only the first full-width "TEL：" goes
    ['TEL：1TEL：2', ['1TEL：2']],
  ])('%j gives %j', (text, parts) => {
    expect(split_tel(text)).toEqual(parts)
  })
})

describe('valid_name', () => {
  // An empty name passes, so a required field needs its own check.
  it.each([
    ['张三', true],
    ['阿卜杜拉·买买提', true],
    ['欧阳-明', true],
    ['', true],
    ['张 三', false],
    ['张\u3000三', false],
    ['张\t三', false],
    ['张三1', false],
    ['Zhang三', false],
    ['张，三', false],
    ['张。三', false],
    ['张（三）', false],
    ['张@三', false],
    ['张|三', false],
    ['张_三', false],
    ['张—三', false],
    ['张‘三', false],
    ['张’三', true],
    ['张=三', true],
    ['张\\三', true],
  ])('%j → %s', (text, ok) => {
    expect(valid_name(text)).toBe(ok)
  })
})

describe('generage_uuid', () => {
  it('gives 20 characters of 0-9 and A-F from the cryptographic random source', () => {
    // The spy calls through, so the ids below are made from real random values.
    const spy = vi.spyOn(crypto, 'getRandomValues')
    const ids = Array.from({ length: 50 }, () => generage_uuid())
    expect(spy).toHaveBeenCalled()
    for (const id of ids) expect(id).toMatch(/^[0-9A-F]{20}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

// These are published digests, which fix the output as lower-case hex.
describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
  ])('md5(%j)', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })
})
