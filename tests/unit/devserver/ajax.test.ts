// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'

let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

/**
 * The relay takes plain form fields rather than the encoded envelope that the .jsp services use,
 * hence URLSearchParams here and encodeBody only for the echo.
 */
const relay = async (fields: Record<string, string>) =>
  (
    await fetch(`${server.url}/ziltools/zil_sender.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  ).json()

/**
 * The target host and path travel as form fields; the request itself still goes to the local
 * relay. The query is JSON text inside one of those fields, so it is encoded twice: first as JSON,
 * then as a form value.
 */
const call = (path: string, query: unknown) =>
  relay({
    action: 'post',
    ip: 'http://soa.example',
    path,
    query: JSON.stringify(query),
    json: '1',
    trust: '0',
  })

describe('development server: echo and relay', () => {
  it('echo answers the request record and the whole envelope', async () => {
    const env = { bus: [{ act: '', des: '' }], datas: [{ a: '中' }], zps: [], wps: [] }
    const r = await fetch(`${server.url}/kemoweb/jsp_2020/echo.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeBody(env),
    })
    const body = await r.json()
    expect(body.sta[0].cod).toBe('0')
    expect(body.datas).toEqual([{ a: '中' }])
    // The envelope must come back complete, including the empty zps and wps lists and the
    // non-ASCII text, which shows that the body's encoding survives both ways.
    expect(body.echo).toEqual(env)
  })

  it('hands a token to a known app only, and checks an identity number with it', async () => {
    expect(await call('/soa-svr/oauth2/app', { appPid: 'A01-20220001', appSecretKey: 'wrong' })).toEqual({
      code: '1',
      msg: '应用认证失败',
    })
    const t = await call('/soa-svr/oauth2/app', { appPid: 'A01-20220001', appSecretKey: '3f9c2a7d5e1b8046' })
    expect(t.code).toBe('0')
    expect(t.data.token).toMatch(/^[0-9a-f]{32}$/)
    // The token defaults to the one just issued, so a test names one only when it wants a wrong
    // one.
    const q = (sfzh: string, token = t.data.token) =>
      call('/soa-svr/data/07/comm/0123456789abcdef', {
        token,
        pageNum: '1',
        pageSize: '1',
        doCount: 'true',
        fields: '*',
        query: `sfzh='${sfzh}'`,
      })
    expect((await q('35012119760302003x')).data[0]).toMatchObject({ xm: '高建伟', zdrylbbj_mc: '涉毒人员' })
    // An unknown number is a successful answer with no rows; a bad token is an error with code
    // '1'. Callers must keep the two apart.
    expect((await q('350104199001010000')).data).toEqual([])
    expect(await q('350104198807150021', 'nope')).toEqual({ code: '1', msg: '令牌无效' })
    // reset() also forgets the tokens handed out. The same token that worked above is refused
    // afterwards, and a client has to ask for a new one.
    reset()
    expect((await q('350104198807150021')).code).toBe('1')
  })
})
