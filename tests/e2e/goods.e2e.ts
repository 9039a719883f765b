/*
 * Exercises adding, changing and cancelling vehicles and goods at an address, online and offline.
 * Most tests open the goods tab through the harness, act on a row or the add button, wait for the
 * notice and then compare the logged wp_save request with the expected record. In those records
 * wpczlx is xz for a new entry, bg for a change and zx for a cancel. The number of wp_list
 * requests tells whether the tab loaded its list again or adjusted it in place.
 */
import { test, expect, openApp, signInAs, modal } from './fixtures'
import type { Page } from '@playwright/test'

const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const FLAT_NAME = '仓山区城门镇城门路88号金辉花园1号楼1单元101室'
const HOME = '6f1c2b8e-3d4a-4c5b-9e7f-1a2b3c4d5e6f'
const HOME_NAME = '仓山区城门镇城门路88号金辉花园2号楼1单元302室'
const EMPTY = '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34'
/**
 * Builds the query that tells the screens which address they work on; URLSearchParams
 * percent-encodes the Chinese text.
 */
const where = (systemid: string, all_full_addr: string) =>
  new URLSearchParams({ systemid, all_full_addr, quxcun: '城门社区' }).toString()

/**
 * The app routes in the hash, so "#/home/addr?systemid=1" becomes "/home/addr".
 */
const path = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
/**
 * Leaves out a hidden input of the same name, since Playwright's actions fail when a locator
 * matches two elements.
 */
const field = (page: Page, name: string) => page.locator(`#form [name="${name}"]:not([type="hidden"])`)
const panel = (page: Page) => page.locator('.dict-modal-panel').last()
/**
 * The text matches as a substring and the first hit wins, so the phrase must be specific enough
 * for the list it is used on.
 */
const pickItem = (page: Page, text: string) =>
  panel(page).locator('.dict-modal-item', { hasText: text }).first().click()

async function openTab(page: Page, request: any, systemid = HOME, name = HOME_NAME): Promise<void> {
  await signInAs(page, request, 'demo')
  await page.goto(`/harness.html#/harness/GoodsTabHost?${where(systemid, name)}`)
  await page.waitForSelector('.goods-tab')
}

