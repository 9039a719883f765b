/*
 * Follows an address hub from the ways of reaching it (door-plate scan, search, direct hash) to
 * the house form and the log. The order and number of logged requests matter as much as the
 * screen: the hub may load only what it shows, and must know its address before asking for the
 * house. House saves are checked field by field in house_save, where czlx tells an addition (xz)
 * from a change (bg). The offline test repeats the save and the change and expects an empty
 * request log.
 */
import { test, expect, openApp, signInAs, scrollEnded, scrollsOf } from './fixtures'
import { openOfflineHub } from './offlineHub'
import type { APIRequestContext, Page } from '@playwright/test'

const VILLAGE = '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34'
const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const FLAT_NAME = '仓山区城门镇城门路88号金辉花园1号楼1单元101室'
/**
 * Address and administrative fields that a house record must carry although nobody types them into
 * the form.
 */
const SUMMARY = [
  'dzmc',
  'gajgjgdm',
  'gajgjgmc',
  'xzjddm',
  'xzjdmc',
  'sqjcwhdm',
  'sqjcwhmc',
  'dmdm',
  'dmmc',
  'djsj',
  'jwwgdm',
  'jwwgmc',
  'qu',
  'qu_id',
]

const path = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
/**
 * Builds the hash that opens the hub directly for an address, without a scan or a search.
 */
const hubOf = (id: string, name: string, quxcun = '城门社区') =>
  `#/home/addr?${new URLSearchParams({ systemid: id, all_full_addr: name, quxcun })}`

/**
 * The title is checked first so that a phrase is never picked from the wrong list. The final wait
 * keeps the next step from meeting a panel that is still closing.
 */
async function pick(page: Page, title: string, phrase: string): Promise<void> {
  const panel = page.locator('.dict-modal-panel')
  await expect(panel.locator('.dict-modal-title-text')).toHaveText(title)
  await panel.locator('.dict-modal-item', { hasText: phrase }).first().click()
  await expect(panel).toBeHidden()
}

const field = (page: Page, name: string) => page.locator(`#form [name="${name}"]:not([type="hidden"])`)

/**
 * Fills the four landlord fields that the house form's saves in these tests rely on; the document
 * type comes from a picker, the rest is typed.
 */
async function fillLandlord(page: Page): Promise<void> {
  await field(page, 'fdzjlx').click()
  await pick(page, '证件类型', '居民身份证')
  await field(page, 'fdzjhm').fill('350104197803150017')
  await field(page, 'fdxm').fill('张建国')
  await field(page, 'fdlxfs').fill('13805910001')
}

/** Signed in, the start page's door-plate scan opens the hub of 城门村1号 (through goto_addr). */
async function scanToHub(page: Page, request: APIRequestContext): Promise<void> {
  await signInAs(page, request, 'demo')
  await openApp(page, '#/start')
  await page.locator('.start-scan').click()
  // The route changes only after the scan's address has been resolved, hence the poll.
  await expect.poll(() => path(page)).toBe('/home/addr')
}

