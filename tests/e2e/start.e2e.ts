/*
 * Walks the start page and its area switch as officers of different kinds, chosen by the user id
 * given to startAs. The checks look at the screen, at the hash route with its query, and at the
 * search scope in the session copy of the store, while the dev fixture shows what the server was
 * asked. Data or faults meant for the page's first load must be set before startAs, since the page
 * loads the saved scope by itself on opening. What is set afterwards only meets later requests.
 */
import { test, expect, openApp, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Label and expected route of each tile. The label is matched as a part of the tile's text, so it
 * must occur in one tile only; a second match would make the click fail as ambiguous.
 */
const TILES: [string, string][] = [
  ['入户访查', '/survey/HouseSurvey'],
  ['地址搜索', '/home/addr/search'],
  ['工作日志', '/common/worklog'],
  ['工作统计', '/common/workstatistics'],
  ['巡逻盘查', '/patrol/patrolcheck'],
  ['带队巡逻', '/patrol/leadpatrol'],
  ['走访调查', '/survey/interviewsurvey'],
  ['会议记录', '/meeting/record'],
  ['矛盾纠纷', '/conflicts'],
  ['维稳信息', '/stableinfo'],
  ['人员管控', '/keypersonnel'],
  ['个人中心', '/home/my'],
]

/**
 * The route lives in the hash, so '#/home/addr?systemid=1' gives '/home/addr'. An address without
 * a hash gives an empty string.
 */
const path = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]

/** The search scope as the next address query reads it: the store's session copy. */
async function savedScope(page: Page): Promise<Record<string, string>> {
  // With no stored copy, or a copy without a search part, this gives an empty object, so a
  // comparison fails with a readable difference instead of an exception.
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('vuex') ?? '{}').search ?? {})
}

/**
 * Picks a row in the dictionary panel, whether the header or the popup opened it. The title is
 * checked first so that a tap cannot land in another dictionary. The phrase matches part of a row
 * and the first such row wins. Waiting until the panel is hidden keeps a following pick from
 * working on the old one.
 */
async function pick(page: Page, title: string, phrase: string): Promise<void> {
  const panel = page.locator('.dict-modal-panel')
  await expect(panel.locator('.dict-modal-title-text')).toHaveText(title)
  await panel.locator('.dict-modal-item', { hasText: phrase }).first().click()
  await expect(panel).toBeHidden()
}

/**
 * Signs in before the app is opened, then waits for the screen itself, so that a test can tap at
 * once.
 */
async function startAs(page: Page, request: any, userid: string): Promise<void> {
  await signInAs(page, request, userid)
  await openApp(page, '#/start')
  await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
}

