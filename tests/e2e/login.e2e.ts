/*
 * Walks through logging in, logging out, changing the password and the opening steps on an Android
 * phone, checking after each what was sent, what stays in storage and what reached the console.
 * The version check shapes nearly everything: it runs when the login screen opens, and fields
 * typed before it ends are submitted without a press. Tests that want to press the button
 * themselves therefore wait for one version_update request before typing. In the last group the
 * position answer comes first and decides whether that check is sent at all.
 */
import { test, expect, openApp, signInAs } from './fixtures'
import { loginDigestOf } from './wire'
import type { Page } from '@playwright/test'

/**
 * The release notes carry an image handler and a script, each of which would set window.__xss if
 * it ran. The offer has to show their plain text and drop the rest.
 */
const NEWER = {
  filename: '澄岚基础信息采集系统',
  fileversion: '209912312359',
  filecontent:
    '<span>1. 新增走访记录</span><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>',
  fileurl: '/download/chenglan-collect.apk',
}

/** The dialog with that text, the one on top. */
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text }).last()

/**
 * The session is returned as one string, to be searched for any trace of a value; localStorage
 * comes as an object, so that single keys can be checked.
 */
async function storages(page: Page): Promise<{ session: string; local: Record<string, string> }> {
  return page.evaluate(() => ({
    session: JSON.stringify({ ...sessionStorage }),
    local: { ...localStorage } as Record<string, string>,
  }))
}

async function typeLogin(page: Page, user: string, pw: string): Promise<void> {
  await page.fill('#username', user)
  await page.fill('#password', pw)
}

