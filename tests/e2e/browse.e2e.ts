/*
 * Walks through the screens of a compound, a building and a cell, and checks their tiles, tabs and
 * the address they make current. An address is opened by id through the service on the harness
 * page, which leads to the screen for its kind; from there the tests tap tiles and go back. The
 * number of addr_list_xj requests tells a kept list from one asked for again: a return from the
 * hub reuses it, while a return from a cell or a change of building asks anew. The counts add up
 * over a test, so its steps cannot be reordered.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

const COMPOUND = '6513270e-269e-4d37-b2a7-4de452e6b438'
const BUILDING1 = 'd23f0824-128b-4f33-8c5c-7fd0a6a3a450'
const BUILDING2 = '92276658-1e27-41c0-8a6a-63ec24ede6a4'
const CELL1 = '9531985d-5d9d-49f8-9818-e811892f902b'
const CELL2 = 'a170b338-3926-4059-b28c-105d1fb17c23'
const ROOM101 = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
/**
 * The flat 301室 of the second cell, marked 【已停用】. The building screen refuses it, while the cell
 * screen opens it.
 */
const STOPPED = 'e4b7a2c1-93d5-4f08-b6e2-71c0d8a5f942'

const hash = (page: Page) => new URL(page.url()).hash.split('?')[0]
/**
 * The query stands inside the hash. Without a '?' the result is an empty set, so get returns null
 * and does not throw.
 */
const queryOf = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
const screen = (page: Page, name: string) => expect(page.locator(`[data-screen="${name}"]`)).toBeVisible()
/**
 * allTextContents reads what is there at that moment and does not wait, so the tests poll this and
 * the tiles until the list has arrived.
 */
const tabs = (page: Page) => page.locator('.browser-tab').allTextContents()
const tiles = (page: Page) => page.locator('[data-tile="child"] .browser-tile__text').allTextContents()

/** Signs in and opens an address through the shared flow, as the address card does. */
async function open(page: Page, request: any, id: string): Promise<void> {
  await signInAs(page, request, 'demo')
  await page.goto('/harness.html#/harness/ServiceProbe')
  await page.waitForFunction(() => !!(window as any).__svc)
  await goto(page, id)
}

const goto = (page: Page, id: string) =>
  page.evaluate((x) => (window as any).__svc.common.goto_addr(x, 'dz'), id)

/** A screenshot of the screen at rest (the wait indicator gone). */
async function shot(page: Page, name: string): Promise<void> {
  // The wait indicator is a toast; a picture taken too early would show it on top of the screen.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** The current address as the store's session copy holds it. */
const current = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('vuex') ?? '{}').addrtab?.addr_current ?? {})

