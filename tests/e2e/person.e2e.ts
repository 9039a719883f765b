/*
 * Follows persons at one address through the hub: changing one, adding one, taking over a lookup
 * hit and adding one offline. The online tests enter through openHub, go to the detail form and
 * come back to the list. They then read the recorded requests to see which identifiers went out
 * and how often. The offline test opens its hub through a shared helper and expects an empty
 * request log.
 */
import { test, expect, openApp, signInAs } from './fixtures'
import { addDomesticPerson, fillDomesticRest, openOfflineHub } from './offlineHub'
import type { Page } from '@playwright/test'

const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const FLAT_NAME = '仓山区城门镇城门路88号金辉花园1号楼1单元101室'
/**
 * URLSearchParams encodes the Chinese text, and the query stands after the hash, where path cuts
 * it off.
 */
const HUB = `#/home/addr?${new URLSearchParams({ systemid: FLAT, all_full_addr: FLAT_NAME, quxcun: '城门社区' })}`

const path = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
const field = (page: Page, name: string) => page.locator(`#form [name="${name}"]:not([type="hidden"])`)
/**
 * Waits for the first person, so that tests count cards and requests only after the list has
 * loaded.
 */
async function openHub(page: Page, request: any): Promise<void> {
  await signInAs(page, request, 'demo')
  await openApp(page, HUB)
  await expect(page.locator('.person-item').first()).toBeVisible()
}

test.describe('persons at an address', () => {
  test('the list pages, a change is saved and the list loads again', async ({ page, request, dev }) => {
    await openHub(page, request)
    // 15 cards together with a visible pager mean that the address has more persons than one page
    // shows.
    await expect(page.locator('.person-item')).toHaveCount(15)
    await expect(page.locator('.person-tab__pager')).toBeVisible()
    const zhang = page.locator('.person-item', { hasText: '张建国' })
    // Each of the two numbers is a link of its own. After the change below a single link is left,
    // as the form replaces the whole phone value.
    await expect(zhang.locator('a.person-item__tel')).toHaveText(['13805910001', '13905910002'])
    await zhang.locator('.person-item__button', { hasText: '修改信息' }).click()
    await expect(page.locator('[data-screen="JnryDetail"]')).toBeVisible()
    await expect(field(page, 'name')).toHaveValue('张建国')
    await expect(field(page, 'zjhm')).toHaveValue('350104197803150017')
    await field(page, 'lxfs').fill('13805910009')
    await page.locator('.zil-submit-button button', { hasText: '上　传' }).click()
    // the demo officer works in the change-note district
    const note = page.locator('.change-note:visible')
    await note.locator('textarea').fill('联系电话变更')
    await note.locator('button', { hasText: '确定' }).click()
    await expect(page.locator('.van-notify')).toHaveText('境内人员信息修改成功')
    await expect.poll(() => path(page)).toBe('/home/addr')
    await expect(zhang.locator('a.person-item__tel')).toHaveText(['13805910009'])
    // For a change, person_id has to equal the record's own rkbm; the add further down sends it
    // empty.
    const [save] = await dev.requests('syrk_jnry_save')
    expect(save.envelope.datas[0]).toMatchObject({
      czlx: 'bg',
      person_id: save.envelope.datas[0].rkbm,
      lxfs: '13805910009',
    })
    // One load when the hub opened and one on the return from the form.
    expect(await dev.requests('syrk_list')).toHaveLength(2)
  })

  test('an add: a key person is found and alerted, another number goes out without the found id', async ({
    page,
    request,
    dev,
  }) => {
    await openHub(page, request)
    await page.locator('.addr-tab__add').click()
    await expect(page.locator('[data-screen="JnryDetail"]')).toBeVisible()
    await field(page, 'zjhm').fill('350104198507150031')
    // Clicking another field takes the focus off the number, as a user would do; the lookup result
    // is awaited next.
    await field(page, 'name').click()
    const alert = page.locator('.zil-modal:visible')
    await expect(alert).toContainText('该人员为涉毒人员，预警短信已发送至警务区民警')
    await alert.locator('button', { hasText: '确定' }).click()
    await expect(field(page, 'name')).toHaveValue('刘强')

    await field(page, 'zjhm').fill('350104200202020020')
    await field(page, 'name').click()
    // The second lookup alters none of the fields checked here, so the request count is the sign
    // that it went out: one for each number entered.
    await expect.poll(async () => (await dev.requests('syrk_list2')).length).toBe(2)
    // the other fields stay as the earlier hit filled them
    await expect(field(page, 'huji_qu')).toHaveValue('福州市仓山区')
    await field(page, 'name').fill('黄小明')
    await field(page, 'lxfs').fill('13800000000')
    await field(page, 'zzsj').click()
    // Confirms the value the picker opens with; the test needs some date, not a particular one.
    await page.locator('.van-picker__confirm').click()
    await page.locator('.zil-submit-button button').click()

    const done = page.locator('.zil-modal:visible')
    await expect(done).toContainText('境内人员信息保存成功！')
    await expect(done).toContainText('是否继续采集人员？')
    const rec = (await dev.requests('syrk_jnry_save'))[0].envelope.datas[0]
    // The first number had found 刘强. After the number is replaced, person_id must be empty, or the
    // new person would be saved under the record found before.
    expect(rec).toMatchObject({
      czlx: 'xz',
      person_id: '',
      zjhm: '350104200202020020',
      name: '黄小明',
      hjd_qubm: '350104',
    })
    await done.locator('button', { hasText: '返回列表' }).click()
    await expect.poll(() => path(page)).toBe('/home/addr')
    await expect(
      page.locator('.person-item', { hasText: '黄小明' }).or(page.locator('.person-tab__pager')),
    ).toBeVisible()
    expect(await dev.requests('syrk_list')).toHaveLength(2)
  })
})

