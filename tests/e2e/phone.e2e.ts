import { test, expect, openApp, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

/** How far the whole page can be dragged past the bottom of the screen. */
const pageOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)

async function logIn(page: Page): Promise<void> {
  await openApp(page, '#/')
  await page.fill('#username', 'demo')
  await page.fill('#password', '123456')
  await page.locator('.login-button').click()
  await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
}

test.describe('on a phone screen', () => {
  test('log in, start page, personal centre, password change: the page keeps to the screen, no error is logged', async ({
    page,
  }) => {
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    page.on('pageerror', (e) => errors.push(e.message))
    await logIn(page)
    await expect(page.locator('.mask_div').first()).toHaveText('demo')
    // tiles are laid out past the bottom edge; none of them may make the page scroll there
    expect(
      await page
        .locator('.mask_div')
        .evaluateAll((t) => t.some((el) => el.getBoundingClientRect().top > innerHeight)),
    ).toBe(true)
    expect(await pageOverflow(page)).toBeLessThanOrEqual(0)
    await expect(page.locator('#mask_div00')).toHaveCSS('pointer-events', 'none')

    await page.locator('.start-tile', { hasText: '个人中心' }).click()
    await expect(page.locator('[data-screen="My"]')).toBeVisible()
    expect(await pageOverflow(page)).toBeLessThanOrEqual(0)
    await page.goto('/#/common/changepsd')
    await expect(page.locator('[data-screen="ChangePsd"]')).toBeVisible()
    expect(await pageOverflow(page)).toBeLessThanOrEqual(0)
    // nothing on the way logs an error, not even a missing page icon
    expect(errors).toEqual([])
  })

  test('a narrow screen keeps the start header on one line, the area name giving way', async ({
    page,
    request,
    dev,
  }) => {
    await dev.data('area_scopes', [
      {
        userid: 'demo7',
        qu_id: '350104',
        quxcun_id: 'Q1',
        quxcun_name: '城门镇城门村第一二三四五六七八社区',
      },
    ])
    await page.setViewportSize({ width: 320, height: 568 })
    await signInAs(page, request, 'demo7')
    await page.goto('/#/start')
    const name = page.locator('.start-switch .switch-area-name')
    await expect(name).toHaveText('城门镇城门村第一二三四五...')
    const lineOf = async (sel: string) => (await page.locator(sel).boundingBox())!.height
    for (const sel of [
      '.start-switch .switch-area-title',
      '.start-search-link',
      '.start-switch .switch-area-name',
    ])
      expect(await lineOf(sel)).toBeLessThan(24)
    const row = (await page.locator('.start-header-row').boundingBox())!
    expect(row.x + row.width).toBeLessThanOrEqual(320)
  })
})
