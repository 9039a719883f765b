/*
 * Drives two harness screens in a browser and checks the page frame and the map position widget
 * against the development server's request log. The frame test goes through one page in sequence,
 * so its scroll position and reload counter carry over from step to step. The widget test reads
 * the coordinates on screen first and then requires the geocoder request to hold the same ones.
 * Finger pulls are sent through the Chrome DevTools Protocol, which needs a Chromium browser.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInAs, frames } from './fixtures'

// A vertical finger drag on an element, through the browser's touch input.
async function drag(page: Page, selector: string, dy: number, before_release?: () => Promise<void>) {
  const box = (await page.locator(selector).boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) })
  const steps = 12
  // Twelve equal moves give a gradual pull: dy 120 moves 10 px at a time, dy 40 about 3.3 px.
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y0 + (dy * i) / steps) })
  // Runs with the finger still down, the only time the pulled-down state can be inspected;
  // touchEnd starts the reload or the snap back.
  await before_release?.()
  // The protocol requires an empty point list for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('page frame', () => {
  test('header, content, footer button, pull-to-refresh and back-to-top', async ({
    page,
    request,
    dev: _dev,
  }) => {
    await signInAs(page, request)
    await page.goto('/harness.html#/harness/FrameScreen')
    const header = page.locator('header.nav')
    await expect(header).toContainText('巡逻盘查记录')
    const content = page.locator('.content.pull-to-refresh-content')
    await expect(content).toHaveClass(/content-list/)
    await expect(content).toHaveClass(/submit-position/)
    await expect(page.locator('.row')).toHaveCount(15)
    await expect(page.locator('.van-pagination')).toBeVisible()

    // the footer button
    await page.getByRole('button', { name: '新增' }).click()
    await expect(page.locator('#saved')).toHaveText('1')

    // a short pull reloads nothing, a long one reloads page 1 once
    // the pull layer holds an arrow and no text
    const head = page.locator('.van-pull-refresh__head')
    await drag(page, '.content', 40, async () => {
      await expect(head.locator('.zil-pull-to-refresh__arrow')).toBeVisible()
      await expect(head).toHaveText('')
    })
    // A check for 0 passes at its first look, so frames are let pass before it; otherwise a late
    // reload could be missed.
    await frames(page)
    await expect(page.locator('#reloads')).toHaveText('0')
    await drag(page, '.content', 120, async () => {
      await expect(head.locator('.zil-pull-to-refresh__arrow--up')).toBeVisible()
      await expect(head).toHaveText('')
    })
    // The exact count also shows that the earlier 40 px pull added nothing.
    await expect(page.locator('#reloads')).toHaveText('1')
    await expect(page.locator('#page')).toHaveText('1')
    await expect(page.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)

    // back to top: hidden until scrolled beyond 300 px
    const toTop = page.locator('.to-top')
    await expect(toTop).toBeHidden()
    // 200 lies below the 300 px threshold and 900 further down lies above it, so both sides are
    // covered.
    await content.evaluate((el) => {
      el.scrollTop = 200
    })
    await frames(page)
    await expect(toTop).toBeHidden()
    await content.evaluate((el) => {
      el.scrollTop = 900
    })
    await expect(toTop).toBeVisible()
    await expect(toTop).toHaveCSS('opacity', '1')
    await toTop.click()
    // Polled because the scroll position need not be 0 at once after the tap.
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(toTop).toBeHidden()

    // the back arrow opens the route it names
    await page.locator('.zil-action-bar__back').click()
    await expect(page).toHaveURL(/#\/start/)
  })

  test('the position widget pins the fix and fills its inputs from the geocoder', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request)
    await page.goto('/harness.html#/harness/PositionForm')
    // the browser branch's canned fix, by default at 工业路88号
    await expect(page.locator('.zil-addr-location__coord')).toHaveText(/^当前坐标: \[119\.\d+, 26\.\d+\]$/)
    // Takes the two numbers out of the label as strings: "[119.3, 26.1]" gives "119.3" and "26.1".
    // They stay strings because the request below is compared with them unconverted.
    const [lng, lat] = ((await page.locator('.zil-addr-location__coord').textContent()) ?? '').match(
      /[\d.]+/g,
    )!
    await expect(page.locator('.zil-addr-location__addr')).toHaveText('当前位置: 台江区上海街道工业路88号')
    await expect(page.locator('.memory-map .memory-marker')).toHaveCount(1)
    await page.locator('#read').click()
    expect(JSON.parse((await page.locator('#sent').textContent()) ?? '')).toEqual({
      nowaddr: '台江区上海街道工业路88号',
      address: '台江区上海街道工业路88号',
    })
    const asked = await dev.requests('map_regeo')
    expect(asked).toHaveLength(1)
    expect(asked[0].envelope.datas[0]).toMatchObject({ mapx: lng, mapy: lat, radius: '100' })

    // a tap on the map re-pins with the label and geocodes that point
    const map = page.locator('.memory-map')
    const box = (await map.boundingBox())!
    await map.click({ position: { x: box.width - 20, y: 20 } })
    // Still one marker: the tap moves the pin and does not add a second.
    await expect(page.locator('.memory-marker')).toHaveCount(1)
    await expect(page.locator('.memory-text')).toHaveText('当前标注位置')
    // The log counts from the start of the test, so 2 means one lookup for the first fix and one
    // for the tap. The address text is the same both times and could not show this.
    await expect.poll(async () => (await dev.requests('map_regeo')).length).toBe(2)
    await expect(page.locator('.zil-addr-location__addr')).toHaveText('当前位置: 台江区上海街道工业路88号')
    await expect(page.locator('.zil-addr-location__map')).toHaveCSS('height', '145px')

    await page.getByText('隐藏地图').click()
    // Hiding takes the map out of the DOM, so showing it again has to put the marker back.
    await expect(page.locator('.memory-map')).toHaveCount(0)
    await page.getByText('显示地图').click()
    await expect(page.locator('.memory-marker')).toHaveCount(1)
  })
})
