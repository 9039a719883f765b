// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'
import { EMBED_PAGES } from '../../../devserver/handlers/embed'

let server: { url: string; close(): Promise<void> }

// One server instance serves all tests here, while reset runs before each of them, so a test
// should not build on what an earlier one did.
beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

/**
 * Sends a call for another service through the server's relay. The target goes in path, and query
 * is JSON text inside a form field, not nested form data. The answer comes in the called service's
 * own shape (code, data, msg), not the sta and datas envelope of the jsp requests.
 */
const relay = async (path: string, query: unknown) =>
  (
    await fetch(`${server.url}/ziltools/zil_sender.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        action: 'post',
        ip: 'http://open.example',
        path,
        query: JSON.stringify(query),
        json: '1',
        trust: '1',
      }).toString(),
    })
  ).json()

describe('development server: embedded pages and the developer page', () => {
  // The cases come from EMBED_PAGES itself, path first and page key second, so an entry added
  // there is tested without touching this table.
  it.each(Object.entries(EMBED_PAGES))('%s answers the stand-in page of "%s"', async (path, key) => {
    // The userid value decodes to <b>x</b>. Markup is used on purpose, so that the last check of
    // this test would notice the value being copied unescaped into the page.
    const r = await fetch(`${server.url}${path}?userid=%3Cb%3Ex%3C%2Fb%3E&addr=a`)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toContain('text/html')
    const html = await r.text()
    expect(html).toContain(`data-key="${key}"`)
    expect(html).toContain(`页面代码：${key}`)
    expect(html).toContain('>拍照</button>')
    expect(html).toContain('>图片转码</button>')
    // the query values are never written into the markup
    expect(html).not.toContain('<b>x</b>')
  })

  it('an unknown page path is not answered', async () => {
    expect((await fetch(`${server.url}/dzgl/h5/other.html`)).status).toBe(404)
  })

  it('"test" answers like echo', async () => {
    // This envelope has no pages part. The echo is compared with the whole of it, so a default
    // filled in by the server and echoed back would fail the test.
    const env = { bus: [{ act: '', des: '' }], datas: [{ userid: 'demo' }], zps: [], wps: [] }
    const r = await fetch(`${server.url}/kemoweb/jsp_2020/test.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeBody(env),
    })
    const body = await r.json()
    expect(body.sta[0].cod).toBe('0')
    expect(body.datas).toEqual([{ userid: 'demo' }])
    expect(body.echo).toEqual(env)
  })

  it('a data query without a condition answers one row; without a valid token none', async () => {
    // The token has to be fetched first, because the data query below is answered with rows only
    // when it carries one the server accepts.
    const { data } = await relay('/soa-svr/oauth2/app', {
      appPid: 'A01-20220001',
      appSecretKey: '3f9c2a7d5e1b8046',
    })
    // These fields hold the token, the paging and the field choice but no search condition, and
    // one row is still expected.
    const q = { token: data.token, pageNum: '1', pageSize: '1', doCount: 'true', fields: '*' }
    const answer = await relay('/soa-svr/data/07/comm/0123456789abcdef', q)
    expect(answer.code).toBe('0')
    expect(answer.data).toHaveLength(1)
    expect(answer.data[0].xm).toBe('郑美玲')
    // The spread comes first, so 'x' replaces the good token and nothing else changes; the refusal
    // can then be due to the token alone.
    expect((await relay('/soa-svr/data/07/comm/0123456789abcdef', { ...q, token: 'x' })).msg).toBe('令牌无效')
  })

  // The second plate differs from the first only in its lower-case letter and must find the same
  // car. An unknown plate is a success with an empty rows list, not an error.
  it.each([
    ['闽A12345', 1],
    ['闽a12345', 1],
    ['闽B00000', 0],
  ])('the vehicle path answers plate %s with %i row(s)', async (hphm, n) => {
    const answer = await relay('/openapi/vehicle/query', { userId: 'demo', orgCode: '350104000000', hphm })
    expect(answer.code).toBe('0')
    expect(answer.data.rows).toHaveLength(n)
    if (n)
      expect(answer.data.rows[0]).toMatchObject({ cllx_mc: '小型普通客车', csys_mc: '白色', syr: '陈某' })
  })

  it('the vehicle path refuses a query without plate or organisation code', async () => {
    // Neither query sends a userId, yet the messages name the plate and the organisation code, so
    // each refusal is tied to the field it is meant to test.
    expect((await relay('/openapi/vehicle/query', { orgCode: '1' })).msg).toBe('缺少号牌号码')
    expect((await relay('/openapi/vehicle/query', { hphm: '闽A12345' })).msg).toBe('缺少机构代码')
  })
})
