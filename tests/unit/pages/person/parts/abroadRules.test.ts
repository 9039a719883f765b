/*
 * Checks that nameRule returns an empty string for a Chinese name or a complete foreign name, and
 * otherwise the message telling which part of the name has to be filled in.
 */
import { describe, expect, it } from 'vitest'
import { nameRule } from '../../../../../src/pages/person/parts/abroadRules'

describe('the name rule of a person from abroad', () => {
  it.each<[string, [string, string, string], string]>([
    ['only the surname', ['SMITH', '', ''], '外文姓和外文名需填写完整'],
    ['only the given name', ['', 'JOHN', ''], '外文姓和外文名需填写完整'],
    ['surname and given name', ['SMITH', 'JOHN', ''], ''],
    ['only the Chinese name', ['', '', '史密斯'], ''],
    ['given name and Chinese name', ['', 'JOHN', '史密斯'], ''],
    ['none', ['', '', ''], '外文姓名和中文姓名需至少填写一项'],
  ])('%s', (_n, [x, m, z], message) => {
    expect(nameRule(x, m, z)).toBe(message)
  })
})
