/*
 * Drives the address search screen in a browser and checks both what it shows and what it asks the
 * server for. A test signs in, reaches the screen through the start page or by its hash, searches,
 * and then reads the cards. The dev fixture hands back the requests the server recorded and can
 * delay an answer, so request counts and the last envelope prove that a filter, a page change or a
 * refresh really went out. Steps inside a test depend on each other, since counts and list
 * positions build on the requests made before. Expected counts rest on the server's fixed data.
 */
import { test, expect, openApp, signInAs, answered, frames } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The route lives in the hash, so the path is cut from there: '#/home/addr?systemid=x' gives
 * '/home/addr'. The URL's own pathname would not change between screens.
 */
const path = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
const cards = (page: Page) => page.locator('[data-screen="AddrSearch"] .addr-item__title')
/**
 * The area fields expected in a query of the demo user. They are compared with toMatchObject, so
 * further fields in the envelope do not disturb the check.
 */
const DEMO_SCOPE = {
  org_id: '350104520000',
  qu_id: '350104',
  xzjd_id: '350104010',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
}

/**
 * Takes the way through the start tile and returns only once the screen is visible, so a caller
 * can type a keyword at once. Another userid gives another set of addresses, as the task test
 * needs.
 */
async function searchScreen(page: Page, request: any, userid = 'demo'): Promise<void> {
  await signInAs(page, request, userid)
  await openApp(page, '#/start')
  await page.locator('.start-tile', { hasText: '地址搜索' }).click()
  await expect(page.locator('[data-screen="AddrSearch"]')).toBeVisible()
}

/**
 * Only sends the search and does not wait for its answer. Callers wait on the cards, and the
 * late-answer test relies on this to start a new search while an older verification is still
 * pending.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  await page.locator('.addr-search input[name="search_keyword"]').fill(keyword)
  await page.locator('.addr-search__go').click()
}

/**
 * hasText matches part of a text, so the number has to be unique among the buttons shown. The
 * tests ask for 2 in a list of 29 rows, which has just the pages 1 and 2.
 */
const pageButton = (page: Page, n: number) =>
  page.locator('.addr-search__pager .van-pagination__item--page button', { hasText: String(n) })

