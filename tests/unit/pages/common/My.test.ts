/*
 * Checks the personal page: the user's details, the version row with its badge, and the ways to
 * feedback and logout. The version row is followed through its states by clicking it with prepared
 * answers, since its label depends on the outcome of the last finished check. Each case starts
 * with a screen whose check finds nothing; a case needing another answer calls open again, which
 * replaces both screen and w.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dialogButton, dialogText } from './fakes'
import { mountScreen, ok, type Answers } from '../../kit/mountScreen'

vi.mock('../../../../src/core/sanitize', () => ({
  // Empty notes stay empty here instead of getting the prefix, so the page can tell them from real
  // notes and fall back to its own question.
  cleanHtml: (s: unknown) => (s ? `[cleaned]${s}` : ''),
  showsText: (s: string) => s !== '',
  loadCleaner: () => Promise.resolve(),
}))

import My from '../../../../src/pages/common/My.vue'
import { get } from '../../../../src/core/store/typed'

let screen: Awaited<ReturnType<typeof mountScreen>>
const settle = () => screen.settle()
let w: VueWrapper<any>
const newer = (filecontent: string) => ({ fileversion: '202301010000', filecontent, fileurl: '/x.apk' })

/** The version check's answers in turn; the screen opens for an officer. */
async function open(version_update: Answers[string] = ok()): Promise<void> {
  screen = await mountScreen(My, {
    store: { user: { user_detail: { userid: 'demo', username: '林晓东', orgname: '仓山分局城门派出所' } } },
    answers: { version_update },
  })
  w = screen.wrapper
}

beforeEach(() => open())

/**
 * Both helpers look the element up on each call, so they follow the current w after a second open.
 */
const label = () => w.find('.my-version-label').text()
const badge = () => w.find('.my-badge').exists()

describe('My', () => {
  it('shows the user, the organisation, the version and "检查更新" without a badge', () => {
    expect(w.text()).toContain('林晓东')
    expect(w.text()).toContain('仓山分局城门派出所')
    expect(w.find('.my-footer').text()).toBe('兹岭信息科技有限公司 技术支持202205101130')
    expect(label()).toBe('检查更新')
    expect(badge()).toBe(false)
  })

  it('a newer version with empty notes: "是否立即下载？"; after "取消" the row reads "有新版本" with the badge', async () => {
    await open(ok([newer('')]))
    await w.find('.my-version').trigger('click')
    await settle()
    expect(dialogText()).toContain('检测到新版本')
    expect(dialogText()).toContain('是否立即下载？')
    expect(dialogButton('confirm')!.textContent).toBe('立即下载')
    dialogButton('cancel')!.click()
    await settle()
    // Declining the download does not discard the finding: the row keeps announcing the version.
    expect(label()).toBe('有新版本')
    expect(w.find('.my-badge').text()).toBe('新')
  })

  it('shows the cleaned notes alone', async () => {
    await open(ok([newer('<b>修复</b>')]))
    await w.find('.my-version').trigger('click')
    await settle()
    expect(dialogText()).toContain('[cleaned]修复')
    // Real notes take the place of the question, whereas in the case with empty notes the question
    // is the message.
    expect(dialogText()).not.toContain('是否立即下载')
  })

  it('no newer version: the toast and "无新版本"; a later check that finds one turns the row', async () => {
    // The first click uses the empty answer and the second the record, so the row must leave its
    // "无新版本" state without a new mount.
    await open([ok(), ok([newer('')])])
    await w.find('.my-version').trigger('click')
    await settle()
    expect(screen.shown.t).toHaveBeenCalledWith('已经是最新版本')
    expect(label()).toBe('无新版本')
    await w.find('.my-version').trigger('click')
    await settle()
    expect(label()).toBe('有新版本')
    expect(badge()).toBe(true)
  })

  it('a failed check leaves the row as it was', async () => {
    await open({ timeout: true })
    await w.find('.my-version').trigger('click')
    await settle()
    expect(label()).toBe('检查更新')
    // A timeout is no result, so it must not be reported as being up to date.
    expect(screen.shown.t).not.toHaveBeenCalled()
  })

  it('"问题反馈" opens the feedback; "重新登录" asks and logs out', async () => {
    await w.find('.my-question').trigger('click')
    expect(screen.nav.push).toHaveBeenCalledWith({ name: 'Feedback' })
    await w.find('.my-logout').trigger('click')
    await settle()
    expect(dialogText()).toContain('你确定要退出当前用户吗?')
    dialogButton('confirm')!.click()
    await settle()
    expect(get('userid')).toBeUndefined()
    expect(screen.nav.replace).toHaveBeenCalledWith({ name: 'Login', query: { logout: 'true' } })
  })
})
