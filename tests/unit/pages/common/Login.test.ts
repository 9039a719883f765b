/*
 * Drives the login screen through its opening steps (online mode, local database, position,
 * version check) and then through the login request and what a success leaves behind. The outside
 * answers sit in module variables that the stubs read when they are called, so a case sets its
 * position or version first and then calls open, because the steps start on mounting. The login
 * answer is held back until a case resolves it, which lets the cases look at the screen while a
 * request is under way. What a login stores is checked in the store, localStorage and
 * sessionStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import md5 from 'blueimp-md5'
import { dialogButton, dialogText } from './fakes'
import { held, mountScreen } from '../../kit/mountScreen'

// the markup cleaner itself is checked in the browser; here only that the notes go through it
vi.mock('../../../../src/core/sanitize', () => ({
  // The prefix marks text that went through this stub, so finding it in the dialog proves the path
  // taken.
  cleanHtml: (s: unknown) => `[cleaned]${String(s ?? '')}`,
  showsText: (s: string) => s !== '',
  loadCleaner: () => Promise.resolve(),
}))

import Login from '../../../../src/pages/common/Login.vue'
import { POSITION_ERROR } from '../../../../src/pages/common/login_rules'
import common from '../../../../src/services/common'
import watermark from '../../../../src/services/watermark'
import db from '../../../../src/offline/db'
import { store } from '../../../../src/core/store'
import { get } from '../../../../src/core/store/typed'

let screen: Awaited<ReturnType<typeof mountScreen>>
let login: ReturnType<typeof held>
type Bridge = (ok: (x: unknown, y: unknown) => void, bad: (e: string) => void) => void
/**
 * Replaced per case. open passes a closure that looks this variable up on each call, so an
 * assignment made before mounting takes effect.
 */
let bridge: Bridge
// the version check is the shared service's (tested with it); here only its outcome matters
let version: Promise<Record<string, string> | undefined>
const settle = () => screen.settle()

/** The position answer of the bridge: a longitude (with latitude 26.07) or a failure. */
function positionAnswers(lng: unknown | 'fail'): void {
  bridge = (ok, bad) => {
    // A failure takes the second callback and carries a message; odd longitudes such as 0 or 'abc'
    // still arrive as successful answers, and judging them is left to the screen.
    if (lng === 'fail') bad('获取当前坐标失败')
    else ok(lng, 26.07)
  }
}

/** The version check finds this record (none when not given). */
function newer(rec?: Record<string, string>): void {
  version = Promise.resolve(rec)
}

/**
 * Mounts with the work mode set to offline, so that the later check for 'online' shows the screen
 * changed it.
 */
async function open(): Promise<VueWrapper<any>> {
  screen = await mountScreen(Login, {
    store: { other: { app_workmode: 'offline' } },
    position: (ok, bad) => bridge(ok, bad),
    answers: { login_check: login.reply },
  })
  return screen.wrapper
}

async function type(w: VueWrapper<any>, user: string, pw: string): Promise<void> {
  await w.find('#username').setValue(user)
  await w.find('#password').setValue(pw)
}

/** Taps the login button and lets the request reach the server. */
async function tap(w: VueWrapper<any>): Promise<void> {
  // Needs a mounted screen. Afterwards the request is recorded in screen.sent but has no answer
  // until login.calls[0] is resolved.
  await w.find('.login-button').trigger('click')
  await settle()
}

/**
 * Holds no password on purpose: the success case adds one to the answer and then expects the
 * stored user to equal this object.
 */
const officer = { userid: 'demo', username: '林晓东', orgname: '城门派出所', suser_kind: '3' }

beforeEach(() => {
  // The defaults let the opening steps run through without a dialog: a valid longitude and no
  // newer version. A fresh held answer keeps the recorded calls of one case out of the next.
  login = held()
  newer()
  positionAnswers(119.3)
  vi.spyOn(common, 'check_update').mockImplementation(() => version as any)
  vi.spyOn(db, 'open_db').mockResolvedValue(undefined as any)
  vi.spyOn(watermark, 'show_watermark').mockImplementation(() => undefined as any)
  // The store is a module shared by the cases, so a user left by an earlier login would break the
  // check that a refused login stores no userid.
  store.commit('user_clear')
})

