/*
 * Feeds markup into the two places where server text reaches a dialog, the version note and the
 * login alert, and checks that only plain formatting is left and no script has run. Each sample in
 * NOTES is used for both, with the login screen tried afterwards to show that it still works.
 * Samples with script set window.__ran, so that value has to stay undefined. A separate test at
 * the end compares the watermark tiles' real positions with their inline styles.
 */
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'

// Markup from the server (version notes, alert texts) as a hostile or broken server could send it.
const NOTES: [string, string][] = [
  ['a style after text', '1. 新增走访记录<style>body,#app{display:none!important}</style>'],
  [
    'a fixed full-screen div',
    '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999;background:#000">请稍候</div>',
  ],
  [
    'a form with a button',
    '<form action="https://example.com/"><input name="x"><button>提交</button></form>说明',
  ],
  [
    'links',
    '<a href="https://example.com/">详情</a><a href="javascript:window.__ran=1">查看</a><meta http-equiv="refresh" content="0;url=https://example.com/">',
  ],
  [
    'an image with a handler',
    '<img src="x" onerror="window.__ran=2"><svg onload="window.__ran=3"></svg>说明',
  ],
  ['classes of the app', '<span class="van-overlay" id="app">说明</span>'],
  ['markup only', '<div></div><img src="x"><style>p{}</style><br>'],
]

/** What the shown markup holds that it may not, and whether any handler ran. */
async function inspect(page: Page, message: string) {
  // Runs inside the page and takes the last match, because earlier dialogs may still be in the
  // DOM.
  return page.evaluate((sel) => {
    const box = [...document.querySelectorAll(sel)].pop() as HTMLElement
    // An element is reported when its tag is not in the list or it has an attribute other than
    // color: a font tag with color passes, a span with a class does not. If no message is found, a
    // placeholder entry is returned, so that a missing dialog cannot pass as one without findings.
    return {
      ran: (window as any).__ran,
      bad: box
        ? [...box.querySelectorAll('*')]
            .filter(
              (el) =>
                !['P', 'BR', 'B', 'STRONG', 'I', 'EM', 'SPAN', 'UL', 'OL', 'LI', 'FONT'].includes(
                  el.tagName,
                ) || [...el.attributes].some((a) => a.name !== 'color'),
            )
            .map((el) => el.outerHTML)
        : ['(no message)'],
      text: box?.textContent ?? '',
    }
  }, message)
}

/** The login form is there and takes typing and taps. */
async function usable(page: Page) {
  await expect(page.locator('[data-screen="Login"]')).toBeVisible()
  // Playwright clicks only when the element itself would receive the click, so a leftover layer
  // over the form makes this time out.
  await page.locator('#username').click()
  await page.locator('#username').fill('demo')
  await expect(page.locator('#username')).toHaveValue('demo')
  await page.locator('#password').click()
  // Still on the local host, so no link, form or refresh has led the page away.
  expect(page.url()).toMatch(/^http:\/\/(127\.0\.0\.1|localhost)/)
}

test.describe('markup from the server is shown cleaned', () => {
  // Two tests for each of the seven samples, 14 in all.
  for (const [name, note] of NOTES) {
    test(`version note with ${name}: the screen stays usable and nothing runs`, async ({ page, dev }) => {
      // The data must be in place before the app opens, since the offer appears without any user
      // action.
      await dev.data('version', [
        {
          filename: '澄岚基础信息采集系统',
          fileversion: '209912312359',
          filecontent: note,
          fileurl: '/download/chenglan-collect.apk',
        },
      ])
      await openApp(page, '#/')
      const offer = page.locator('.van-dialog:visible', { hasText: '是否立即下载更新' }).last()
      await expect(offer).toBeVisible()
      const seen = await inspect(page, '.van-dialog .zil-modal__message, .van-dialog .van-dialog__message')
      expect(seen.bad).toEqual([])
      expect(seen.ran).toBeUndefined()
      await offer.locator('.van-dialog__cancel').click()
      await expect(offer).toBeHidden()
      await usable(page)
      // Read a second time because an image's onerror fires only after its load has failed, which
      // can be later than the first look.
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    })

    test(`alert with ${name}: its "确定" closes it, and nothing runs`, async ({ page, dev }) => {
      // Makes one login answer fail with the sample as its message; times: 1 limits the fault to
      // that answer.
      await dev.fault({ name: 'login_check', kind: 'cod', des: note, times: 1 })
      await openApp(page, '#/')
      await expect.poll(async () => (await dev.requests('version_update')).length).toBe(1)
      await page.fill('#username', 'demo')
      await page.fill('#password', '123456')
      await page.locator('.login-button').click()
      const box = page.locator('.van-dialog:visible').last()
      await expect(box).toBeVisible()
      const seen = await inspect(page, '.van-dialog .zil-modal__message')
      expect(seen.bad).toEqual([])
      expect(seen.ran).toBeUndefined()
      // This sample has no text once its markup is gone, so the alert must show its fallback
      // wording instead of an empty box. The other samples must keep some text.
      if (name === 'markup only') expect(seen.text).toBe('服务器无应答')
      else expect(seen.text.trim()).not.toBe('')
      await box.locator('.zil-modal__button', { hasText: '确定' }).click()
      await expect(box).toBeHidden()
      await usable(page)
    })
  }
})

test('the watermark tiles are pinned to the screen where the layout puts them', async ({ page, dev }) => {
  await page.setViewportSize({ width: 375, height: 667 })
  await openApp(page, '#/')
  await expect.poll(async () => (await dev.requests('version_update')).length).toBe(1)
  await page.fill('#username', 'demo')
  await page.fill('#password', '123456')
  await page.locator('.login-button').click()
  await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
  await expect(page.locator('.mask_div').first()).toHaveText('demo')
  // A fixed element's offsets count from the viewport, so they equal the inline left and top only
  // if no margin or transformed ancestor shifts the tile.
  const tiles = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.mask_div')].map((t) => ({
      position: getComputedStyle(t).position,
      left: t.offsetLeft,
      top: t.offsetTop,
      wantLeft: parseFloat(t.style.left),
      wantTop: parseFloat(t.style.top),
    })),
  )
  // Without this an empty list would skip the loop below and pass.
  expect(tiles.length).toBeGreaterThan(0)
  for (const t of tiles) {
    expect(t.position).toBe('fixed')
    expect([t.left, t.top]).toEqual([t.wantLeft, t.wantTop])
  }
  // laid out past the bottom edge, they do not lengthen the page
  const page_ = await page.evaluate(() => ({
    scroll: document.scrollingElement!.scrollHeight,
    view: window.innerHeight,
  }))
  expect(page_.scroll).toBeLessThanOrEqual(page_.view)
})
