import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAjax } from './fakeAjax'

const ajax = vi.hoisted(() => ({ current: null as any }))
vi.mock('../../../../src/services/ajax', () => ({
  default: new Proxy({}, { get: (_t, k) => ajax.current.service[k] }),
}))

import { check_update, isNewer } from '../../../../src/services/common/version'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  ajax.current = fakeAjax()
})

describe('version check', () => {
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
    ajax.current.responders.version_update = () => ajax.current.okAnswer([rec])
    await expect(check_update()).resolves.toEqual(rec)
    expect(ajax.current.sent[0]).toMatchObject({ name: 'version_update', wait: '', mode: { locate: false } })
    expect(ajax.current.sent[0].envelope.datas[0].filename).toBe('澄岚基础信息采集系统')
  })

  it.each([
    ['the same version', [{ fileversion: '202205101130' }]],
    ['no record', []],
  ])('answers nothing for %s', async (_n, datas) => {
    ajax.current.responders.version_update = () => ajax.current.okAnswer(datas)
    await expect(check_update()).resolves.toBeUndefined()
  })

  it('a failed request rejects with the pipeline error', async () => {
    const err = { code: 1, state: '请求超时', type: 'e' }
    ajax.current.responders.version_update = () => Promise.reject(err)
    await expect(check_update()).rejects.toBe(err)
  })
})
