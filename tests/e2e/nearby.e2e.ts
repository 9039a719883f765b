/*
 * Drives the address screens in the browser and checks two sides of each step: what the page
 * shows, read through locators, and what it sent, read back with dev.requests(name), where
 * envelope.datas[0] holds the sent fields. Each test signs in before it opens its screen. The
 * request counts are absolute, such as 1 once the map is open and 2 after the drag, so a test
 * relies on a log without earlier calls. Where no visible element proves that a request has gone
 * out, the log is polled instead of read once.
 */
import { test, expect, openApp, signInAs, frames } from './fixtures'
import type { Page } from '@playwright/test'

// The nearby map, the nearby search, the declaration, the door-plate declaration and the suggestion
// panels against the development server, at the browser's canned position.

async function shot(page: Page, name: string): Promise<void> {
  // after the wait indicator of the last request has gone
  await expect(page.locator('.zil-preloader:visible')).toHaveCount(0)
  // The check above only tells that the indicator is gone; the page draws on for a moment before
  // the picture is taken. The file name is fixed by the argument, so a name used twice would
  // overwrite the earlier picture.
  await frames(page)
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

test.describe('addresses around the officer', () => {
  test('the map shows the nearby addresses as markers, lists and a card', async ({ page, request, dev }) => {
    await signInAs(page, request)
    await openApp(page, '#/home/addr/map')
    const map = page.locator('[data-screen="AddrMap"]')
    await expect(map.locator('.addr-map__row')).toHaveCount(15)
    await expect(map.locator('.addr-map__row').first()).toContainText('城门街')
    // The 15 rows above have already waited for this answer, so one read of the log is enough. The
    // request is kept because the drag further down is measured against its mapx.
    const [fj] = await dev.requests('addr_list_fj')
    expect(fj.envelope.datas[0]).toMatchObject({
      quxcun_id: '350104010001',
      org_id: '350104520000',
      times: '',
    })
    // Nothing checked on the screen so far depends on this request, hence the poll.
    await expect.poll(async () => (await dev.requests('used_addr')).length).toBe(1)
    // 15 address markers and the position marker
    await expect(map.locator('.memory-marker')).toHaveCount(16)
    await shot(page, 'AddrMap')

    // Order matters among the 16 markers: the address markers come first and the position marker
    // is the last one, which the drag below picks with last().
    await map.locator('.memory-marker').first().click()
    await expect(map.locator('.addr-map__card .addr-item__title')).toBeVisible()
    await expect(map.locator('.memory-marker').first()).toHaveAttribute('data-animation', 'bounce')
    await shot(page, 'AddrMap-card')

    await map.locator('.addr-map__open').click()
    const panel = map.locator('.addr-map__panel')
    await expect(panel.locator('.addr-map__panel-row', { hasText: '(1个月内)' }).first()).toBeVisible()
    // the rows without a verification record stay out of the panel
    const listed = await panel.locator('.addr-map__panel-row').count()
    // With 15 addresses listed, a count from 1 to 14 shows that some rows were kept and at least
    // one was left out. The count itself does not wait; the visible row checked before it makes
    // sure the panel is filled.
    expect(listed).toBeGreaterThan(0)
    expect(listed).toBeLessThan(15)
    await shot(page, 'AddrMap-panel')
    await panel.locator('.addr-map__panel-head').click()
    await expect(panel).toHaveCount(0)

    // a drag of the position marker asks about its drop point
    const me = map.locator('.memory-marker').last()
    const box = (await me.boundingBox())!
    // Grabs the marker at a point 13 right and 30 down from its top left corner and lets go at 80
    // and 90, a move of 67 pixels to the right and 60 down.
    await page.mouse.move(box.x + 13, box.y + 30)
    await page.mouse.down()
    // The steps split the way into five mouse moves, so that drag handling sees a movement and not
    // a single jump.
    await page.mouse.move(box.x + 80, box.y + 90, { steps: 5 })
    await page.mouse.up()
    await expect.poll(async () => (await dev.requests('addr_list_fj')).length).toBe(2)
    const dropped = (await dev.requests('addr_list_fj'))[1].envelope.datas[0]
    // The marker went to the right, so the second request must carry a larger mapx than the first.
    // Both are turned into numbers, since strings would be compared character by character.
    expect(Number(dropped.mapx)).toBeGreaterThan(Number(fj.envelope.datas[0].mapx))
  })

  test('the nearby search lists addresses and units around the position, page by page', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request)
    await openApp(page, '#/home/addr/nearby')
    const screen = page.locator('[data-screen="AddrNearby"]')
    await expect(screen.locator('.addr-nearby__note')).toHaveText('点击上面图标始搜索')
    await shot(page, 'AddrNearby-first')
    await screen.locator('.addr-nearby__tile', { hasText: '单位' }).click()
    await expect(screen.locator('.addr-item--unit')).toHaveCount(15)
    await shot(page, 'AddrNearby-units')
    await screen.locator('.van-pagination__item--page button', { hasText: '2' }).click()
    // A full page of 15 and these 3 make 18 units in all. The shorter list also proves that page
    // two has been drawn before the log is read.
    await expect(screen.locator('.addr-item--unit')).toHaveCount(3)
    const [, second] = await dev.requests('dw_list_pz')
    expect(second.envelope.datas[0]).toMatchObject({ dztype: 'fjfw', pno: 2, userid: 'demo' })
    await screen.locator('.addr-nearby__input').fill('福兴苑')
    await screen.locator('.addr-nearby__go').click()
    await expect(screen.locator('.addr-nearby__tile').first()).toBeVisible()
    // Two requests came from pages one and two; the search with a phrase sends the third while
    // units are still the chosen kind.
    await expect.poll(async () => (await dev.requests('dw_list_pz')).length).toBe(3)
    await screen.locator('.addr-nearby__tile', { hasText: '地址' }).click()
    await expect(screen.locator('.addr-item__title', { hasText: '福兴苑' })).toHaveCount(1)
    await shot(page, 'AddrNearby-addresses')
  })

  test('a declaration under the current address reaches the temporary list', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request)
    await openApp(page, '#/home/addr/nearby')
    await page.locator('.addr-nearby__tile', { hasText: '地址' }).click()
    // the card makes the address current on its way into the hub
    await page.locator('.addr-item__title', { hasText: '城门街2号' }).click()
    // The card's own navigation has to be over before the hash is set by hand, or it could replace
    // the declaration screen afterwards. Only the part before the question mark is compared.
    await expect.poll(() => new URL(page.url()).hash.split('?')[0]).not.toBe('#/home/addr/nearby')
    // Changing the hash does not reload the document, so the address the card has just made
    // current is still there to fill the form.
    await page.evaluate(() => (location.hash = '#/home/addr/declare?type=' + encodeURIComponent('建筑物')))
    const form = page.locator('[data-screen="AddrDeclare"] #form')
    await expect(form.locator('[name="quxcun"]')).toHaveValue('城门社区')
    await expect(form.locator('[name="all_full_addr"]')).toHaveValue('仓山区城门街2号')
    await shot(page, 'AddrDeclare')
    await form.locator('[name="all_full_addr"]').fill('仓山区城门镇城门街2号福兴苑2号楼')
    await page.locator('.zil-submit-button button').click()
    await expect.poll(async () => (await dev.requests('dzsb_save')).length).toBe(1)
    const [save] = await dev.requests('dzsb_save')
    expect(save.envelope.datas[0]).toMatchObject({ de_type: '建筑物', toponym: '城门街', haozuo: '2号' })
    // Asks the server directly, past the page. The JSON is encoded twice: 福 becomes %E7%A6%8F
    // through encodeURI and %25E7%25A6%258F through encodeURIComponent.
    const list = await request.post('/kemoweb/jsp_2020/dzsb_list_virtual.jsp', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: `jsondata=${encodeURIComponent(
        encodeURI(
          JSON.stringify({
            pages: [{ pno: '1', psize: '15' }],
            datas: [{ key_addr: '福兴苑2号楼', pp: '0' }],
          }),
        ),
      )}`,
    })
    expect((await list.json()).datas).toHaveLength(1)
  })

  test('a door plate is scanned, shown with its earlier photos and declared', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request)
    await openApp(page, '#/gpsb')
    const screen = page.locator('[data-screen="GPSB"]')
    await shot(page, 'GPSB-empty')
    await screen.locator('.gpsb__addr').click()
    await expect(screen.locator('.gpsb__addr')).toHaveValue('仓山区城门镇城门村1号')
    await expect(screen.locator('.gpsb__label')).toHaveText('地址标注')
    // The field and the label do not show whether the photos were asked for. It is enough that one
    // of the image_list calls carries a nid.
    await expect
      .poll(async () => (await dev.requests('image_list')).some((r) => r.envelope.datas[0].nid))
      .toBe(true)
    await shot(page, 'GPSB-loaded')
    await page.locator('.zil-submit-button button').click()
    await expect(page.getByText('是否继续申报挂牌信息？')).toBeVisible()
    const [save] = await dev.requests('t_gpsb_save')
    expect(save.envelope.datas[0]).toMatchObject({ systemid: '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34' })
    // Accepts an envelope without zps as well as one with an empty list; either way no entries
    // went along with the save.
    expect(save.envelope.zps ?? []).toEqual([])
    await shot(page, 'GPSB-saved')
    await page.getByRole('button', { name: '继续申报' }).click()
    // Going on with a further declaration starts from an empty form: the address is blank and the
    // label is removed.
    await expect(screen.locator('.gpsb__addr')).toHaveValue('')
    await expect(screen.locator('.gpsb__label')).toHaveCount(0)
  })

  test('the suggestion panels: place names and plates, nearby addresses, recommendations', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request)
    await page.goto('/harness.html#/harness/AddrPanels')
    const tree = page.locator('.addr-tree')
    await tree.locator('.panel-head__arrow').click()
    await tree.locator('.addr-tree__name', { hasText: '城门街' }).click()
    await expect(tree.locator('.addr-tree__plate')).toHaveCount(15)
    await expect.poll(async () => (await dev.requests('addr_list_infer')).length).toBe(1)
    await shot(page, 'AddrPanels-tree')
    await page.locator('.addr-suggest', { hasText: '附近地址' }).locator('.panel-head__arrow').click()
    await expect(page.locator('.addr-suggest__list.is-nearby .addr-suggest__row')).toHaveCount(15)
    await shot(page, 'AddrPanels-nearby')
    await page.locator('.addr-suggest', { hasText: '智能推荐' }).locator('.panel-head__arrow').click()
    await expect(page.locator('.addr-suggest__list.is-smart .addr-suggest__row').first()).toBeVisible()
    // Opening the recommendations folds the nearby list away.
    await expect(page.locator('.addr-suggest__list.is-nearby')).toBeHidden()
    await shot(page, 'AddrPanels-smart')
    // a tree built anew asks for nothing it has stored
    await page.reload()
    await page.locator('.addr-tree .panel-head__arrow').click()
    await expect(page.locator('.addr-tree__plate')).toHaveCount(15)
    // The log reaches back before the reload, so a length of one means the first tree made the
    // call and the second, although it shows its 15 plates again, did not.
    expect(await dev.requests('addr_dzcj_hz')).toHaveLength(1)
    expect(await dev.requests('addr_dzcj_toponym')).toHaveLength(1)
    await page.locator('.addr-tree__plate').first().click()
    await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe('#/home/addr')
  })
})
