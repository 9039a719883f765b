/*
 * Walks through collecting an address with no server: a new offline address, its house and a
 * person, then the upload. Each helper starts on the screen the one before left: openTemporary
 * ends on the temporary list, createOffline goes from there to the offline list, and addHouse
 * needs the hub that 进入现场 opens. The tests compare the title prefix kept on the device, 【未上传】 or
 * 【已上传】, with the requests the dev server logged. The last test writes its address through the
 * offline store instead, so that it can make a single write fail.
 */
import { test, expect, signInAs, openApp, modal } from './fixtures'
import type { Page } from '@playwright/test'
import { addDomesticPerson, openOfflineProbe } from './offlineHub'

const NAME = '幸福里3号'
/**
 * The route sits in the URL hash: '#/home/addr?systemid=1' gives '/home/addr'. The query is
 * dropped so that comparisons don't depend on the address that is open.
 */
const path = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
/**
 * Playwright refuses to fill or click when a locator matches two elements, so a hidden input of
 * the same name is left out.
 */
const field = (page: Page, name: string) => page.locator(`#form [name="${name}"]:not([type="hidden"])`)

/**
 * Chooses from the dictionary panel that stands last in the document. Waiting until it is hidden
 * keeps the caller's next step from meeting a form that is still covered.
 */
async function pick(page: Page, phrase: string): Promise<void> {
  const panel = page.locator('.dict-modal-panel').last()
  await panel.locator('.dict-modal-item', { hasText: phrase }).first().click()
  await expect(panel).toBeHidden()
}

/** The hub's house form: a house with its landlord, stored on the phone. */
async function addHouse(page: Page): Promise<void> {
  // The hub must already be open. The save is confirmed by its notice before the helper returns,
  // so a caller may leave the screen at once.
  await page.locator('.house-tab__add').click()
  await field(page, 'fdzjlx').click()
  await pick(page, '居民身份证')
  await field(page, 'fdzjhm').fill('350104197803150017')
  await field(page, 'fdxm').fill('张建国')
  await field(page, 'fdlxfs').fill('13805910001')
  // The label has a wide space between its two characters; a search for 保存 without it would not
  // match.
  await page.locator('.zil-submit-button button', { hasText: '保　存' }).click()
  await expect(page.locator('.van-notify')).toHaveText('房屋信息保存成功')
}

/** From the temporary list into offline work, where a new offline address is made. */
async function createOffline(page: Page): Promise<void> {
  // the offline store opens with the app: until then offline work is refused with a toast
  await expect(async () => {
    // A refused click leaves the list where it is. The one-second limit lets that attempt fail
    // early, so that toPass clicks again rather than waiting out one long check.
    await page.locator('.addr-temporary__footer button', { hasText: '离线采集' }).click()
    await expect(page.locator('[data-screen="AddrTemp"]')).toBeVisible({ timeout: 1000 })
  }).toPass()
  // An empty list at the start matters later: the title and action locators in these tests expect
  // a single address entry.
  await expect(page.locator('.zil-empty')).toContainText('还没有创建离线地址')
  await page.locator('[data-tile="create"]').click()
  await expect(modal(page)).toContainText('请输入临时地址名称')
  await modal(page).locator('input').fill(NAME)
  await modal(page).locator('button', { hasText: '确定' }).click()
  await expect(page.locator('.van-notify')).toHaveText('创建临时地址成功')
  await expect(page.locator('.addr-item__title')).toHaveText(`【未上传】${NAME}`)
}

/**
 * Ends only when a row is visible, so the first list request has been answered before a test
 * counts log entries.
 */
async function openTemporary(page: Page, request: any): Promise<void> {
  await signInAs(page, request, 'demo')
  await openApp(page, '#/home/addr/temporary')
  await expect(page.locator('[data-screen="AddrTemporary"] .addr-item').first()).toBeVisible()
}

