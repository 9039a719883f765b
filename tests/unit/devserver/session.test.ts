// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'
import md5 from 'blueimp-md5'

/**
 * One server for the file. The reset before each test restores the passwords too, so a test that
 * changes one does not lock out the next.
 */
let server: { url: string; close(): Promise<void> }
beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

async function call(name: string, fields: Record<string, unknown>) {
  const r = await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeBody({ bus: [{ act: '', des: '' }], datas: [fields], zps: [], wps: [] }),
  })
  return r.json()
}
/**
 * Upper-cases before hashing, so letter case in a password makes no difference at login: 'Neu99'
 * and 'neu99' both become the digest of 'NEU99'.
 */
const login = (userid: string, pw: string) =>
  call('login_check', { user_id: userid, password: md5(pw.toUpperCase()) })

describe('development server: login and password change', () => {
  it.each(['demo', 'demo0', 'demo7', 'demo8'])(
    'the demo officer %s logs in, and no password comes back',
    async (id) => {
      const a = await login(id, '123456')
      expect(a.sta[0].cod).toBe('0')
      expect(a.datas[0].userid).toBe(id)
      expect(a.datas[0].password).toBeUndefined()
    },
  )

  // login_pwd takes the passwords as plain text, unlike login_check, which takes a digest. Each
  // row breaks one condition and expects its own message.
  it.each([
    ['a wrong old password', { userid: 'demo', password: 'nope', newpwd: 'abc' }, '当前密码错误'],
    ['an empty new password', { userid: 'demo', password: '123456', newpwd: '' }, '新密码不能为空'],
    ['an unknown user', { userid: 'ghost', password: '123456', newpwd: 'abc' }, '用户不存在，请重新登录'],
  ])('login_pwd refuses %s', async (_w, fields, des) => {
    const a = await call('login_pwd', fields)
    expect(a.sta[0]).toEqual({ cod: '1', des })
    // A refused change must leave the demo account as it was, whichever row was sent. A login that
    // succeeds returns one record and one that fails returns none, so the length tells them apart.
    expect((await login('demo', '123456')).datas).toHaveLength(1)
  })

  it('login_pwd changes the password: the old one fails afterwards, the new one works', async () => {
    const a = await call('login_pwd', { userid: 'demo', password: '123456', newpwd: 'Neu99' })
    expect(a.sta[0].cod).toBe('0')
    expect((await login('demo', '123456')).datas).toHaveLength(0)
    // Typed in lower case on purpose: the change was sent as 'Neu99', so the stored password has
    // to match whatever its case.
    expect((await login('demo', 'neu99')).datas).toHaveLength(1)
    // Shows that reset brings the old password back as well.
    reset()
    expect((await login('demo', '123456')).datas).toHaveLength(1)
  })
})