test.describe('goods and vehicles', () => {
  test("a resident's vehicle from the person card: the checks, then the plate goes upper case", async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openApp(page, `#/home/addr?${where(FLAT, FLAT_NAME)}`)
    const zhang = page.locator('.person-item', { hasText: '张建国' })
    await zhang.locator('.person-item__vehicle').click()
    await expect(page.locator('[data-screen="CarrierEditor"]')).toBeVisible()
    await expect(page.locator('.zil-addr-info')).toContainText('张建国')
    await expect(page.locator('.goods-list__row')).toHaveCount(1)
    const save = page.locator('.zil-submit-button button', { hasText: '保　存' })
    // Saving the untouched row shows the order of the checks: the kind is asked for first, the
    // plate only once a kind is chosen.
    await save.click()
    await expect(modal(page)).toContainText('车辆种类不能为空')
    await modal(page).locator('button', { hasText: '确定' }).click()
    await page.locator('.goods-list__kind').click()
    await pickItem(page, '小型汽车')
    await save.click()
    await expect(modal(page)).toContainText('车牌号码不能为空')
    await modal(page).locator('button', { hasText: '确定' }).click()
    await page.locator('.goods-list__plate').fill('闽a12345')
    await page.locator('.goods-list__colour').click()
    await pickItem(page, '白')
    await save.click()
    await expect(page.locator('.van-notify')).toHaveText('车辆信息保存成功')
    await expect.poll(() => path(page)).toBe('/home/addr')
    // Takes the first wp_save. Had one of the two refused saves reached the server, it would be
    // first here and the comparison would fail.
    const [sent] = await dev.requests('wp_save')
    expect(sent.envelope.datas[0]).toMatchObject({ systemid: FLAT, all_full_addr: FLAT_NAME })
    // toEqual compares the whole record, so an additional field fails as well. The plate typed as
    // 闽a12345 must arrive as 闽A12345, and the empty good_nid goes with a new entry.
    expect(sent.envelope.wps).toEqual([
      {
        good_nid: '',
        good_type: '车辆',
        good_name: '小型汽车',
        good_property: '闽A12345',
        good_describe1: '白',
        good_describe2: '',
        good_describe4: '张建国',
        person_id: 'RK3501040000101',
        wpczlx: 'xz',
      },
    ])
  })

  test('the goods tab: a vehicle change keeps its resident, the list loads again', async ({
    page,
    request,
    dev,
  }) => {
    await openTab(page, request)
    const car = page.locator('.goods-tab__row', { hasText: '闽A12345' })
    await car.locator('button', { hasText: '变更' }).click()
    await expect(page.locator('[data-screen="CarrierDetail"]')).toBeVisible()
    await expect(field(page, 'good_property')).toHaveValue('闽A12345')
    await field(page, 'good_describe2').fill('已更换车主联系方式')
    await page.locator('.zil-submit-button button').click()
    await expect(page.locator('.van-notify')).toHaveText('车辆信息保存成功')
    await expect(page.locator('.goods-tab__row').first()).toBeVisible()
    const [sent] = await dev.requests('wp_save')
    // Only good_describe2 was edited; the resident's name and person_id must come through from the
    // loaded record.
    expect(sent.envelope.wps[0]).toMatchObject({
      good_nid: 'WP3501040000001',
      good_describe4: '张伟',
      good_describe2: '已更换车主联系方式',
      person_id: 'RK3501040000001',
      wpczlx: 'bg',
    })
    // One load on opening the tab and one after the save.
    await expect.poll(async () => (await dev.requests('wp_list')).length).toBe(2)
  })

  test('goods detail: the stepper changes nothing until saved; 管制刀具 sends no good_name', async ({
    page,
    request,
    dev,
  }) => {
    await openTab(page, request)
    const knives = page.locator('.goods-tab__row', { hasText: '厨房用砍骨刀' })
    await expect(knives).toContainText('物品数量:2')
    await knives.locator('button', { hasText: '变更' }).click()
    await expect(page.locator('[data-screen="GoodsDetail"]')).toBeVisible()
    await expect(page.locator('#form [name="good_name"]')).toHaveCount(0)
    // This step is abandoned with the back arrow. The row must still say 2, so the stepper may not
    // write into the list's own record.
    await page.locator('.van-stepper__plus').click()
    await page.locator('.zil-action-bar__back').click()
    await expect(knives).toContainText('物品数量:2')
    // Opened again and raised once, the number must be 3; a leftover from the abandoned visit
    // would make it 4.
    await knives.locator('button', { hasText: '变更' }).click()
    await page.locator('.van-stepper__plus').click()
    await page.locator('.zil-submit-button button').click()
    await expect(page.locator('.van-notify')).toHaveText('物品信息保存成功')
    await expect(knives).toContainText('物品数量:3')
    const [sent] = await dev.requests('wp_save')
    expect(sent.envelope.wps).toEqual([
      {
        good_nid: 'WP3501040000003',
        good_type: '管制刀具',
        good_num: 3,
        good_describe1: '厨房用砍骨刀，已登记',
        wpczlx: 'bg',
      },
    ])
  })

  test('the goods tab: a cancel lowers the total and the pager goes at 15', async ({
    page,
    request,
    dev,
  }) => {
    await openTab(page, request)
    // Fifteen rows with a pager mean that the total is above one page.
    await expect(page.locator('.goods-tab__row')).toHaveCount(15)
    await expect(page.locator('.goods-tab__pager')).toBeVisible()
    const pigeons = page.locator('.goods-tab__row', { hasText: '楼顶鸽舍' })
    await pigeons.locator('button', { hasText: '注销' }).click()
    await expect(modal(page)).toContainText('确定要注销这个信鸽吗？')
    await modal(page).locator('button', { hasText: '确定' }).click()
    await expect(page.locator('.van-notify')).toHaveText('信鸽注销成功')
    // The row is taken out without a new load, which leaves 14. The pager goes because the total
    // has dropped to 15, which fits one page, even though fewer rows are on screen.
    await expect(page.locator('.goods-tab__row')).toHaveCount(14)
    await expect(page.locator('.goods-tab__pager')).toHaveCount(0)
    expect((await dev.requests('wp_save'))[0].envelope.wps).toEqual([
      { good_nid: 'WP3501040000006', good_type: '信鸽', wpczlx: 'zx' },
    ])
    // Still the single load from opening the tab, so rows and total were changed on the client.
    expect(await dev.requests('wp_list')).toHaveLength(1)
  })

  test('the goods tab: a vehicle at an address without residents, and offline adds are refused', async ({
    page,
    request,
  }) => {
    await openTab(page, request, EMPTY, '仓山区城门镇城门村')
    await page.locator('.goods-tab__add').click()
    await page.locator('.zil-sheet__button', { hasText: '车辆' }).click()
    await expect(modal(page)).toContainText('当前地址上无居住人员')
    await modal(page).locator('button', { hasText: '确定' }).click()
    // After the alert is closed no picker may be left open, since there is no resident to choose.
    await expect(page.locator('.dict-modal-panel:visible')).toHaveCount(0)
    await page.evaluate(() => (window as any).__off.store.commit('workmode', 'offline'))
    await page.locator('.goods-tab__add').click()
    // Offline the refusal comes before the sheet of kinds, so none of its buttons may exist.
    await expect(modal(page)).toContainText('暂不支持物品信息离线采集')
    await expect(page.locator('.zil-sheet__button')).toHaveCount(0)
  })

  test('offline: goods saved by the editor are stored and listed at once, nothing reaches the server', async ({
    page,
    request,
    dev,
  }) => {
    await openTab(page, request, EMPTY, '仓山区城门镇城门村')
    // Waits until the tab is up online before switching the mode, so that its requests do not mix
    // with the offline part.
    await expect(page.locator('.goods-tab__add')).toBeVisible()
    await page.evaluate(() => (window as any).__off.store.commit('workmode', 'offline'))
    await dev.reset()
    // Changing only the hash keeps the document loaded, and with it the offline mode just set in
    // the store; a full page load would start the app anew.
    await page.evaluate(
      ([q]) => (location.hash = `#/home/addr/Goods/editor?${q}&czlx=xz`),
      [where(EMPTY, '仓山区城门镇城门村')],
    )
    // No tap comes before this choice: the editor opens with its list of types already showing.
    await pickItem(page, '烈性犬')
    await page.locator('.goods-list__kind').click()
    await pickItem(page, '藏獒')
    await page.locator('.goods-list__remark').fill('院内拴养')
    await page.locator('.zil-submit-button button').click()
    await expect(page.locator('.van-notify')).toHaveText('物品信息保存成功')
    const row = page.locator('.goods-tab__row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('藏獒')
    await expect(row).toContainText('物品描述:院内拴养')
    // The save and the listing both took place after the reset, so neither may have sent a
    // request.
    expect(await dev.log()).toEqual([])
  })
})