test('the offline road: a new address, its house and a person offline, uploaded and listed as temporary', async ({
  page,
  request,
  dev,
}) => {
  await openTemporary(page, request)
  await createOffline(page)
  // This count serves twice: an unchanged log length proves the offline work sent nothing, and
  // slice(before) later cuts the log down to the upload's own requests.
  const before = (await dev.log()).length

  // 幸福 is the beginning of 幸福里3号, so the entry stays listed under this filter and can still be
  // entered.
  await page.locator('[data-screen="AddrTemp"] input[name="search_keyword"]').fill('幸福')
  await page.locator('.addr-item__action', { hasText: '进入现场' }).click()
  // The route changes inside the page without a load, so the path is polled instead of read once.
  await expect.poll(() => path(page)).toBe('/home/addr')
  await addHouse(page)

  await addDomesticPerson(page)
  await expect(page.locator('.person-item', { hasText: '李娜' })).toBeVisible()
  // all of it stayed on the phone
  expect((await dev.log()).length).toBe(before)

  await page.locator('.zil-action-bar__back').first().click()
  await expect(page.locator('[data-screen="AddrTemp"]')).toBeVisible()
  // the keyword was kept for the visit to the hub
  await expect(page.locator('[data-screen="AddrTemp"] input[name="search_keyword"]')).toHaveValue('幸福')
  await page.locator('.addr-item__action', { hasText: '数据上传' }).click()
  await expect(page.locator('.addr-item__title')).toHaveText(`【已上传】${NAME}`)
  // still offered: what is collected here later goes with the next upload
  await expect(page.locator('.addr-item__action', { hasText: '数据上传' })).toHaveCount(1)
  // The comparison fixes the order as well as the names: house, person, then the address last.
  // Because the address comes last, a refused house can stop the upload before the address is
  // sent.
  const names = (await dev.log()).slice(before).map((e) => e.name)
  expect(names).toEqual(['house_save_virtual', 'syrk_jnry_save_virtual', 'dzsb_save_virtual'])
  const [addr] = await dev.requests('dzsb_save_virtual')
  expect(addr.envelope.datas[0]).toMatchObject({ all_full_addr: NAME, de_type: 'temp', userid: 'demo' })

  await page.locator('.zil-action-bar__back').first().click()
  await expect(page.locator('[data-screen="AddrTemporary"]')).toBeVisible()
  const row = page.locator('.addr-item', { hasText: NAME })
  await expect(row).toContainText('临时地址')
  await expect(row).toContainText('未匹配')
  // back online: the list came from the server
  expect((await dev.requests('dzsb_list_virtual')).length).toBeGreaterThan(1)
})

test('a refused house upload: alerted with its reason, still waiting; the next try uploads', async ({
  page,
  request,
  dev,
}) => {
  await openTemporary(page, request)
  await createOffline(page)
  await page.locator('.addr-item__action', { hasText: '进入现场' }).click()
  await addHouse(page)
  await page.locator('.zil-action-bar__back').first().click()

  // With times: 1 only the first house request is refused; the second press further down meets a
  // working server.
  await dev.fault({ name: 'house_save_virtual', kind: 'cod', des: '房屋信息不完整', times: 1 })
  await page.locator('.addr-item__action', { hasText: '数据上传' }).click()
  // Two dialogs are open together: the upper one names the address and the reason, the lower one
  // carries the reason. They are closed from the top, so the count goes from 2 to 1 to 0.
  await expect(modal(page).last()).toContainText(`${NAME}上传离线数据失败,房屋信息不完整`)
  await expect(modal(page).first()).toContainText('房屋信息不完整')
  await modal(page).last().locator('button', { hasText: '确定' }).click()
  await expect(modal(page)).toHaveCount(1)
  await modal(page).locator('button', { hasText: '确定' }).click()
  await expect(modal(page)).toHaveCount(0)
  await expect(page.locator('.addr-item__title')).toHaveText(`【未上传】${NAME}`)
  // The house goes out before the address, so its refusal means that no address request was made
  // and the title keeps 【未上传】.
  expect(await dev.requests('dzsb_save_virtual')).toHaveLength(0)

  await page.locator('.addr-item__action', { hasText: '数据上传' }).click()
  await expect(page.locator('.addr-item__title')).toHaveText(`【已上传】${NAME}`)
  // The refused request is counted too: two for the house, but one for the address, which was sent
  // only in the second round.
  expect(await dev.requests('house_save_virtual')).toHaveLength(2)
  expect(await dev.requests('dzsb_save_virtual')).toHaveLength(1)
})