describe('Login opening steps', () => {
  // A delivered but unusable longitude raises the alert and stops before the version check. A
  // failure of the bridge does the reverse: no such alert, and the check still runs.
  it.each([
    ['a good fix', 119.3061, false, true],
    ['longitude 0', 0, true, false],
    ['an empty longitude', '', true, false],
    ['a negative longitude', -119.3, true, false],
    ['a longitude that is not a number', 'abc', true, false],
    ['the bridge failure', 'fail', false, true],
  ])('%s (%j): position alert %s, version check %s', async (_what, lng, alert, checked) => {
    positionAnswers(lng)
    await open()
    expect(get('workmode')).toBe('online')
    expect(db.open_db).toHaveBeenCalled()
    expect(screen.shown.e.mock.calls.some((c) => c[0] === POSITION_ERROR)).toBe(alert)
    expect(common.check_update).toHaveBeenCalledTimes(checked ? 1 : 0)
  })

  it('logs in at once when both fields were typed while the checks ran', async () => {
    let answerPosition: (x: number, y: number) => void = () => undefined
    // Keeps the success callback instead of calling it, which freezes the opening steps until the
    // fields are filled.
    bridge = (ok) => (answerPosition = ok)
    const w = await open()
    await type(w, 'demo', '123456')
    answerPosition(119.3, 26.07)
    // No tap happens in this case; the request comes from the opening steps finishing with both
    // fields filled.
    await settle()
    expect(screen.sent.map((r) => r.name)).toEqual(['login_check'])
  })

  it('with empty fields and no newer version nothing further happens', async () => {
    await open()
    expect(screen.sent).toHaveLength(0)
    expect(dialogText()).toBe('')
  })

  it('offers a newer version; "直接登录" with an empty field sends nothing', async () => {
    newer({ fileversion: '202301010000', filecontent: '<b>新功能</b>', fileurl: '/x.apk' })
    const w = await open()
    expect(dialogText()).toContain('检测到新版本')
    // The stub leaves the b element in place, so it is rendered as markup and the text read back
    // is the prefix, the notes and the question without tags.
    expect(dialogText()).toContain('[cleaned]新功能是否立即下载更新？')
    // Only the user name is filled; the missing password is what keeps the cancel button from
    // sending.
    await w.find('#username').setValue('demo')
    dialogButton('cancel')!.click()
    await settle()
    expect(screen.sent).toHaveLength(0)
  })

  it('"直接登录" logs in when both fields are filled', async () => {
    newer({ fileversion: '202301010000', filecontent: '', fileurl: '/x.apk' })
    const w = await open()
    expect(dialogText()).toContain('是否立即下载更新？')
    await type(w, 'demo', 'abc')
    expect(dialogButton('cancel')!.textContent).toBe('直接登录')
    expect(dialogButton('confirm')!.textContent).toBe('下载更新')
    dialogButton('cancel')!.click()
    await settle()
    expect(screen.sent.map((r) => r.name)).toEqual(['login_check'])
  })

  it('shows the version notes only through the markup cleaner', async () => {
    newer({ fileversion: '202301010000', filecontent: '说明', fileurl: '/x.apk' })
    await open()
    expect(dialogText()).toContain('[cleaned]说明是否立即下载更新？')
  })

  it('a failed version check ends the opening steps and the form still works', async () => {
    // Replaces the promise before mounting, because the stubbed check returns whatever version
    // holds at that moment.
    version = Promise.reject({ code: 1, state: '请求超时' })
    const w = await open()
    await type(w, 'demo', '123456')
    await tap(w)
    expect(screen.sent.map((r) => r.name)).toEqual(['login_check'])
  })
})