test.describe('the officer’s road: log in, personal centre, log out', () => {
  test('version offer, "直接登录", start page, personal centre, "重新登录"', async ({ page, dev }) => {
    const logs: string[] = []
    // Listening starts before the app opens, so lines written during start-up are searched as
    // well.
    page.on('console', (m) => logs.push(m.text()))
    // Must be set before openApp, since the login screen asks for the version on its own.
    await dev.data('version', [NEWER])

    await openApp(page, '#/')
    await expect(page.locator('[data-screen="Login"]')).toBeVisible()
    const offer = dialog(page, '检测到新版本')
    await expect(offer).toBeVisible()
    // The question follows the notes directly because the markup between them contributes no text.
    await expect(offer).toContainText('1. 新增走访记录是否立即下载更新？')
    expect(await offer.innerHTML()).not.toMatch(/onerror|<script/)
    // Unset means that neither the image handler nor the script ran.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    expect((await dev.requests('version_update'))[0].envelope.datas[0]).toMatchObject({
      filename: '澄岚基础信息采集系统',
    })

    // typed while the offer is shown: "直接登录" logs in at once
    await typeLogin(page, 'demo', '123456')
    await offer.locator('.van-dialog__cancel', { hasText: '直接登录' }).click()
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    expect(new URL(page.url()).hash).toMatch(/^#\/start/)

    const login = await dev.requests('login_check')
    expect(login).toHaveLength(1)
    const sentRecord = login[0].envelope.datas[0]
    expect(sentRecord.user_id).toBe('demo')
    // The digest is computed separately here and compared, so the record must carry that form and
    // not the typed text.
    expect(sentRecord.password).toBe(loginDigestOf('123456'))
    expect(sentRecord.mapx).toBeUndefined()

    // the watermark carries the user id; no form of the password anywhere
    await expect(page.locator('.mask_div').first()).toHaveText('demo')
    const digest = loginDigestOf('123456')
    const after = await storages(page)
    // Both the typed password and its digest are searched for, in the two storages and in each
    // console line collected so far.
    for (const text of [after.session, JSON.stringify(after.local), ...logs]) {
      expect(text).not.toContain('123456')
      expect(text).not.toContain(digest)
    }
    expect(after.local.loginname).toBe('demo')
    expect(after.local.if_auto_login).toBe('0')

    await page.locator('.start-tile', { hasText: '个人中心' }).click()
    await expect(page.locator('[data-screen="My"]')).toBeVisible()
    await expect(page.locator('.my-username')).toHaveText('林晓东')
    await expect(page.locator('.my-version-label')).toHaveText('检查更新')
    await page.locator('.my-version').click()
    const mine = dialog(page, '检测到新版本')
    await expect(mine.locator('.van-dialog__confirm')).toHaveText('立即下载')
    await mine.locator('.van-dialog__cancel').click()
    // Declining the download must not hide the new version: the label changes and the badge
    // appears.
    await expect(page.locator('.my-version-label')).toHaveText('有新版本')
    await expect(page.locator('.my-badge')).toHaveText('新')

    await page.locator('.my-logout').click()
    const ask = dialog(page, '你确定要退出当前用户吗?')
    await ask.locator('.van-dialog__confirm', { hasText: '确定' }).click()
    await expect(page.locator('[data-screen="Login"]')).toBeVisible()
    const url = new URL(page.url())
    // The query sits inside the hash, so it is part of url.hash and not of url.search.
    expect(url.hash).toBe('#/?logout=true')

    const gone = await storages(page)
    expect(gone.session).not.toContain('林晓东')
    expect(gone.session).not.toContain('350104520000')
    expect(gone.local.search_history).toBeUndefined()
    expect(gone.local.if_auto_login).toBe('0')
    // The user name outlives the logout, while the session data of that user must be gone.
    expect(gone.local.loginname).toBe('demo')
    const marks = await page.locator('.mask_div').allTextContents()
    // Joining covers both outcomes: no watermark elements at all, or elements with empty text.
    expect(marks.join('')).toBe('')
  })

  test('both fields typed while the version check runs: the login follows by itself', async ({
    page,
    dev,
  }) => {
    // The delay of 2.5 seconds leaves time to type while the check is still unanswered.
    await dev.fault({ name: 'version_update', kind: 'delay', ms: 2500, times: 1 })
    await openApp(page, '#/')
    await typeLogin(page, 'demo', '123456')
    // Read straight after typing, while the check is held back: full fields alone must not send a
    // login.
    expect(await dev.requests('login_check')).toHaveLength(0)
    // No button is pressed in this test; the longer timeout makes room for the delayed answer.
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible({ timeout: 10000 })
    expect(await dev.requests('login_check')).toHaveLength(1)
  })

  test('a wrong password shows "账号错误" and keeps the user name', async ({ page, dev }) => {
    await openApp(page, '#/')
    // Typing before the check has gone out could trigger the automatic login and take the button
    // press out of the test.
    await expect.poll(async () => (await dev.requests('version_update')).length).toBe(1)
    await typeLogin(page, 'demo', 'wrong')
    await page.locator('.login-button').click()
    await expect(dialog(page, '账号错误')).toBeVisible()
    await expect(page.locator('#username')).toHaveValue('demo')
    // The password is cleared after a refusal, so another attempt needs that field alone.
    await expect(page.locator('#password')).toHaveValue('')
    expect(new URL(page.url()).hash).toBe('#/')
  })

  test('an empty user name is stopped before anything is sent', async ({ page, dev }) => {
    await openApp(page, '#/')
    await expect.poll(async () => (await dev.requests('version_update')).length).toBe(1)
    await page.fill('#password', '123456')
    await page.locator('.login-button').click()
    await expect(dialog(page, '用户名不能为空')).toBeVisible()
    expect(await dev.requests('login_check')).toHaveLength(0)
  })
})