test.describe('compound, building and cell browsers', () => {
  test('compound → building → stopped flat refused → flat → hub → back: the kept list, no request; another building is asked', async ({
    page,
    request,
    dev,
  }) => {
    await open(page, request, COMPOUND)
    await screen(page, 'CommunityDetail')
    await expect(page.locator('.zil-action-bar')).toContainText('建筑物列表')
    await expect.poll(() => tiles(page)).toEqual(['1号楼', '2号楼', '5号楼【已停用】'])
    const [ask] = await dev.requests('addr_list_xj')
    // The children are asked for by the parent's id together with the user's area. No position is
    // sent along, which the next check confirms.
    expect(ask.envelope.datas[0]).toMatchObject({ systemid: COMPOUND, qu_id: '350104' })
    expect(ask.envelope.datas[0].mapx).toBeUndefined()
    expect(ask.envelope.pages[0]).toMatchObject({ pno: 1, psize: 30 })
    await shot(page, 'CommunityDetail')

    await page.locator('[data-tile="child"]', { hasText: '1号楼' }).click()
    await screen(page, 'BuildingDetail')
    await expect.poll(() => tabs(page)).toEqual(['1', '2', 'A'])
    // the first cell of the answer is selected
    await expect(page.locator('.browser-tab--on')).toHaveText('2')
    // The tabs are shown in the order 1, 2, A, but the server's first cell is 2. Its rooms are
    // therefore on view, with the stopped 301室 in front.
    await expect.poll(() => tiles(page)).toEqual(['301室【已停用】', '101室', '102室', '201室', '202室'])
    await shot(page, 'BuildingDetail')

    // A stopped flat only brings up an alert here, and the building stays on screen once it is
    // confirmed.
    await page.locator('[data-tile="child"]', { hasText: '301室' }).click()
    const alert = page.getByRole('dialog')
    await expect(alert).toContainText('停用地址无法采集')
    await alert.getByRole('button', { name: '确定' }).click()
    await expect(alert).toBeHidden()
    await screen(page, 'BuildingDetail')

    // Both cells have a 101室, so cell 1 must be chosen first; otherwise the tap would open a
    // different flat than ROOM101.
    await page.locator('.browser-tab', { hasText: '1' }).first().click()
    await page.locator('[data-tile="child"]', { hasText: '101室' }).click()
    await screen(page, 'AddrTab')
    expect(queryOf(page).get('systemid')).toBe(ROOM101)
    // The id in the route and the current address in the store's session copy must agree, as both
    // name the flat in use.
    expect((await current(page)).systemid).toBe(ROOM101)

    await page.goBack()
    await screen(page, 'BuildingDetail')
    await expect.poll(() => tabs(page)).toEqual(['1', '2', 'A'])
    // a screen built anew: the first cell of the kept list is selected again
    await expect.poll(() => tiles(page)).toEqual(['301室【已停用】', '101室', '102室', '201室', '202室'])
    // One request for the compound and one for the building. Going back from the hub added none.
    expect(await dev.requests('addr_list_xj')).toHaveLength(2)

    // on to the hub, elsewhere, and into the other building: its own rooms, asked for
    await page.locator('[data-tile="child"]', { hasText: '102室' }).click()
    await screen(page, 'AddrTab')
    await page.goto('/harness.html#/harness/ServiceProbe')
    await page.waitForFunction(() => !!(window as any).__svc)
    await goto(page, BUILDING2)
    await screen(page, 'BuildingDetail')
    // The third request shows that the list kept for building 1 is not reused for another
    // building; its id and tabs below confirm whose rooms came.
    await expect.poll(async () => (await dev.requests('addr_list_xj')).length).toBe(3)
    expect((await dev.requests('addr_list_xj'))[2].envelope.datas[0].systemid).toBe(BUILDING2)
    await expect.poll(() => tabs(page)).toEqual(['1', '2', '单元房'])
    await expect(page.locator('.browser-self__addr')).toHaveText('仓山区城门镇城门路88号金辉花园2号楼')
  })

  test('building → cell → back: asked again, and the header tile makes the building current', async ({
    page,
    request,
    dev,
  }) => {
    await open(page, request, BUILDING1)
    await screen(page, 'BuildingDetail')
    await expect.poll(() => tabs(page)).toEqual(['1', '2', 'A'])
    // The harness page is still the loaded document and only its hash has changed, so the service
    // can be called again from the building screen.
    await goto(page, CELL1)
    await screen(page, 'CellDetail')
    await expect.poll(() => tiles(page)).toEqual(['101室', '102室', '201室', '202室'])
    await shot(page, 'CellDetail')
    await page.goBack()
    await screen(page, 'BuildingDetail')
    // Three requests: the building, the cell, and the building once more. The cell's list took the
    // place of the kept one, so the return has to ask.
    await expect.poll(async () => (await dev.requests('addr_list_xj')).length).toBe(3)
    await expect.poll(() => tabs(page)).toEqual(['1', '2', 'A'])

    // Opening the addresses may already have caused lookups, so only what the header tile adds is
    // counted.
    const before = (await dev.requests('addr_list')).length
    await page.locator('[data-tile="self"]').click()
    await screen(page, 'AddrTab')
    const lookups = await dev.requests('addr_list')
    expect(lookups).toHaveLength(before + 1)
    expect(lookups[before].envelope.datas[0]).toMatchObject({ systemid: BUILDING1 })
    expect(lookups[before].envelope.datas[0].mapx).toBeUndefined()
    expect(queryOf(page).get('systemid')).toBe(BUILDING1)
    expect((await current(page)).systemid).toBe(BUILDING1)
  })

  // Playwright sets up a fixture only for a test that names it, so dev is listed although its
  // value is not used.
  test('a cell’s stopped flat opens the hub', async ({ page, request, dev: _ }) => {
    await open(page, request, CELL2)
    await screen(page, 'CellDetail')
    // The same flat that the building screen refuses is let through here, and it becomes the
    // current address like any other.
    await page.locator('[data-tile="child"]', { hasText: '301室【已停用】' }).click()
    await screen(page, 'AddrTab')
    expect(hash(page)).toBe('#/home/addr')
    expect(queryOf(page).get('systemid')).toBe(STOPPED)
    expect((await current(page)).systemid).toBe(STOPPED)
  })
})