test('collected after an upload: the next upload sends it, a batch with nothing waiting claims nothing', async ({
  page,
  request,
  dev,
}) => {
  await openTemporary(page, request)
  await createOffline(page)
  // A locator is looked up anew at each use, so this one still works after the visit to the hub.
  const upload = page.locator('.addr-item__action', { hasText: '数据上传' })
  await upload.click()
  await expect(page.locator('.addr-item__title')).toHaveText(`【已上传】${NAME}`)
  expect(await dev.requests('dzsb_save_virtual')).toHaveLength(1)

  // back on site: a house collected at the uploaded address
  await page.locator('.addr-item__action', { hasText: '进入现场' }).click()
  await addHouse(page)
  await page.locator('.zil-action-bar__back').first().click()
  await expect(page.locator('[data-screen="AddrTemp"]')).toBeVisible()

  // the batch takes addresses not yet uploaded: there are none, and it says so
  const before = (await dev.log()).length
  await page.locator('[data-tile="upload"]').click()
  await expect(page.locator('.van-toast--text')).toContainText('没有未上传的离线地址')
  await expect(page.getByText('批量上传数据成功')).toHaveCount(0)
  expect((await dev.log()).length).toBe(before)

  // the address's own upload sends everything again, the new house included
  await upload.click()
  // The title already read 【已上传】 after the first upload and can't show that the second has
  // finished. The number of address requests, going from 1 to 2, can.
  await expect.poll(async () => (await dev.requests('dzsb_save_virtual')).length).toBe(2)
  const houses = await dev.requests('house_save_virtual')
  // One house request over both uploads: the first had no house to send.
  expect(houses).toHaveLength(1)
  expect(houses[0].envelope.datas[0]).toMatchObject({ fdxm: '张建国' })
  // The house is compared with the first address request, so this also shows that the address kept
  // its systemid from the first upload to the second.
  expect(houses[0].envelope.datas[0].systemid).toBe(
    (await dev.requests('dzsb_save_virtual'))[0].envelope.datas[0].systemid,
  )
})

test('a mark that failed after an accepted upload survives a reload and is written at the next list load', async ({
  page,
  request,
  dev,
}) => {
  await openOfflineProbe(page, request)
  // The callback runs in the browser and can't see the constants of the test, so NAME is handed
  // over as its argument.
  await page.evaluate(async (n) => {
    const off = (window as any).__off
    off.store.commit('workmode', 'offline')
    await off.db.save_addr(n, 'demo')
    // the device refuses the next write of an address record
    const edit = off.db.edit_addr
    // The replacement puts the original back before it rejects, so exactly one write fails and the
    // later writing of the mark can succeed.
    off.db.edit_addr = () => {
      off.db.edit_addr = edit
      return Promise.reject({ code: 3, state: '离线数据库存值失败' })
    }
  }, NAME)
  // Changing the hash stays in the same document. A full load here would throw away the replaced
  // edit_addr, and the mark would not fail.
  await page.evaluate(() => (location.hash = '#/home/addr/temp'))
  await page.locator('.addr-item__action', { hasText: '数据上传' }).click()
  await expect(page.locator('.van-toast--text')).toContainText('本机未能标记为已上传')
  await expect(page.locator('.addr-item__title')).toHaveText(`【未上传】${NAME}`)
  // The server has accepted the address while the device still shows it as not uploaded; the kept
  // mark has to close this gap.
  expect(await dev.requests('dzsb_save_virtual')).toHaveLength(1)

  // A reload clears the page's memory, so only what was put in storage can bring the mark back.
  await page.reload()
  await expect(page.locator('[data-screen="AddrTemp"]')).toBeVisible()
  // the list load wrote the kept mark first
  await expect(page.locator('.addr-item__title')).toHaveText(`【已上传】${NAME}`)
  // Once written, the mark is removed from storage, so getItem gives null.
  expect(await page.evaluate(() => localStorage.getItem('offline_pending_marks'))).toBeNull()
  await page.locator('[data-tile="upload"]').click()
  await expect(page.locator('.van-toast--text')).toContainText('没有未上传的离线地址')
  // Still one request: with the mark in place the batch finds nothing waiting and doesn't send the
  // address a second time.
  expect(await dev.requests('dzsb_save_virtual')).toHaveLength(1)
})
