import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAjax } from './fakeAjax'

const ajax = vi.hoisted(() => ({ current: null as any }))
vi.mock('../../../../src/services/ajax', () => ({
  default: new Proxy({}, { get: (_t, k) => ajax.current.service[k] }),
}))

import { get_token, query_soa } from '../../../../src/services/common/soa'
import { hava_lmpc, have_zlgl, must_collet_photo } from '../../../../src/services/common/region'
import { settings } from '../../../../src/core/settings'
import { commit, get } from '../../../../src/core/store/typed'

let logSpy: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  ajax.current = fakeAjax()
  Object.assign(settings, {
    relay_base: 'http://relay.example',
    soa_base: 'http://soa.example',
    soa_app_pid: 'A01-20220001',
    soa_app_secret: '3f9c2a7d5e1b8046',
    soa_data_code: '0123456789abcdef',
  })
  commit('token', '')
})

describe('identity service through the relay', () => {
  it('get_token asks the token page and keeps the token', async () => {
    ajax.current.service.net3.mockResolvedValue({ code: '0', data: { token: 'TKN' } })
    await get_token()
    expect(ajax.current.service.net3).toHaveBeenCalledWith(
      'http://relay.example',
      '/ziltools/zil_sender.jsp',
      {
        action: 'post',
        ip: 'http://soa.example',
        path: '/soa-svr/oauth2/app',
        query: JSON.stringify({ appPid: 'A01-20220001', appSecretKey: '3f9c2a7d5e1b8046' }),
        json: '1',
        trust: '0',
      },
    )
    expect(get('token')).toBe('TKN')
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('TKN')
  })

  it('get_token does nothing while a token is held, and only logs a failure', async () => {
    commit('token', 'HELD')
    await get_token()
    expect(ajax.current.service.net3).not.toHaveBeenCalled()
    commit('token', '')
    ajax.current.service.net3.mockRejectedValue({ code: 1, state: '应用认证失败' })
    await expect(get_token()).resolves.toBeUndefined()
    expect(get('token')).toBe('')
  })

  it.each(['35010419900101001', '350104900101001', '35010419900101001Y', '', undefined, 350104199001010011])(
    'query_soa of %j sends nothing',
    async (n) => {
      await expect(query_soa(n as any, '1')).resolves.toBeUndefined()
      expect(ajax.current.service.net3).not.toHaveBeenCalled()
    },
  )

  it.each(['350104199001010011', '35012119760302003x', '35012119760302003X'])(
    'query_soa of %s sends the held token and the number condition',
    async (n) => {
      commit('token', 'HELD')
      const answer = { code: '0', data: [{ xm: '高建伟' }] }
      ajax.current.service.net3.mockResolvedValue(answer)
      await expect(query_soa(n, '')).resolves.toBe(answer)
      const [, , params] = ajax.current.service.net3.mock.calls[0]
      expect(params.path).toBe('/soa-svr/data/07/comm/0123456789abcdef')
      expect(JSON.parse(params.query)).toEqual({
        token: 'HELD',
        pageNum: '1',
        pageSize: '1',
        doCount: 'true',
        fields: '*',
        query: `sfzh='${n}'`,
      })
    },
  )

  it('query_soa resolves with nothing on a failure', async () => {
    ajax.current.service.net3.mockRejectedValue({ code: 1, state: '请求超时' })
    await expect(query_soa('350104199001010011')).resolves.toBeUndefined()
  })
})

describe('switches', () => {
  it.each<[string, string, boolean, boolean]>([
    ['10', '350581', false, false],
    ['Android', '350581', true, false],
    ['Android', '350104', false, true],
    ['10', '350104', false, true],
  ])('system %s, district %s', (xtly, qu, lmpc, zlgl) => {
    commit('xtly', xtly)
    commit('user_detail', { userid: 'u', qu_id: qu })
    expect(hava_lmpc()).toBe(lmpc)
    expect(have_zlgl()).toBe(zlgl)
    expect(must_collet_photo()).toBe(false)
  })
})
