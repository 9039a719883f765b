/*
 * Checks that secret fields are masked before anything reaches the console. `mask` works on
 * records at any depth, `maskText` on strings that are JSON or merely contain some, and `log` is
 * tested as the way out that applies both to its arguments. Empty secrets stay as they are, and
 * the caller's own records must not change.
 */
import { describe, expect, it, vi } from 'vitest'
import { log, mask, maskText } from '../../../src/core/log'

/**
 * The quote and the backslash are escaped in JSON, so masking that stopped at the first quote
 * would leave the tail of the value readable.
 */
const SECRET = 's3cr"et\\x'

describe('console logging masks secrets', () => {
  it.each([
    ['a flat record', { user_id: 'demo', password: 'abc' }, { user_id: 'demo', password: '******' }],
    ['empty values stay', { password: '', token: null }, { password: '', token: null }],
    [
      'nested in lists',
      { datas: [{ newpwd: 'n', appSecretKey: 'k' }], data: { token: 't' } },
      { datas: [{ newpwd: '******', appSecretKey: '******' }], data: { token: '******' } },
    ],
    [
      'the vehicle service’s app code',
      { query: { appCode: 'c', hphm: '闽A12345' } },
      { query: { appCode: '******', hphm: '闽A12345' } },
    ],
  ])('%s', (_label, input, expected) => {
    expect(mask(input)).toEqual(expected)
  })

  it('masks a record met twice, and one inside a cycle', () => {
    const rec: Record<string, unknown> = { userid: 'demo', password: SECRET }
    const twice = mask({ a: rec, b: [rec] }) as any
    expect([twice.a.password, twice.b[0].password]).toEqual(['******', '******'])
    // The record now contains itself, so a plain recursive copy would never end. `JSON.stringify`
    // throws on such a cycle, which is why the result is checked by field.
    rec.self = rec
    const round = mask(rec) as any
    expect(round.self.password).toBe('******')
    expect(JSON.stringify(twice)).not.toContain('s3cr')
  })

  it.each([
    ['JSON text', JSON.stringify({ datas: [{ password: SECRET }] })],
    ['text holding JSON', '应答：' + JSON.stringify({ token: SECRET, b: 1 }) + ' ...'],
    ['text holding an app code', '请求：' + JSON.stringify({ appCode: SECRET }) + ' ...'],
  ])('masks the values inside %s', (_label, text) => {
    const out = maskText(text)
    expect(out).not.toContain('s3cr')
    // This is the tail after the quote as JSON writes it, with the backslash doubled; it catches a
    // value masked only in part.
    expect(out).not.toContain('et\\\\x')
    expect(out).toContain('"******"')
  })

  it('hands the console only masked copies', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const rec = { password: SECRET }
    log('请求', rec, JSON.stringify(rec))
    expect(JSON.stringify(spy.mock.calls[0])).not.toContain('s3cr')
    // The record is still in use by the caller, so masking must work on a copy.
    expect(rec.password).toBe(SECRET)
  })
})

describe('texts that cannot hold a secret field', () => {
  // Text that parses as JSON comes back rewritten, so ` 1.50` loses its space and its last zero;
  // text that does not parse comes back unchanged.
  it.each([
    ['a plain text', 'offline_db put person', 'offline_db put person'],
    ['a number text, as JSON reads it', ' 1.50', '1.5'],
    ['a list without quotes', '[1, 2]', '[1,2]'],
    ['a word of JSON', 'null', 'null'],
  ])('%s', (_what, text, out) => {
    expect(maskText(text)).toBe(out)
  })
})