test('a lookup hit of a person recorded elsewhere is saved at this address, once, and the log shows it on return', async ({
  page,
  request,
  dev,
}) => {
  await openHub(page, request)
  // the log was read before the save
  await page.locator('.addr-tab__menu').click()
  await page.locator('.van-popover__action', { hasText: '查看日志' }).click()
  // The log is opened before the save on purpose: when it is read again at the end, entries kept
  // from this visit would lack the new person.
  await expect(page.locator('.log-tab__item').first()).toBeVisible()
  await page.locator('.addr-tab__tab', { hasText: '人员信息' }).click()
  await page.locator('.addr-tab__add').click()
  await expect(page.locator('[data-screen="JnryDetail"]')).toBeVisible()
  await field(page, 'zjhm').fill('350104198803120011')
  await field(page, 'lxfs').click()
  // The lookup's answer has to be in the form before the remaining fields are filled.
  await expect(field(page, 'name')).toHaveValue('张伟')
  await fillDomesticRest(page, '13900000011')
  const save = page.locator('.zil-submit-button button', { hasText: '上　传' })
  await save.click()
  // Presses again while the first save may still be running. force skips the checks that would
  // wait for a free button, and a press that fails because the form has gone is ignored.
  await save.click({ force: true, noWaitAfter: true }).catch(() => undefined)
  await save.click({ force: true, noWaitAfter: true }).catch(() => undefined)

  const done = page.locator('.zil-modal:visible')
  await expect(done).toContainText('境内人员信息保存成功！')
  await done.locator('button', { hasText: '返回列表' }).click()
  await expect.poll(() => path(page)).toBe('/home/addr')
  const saves = await dev.requests('syrk_jnry_save')
  // Three presses, one request.
  expect(saves).toHaveLength(1)
  // The hit came from another place, but the record goes out as an add with this flat's systemid
  // and address.
  expect(saves[0].envelope.datas[0]).toMatchObject({
    systemid: FLAT,
    all_full_addr: FLAT_NAME,
    czlx: 'xz',
    zjhm: '350104198803120011',
    name: '张伟',
  })
  await expect(page.locator('.person-item', { hasText: '张伟' })).toBeVisible()
  await page.locator('.addr-tab__menu').click()
  await page.locator('.van-popover__action', { hasText: '查看日志' }).click()
  // The newest entry comes first, so the save must be at the top of the log.
  await expect(page.locator('.log-tab__item').first()).toContainText('境内人员：张伟')
})

test('offline: a person added at a stored address is stored on the device and listed, nothing reaches the server', async ({
  page,
  request,
  dev,
}) => {
  await openOfflineHub(page, request, dev.reset, '城门村临时点6号')
  await addDomesticPerson(page)
  const card = page.locator('.person-item', { hasText: '李娜' })
  await expect(card).toBeVisible()
  await expect(card.locator('.person-item__button')).toHaveText(['修改信息', '核实离开'])
  // The whole log is compared, without a count taken beforehand, so it has to be empty when
  // offline work begins.
  expect((await dev.log()).map((e) => e.name)).toEqual([])
})