describe('Login request', () => {
  // 'abc' and 'ABC' give the same digest, so the password is brought to one letter case, upper
  // case, before hashing. Changing that would alter the digest sent for passwords with lower-case
  // letters.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '902fbdd2b1df0c4f70b4a5d23525e932'],
    ['ABC', '902fbdd2b1df0c4f70b4a5d23525e932'],
  ])('password %j goes out as the digest %s', async (pw, digest) => {
    const w = await open()
    await type(w, 'demo', pw)
    await tap(w)
    const req = screen.sent[0]
    expect(req.fields).toEqual({ user_id: 'demo', password: digest })
    expect(req.mode).toEqual({ locate: false })
    // The required list names the user name alone, so an empty password is still sent as a digest,
    // as the first row shows.
    expect(req.required).toEqual({ user_id: '用户名' })
    expect(req.wait).toBe('登录中')
  })

  it('a tap while a login is under way sends no second one', async () => {
    const w = await open()
    await type(w, 'demo', '123456')
    await tap(w)
    await tap(w)
    expect(screen.sent).toHaveLength(1)
    // A timeout ends the pending request and frees the button: the third tap makes the second
    // request, and the typed password is still in its field.
    login.calls[0].resolve({ timeout: true })
    await settle()
    await tap(w)
    expect(screen.sent).toHaveLength(2)
    expect((w.find('#password').element as HTMLInputElement).value).toBe('123456')
  })

  it('empties the token before the request', async () => {
    store.commit('token', 'old-token')
    const w = await open()
    await type(w, 'demo', '123456')
    await tap(w)
    expect(get('token')).toBe('')
  })

  it('an answer without records: "账号错误", password emptied, user name kept, nothing stored', async () => {
    const w = await open()
    await type(w, 'demo', 'wrong')
    await tap(w)
    login.calls[0].resolve({ sta: [{ cod: '0', des: '' }], datas: [] })
    await settle()
    expect(screen.shown.e).toHaveBeenCalledWith('账号错误')
    expect((w.find('#password').element as HTMLInputElement).value).toBe('')
    expect((w.find('#username').element as HTMLInputElement).value).toBe('demo')
    expect(screen.nav.push).not.toHaveBeenCalled()
    expect(get('userid')).toBeUndefined()
  })

  it('a first record that is no user record is refused with a message', async () => {
    const w = await open()
    await type(w, 'demo', '123456')
    await tap(w)
    // The list is not empty, but its first entry is a string, so this takes a different message
    // from the answer without records.
    login.calls[0].resolve({ sta: [{ cod: '0', des: '' }], datas: ['demo'] })
    await settle()
    expect(screen.shown.e).toHaveBeenCalledWith('登录应答无效，请重试')
    expect(screen.nav.push).not.toHaveBeenCalled()
  })

  // Only an earlier '1' is kept. A missing key, '0' and even 'true' all end as '0', so a login
  // never turns the setting on by itself.
  it.each([
    ['1', '1'],
    [null, '0'],
    ['0', '0'],
    ['true', '0'],
  ])('a success stores the user, the login name and "if_auto_login" %j → %j', async (before, after) => {
    if (before !== null) localStorage.setItem('if_auto_login', before)
    const w = await open()
    await type(w, 'demo', '123456')
    await tap(w)
    // Opening the screen has already called open_db once; without clearing the count, the check
    // after the login would pass on that earlier call.
    vi.mocked(db.open_db).mockClear()
    login.calls[0].resolve({
      sta: [{ cod: '0', des: '' }],
      datas: [{ ...officer, password: 'from-server' }],
    })
    await settle()
    // The answer carried a password as well, so equality with officer shows that field was dropped
    // before storing.
    expect(get('user_detail')).toEqual(officer)
    expect(store.state.user.user_basic).toEqual({
      loginname: 'demo',
      remember_password: false,
      isAutomaticLogin: false,
    })
    expect(localStorage.getItem('loginname')).toBe('demo')
    expect(localStorage.getItem('if_auto_login')).toBe(after)
    expect(db.open_db).toHaveBeenCalled()
    expect(watermark.show_watermark).toHaveBeenCalledWith('demo')
    expect(screen.nav.push).toHaveBeenCalledWith({ name: 'StartPage' })
    // no form of the password anywhere
    const digest = md5('123456')
    // Searches the serialized session copy, the local storage and the live store, so a leak under
    // an unexpected key is found too.
    for (const text of [
      sessionStorage.getItem('vuex') ?? '',
      JSON.stringify(localStorage),
      JSON.stringify(store.state),
    ]) {
      expect(text).not.toContain('123456')
      expect(text).not.toContain(digest)
      expect(text).not.toContain('from-server')
    }
    expect(localStorage.getItem('password')).toBeNull()
  })

  it('the eye shows and hides the password', async () => {
    const w = await open()
    expect(w.find('#password').attributes('type')).toBe('password')
    await w.find('.login-eye').trigger('click')
    expect(w.find('#password').attributes('type')).toBe('text')
    expect(w.find('.login-eye').classes()).toContain('eye-open')
    await w.find('.login-eye').trigger('click')
    expect(w.find('#password').attributes('type')).toBe('password')
  })

  it('the footer switches the network class 1, 2, 1', async () => {
    const w = await open()
    const span = w.find('.login-net')
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      await span.trigger('click')
      // Pairs the stored class with the latest toast after each click, so a message that does not
      // fit the new state shows up.
      seen.push(`${get('net_type')} ${screen.shown.t.mock.calls.at(-1)![0]}`)
    }
    expect(seen).toEqual(['1 切换到一类网', '2 切换到二类网', '1 切换到一类网'])
  })
})