test.describe('on-site hub', () => {
  test('a door plate opens the hub: the house card loads, the units and the log do not', async ({
    page,
    request,
    dev,
  }) => {
    await scanToHub(page, request)
    // The add button stands where an address has no house yet, so its appearance also means the
    // house request has been answered and the log can be read.
    await expect(page.locator('.house-tab__add')).toHaveText('＋ 新增房屋')
    const house = await dev.requests('house_list')
    expect(house).toHaveLength(1)
    expect(house[0].envelope.datas[0]).toMatchObject({ systemid: VILLAGE, org_id: '350104520000' })
    expect(house[0].envelope.datas[0]).not.toHaveProperty('mapx')
    // The log and the units are loaded on demand; opening the hub must not ask for them.
    expect(await dev.requests('log_list')).toEqual([])
    expect(await dev.requests('dw_list')).toEqual([])
    await expect(page.locator('.addr-tab__name')).toHaveText('仓山区城门镇城门村1号')
  })

  test('search → flat → hub: the house card and the persons load, the units and the log do not', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openApp(page, '#/start')
    await page.locator('.start-search-input').fill('金辉花园1号楼1单元101室')
    await page.locator('.start-search-link').click()
    const flat = page.locator('.addr-item', { hasText: '金辉花园1号楼1单元101室' })
    await flat.locator('[data-action="open"]').click()
    await expect.poll(() => path(page)).toBe('/home/addr')
    await expect(page.locator('.house-tab__card')).toBeVisible()
    await expect(page.locator('.person-item').first()).toBeVisible()
    const names = (await dev.log()).map((e) => e.name)
    // Keeps just the four requests of interest in the order they were sent. Equality then proves
    // three things: the house comes before the persons, each is asked for once, and the other two
    // not at all.
    expect(names.filter((n) => ['house_list', 'syrk_list', 'log_list', 'dw_list'].includes(n))).toEqual([
      'house_list',
      'syrk_list',
    ])
  })

  test('add the house, then change it', async ({ page, request, dev }) => {
    await scanToHub(page, request)
    await page.locator('.house-tab__add').click()
    await expect(page.locator('[data-screen="HouseDetail"]')).toBeVisible()
    await expect(page.locator('.zil-action-bar__title')).toHaveText('房屋信息')
    await fillLandlord(page)
    await page.locator('.zil-submit-button button', { hasText: '上　传' }).click()
    await expect(page.locator('.van-notify')).toHaveText('房屋信息保存成功')
    await expect.poll(() => path(page)).toBe('/home/addr')

    const [saved] = await dev.requests('house_save')
    const rec = saved.envelope.datas[0]
    expect(rec).toMatchObject({
      czlx: 'xz',
      procmode: 'PMINSERT',
      systemid: VILLAGE,
      fwxz: '自用',
      fwlbdm: '50',
      fdxm: '张建国',
      if_plcz: '',
      plcj: '',
      dzmc: '仓山区城门镇城门村1号',
    })
    // The field name is passed as the message, so a failure says which field was empty.
    for (const f of SUMMARY) expect(rec[f], f).toBeTruthy()
    expect(saved.envelope.zps).toEqual([])

    const card = page.locator('.house-tab__card')
    await expect(card).toContainText('个人')
    await expect(card).toContainText('平房')
    await page.locator('.house-tab__change').click()
    // The form must come back filled from the saved house, with the category shown as its label
    // although the save carried a code.
    await expect(field(page, 'fdxm')).toHaveValue('张建国')
    await expect(field(page, 'fwlb')).toHaveValue('平房')
    // Answering 是 has two effects that are checked next: the use of the house turns from 自用 to 出租,
    // and the czmj field appears.
    await field(page, 'sfczw').click()
    await pick(page, '是否出租房屋', '是')
    await expect(field(page, 'fwxz')).toHaveValue('出租')
    await expect(field(page, 'czmj')).toBeVisible()
    await page.locator('.zil-submit-button button').click()
    await expect(page.locator('.van-notify')).toHaveText('房屋信息修改成功')
    await expect.poll(() => path(page)).toBe('/home/addr')
    // Index 1, because index 0 is the save that added the house.
    const changed = (await dev.requests('house_save'))[1].envelope.datas[0]
    // procmode is PMINSERT for the change as well; czlx is what differs between the two saves.
    expect(changed).toMatchObject({
      czlx: 'bg',
      procmode: 'PMINSERT',
      fwxz: '出租',
      fwxzdm: '20',
      sfczw: '是',
    })
    expect(changed.house_id).toBe(rec.house_id || changed.house_id)
    await expect(page.locator('.house-tab__label')).toHaveText('出租')
  })

  test('opened by its address with another address current: the lookup comes first', async ({
    page,
    request,
    dev,
  }) => {
    await scanToHub(page, request)
    await expect(page.locator('.house-tab__add')).toBeVisible()
    // Only the hash changes, so the app keeps running with the scanned address as its current one
    // and has to notice that the new hash names another.
    await page.evaluate((hash) => (location.hash = hash), hubOf(FLAT, FLAT_NAME))
    await expect(page.locator('.addr-tab__name')).toHaveText(FLAT_NAME)
    await expect(page.locator('.house-tab__card')).toContainText('楼房')
    const names = (await dev.log()).map((e) => e.name)
    // The log also holds the first hub's requests, so the last occurrences are compared: the
    // lookup of the new address must come before its house request.
    const lookup = names.lastIndexOf('addr_list')
    expect(lookup).toBeLessThan(names.lastIndexOf('house_list'))
    await page.locator('.house-tab__change').click()
    await fillLandlord(page)
    await page.locator('.zil-submit-button button').click()
    await expect(page.locator('.van-notify')).toHaveText('房屋信息修改成功')
    const rec = (await dev.requests('house_save'))[0].envelope.datas[0]
    // Had the old address still been in use, the house would be saved under the wrong systemid and
    // name.
    expect(rec).toMatchObject({ systemid: FLAT, dzmc: FLAT_NAME, sqjcwhmc: '城门社区' })
  })

  test('the log: a menu entry, 16 entries on two pages, the tabs and the menu', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openApp(page, hubOf(FLAT, FLAT_NAME))
    await page.locator('.addr-tab__menu').click()
    // An array makes Playwright compare the number of entries and their order too.
    await expect(page.locator('.van-popover__action')).toHaveText(['查看日志', '返回首页'])
    await page.locator('.van-popover__action', { hasText: '查看日志' }).click()
    // Sixteen entries at 15 a page: the second page holds one.
    await expect(page.locator('.log-tab__item')).toHaveCount(15)
    await expect(page.locator('.log-tab__item').first()).toContainText('fw - 2026-12-20 09:12:05')
    const content = page.locator('.addr-tab .content')
    await page.locator('.log-tab__pager .van-pagination__item--page button', { hasText: '2' }).click()
    await expect(page.locator('.log-tab__item')).toHaveCount(1)
    // The count is read while the arguments are evaluated, before the wait starts. Changing the
    // page makes the log scroll by itself, and that must be over before the test sets a position
    // of its own.
    await scrollEnded(content, await scrollsOf(content))
    // leaving for a form and coming back: the same tab at the same place
    const before = await scrollsOf(content)
    await page.locator('.log-tab__pager .van-pagination__item--page button', { hasText: '1' }).click()
    await expect(page.locator('.log-tab__item')).toHaveCount(15)
    // the log's own scroll after its load has ended
    await scrollEnded(content, before)
    await content.evaluate((el) => (el.scrollTop = 300))
    // a tap that does not scroll the button into view first, as a click of the test would
    await page.locator('.house-tab__change').dispatchEvent('click')
    await expect(page.locator('[data-screen="HouseDetail"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.log-tab__item')).toHaveCount(15)
    // Polled because the position can be restored only once the list is back at its full height.
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(300)
    // Pages 1, 2 and 1 come from the menu and the two pager taps. Returning from the form adds no
    // fourth request, so the list was kept.
    expect((await dev.requests('log_list')).map((e) => e.envelope.pages[0].pno)).toEqual([1, 2, 1])
    // The log is opened from the menu and belongs to no tab, so none is marked; choosing a tab
    // then hides it.
    await expect(page.locator('.addr-tab__tab--on')).toHaveCount(0)
    await page.locator('.addr-tab__tab', { hasText: '单位信息' }).click()
    await expect(page.locator('.log-tab')).toBeHidden()
    // A flat is refused position marking: the notice appears and the route stays.
    await page.locator('.addr-tab__label').click()
    await expect(page.locator('.van-notify')).toHaveText('单元房无需地址标注')
    expect(path(page)).toBe('/home/addr')
  })
})