test.describe('address search', () => {
  test('a start-page keyword searches the scope, pages of 15, ages and tabs', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openApp(page, '#/start')
    await page.locator('.start-search-input').fill('金辉花园')
    await page.locator('.start-search-link').click()
    await expect(page.locator('[data-screen="AddrSearch"]')).toBeVisible()
    await expect(cards(page)).toHaveCount(15)
    // The first recorded query is the one sent for the start-page keyword. An empty dzyslx stands
    // for no type restriction, as the 全部 tab sends it again further down.
    const [query] = await dev.requests('addr_list')
    expect(query.envelope.datas[0]).toMatchObject({ key_addr: '金辉花园', dzyslx: '', ...DEMO_SCOPE })
    // The match filter belongs to the temporary list. In an ordinary search the key has to be
    // missing, not merely empty.
    expect(query.envelope.datas[0]).not.toHaveProperty('pp')
    // The verification leaves no mark of its own to wait for, so the record is polled. One request
    // covers the whole page of 15 rows; one request per row would make the count 15.
    await expect.poll(async () => (await dev.requests('used_addr')).length).toBe(1)
    // the ages follow the rows: every kind of mark of the fixture on the first page
    for (const mark of ['一月内', '三月内', '超三月', '无记录'])
      await expect(page.locator('.addr-item__mark', { hasText: mark }).first()).toBeVisible()
    await expect(pageButton(page, 2)).toBeVisible()

    // The click only starts the new query, so for a moment the last recorded request is still the
    // old one with dzyslx ''. Polling waits until the tab's value '60' arrives.
    await page.locator('.zil-text-tab__item', { hasText: '单元房' }).click()
    await expect
      .poll(async () => (await dev.requests('addr_list')).at(-1)?.envelope.datas[0].dzyslx)
      .toBe('60')
    await expect(page.locator('.addr-item__tag', { hasText: '建筑物' })).toHaveCount(0)

    await page.locator('.zil-text-tab__item', { hasText: '全部' }).click()
    // Waits for the unfiltered list before paging. Without it the click could land on the pager of
    // the 单元房 list.
    await expect(cards(page).first()).toHaveText('仓山区城门镇城门路88号金辉花园')
    await pageButton(page, 2).click()
    // The rest of the list: 15 rows on page 1 and 14 on page 2 make 29 hits.
    await expect(cards(page)).toHaveCount(14)
    const last = (await dev.requests('addr_list')).at(-1)!
    // Both values are compared together: page 2 was asked for, and the tab's reset to '' survived
    // the page change.
    expect([last.envelope.pages[0].pno, last.envelope.datas[0].dzyslx]).toEqual([2, ''])
    // Four queries went out (start page, 单元房, 全部, page 2) and each left the keyword in the
    // history, closed by '||'. Repeated keywords are stored again, not merged.
    expect(await page.evaluate(() => localStorage.getItem('search_history'))).toBe(
      '金辉花园||金辉花园||金辉花园||金辉花园||',
    )
  })

  test('a flat opens the hub and back shows the same page; a cell clears the search', async ({
    page,
    request,
    dev,
  }) => {
    await searchScreen(page, request)
    await searchFor(page, '金辉花园')
    // Page 2 is chosen so that the return can be told apart from a fresh search, which would show
    // page 1 with 15 cards.
    await pageButton(page, 2).click()
    await expect(cards(page)).toHaveCount(14)
    const flat = page.locator('.addr-item', { hasText: '金辉花园2号楼1单元102室' })
    await flat.locator('[data-action="open"]').click()
    await expect.poll(() => path(page)).toBe('/home/addr')
    // Counted after leaving the screen. The same count after going back proves that the rows were
    // kept and not asked for again.
    const asked = (await dev.requests('addr_list')).length
    await page.goBack()
    await expect(cards(page)).toHaveCount(14)
    await expect(cards(page).first()).toHaveText('仓山区城门镇城门路88号金辉花园2号楼1单元102室')
    expect((await dev.requests('addr_list')).length).toBe(asked)

    // The text of the cell is also the beginning of its flats' titles, so several cards may match;
    // the first one is the cell, as the route afterwards confirms.
    await page
      .locator('.addr-item', { hasText: '金辉花园2号楼2单元' })
      .first()
      .locator('[data-action="open"]')
      .click()
    await expect.poll(() => path(page)).toBe('/home/addr/cell')
    await page.goBack()
    // Coming back from a cell differs from coming back from a flat: the history is shown, and both
    // the rows and the keyword are gone.
    await expect(page.locator('.addr-history')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await expect(page.locator('.addr-search input[name="search_keyword"]')).toHaveValue('')
  })

  test('a late verification answer leaves the newer page unmerged', async ({ page, request, dev }) => {
    await searchScreen(page, request)
    // With times 1 only the verification of the first search is held back for 1500 ms. The later
    // searches get theirs without that delay, so the oldest answer can arrive last.
    await dev.fault({ name: 'used_addr', kind: 'delay', ms: 1500, times: 1 })
    await searchFor(page, '金辉花园')
    await expect(cards(page)).toHaveCount(15)
    await searchFor(page, '城门村')
    await expect(cards(page)).toHaveCount(0)
    await searchFor(page, '2号楼2单元')
    await expect(cards(page)).toHaveCount(5)
    // Three searches give three verification requests. This only shows that they were asked; the
    // delayed answer may still be on its way.
    await expect.poll(async () => (await dev.requests('used_addr')).length).toBe(3)
    // the late answer has come in
    await answered(page, 'used_addr', 3)
    // The count is already 5, so the next check would pass at once. The frames give a wrongly
    // merged answer the chance to show up first.
    await frames(page)
    await expect(cards(page)).toHaveCount(5)
    // A matching count alone could hide exchanged rows, so the first title must also belong to the
    // third search.
    await expect(cards(page).first()).toHaveText('仓山区城门镇城门路88号金辉花园2号楼2单元')
  })

  test('a task address: the reason line, and 查看房屋 without a house opens the add form', async ({
    page,
    request,
    dev,
  }) => {
    await searchScreen(page, request, 'demo7')
    await searchFor(page, '城门村1号')
    const task = page.locator('.addr-item--task')
    // The task card gives its reason in words and marks it by the class is-red, which is matched
    // as part of the class list.
    await expect(task.locator('.addr-item__reason')).toHaveText('超期原因：超过三个月未核实')
    await expect(task.locator('.addr-item__reason')).toHaveClass(/is-red/)
    await task.locator('[data-action="house"]').click()
    await expect.poll(() => path(page)).toBe('/home/addr/house/detail')
    // The query stands behind the hash, where the URL's own search part does not reach, so the
    // address is cut at '?'. The value czlx=xz is what sets the add form apart on the shared
    // detail route.
    expect(new URLSearchParams(page.url().split('?')[1]).get('czlx')).toBe('xz')
    // The house lookup must have used the id of the tapped address; its finding no house is what
    // leads to the add form.
    expect((await dev.requests('house_list'))[0].envelope.datas[0].systemid).toBe(
      '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34',
    )
  })

  test('offline: the stored addresses as cards, no verification asked', async ({ page, request, dev }) => {
    await signInAs(page, request, 'demo')
    await page.goto('/harness.html#/harness/OfflineProbe')
    // The harness page publishes the local database and the store as window.__off. They are used
    // below to store an address and switch the work mode without going through the screens.
    await page.waitForFunction(() => !!(window as any).__off)
    await page.evaluate(async () => {
      const off = (window as any).__off
      await off.db.save_addr('城门村临时点', 'demo')
      off.store.commit('workmode', 'offline')
    })
    // Only the hash changes, so the document stays alive and with it the work mode just committed
    // to the store.
    await page.evaluate(() => (location.hash = '#/home/addr/search'))
    await expect(page.locator('[data-screen="AddrSearch"]')).toBeVisible()
    // The keyword 任意 does not occur in the stored address, yet its card is expected: offline, the
    // stored addresses are listed whatever the keyword is.
    await searchFor(page, '任意')
    await expect(page.locator('.addr-item--offline .addr-item__title')).toHaveText('【未上传】城门村临时点')
    await frames(page)
    // An empty record is true from the start, so this means something only after the card has
    // appeared and the frames have passed.
    expect(await dev.requests('used_addr')).toEqual([])
    expect(await dev.requests('addr_list')).toEqual([])

    // the upload goes to the server even in offline work, and the stored address is marked
    await page.locator('.addr-item--offline [data-action="upload"]').click()
    await expect.poll(async () => (await dev.requests('dzsb_save_virtual')).length).toBe(1)
    // a verification asked by the search would have reached the server before the upload
    expect(await dev.requests('used_addr')).toEqual([])
    const sent = (await dev.requests('dzsb_save_virtual'))[0].envelope.datas[0]
    // The stored text travels as the full address, and the pair temp and offline tells the server
    // what kind of address it gets.
    expect(sent).toMatchObject({ all_full_addr: '城门村临时点', de_type: 'temp', dztype: 'offline' })
    // The flag is read from the database itself and polled, as it may be written after the server
    // has recorded the request. The result [true] also shows that the upload left one record and
    // no copy.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (window as any).__off.db.find_addr_list()).map((r: any) => r.uploaded),
        ),
      )
      .toEqual([true])
    await searchFor(page, '任意')
    await expect(page.locator('.addr-item--offline .addr-item__title')).toHaveText('【已上传】城门村临时点')
    // still offered: records added since go with the next upload
    await expect(page.locator('.addr-item--offline [data-action="upload"]')).toHaveCount(1)
  })

  test('temporary addresses: match filter, delete and match through the address picker', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    // the search state as the temporary list hands it over: kind "ls"
    await page.addInitScript(() => {
      // The script adds to whatever the session entry already holds, so other store parts in it
      // are kept. It has to be registered before openApp, because the app finds its state at load.
      const saved = JSON.parse(sessionStorage.getItem('vuex') ?? '{}')
      // An init script runs again at every document load. Leaving early keeps a search state saved
      // in the meantime from being overwritten.
      if (saved.search) return
      saved.search = {
        stash: {
          current_mode: 'history',
          search_type: 'ls',
          search_keyword: '',
          current_page: 1,
          total_count: '',
          show_condition: true,
          scroll_top: 0,
          results: {},
          search_show: 'history',
        },
      }
      sessionStorage.setItem('vuex', JSON.stringify(saved))
    })
    await openApp(page, '#/home/addr/search')
    await page.locator('.addr-search__match-button', { hasText: '未匹配' }).click()
    await expect(page.locator('.addr-item--temporary').first()).toBeVisible()
    const query = (await dev.requests('dzsb_list_virtual')).at(-1)!
    // The 未匹配 button becomes pp '0', and the query goes out with an empty keyword: the temporary
    // list can be filtered without one.
    expect(query.envelope.datas[0]).toMatchObject({ pp: '0', key_addr: '', ...DEMO_SCOPE })
    await expect(page.locator('.addr-item__badge', { hasText: '已匹配' })).toHaveCount(0)

    const gone = page.locator('.addr-item--temporary').first()
    // A locator is looked up anew at each use, so after the deletion it would point to the next
    // card. The title is therefore read beforehand.
    const name = await gone.locator('.addr-item__title').textContent()
    await gone.locator('[data-action="delete"]').click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    // the card's refresh searches again from page 1 with no match filter
    await expect(page.locator('.addr-search__match-button.is-on')).toHaveText('全\u00a0\u00a0\u00a0\u00a0部')
    // Under the 未匹配 filter this badge had to be absent. Its return shows that the rows themselves
    // were loaded without the filter, not just the button changed.
    await expect(page.locator('.addr-item__badge', { hasText: '已匹配' }).first()).toBeVisible()
    await expect(page.locator('.addr-item__title', { hasText: name! })).toHaveCount(0)
    expect((await dev.requests('dzsb_list_virtual')).at(-1)!.envelope.datas[0]).not.toHaveProperty('pp')
    // Deleting and matching share one request name and differ in pp: 7 deletes here, 1 matches
    // below.
    const [del] = await dev.requests('dzsb_save_virtual_pp')
    expect(del.envelope.datas[0]).toMatchObject({ pp: 7 })

    await page.locator('.addr-item--temporary').first().locator('[data-action="match"]').click()
    // More than one picker panel can be in the page, so the last one is taken as the one just
    // opened.
    const picker = page.locator('.dict-modal-panel').last()
    await expect(picker.locator('.dict-modal-title-text')).toHaveText('地址匹配')
    await picker.locator('.dict-modal-searchbar input').fill('1单元101室')
    await picker.locator('.dict-modal-searchbtn').click()
    await picker.locator('.dict-modal-item', { hasText: '金辉花园1号楼1单元101室' }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    // The deletion was the first request of this name, so the match is the second and stands at
    // index 1.
    await expect.poll(async () => (await dev.requests('dzsb_save_virtual_pp')).length).toBe(2)
    const match = (await dev.requests('dzsb_save_virtual_pp'))[1].envelope.datas[0]
    // The match carries the id and the full text of the picked address, not the text typed into
    // the picker, which was only 1单元101室.
    expect(match).toMatchObject({
      pp: 1,
      systemid: '36f675cc-81e7-4ef5-a8e2-5d940ed90475',
      gajgjgdm: '350104520000',
      all_full_addr: '仓山区城门镇城门路88号金辉花园1号楼1单元101室',
    })
    // the card's refresh searches again from page 1 with no match filter
    await expect
      .poll(async () => (await dev.requests('dzsb_list_virtual')).at(-1)?.envelope.datas[0].pp)
      .toBe(undefined)
    await expect(page.locator('.addr-search__match-button.is-on')).toHaveText('全\u00a0\u00a0\u00a0\u00a0部')
  })
})
