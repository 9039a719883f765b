/*
 * Mounts the password form and follows a change from the typed fields to the request and its
 * outcome. The fill and submit helpers drive the mounted screen, while the server's answer is held
 * back until a test resolves it, so the time in between can be checked too. Success leads to the
 * login screen with the session and stored settings left alone; a refusal or a failure keeps the
 * form as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { held, mountScreen, ok, failed } from '../../kit/mountScreen'
import ChangePsd from '../../../../src/pages/common/ChangePsd.vue'
import watermark from '../../../../src/services/watermark'
import { get } from '../../../../src/core/store/typed'

let w: VueWrapper<any>
let screen: Awaited<ReturnType<typeof mountScreen>>
let answers: ReturnType<typeof held>

async function fill(old: string, next: string, again: string): Promise<void> {
  await w.find('input[name="oldpwd"]').setValue(old)
  await w.find('input[name="newpwd"]').setValue(next)
  await w.find('input[name="checkpwd"]').setValue(again)
}
/**
 * The settle lets the click's asynchronous work run on; it does not wait for the held answer.
 */
const submit = async () => {
  await w.find('.psd-submit').trigger('click')
  await screen.settle()
}

beforeEach(async () => {
  // The spy still calls the real method; it only records, so a test can show that the watermark
  // was not cleared.
  vi.spyOn(watermark, 'clear_watermark')
  answers = held()
  screen = await mountScreen(ChangePsd, {
    store: { user: { user_detail: { userid: 'demo', username: '林晓东' } } },
    answers: { login_pwd: answers.reply },
  })
  w = screen.wrapper
})

describe('ChangePsd', () => {
  it('shows the three rows, the title and "提　交"', () => {
    expect(w.text()).toContain('修改密码')
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入当前密码',
      '请输入新密码',
      '请确认新密码',
    ])
    expect(w.find('.psd-submit').text()).toBe('提\u3000交')
  })

  it.each([
    ['a different confirmation', 'abc', 'abd'],
    ['a confirmation that differs in letter case only', 'abc', 'ABC'],
  ])('%s is refused with "两次密码不相同" and nothing is sent', async (_w, next, again) => {
    await fill('old', next, again)
    await submit()
    // The comparison is exact, so abc and ABC differ. It runs before sending, and the typed text
    // stays in the field.
    expect(screen.shown.e).toHaveBeenCalledWith('两次密码不相同')
    expect(screen.sent).toHaveLength(0)
    expect((w.find('input[name="newpwd"]').element as HTMLInputElement).value).toBe(next)
  })

  it('three empty fields pass and send empty texts', async () => {
    // Two empty texts are equal, so the check passes and nothing else stops the request.
    await submit()
    expect(screen.sent[0].fields).toEqual({ password: '', newpwd: '' })
  })

  it('sends both passwords in plain text with "修改中"; success opens the login screen, the session kept', async () => {
    // These entries are seeded so that the end of the test can show that success leaves them in
    // place.
    localStorage.setItem('search_history', '["城门路"]')
    localStorage.setItem('if_auto_login', '1')
    await fill('123456', 'n3w', 'n3w')
    await submit()
    // The first request is still unanswered, so this second click must send nothing.
    await submit()
    expect(screen.sent).toHaveLength(1)
    const req = screen.sent[0]
    expect(req.name).toBe('login_pwd')
    expect(req.fields).toEqual({ password: '123456', newpwd: 'n3w' })
    expect(req.modeSet).toBe(false)
    expect(req.wait).toBe('修改中')
    answers.calls[0].resolve({ ...ok(), sta: [{ cod: '0', des: '修改成功' }] })
    await screen.settle()
    expect(screen.shown.s).toHaveBeenCalledWith('修改成功，请重新登录')
    expect(screen.nav.push).toHaveBeenCalledWith({ name: 'Login' })
    expect(screen.nav.replace).not.toHaveBeenCalled()
    expect(get('userid')).toBe('demo')
    // The user's name is still in the saved store, which shows that the session was not cleared on
    // the way to the login screen.
    expect(sessionStorage.getItem('vuex')).toContain('林晓东')
    expect(watermark.clear_watermark).not.toHaveBeenCalled()
    expect(localStorage.getItem('search_history')).toBe('["城门路"]')
    expect(localStorage.getItem('if_auto_login')).toBe('1')
  })

  it('a failure keeps the screen and its fields', async () => {
    await fill('bad', 'n3w', 'n3w')
    await submit()
    answers.calls[0].resolve(failed('当前密码错误'))
    await screen.settle()
    expect(screen.nav.replace).not.toHaveBeenCalled()
    expect(screen.nav.push).not.toHaveBeenCalled()
    expect(get('userid')).toBe('demo')
    expect((w.find('input[name="oldpwd"]').element as HTMLInputElement).value).toBe('bad')
    // The failed answer has to lift the block on sending, or the user could not try again; hence
    // two requests in all.
    await submit()
    expect(screen.sent).toHaveLength(2)
  })

  it('each eye turns its own row to clear text', async () => {
    const types = () => w.findAll('input').map((i) => i.attributes('type'))
    // Index 1 is the new password; its neighbours must stay masked, and a second click masks it
    // again.
    await w.findAll('.psd-eye')[1].trigger('click')
    expect(types()).toEqual(['password', 'text', 'password'])
    await w.findAll('.psd-eye')[1].trigger('click')
    expect(types()).toEqual(['password', 'password', 'password'])
  })
})
