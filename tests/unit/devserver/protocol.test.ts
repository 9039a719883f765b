// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'
import md5 from 'blueimp-md5'

/**
 * One server serves the whole file. The variable is filled in beforeAll, so server.url may only be
 * read inside functions that run during a test; the it.each tables are built earlier, when it is
 * still undefined.
 */
let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

/**
 * The body goes out exactly as given, so the tests can send malformed ones; well-formed callers
 * run it through encodeBody first. The answer is parsed as JSON, so a reply that is no JSON would
 * reject here, which is why the fault table below uses ask and reads raw text.
 */
async function post(name: string, body: string) {
  const r = await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })
  return { status: r.status, json: await r.json() }
}

const envelope = (datas: Record<string, unknown>) => ({
  bus: [{ act: '', des: '' }],
  pages: [{ pno: '1', psize: '15', tsize: '-1' }],
  datas: [datas],
  zps: [],
  wps: [],
})

describe('development server protocol', () => {
  it('decodes the double encoding: 中, a blank, a double quote and braces survive', async () => {
    const text = '中 "{x}", a:b'
    const body = encodeBody(envelope({ text }))
    // 中 is E4 B8 AD in UTF-8: the first encoding gives %E4%B8%AD, and the second turns each % into
    // %25.
    expect(body).toContain('%25E4%25B8%25AD')
    // The name needs no handler: the log must show the decoded envelope of an unknown request too.
    await post('no_such_name', body)
    const log = await (await fetch(`${server.url}/__dev/log`)).json()
    expect(log[0].envelope.datas[0].text).toBe(text)
  })

  // The three bodies fail at different stages. The last one is %E4%B8 once the form encoding is
  // undone, two bytes of a three-byte character, so decoding it a second time cannot succeed;
  // {oops survives decoding and fails as JSON.
  it.each([
    ['no jsondata', 'other=1'],
    ['not JSON', 'jsondata=' + encodeURIComponent('{oops')],
    ['a broken escape', 'jsondata=' + encodeURIComponent('%E4%B8')],
  ])('answers a malformed body (%s) without sta', async (_l, body) => {
    const r = await post('login_check', body)
    expect(r.status).toBe(200)
    expect(r.json.sta).toBeUndefined()
  })

  // These names exist on every plain object through its prototype, so a handler lookup that
  // followed inheritance would find something to call. They must end up as unknown requests like
  // any other name.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'answers the name %s as an unknown request',
    async (name) => {
      const r = await post(name, encodeBody(envelope({ a: 1 })))
      expect(r.json).toEqual({ sta: [{ cod: '-1', des: `未知的请求 ${name}` }], datas: [] })
    },
  )

  it('logs in with the digest of the upper-cased password, and answers no record otherwise', async () => {
    // Upper-casing leaves digits unchanged, so md5('123456') already is the digest of the
    // upper-cased password.
    const good = await post('login_check', encodeBody(envelope({ user_id: 'demo', password: md5('123456') })))
    expect(good.json.sta[0].cod).toBe('0')
    expect(good.json.datas[0]).toMatchObject({ userid: 'demo', suser_kind: '3' })
    expect(good.json.datas[0].password).toBeUndefined()
    const bad = await post('login_check', encodeBody(envelope({ user_id: 'demo', password: md5('wrong') })))
    expect(bad.json.datas).toEqual([])
  })

  // The fault goes to the control address as plain JSON, without the double encoding that the .jsp
  // requests use.
  const fault = (f: Record<string, unknown>) =>
    fetch(`${server.url}/__dev/fault`, { method: 'POST', body: JSON.stringify(f) })
  // Returns the raw response, because some faults change the HTTP status or answer with text that
  // is no JSON.
  const ask = () =>
    fetch(`${server.url}/kemoweb/jsp_2020/version_update.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeBody(envelope({ filename: '澄岚基础信息采集系统' })),
    })

  // Each row holds a label, the fault's fields, the HTTP status expected and a check on the raw
  // text. Only the HTTP fault changes the status; the other three arrive as 200 and show in the
  // body alone.
  it.each<[string, Record<string, unknown>, number, (text: string) => void]>([
    [
      'a failing cod',
      { kind: 'cod', des: '维护中' },
      200,
      (t) => expect(JSON.parse(t).sta).toEqual([{ cod: '-1', des: '维护中' }]),
    ],
    [
      'an answer without sta',
      { kind: 'nosta', des: '无状态' },
      200,
      (t) => expect(JSON.parse(t)).toEqual({ datas: [], msg: '无状态' }),
    ],
    ['a page that is no JSON', { kind: 'notjson' }, 200, (t) => expect(t).toBe('<html>服务器错误</html>')],
    ['an HTTP error', { kind: 'http', status: 502 }, 502, (t) => expect(t).toBe('Internal Server Error')],
  ])(
    'a fault of %s, then the answer it makes; the next request is served again',
    async (_n, f, status, check) => {
      // With times: 1 the first request uses the fault up, so the second must get the normal
      // answer.
      await fault({ name: 'version_update', times: 1, ...f })
      const r = await ask()
      expect(r.status).toBe(status)
      check(await r.text())
      const next = await ask()
      expect((await next.json()).sta[0].cod).toBe('0')
    },
  )

  it('a delay fault for every name still answers as usual', async () => {
    await fault({ name: '*', kind: 'delay', ms: 20, times: 1 })
    expect((await (await ask()).json()).sta[0].cod).toBe('0')
  })

  it('injects faults per request name and clears them on reset', async () => {
    await fetch(`${server.url}/__dev/fault`, {
      method: 'POST',
      body: JSON.stringify({ name: 'version_update', kind: 'cod', des: '维护中' }),
    })
    const r = await post('version_update', encodeBody(envelope({ filename: '澄岚基础信息采集系统' })))
    expect(r.json.sta[0]).toEqual({ cod: '-1', des: '维护中' })
    // Here reset is the step under test, not just cleanup: the same request afterwards must reach
    // the fixture record.
    reset()
    const r2 = await post('version_update', encodeBody(envelope({ filename: '澄岚基础信息采集系统' })))
    expect(r2.json.datas[0].fileversion).toBe('202205101130')
  })
})
