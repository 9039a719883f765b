/*
 * Checks how the pages behave on a phone screen: no scrolling past the bottom, a header that fits
 * a narrow display, and a zoomed photo that takes the taps above everything else. Positions and
 * sizes are measured in the browser, since text checks can't see overlap or wrapping. The first
 * test logs in through the real form with logIn, while the others use signInAs and go straight to
 * their screen.
 */
import { test, expect, openApp, signInAs, type devServer } from './fixtures'
import type { Page } from '@playwright/test'

/** How far the whole page can be dragged past the bottom of the screen. */
const pageOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)

/**
 * Enters through the login form itself and returns once the start page is visible.
 */
async function logIn(page: Page, dev: ReturnType<typeof devServer>): Promise<void> {
  await openApp(page, '#/')
  // fields filled while the opening steps run log in by themselves: type once they are done
  await expect.poll(async () => (await dev.requests('version_update')).length).toBe(1)
  await page.fill('#username', 'demo')
  await page.fill('#password', '123456')
  await page.locator('.login-button').click()
  await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
}

test.describe('on a phone screen', () => {
  test('log in, start page, personal centre, password change: the page keeps to the screen, no error is logged', async ({
    page,
    dev,
  }) => {
    // Both listeners are attached before the first page load, so errors during start-up count as
    // well.
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    page.on('pageerror', (e) => errors.push(e.message))
    await logIn(page, dev)
    await expect(page.locator('.mask_div').first()).toHaveText('demo')
    // tiles are laid out past the bottom edge; none of them may make the page scroll there
    expect(
      await page
        .locator('.mask_div')
        .evaluateAll((t) => t.some((el) => el.getBoundingClientRect().top > innerHeight)),
    ).toBe(true)
    // Zero or less means that the document is no taller than the window, even though some tiles
    // lie below its edge.
    expect(await pageOverflow(page)).toBeLessThanOrEqual(0)
    // With pointer-events off, this layer takes no taps and they reach what lies beneath it.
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
    // The long area name has to be in place before the sign-in and the page load that use it.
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
    // The name has 17 characters; the first 12 are kept and followed by three dots.
    await expect(name).toHaveText('城门镇城门村第一二三四五...')
    // boundingBox gives null for an element that isn't rendered, so a missing part of the header
    // fails the test here.
    const lineOf = async (sel: string) => (await page.locator(sel).boundingBox())!.height
    for (const sel of [
      '.start-switch .switch-area-title',
      '.start-search-link',
      '.start-switch .switch-area-name',
    ])
      expect(await lineOf(sel)).toBeLessThan(24)
    // The right edge is x plus width and has to stay within the 320 px set above.
    const row = (await page.locator('.start-header-row').boundingBox())!
    expect(row.x + row.width).toBeLessThanOrEqual(320)
  })

  test('a zoomed photo lies over the header bar and the footer button, and a tap there only closes it', async ({
    page,
    request,
  }) => {
    await signInAs(page, request)
    await page.goto('/harness.html#/harness/PhotoFrame')
    const list = page.locator('#history')
    await list.locator('.photo-list__status').click()
    await expect(list.locator('.photo-list__img')).toHaveCount(3)
    await list.locator('.photo-list__img').first().click()
    await expect(page.locator('.medium-zoom-image--opened')).toBeVisible()
    await expect(page.locator('body')).toHaveClass(/medium-zoom--opened/)
    const back = (await page.locator('.zil-action-bar__back').boundingBox())!
    const save = (await page.locator('.zil-submit-button').boundingBox())!
    // Tells which element a tap at this point would reach. Both coordinates travel in one array
    // because evaluate passes a single argument to the page.
    const on = (x: number, y: number) =>
      page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [x, y])
    // The exact class is compared: the overlay itself must be on top, not the bar or something
    // inside it.
    expect(await on(back.x + back.width / 2, back.y + back.height / 2)).toBe('medium-zoom-overlay')
    expect(await on(save.x + save.width / 2, save.y + save.height / 2)).toBe('medium-zoom-overlay')
    const before = page.url()
    // A raw mouse click is needed, as a locator click would wait for the covered back button to
    // become reachable.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2)
    await expect(page.locator('.medium-zoom-image--opened')).toHaveCount(0)
    // An unchanged address shows that the tap closed the photo without also going back.
    expect(page.url()).toBe(before)
  })
})
