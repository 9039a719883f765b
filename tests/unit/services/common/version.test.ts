import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, standInServer } from '../../kit/server'
import { check_update, isNewer } from '../../../../src/services/common/version'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('version check', () => {
  // Text after the leading digits is ignored, so 202205101200_beta counts as 202205101200, and a
  // side without leading digits answers false. Twelve digits exceed 2147483647, so the numbers
  // must not be cut to 32 bits.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal', '202205101130', '202205101130', false],
    ['one minute later', '202205101131', '202205101130', true],
    ['older', '202205101129', '202205101130', false],
    ['a year later, beyond 32 bits', '202305101130', '202205101130', true],
    ['leading digits of a longer text', '202205101200_beta', '202205101130', true],
    ['a number', 202205101131, '202205101130', true],
    ['empty', '', '202205101130', false],
    ['no leading digits', 'v202301010000', '202205101130', false],
    ['missing', undefined, '202205101130', false],
    ['an app version without digits', '202205101130', '', false],
  ])('%s', (_n, server, local, newer) => {
    expect(isNewer(server, local)).toBe(newer)
  })

  it('asks silently without position and answers the newer record', async () => {
    const rec = { fileversion: '202301010000', filecontent: '<p>修复问题</p>', fileurl: 'http://x/app.apk' }
    const { sent } = standInServer({ answers: { version_update: ok([rec]) } })
    await expect(check_update()).resolves.toEqual(rec)
    expect(sent[0]).toMatchObject({ name: 'version_update', wait: '', mode: { locate: false } })
    expect(sent[0].fields.filename).toBe('澄岚基础信息采集系统')
  })

  it('answers the version the server holds for this app, and nothing for another app name', async () => {
    const rec = { fileversion: '203001010000', filecontent: '<p>新版本</p>', fileurl: 'http://x/new.apk' }
    standInServer({ data: { version: [{ filename: '澄岚基础信息采集系统', ...rec }] } })
    await expect(check_update()).resolves.toEqual(rec)
    // Differs from the first server in the filename alone, so it is the name that leads to
    // undefined, not the version.
    standInServer({ data: { version: [{ filename: '另一个应用', ...rec }] } })
    await expect(check_update()).resolves.toBeUndefined()
  })

  it.each([
    ['the same version', [{ fileversion: '202205101130' }]],
    ['no record', []],
  ])('answers nothing for %s', async (_n, datas) => {
    standInServer({ answers: { version_update: ok(datas) } })
    await expect(check_update()).resolves.toBeUndefined()
  })

  it('a failed request rejects with the pipeline error', async () => {
    standInServer({ answers: { version_update: { timeout: true } } })
    await expect(check_update()).rejects.toMatchObject({ code: 1, type: 'e' })
  })
})
