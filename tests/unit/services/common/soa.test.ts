import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInServer, type SentRequest } from '../../kit/server'
import { get_token, query_soa } from '../../../../src/services/common/soa'
import { hava_lmpc, have_zlgl, must_collet_photo } from '../../../../src/services/common/region'
import { settings } from '../../../../src/core/settings'
import { commit, get } from '../../../../src/core/store/typed'

let logSpy: ReturnType<typeof vi.spyOn>
let sent: SentRequest[]

beforeEach(() => {
  // Silences the log and also records it, so that tests can check that the token never appears
  // there.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  Object.assign(settings, {
    relay_base: 'http://relay.example',
    soa_base: 'http://soa.example',
    soa_app_pid: 'A01-20220001',
    soa_app_secret: '3f9c2a7d5e1b8046',
    soa_data_code: '0123456789abcdef',
  })
  commit('token', '')
  sent = standInServer().sent
})

describe('identity service through the relay', () => {
  it('get_token asks the token page and keeps the token', async () => {
    sent = standInServer({ answers: { zil_sender: { code: '0', data: { token: 'TKN' } } } }).sent
    await get_token()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('http://relay.example/ziltools/zil_sender.jsp')
    expect(sent[0].fields).toEqual({
      action: 'post',
      ip: 'http://soa.example',
      path: '/soa-svr/oauth2/app',
      query: JSON.stringify({ appPid: 'A01-20220001', appSecretKey: '3f9c2a7d5e1b8046' }),
      json: '1',
      trust: '0',
    })
    expect(get('token')).toBe('TKN')
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('TKN')
  })

  it('get_token does nothing while a token is held, and only logs a failure', async () => {
    commit('token', 'HELD')
    // With a token held the call returns without a request. The token is then emptied below, so
    // the one request counted later belongs to the second call.
    await get_token()
    expect(sent).toHaveLength(0)
    commit('token', '')
    // the relay refuses an application whose key it does not know
    settings.soa_app_secret = '0000000000000000'
    // A refusal must not reject: the caller gets undefined and sees the failure only as a token
    // that is still empty.
    await expect(get_token()).resolves.toBeUndefined()
    expect(sent).toHaveLength(1)
    expect(get('token')).toBe('')
  })

  it('the token the relay hands out lets the number check answer the person', async () => {
    await get_token()
    expect(get('token')).toMatch(/^[0-9a-f]{32}$/)
    const answer = await query_soa('35012119760302003X', '')
    expect(answer).toMatchObject({ code: '0', data: [{ xm: '高建伟', zdrylbbj_mc: '涉毒人员' }] })
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain(get('token'))
  })

  // The rows cover 17 and 15 characters, a wrong check letter, nothing at all, and a number
  // instead of a text. That number lies beyond 2^53, so it could not hold all its digits exactly
  // anyway.
  it.each(['35010419900101001', '350104900101001', '35010419900101001Y', '', undefined, 350104199001010011])(
    'query_soa of %j sends nothing',
    async (n) => {
      await expect(query_soa(n as any, '1')).resolves.toBeUndefined()
      expect(sent).toHaveLength(0)
    },
  )

  // Both cases of the final x are accepted, and the number goes into the condition as typed:
  // '...3003x' is not raised to a capital.
  it.each(['350104199001010011', '35012119760302003x', '35012119760302003X'])(
    'query_soa of %s sends the held token and the number condition',
    async (n) => {
      commit('token', 'HELD')
      const answer = { code: '0', data: [{ xm: '高建伟' }] }
      sent = standInServer({ answers: { zil_sender: answer } }).sent
      await expect(query_soa(n, '')).resolves.toEqual(answer)
      const params = sent[0].fields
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
    standInServer({ answers: { zil_sender: { timeout: true } } })
    await expect(query_soa('350104199001010011')).resolves.toBeUndefined()
  })
})

describe('switches', () => {
  // `hava_lmpc` needs both the Android system and district 350581; changing either one turns it
  // off. `have_zlgl` follows district 350104 under both systems, and `must_collet_photo` is false
  // in all four rows.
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
