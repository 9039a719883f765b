/*
 * Checks the start-menu editor and the app-download picture, both on screen and in what the
 * browser's storages hold afterwards. `openEditor` signs in, can seed the user's stored list, and
 * enters the editor from the start page, so there is a history entry behind it. `mine` and
 * `addable` separate the chosen tiles from those still on offer, and `ids` turns either group into
 * menu ids so that order can be compared.
 */
import { test, expect, openApp, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Ids 0 to 13 without 5, which makes 13 entries; the counts in the tests below rest on this
 * number.
 */
const CATALOGUE = ['0', '1', '2', '3', '4', '6', '7', '8', '9', '10', '11', '12', '13']
const USER_KEY = 'userstartbtn_demo'

const mine = (page: Page) => page.locator('.dashboard-mine .menu-tile')
const addable = (page: Page) => page.locator('.startbtn-tab .menu-tile')
/**
 * Reads the tiles as they are at that moment, without waiting, so a check that follows a redraw
 * wraps it in `expect.poll`.
 */
const ids = async (l: ReturnType<Page['locator']>) =>
  l.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function openEditor(page: Page, request: any, before?: string): Promise<void> {
  await signInAs(page, request, 'demo')
  // Compared with undefined, so an empty string would still be stored as a seed.
  if (before !== undefined)
    await page.addInitScript(
      ([k, v]) => {
        // An init script runs again on every load. The `set` mark survives a reload in the same
        // tab, so the seed is written once and does not overwrite what the app or a test stores
        // later.
        if (!sessionStorage.getItem('set')) localStorage.setItem(k, v)
        sessionStorage.setItem('set', '1')
      },
      [USER_KEY, before],
    )
  await openApp(page, '#/start')
  await page.evaluate(() => (location.hash = '#/common/dashboard'))
  await expect(page.locator('[data-screen="StartBtnDashboard"]')).toBeVisible()
}

const addMark = (page: Page, id: string) =>
  page.locator(`.startbtn-tab .menu-tile[data-id="${id}"] .menu-tile__mark`)
const removeMark = (page: Page, id: string) =>
  page.locator(`.dashboard-mine .menu-tile[data-id="${id}"] .menu-tile__mark`)

test.describe('start-menu editor', () => {
  test('first visit: nothing chosen, all 13 addable in catalogue order; the catalogue copy is stored', async ({
    page,
    request,
    dev: _dev,
  }) => {
    await openEditor(page, request)
    expect(await ids(mine(page))).toEqual([])
    expect(await ids(addable(page))).toEqual(CATALOGUE)
    await expect(addable(page).first()).toContainText('入户访查')
    // A missing copy becomes an empty list, so the test then fails on the comparison with the
    // catalogue and not on parsing.
    const copy = JSON.parse((await stored(page, 'startbtn350104_202205101130')) ?? '[]')
    expect(copy.map((m: any) => m.menu_id)).toEqual(CATALOGUE)
  })

  test('add, remove, drag, "完成": the stored order is the shown order', async ({
    page,
    request,
    dev: _dev,
  }) => {
    await openEditor(page, request)
    // Chosen tiles line up in the order of the clicks: 4, 0, 8, 3. Taking 0 out leaves 4, 8, 3.
    for (const id of ['4', '0', '8', '3']) await addMark(page, id).click()
    await removeMark(page, '0').click()
    expect(await ids(mine(page))).toEqual(['4', '8', '3'])
    // A removed tile joins the end of the addable ones; it does not return to its catalogue place.
    expect((await ids(addable(page))).slice(-1)).toEqual(['0'])
    // Moves the third tile, 3, onto the first, which turns 4, 8, 3 into 3, 4, 8.
    await mine(page).nth(2).dragTo(mine(page).nth(0))
    await expect.poll(() => ids(mine(page))).toEqual(['3', '4', '8'])
    await page.locator('.dashboard-done').click()
    await expect(page.locator('.van-notify')).toHaveText('编辑成功')
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    const list = JSON.parse((await stored(page, USER_KEY)) ?? 'null')
    expect(list.map((m: any) => m.menu_id)).toEqual(['3', '4', '8'])
    // the next visit: the stored list, the catalogue without it, and the store's catalogue whole
    await page.evaluate(() => (location.hash = '#/common/dashboard'))
    await expect.poll(() => ids(mine(page))).toEqual(['3', '4', '8'])
    // 13 in the catalogue less the 3 chosen.
    expect(await addable(page).count()).toBe(10)
    const catalogue = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('vuex') ?? '{}').shop.menu_list,
    )
    expect(catalogue).toHaveLength(13)
  })

  test('the back arrow keeps the stored list', async ({ page, request, dev: _dev }) => {
    const before = JSON.stringify([
      { menu_id: '1', menu_name: '地址搜索', menu_url: 'AddrSearch', menu_icon: 'static/img/pmxicon10.png' },
    ])
    await openEditor(page, request, before)
    expect(await ids(mine(page))).toEqual(['1'])
    await addMark(page, '0').click()
    await page.locator('.zil-action-bar__back').click()
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    // Compared as raw text: neither the added tile nor a rewritten form of the old list may have
    // reached the storage.
    expect(await stored(page, USER_KEY)).toBe(before)
  })

  test('an entry the catalogue lacks stays with its own name; a corrupted text reads as empty and is kept', async ({
    page,
    request,
    dev: _dev,
  }) => {
    // Id 99 is not in the catalogue, so choosing it takes nothing away from the 13 addable tiles.
    const foreign = { menu_id: '99', menu_name: '外来应用', menu_url: 'X', menu_icon: 'static/img/none.png' }
    await openEditor(page, request, JSON.stringify([foreign]))
    await expect(mine(page)).toHaveText(['外来应用'])
    expect(await addable(page).count()).toBe(13)
    // The text breaks off inside an object, so parsing it throws. The reload makes the editor read
    // it, and the `set` mark keeps the seed from replacing it.
    await page.evaluate((k) => localStorage.setItem(k, '[{"menu_id":'), USER_KEY)
    await page.reload()
    await expect(page.locator('.van-toast--text')).toContainText('已保存的应用列表无法读取')
    expect(await mine(page).count()).toBe(0)
    expect(await addable(page).count()).toBe(13)
    expect(await stored(page, USER_KEY)).toBe('[{"menu_id":')
  })

  test('a search area of another district names the catalogue copy', async ({ page, request, dev: _dev }) => {
    await signInAs(page, request, 'demo')
    await page.addInitScript(() => {
      // Builds on the session copy from `signInAs`, so it has to run after that script; that one
      // returns without adding the officer once `vuex` exists.
      const s = JSON.parse(sessionStorage.getItem('vuex') ?? '{}')
      s.search = { ...(s.search ?? {}), search_qu_id: '350111' }
      sessionStorage.setItem('vuex', JSON.stringify(s))
    })
    await openApp(page, '#/common/dashboard')
    await expect(addable(page)).toHaveCount(13)
    expect(await stored(page, 'startbtn350111_202205101130')).not.toBeNull()
    expect(await stored(page, 'startbtn350104_202205101130')).toBeNull()
  })
})

test.describe('app-download QR', () => {
  test('the picture from the server folder, and the alternative text without it', async ({
    page,
    request,
    dev: _dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openApp(page, '#/common/ewcode')
    const img = page.locator('.ewcode-picture')
    await expect(img).toHaveAttribute('src', '/kemoweb/down/ewm.png')
    // The width stays 0 until the picture has loaded, so this proves more than the `src` attribute
    // does.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('.ewcode-note')).toHaveText('只限安卓手机')
    await page.route('**/kemoweb/down/ewm.png', (r) => r.fulfill({ status: 404, body: '' }))
    await page.reload()
    await expect(img).toHaveAttribute('alt', '加载失败')
    // A picture still loading also has width 0; only together with `complete` does it mean that
    // loading failed.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth === 0))
      .toBe(true)
  })
})