test.describe('on-site hub offline', () => {
  test('a stored offline address: the house is stored on the device and shown, nothing reaches the server', async ({
    page,
    request,
    dev,
  }) => {
    // The helper is handed dev.reset, so requests from preparing the offline state can be cleared
    // before the hub's own work begins.
    await openOfflineHub(page, request, dev.reset, '城门村临时点5号')
    await expect(page.locator('.house-tab__add')).toBeVisible()
    await page.locator('.addr-tab__menu').click()
    // Offline the menu offers the log alone, where online it has two entries.
    await expect(page.locator('.van-popover__action')).toHaveText(['查看日志'])
    await page.locator('.van-popover__action').click()
    await expect(page.locator('.log-tab__note')).toHaveText('该地址下无日志')

    await page.locator('.house-tab__add').click()
    await fillLandlord(page)
    await page.locator('.zil-submit-button button', { hasText: '保　存' }).click()
    await expect(page.locator('.van-notify')).toHaveText('房屋信息保存成功')
    await expect(page.locator('.house-tab__card')).toContainText('平房')
    await expect(page.locator('.house-tab__checked')).toHaveCount(0)

    // The change starts from the stored house, so it also shows that the first save can be read
    // back.
    await page.locator('.house-tab__change').click()
    await field(page, 'fwlb').click()
    await pick(page, '房屋类别', '别墅')
    await page.locator('.zil-submit-button button').click()
    await expect(page.locator('.van-notify')).toHaveText('房屋信息修改成功')
    await expect(page.locator('.house-tab__card')).toContainText('别墅')
    const names = (await dev.log()).map((e) => e.name)
    // Covers the hub, the log, the save and the change together: none of them may have sent
    // anything.
    expect(names).toEqual([])
  })
})