test.describe('start page', () => {
  test('each tile opens its route', async ({ page, request, dev: _dev }) => {
    await startAs(page, request, 'demo')
    for (const [label, route] of TILES) {
      await page.locator('.start-tile', { hasText: label }).click()
      await expect.poll(() => path(page)).toBe(route)
      // Going back relies on the tile having added a history entry. The start page must be visible
      // again before the next tile is looked up.
      await page.goBack()
      await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    }
  })

  test('the door-plate scan opens the scanned address by its element type', async ({
    page,
    request,
    dev,
  }) => {
    await startAs(page, request, 'demo')
    await page.locator('.start-scan').click()
    await expect.poll(() => path(page)).toBe('/home/addr')
    // The query is part of the hash, so the searchParams of the URL would be empty.
    // URLSearchParams also decodes the percent-encoded Chinese address.
    const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(q.get('systemid')).toBe('3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34')
    expect(q.get('all_full_addr')).toBe('仓山区城门镇城门村1号')
    const look = await dev.requests('addr_list')
    expect(look[0].envelope.datas[0].systemid).toBe('3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34')
  })

  test('a door plate the server does not know is told, never left at the wait text', async ({
    page,
    request,
    dev,
  }) => {
    await startAs(page, request, 'demo')
    // Emptied only after the start page is up, so the lookup made by the scan is what meets the
    // empty list.
    await dev.data('addresses', [])
    await page.locator('.start-scan').click()
    const told = page.locator('.zil-modal:visible', { hasText: '未能正确识别地址二维码！' })
    await expect(told).toBeVisible()
    await expect(page.locator('.zil-preloader')).toBeHidden()
    expect(path(page)).toBe('/start')
    // One lookup and no more: an unknown plate is not asked for again, and the route stays on the
    // start page.
    expect(await dev.requests('addr_list')).toHaveLength(1)
  })

  test('"搜索" takes the keyword into the address search', async ({ page, request, dev: _dev }) => {
    await startAs(page, request, 'demo')
    await page.fill('.start-search-input', '城门')
    await page.locator('.start-search-link').click()
    await expect.poll(() => path(page)).toBe('/home/addr/search')
    expect(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('keyword')).toBe('城门')
  })

  test('"重新登录" asks and leaves for the login screen', async ({ page, request, dev: _dev }) => {
    await startAs(page, request, 'demo')
    await page.locator('.start-tile', { hasText: '重新登录' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm', { hasText: '确定' }).click()
    await expect(page.locator('[data-screen="Login"]')).toBeVisible()
    // Compared as a whole, since path() would drop the logout part of the query.
    expect(new URL(page.url()).hash).toBe('#/?logout=true')
    // The officer's name must be gone from the stored copy. If the whole entry was removed, the
    // empty string stands in and the check holds as well.
    expect(await page.evaluate(() => sessionStorage.getItem('vuex') ?? '')).not.toContain('林晓东')
  })
})

test.describe('the area switch', () => {
  test('a kind "0" officer picks district and station in the popup', async ({ page, request, dev }) => {
    await startAs(page, request, 'demo0')
    const header = page.locator('.start-header .switch-area')
    await expect(header).toContainText('切换派出所')
    await expect(header.locator('.switch-area-name')).toHaveText('点击切换')
    await header.locator('.switch-area-block').click()
    const popup = page.locator('.popup-about')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.sad-row')).toHaveCount(2)

    await popup.locator('[data-row="district"] input').click()
    await pick(page, '市区县', '鼓楼区')
    // The district alone does not finish the choice, so the popup has to stay open; picking the
    // station below is what closes it.
    await expect(popup).toBeVisible()
    await expect(popup.locator('[data-row="district"] input')).toHaveValue('鼓楼区')

    await popup.locator('[data-row="station"] input').click()
    const panel = page.locator('.dict-modal-panel')
    // An array checks number and order too, so the panel must list exactly these two stations of
    // the picked district.
    await expect(panel.locator('.dict-modal-item')).toHaveText(['东街派出所', '南街派出所'])
    await pick(page, '请选择派出所', '东街派出所')
    await expect(popup).toBeHidden()
    await expect(header.locator('.switch-area-name')).toHaveText('东街派出所')

    expect(await savedScope(page)).toMatchObject({
      search_qu_id: '350102',
      search_qu_name: '鼓楼区',
      search_orgid: '350102510000',
      search_org_name: '东街派出所',
    })
    // For this kind the choice stays in the session and nothing is saved on the server, unlike the
    // kind "7" officer below.
    expect(await dev.requests('t_addr_search_save')).toHaveLength(0)
    // The dictionary request is used for more than one dictionary, so the right one is found by
    // its type. Its qu_id must be that of the district just picked, 350102.
    const station = (await dev.requests('dict_list')).find((r) => r.envelope.datas[0].dicttype === '派出所')!
    expect(station.envelope.datas[0]).toMatchObject({ qu_id: '350102', isFilter: 'fj,sj' })
  })

  test('a kind "3" officer works in the saved scope from the server', async ({ page, request, dev }) => {
    // The village and duty area here differ on purpose from those the load request sends: it asks
    // with 350104010001 and 35010452000001, while this row holds 350104010002 and 35010452000002.
    // Finding the latter in the session scope proves that they came from the answer.
    await dev.data('area_scopes', [
      {
        userid: 'demo',
        qu_id: '350104',
        qu: '仓山区',
        xzjd_id: '350104010',
        xzjd_name: '城门镇',
        quxcun_id: '350104010002',
        quxcun_name: '城门村',
        duty_area_id: '35010452000002',
        duty_area_name: '城门第二警务区',
        org_id: '350104520000',
        org_name: '城门派出所',
      },
    ])
    await startAs(page, request, 'demo')
    const header = page.locator('.start-header .switch-area')
    await expect(header.locator('.switch-area-name')).toHaveText('城门第二警务区')
    await expect(header.locator('.switch-area-title')).toHaveCount(0)
    const load = (await dev.requests('t_addr_search_list'))[0].envelope.datas[0]
    expect(load).toMatchObject({
      userid: 'demo',
      qu_id: '350104',
      org_id: '350104520000',
      qxc_id: '350104010001',
      duty_area_id: '35010452000001',
    })
    expect(await savedScope(page)).toMatchObject({
      search_duty_area_id: '35010452000002',
      search_qxc_id: '350104010002',
      search_orgid: '350104520000',
    })
    // a tap offers nothing to this kind
    await header.locator('.switch-area-block').click()
    await expect(page.locator('.dict-modal-panel')).toHaveCount(0)
    await expect(page.locator('.popup-about')).toBeHidden()
  })

  test('a kind "7" officer picks a community in the header; it is saved and comes back at the next login', async ({
    page,
    browser,
    request,
    dev,
  }) => {
    await startAs(page, request, 'demo7')
    const header = page.locator('.start-header .switch-area')
    await expect(header).toContainText('切换区乡村')
    await expect(header.locator('.switch-area-name')).toHaveText('点击切换')
    await header.locator('.switch-area-block').click()
    await pick(page, '请选择区乡村', '仓前社区')
    await expect(header.locator('.switch-area-name')).toHaveText('仓前社区')
    // The header can show the new name before the save has arrived, so the count is polled.
    // Exactly one save is expected for one pick.
    await expect.poll(async () => (await dev.requests('t_addr_search_save')).length).toBe(1)
    // Picking a community sends its station and district along, though neither was chosen by hand.
    expect((await dev.requests('t_addr_search_save'))[0].envelope.datas[0]).toMatchObject({
      quxcun_id: '350104001001',
      quxcun_name: '仓前社区',
      org_id: '350104510000',
      org_name: '仓前派出所',
      qu_id: '350104',
      qu: '仓山区',
    })

    // A new context shares no session storage with the first page, so the community shown there
    // can only have come from the server.
    const other = await (await browser.newContext()).newPage()
    await startAs(other, request, 'demo7')
    await expect(other.locator('.start-header .switch-area-name')).toHaveText('仓前社区')
    expect(await savedScope(other)).toMatchObject({
      search_qxc_id: '350104001001',
      search_orgid: '350104510000',
    })
    // This context was opened by hand in the test, so it is closed here too.
    await other.context().close()
  })

  test('a failed load shows the retry text and a tap loads again', async ({ page, request, dev }) => {
    // With times at 1 only the load on opening fails, which leaves the tap on the retry text a
    // good answer.
    await dev.fault({ name: 't_addr_search_list', kind: 'cod', des: '服务繁忙', times: 1 })
    await startAs(page, request, 'demo')
    // The failure also raises an alert, which has to be dismissed before the header is tapped.
    await page.locator('.zil-modal__button', { hasText: '确定' }).click()
    const header = page.locator('.start-header .switch-area')
    await expect(header).toHaveText('加载失败，点击重试')
    await header.locator('.switch-area-loading').click()
    await expect(header.locator('.switch-area-name')).toHaveText('城门第一警务区')
  })
})
