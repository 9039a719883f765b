import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeAjax, settle } from './fakes'

const h = vi.hoisted(() => ({
  ajax: null as any,
  tools: { e: vi.fn(), t: vi.fn(), s: vi.fn() },
  watermark: { clear_watermark: vi.fn() },
  nav: { push: vi.fn(), replace: vi.fn(), back: vi.fn() },
}))
vi.mock('../../../../src/services/ajax', () => ({ default: { create: (n: string) => h.ajax.create(n) } }))
vi.mock('../../../../src/services/tools', () => ({ default: h.tools }))
vi.mock('../../../../src/services/watermark', () => ({ default: h.watermark }))
vi.mock('../../../../src/core/router', () => ({ nav: h.nav }))

import ChangePsd from '../../../../src/pages/common/ChangePsd.vue'
import { store } from '../../../../src/core/store'
import { get } from '../../../../src/core/store/typed'

let w: VueWrapper<any>
let ajax: ReturnType<typeof fakeAjax>

async function fill(old: string, next: string, again: string): Promise<void> {
  await w.find('input[name="oldpwd"]').setValue(old)
  await w.find('input[name="newpwd"]').setValue(next)
  await w.find('input[name="checkpwd"]').setValue(again)
}
const submit = () => w.find('.psd-submit').trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  ajax = fakeAjax()
  h.ajax = ajax
  store.commit('user_detail', { userid: 'demo', username: '林晓东' })
  w = mount(ChangePsd)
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
    expect(h.tools.e).toHaveBeenCalledWith('两次密码不相同')
    expect(ajax.sent).toHaveLength(0)
    expect((w.find('input[name="newpwd"]').element as HTMLInputElement).value).toBe(next)
  })

  it('three empty fields pass and send empty texts', async () => {
    await submit()
    expect(ajax.sent[0].fields).toEqual({ password: '', newpwd: '' })
  })

  it('sends both passwords in plain text with "修改中"; success logs out to the login screen', async () => {
    await fill('123456', 'n3w', 'n3w')
    await submit()
    await submit()
    expect(ajax.sent).toHaveLength(1)
    const req = ajax.sent[0]
    expect(req.name).toBe('login_pwd')
    expect(req.fields).toEqual({ password: '123456', newpwd: 'n3w' })
    expect(req.mode).toBeUndefined()
    expect(req.wait).toBe('修改中')
    req.settle.resolve({ sta: [{ cod: '0', des: '修改成功' }], datas: [] })
    await settle()
    expect(h.tools.s).toHaveBeenCalledWith('修改成功，请重新登录')
    expect(get('userid')).toBeUndefined()
    expect(sessionStorage.getItem('vuex')).toBeNull()
    expect(h.watermark.clear_watermark).toHaveBeenCalled()
    expect(h.nav.replace).toHaveBeenCalledWith({ name: 'Login', query: { logout: 'true' } })
  })

  it('a failure keeps the screen and its fields', async () => {
    await fill('bad', 'n3w', 'n3w')
    await submit()
    ajax.sent[0].settle.reject({ code: 1, state: '当前密码错误' })
    await settle()
    expect(h.nav.replace).not.toHaveBeenCalled()
    expect(get('userid')).toBe('demo')
    expect((w.find('input[name="oldpwd"]').element as HTMLInputElement).value).toBe('bad')
    await submit()
    expect(ajax.sent).toHaveLength(2)
  })

  it('each eye turns its own row to clear text', async () => {
    const types = () => w.findAll('input').map((i) => i.attributes('type'))
    await w.findAll('.psd-eye')[1].trigger('click')
    expect(types()).toEqual(['password', 'text', 'password'])
    await w.findAll('.psd-eye')[1].trigger('click')
    expect(types()).toEqual(['password', 'password', 'password'])
  })
})