test.describe('password change', () => {
  test('changes the password and leads back to the login, where the new one works', async ({
    page,
    request,
    dev,
  }) => {
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await signInAs(page, request, 'demo')
    // Init scripts run before the page's own scripts on each document load, so both keys are
    // present when the app first reads localStorage.
    await page.addInitScript(() => {
      localStorage.setItem('search_history', '["城门路"]')
      localStorage.setItem('if_auto_login', '1')
    })
    await openApp(page, '#/common/changepsd')
    await expect(page.locator('[data-screen="ChangePsd"]')).toBeVisible()
    await page.fill('input[name="oldpwd"]', '123456')
    await page.fill('input[name="newpwd"]', 'Neu-99')
    // Differs from the new password in the first letter's case alone, which is enough for the two
    // entries to count as unequal.
    await page.fill('input[name="checkpwd"]', 'neu-99')
    await page.locator('.psd-submit').click()
    await expect(dialog(page, '两次密码不相同')).toBeVisible()
    await dialog(page, '两次密码不相同').locator('.zil-modal__button', { hasText: '确定' }).click()
    // The mismatch is caught on the screen, before any request.
    expect(await dev.requests('login_pwd')).toHaveLength(0)

    await page.fill('input[name="checkpwd"]', 'Neu-99')
    await page.locator('.psd-submit').click()
    await expect(page.getByText('修改成功，请重新登录')).toBeVisible()
    await expect(page.locator('[data-screen="Login"]')).toBeVisible()
    const sent = (await dev.requests('login_pwd'))[0].envelope.datas[0]
    expect(sent).toMatchObject({ password: '123456', newpwd: 'Neu-99', userid: 'demo' })
    // no logout: the session copy, the search history and the automatic-login flag stay
    const kept = await storages(page)
    expect(kept.session).toContain('林晓东')
    expect(kept.local).toMatchObject({ search_history: '["城门路"]', if_auto_login: '1' })
    expect(new URL(page.url()).hash).toBe('#/')

    await expect.poll(async () => (await dev.requests('version_update')).length).toBe(1)
    // The login takes the lower-case spelling although Neu-99 was saved, so case counts when
    // comparing the two entries but not here.
    await typeLogin(page, 'demo', 'neu-99')
    await page.locator('.login-button').click()
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    // both passwords go out in plain text, but never into the console
    expect(logs.some((l) => l.includes('login_pwd'))).toBe(true)
    for (const l of logs) for (const secret of ['123456', 'Neu-99', 'neu-99']) expect(l).not.toContain(secret)
  })

  test('a wrong current password is refused by the server and the screen stays', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openApp(page, '#/common/changepsd')
    await page.fill('input[name="oldpwd"]', 'nope')
    await page.fill('input[name="newpwd"]', 'abc')
    await page.fill('input[name="checkpwd"]', 'abc')
    await page.locator('.psd-submit').click()
    await expect(dialog(page, '当前密码错误')).toBeVisible()
    await expect(page.locator('[data-screen="ChangePsd"]')).toBeVisible()
    // Unlike the login screen, this one keeps the refused entry in its field.
    await expect(page.locator('input[name="oldpwd"]')).toHaveValue('nope')
    expect(await dev.requests('login_pwd')).toHaveLength(1)
  })
})

test.describe('opening steps on an Android phone: the position fix decides the version check', () => {
  // The browser has to identify itself as Android for the position step to take the branch tested
  // here.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; V2049A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/100.0 Mobile Safari/537.36',
  })

  // what the position service answers → the alert shown, the version check sent
  const CASES: [string, { longitude?: unknown; latitude?: unknown } | 'fail', boolean, boolean][] = [
    ['a good fix', { longitude: 119.30612, latitude: 26.07531 }, false, true],
    // the Android branch turns a zero or missing longitude into its failure answer, which goes on
    ['longitude 0', { longitude: 0, latitude: 26.07531 }, false, true],
    ['no longitude', { latitude: 26.07531 }, false, true],
    ['a negative longitude', { longitude: -119.30612, latitude: 26.07531 }, true, false],
    ['a longitude that is not a number', { longitude: 'abc', latitude: 26.07531 }, true, false],
    ['the service failing', 'fail', false, true],
  ]

  // One test arises from each row. In all of them alert and checked are opposites: -119.30612
  // raises the alert and stops the version check, while 0 counts as a failed fix and lets it go
  // ahead.
  for (const [what, fix, alert, checked] of CASES) {
    test(`${what}: position alert ${alert}, version check ${checked}`, async ({ page, dev }) => {
      // fix is serialised into the page, which is why a failure is given as the word 'fail' and
      // not as a function.
      await page.addInitScript((answer) => {
        ;(window as any).cordova = {
          exec(ok: any, bad: any, service: string) {
            // Calls to other services get no answer, neither success nor failure.
            if (service !== 'GaoDeLocation') return
            setTimeout(() => (answer === 'fail' ? bad('定位服务不可用') : ok(answer)), 10)
          },
        }
        // deviceready is the event Cordova fires once its bridge can be used; here it comes 50 ms
        // after load.
        window.addEventListener('load', () =>
          setTimeout(() => document.dispatchEvent(new Event('deviceready')), 50),
        )
      }, fix)
      await openApp(page, '#/')
      const positionAlert = page.getByText('APP定位服务未开启')
      if (alert) {
        await expect(positionAlert).toBeVisible()
        // the app's own alert keeps its markup: the hint in small print below the heading
        await expect(page.locator('.zil-modal__message div > small')).toHaveText(
          /^请在系统设置中开启定位服务/,
        )
      } else {
        // Waiting for the request gives the count below something settled to look at; in the other
        // branch the visible alert does the same.
        await expect.poll(async () => (await dev.requests('version_update')).length).toBe(1)
      }
      expect(await dev.requests('version_update')).toHaveLength(checked ? 1 : 0)
      await expect(positionAlert).toHaveCount(alert ? 1 : 0)
    })
  }
})
