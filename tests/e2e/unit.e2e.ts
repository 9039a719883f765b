/*
 * Follows an officer through the units of one address and the employees of a unit: changing a
 * unit, refusing an incomplete one, marking an employee as gone, and working offline. The first
 * three tests enter at the address hub, act through the screens, and then compare the requests
 * recorded by `dev` with what the screens showed. The count of list requests tells a reload from a
 * list that was kept, so an additional load anywhere in the flow breaks these tests. The offline
 * test fills the device store from inside the page and expects no server request at all.
 */
import { test, expect, openApp, signInAs, scrollEnded } from './fixtures'
import type { Page } from '@playwright/test'

const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const FLAT_NAME = '仓山区城门镇城门路88号金辉花园1号楼1单元101室'
const HUB = `#/home/addr?${new URLSearchParams({ systemid: FLAT, all_full_addr: FLAT_NAME, quxcun: '城门社区' })}`

/**
 * The app routes by hash, so the path is cut from there: `#/home/addr?systemid=…` loses its `#`,
 * then everything from `?` on, which leaves `/home/addr`.
 */
const path = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
/**
 * Hidden inputs are left out because one with the same name would make the locator match two
 * elements, which Playwright refuses to act on.
 */
const field = (page: Page, name: string) => page.locator(`#form [name="${name}"]:not([type="hidden"])`)
const unitCard = (page: Page, name: string) => page.locator('.unit-item', { hasText: name })

/**
 * Needs the hub to be open already and at least one unit at the address, since it waits for the
 * first card before returning.
 */
async function openUnits(page: Page): Promise<void> {
  await page.locator('.addr-tab__tab', { hasText: '单位信息' }).click()
  await expect(page.locator('.unit-item').first()).toBeVisible()
}

test.describe('units at an address', () => {
  test('a change with its note: "变更情况" left empty sends "无", the unit list loads again', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openApp(page, HUB)
    await openUnits(page)
    await expect(page.locator('.unit-item')).toHaveCount(15)
    const shop = unitCard(page, '城门便利店')
    await expect(shop.locator('.unit-item__key')).toHaveText('重点单位')
    await expect(shop.locator('a')).toHaveText(['13805910011', '13905910012'])
    await expect(unitCard(page, '金辉物业').locator('.unit-item__button')).toHaveText([
      '变更信息',
      '从业人员',
    ])
    await unitCard(page, '金辉物业').locator('.unit-item__button', { hasText: '变更信息' }).click()
    await expect(page.locator('[data-screen="UnitDetail"]')).toBeVisible()
    await expect(field(page, 'fzrxm')).toHaveValue('刘洋')
    await field(page, 'dh').fill('0591-83450000')
    await page.locator('.zil-submit-button button', { hasText: '上　传' }).click()
    // The form is still in the page behind the note, so the confirm button is looked up inside the
    // visible note.
    const note = page.locator('.change-note:visible')
    await expect(note).toContainText('变更情况')
    await note.locator('button', { hasText: '确定' }).click()
    await expect(page.locator('.van-notify')).toHaveText('单位信息保存成功')
    await expect.poll(() => path(page)).toBe('/home/addr')
    // One list request came from opening the tab and the second from returning after the save. It
    // is polled because the route can change before that second request is recorded.
    await expect.poll(async () => (await dev.requests('dw_list')).length).toBe(2)
    const [save] = await dev.requests('dw_save')
    // `bgqk` is "无" because the note was confirmed without any text being typed, while `dh`
    // carries the number filled in above.
    expect(save.envelope.datas[0]).toMatchObject({
      czlx: 'bg',
      dwid: 'DW350104000102',
      dh: '0591-83450000',
      bgqk: '无',
      org_id: '350104520000',
    })
  })

  test('a unit without a person in charge is refused; the employees: 核实离职 through the leave form', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openApp(page, HUB)
    await openUnits(page)
    await unitCard(page, '城门便利店').locator('.unit-item__button', { hasText: '变更信息' }).click()
    await page.locator('.zil-submit-button button').click()
    // The note is confirmed first; the missing name of the person in charge is reported after
    // that, and the save request must not have gone out.
    await page.locator('.change-note:visible button', { hasText: '确定' }).click()
    await expect(page.locator('.zil-modal:visible, .van-dialog:visible').last()).toContainText(
      '负责人姓名不能为空',
    )
    expect(await dev.requests('dw_save')).toHaveLength(0)
    await page.goBack()
    await unitCard(page, '城门便利店').locator('.unit-item__button', { hasText: '从业人员' }).click()
    await expect(page.locator('[data-screen="EmployeeTab"]')).toBeVisible()
    await expect(page.locator('.employee-item')).toHaveCount(15)
    const [asked] = await dev.requests('cyry_list')
    // The employee list is asked for with both ids of the unit, `dwid` and `za_dwid`, which differ
    // for this shop.
    expect(asked.envelope.datas[0]).toMatchObject({ dwid: '91350104MA2XN0A11K', za_dwid: 'ZA350104000101' })
    const li = page.locator('.employee-item', { hasText: '李强' })
    await li.locator('button', { hasText: '核实离职' }).click()
    await expect(page.locator('[data-screen="EmployeeCancel"]')).toBeVisible()
    await expect(field(page, 'name')).toHaveValue('李强')
    await field(page, 'when_leave').click()
    // Confirms whatever date the picker offers, which is why the request is later checked for the
    // form of a date and not for a fixed day.
    await page.locator('.van-picker__confirm').click()
    await page.locator('.zil-submit-button button', { hasText: '上　传' }).click()
    await expect(page.locator('.van-notify')).toHaveText('从业人员核实离开成功')
    await expect.poll(() => path(page)).toBe('/home/addr/unit/employee')
    await expect(page.locator('.employee-item', { hasText: '李强' })).toHaveCount(0)
    const [del] = await dev.requests('cyry_del')
    expect(del.envelope.datas[0]).toMatchObject({
      czlx: 'zx',
      rylx: 'cyry',
      person_id: 'CH350104000201',
      procmode: 'PMINSERT',
    })
    expect(del.envelope.datas[0].when_leave).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The first request filled the list and the second followed the leave form, so the missing row
    // comes from a fresh answer.
    expect(await dev.requests('cyry_list')).toHaveLength(2)
  })
})

test('back from the employee form unsaved: same rows and place, no request; after a save the list loads again', async ({
  page,
  request,
  dev,
}) => {
  await signInAs(page, request, 'demo')
  await openApp(page, HUB)
  await openUnits(page)
  await unitCard(page, '城门便利店').locator('.unit-item__button', { hasText: '从业人员' }).click()
  await expect(page.locator('.employee-item')).toHaveCount(15)
  const content = page.locator('[data-screen="EmployeeTab"] .content')
  // after the list's own scroll to the top
  await scrollEnded(content)
  // Must come after the list's own scroll has ended, or that scroll would overwrite the position
  // set here.
  await content.evaluate((el) => (el.scrollTop = 600))
  // Reads the position back because the browser limits it to the height that can be scrolled; a
  // short list would give less than 600.
  const top = await content.evaluate((el) => el.scrollTop)
  const card = page.locator('.employee-item').nth(6)
  const name = (await card.locator('.employee-item__name').textContent())!.trim()
  expect(top).toBeGreaterThan(0)
  // A normal click would first scroll the button into view and so change the very position under
  // test. Dispatching the event leaves `scrollTop` alone.
  await card.locator('button', { hasText: '修改信息' }).dispatchEvent('click')
  await expect(field(page, 'name')).toHaveValue(name)
  await page.locator('.zil-action-bar__back').click()
  await expect(page.locator('.employee-item')).toHaveCount(15)
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(top)
  // Still the one request from opening the list: coming back unsaved used the rows already held.
  expect(await dev.requests('cyry_list')).toHaveLength(1)
  // The position no longer matters from here on, so an ordinary click will do.
  await card.locator('button', { hasText: '修改信息' }).click()
  await field(page, 'lxfs').fill('13900000007')
  await page.locator('.zil-submit-button button', { hasText: '上　传' }).click()
  await expect(page.locator('.van-notify')).toHaveText('从业人员保存成功')
  await expect.poll(async () => (await dev.requests('cyry_list')).length).toBe(2)
  await expect(page.locator('.employee-item', { hasText: '13900000007' })).toBeVisible()
  const [save] = await dev.requests('cyry_save')
  expect(save.envelope.datas[0]).toMatchObject({ czlx: 'bg', name, lxfs: '13900000007', rylx: 'cyry' })
})

test('offline: two units at a stored address, one employee each; each list its own, a deletion keeps the other', async ({
  page,
  request,
  dev,
}) => {
  await signInAs(page, request, 'demo')
  await page.goto('/harness.html#/harness/OfflineProbe')
  await page.waitForFunction(() => !!(window as any).__off)
  const id: string = await page.evaluate(async () => {
    const off = (window as any).__off
    // Offline mode is set before anything is saved. The key returned by `save_addr` then becomes
    // the `systemid` of both units and both employees, which is what ties them to this address.
    off.store.commit('workmode', 'offline')
    const at = (await off.db.save_addr('城门村临时点7号', 'demo')).key
    const unit = (dwid: string, dwmc: string) => ({
      datas: [{ dwid, dwmc, systemid: at, za_dwid: '0', fzrxm: '', frlxfs: '' }],
      zps: [],
    })
    const cyry = (cyry_id: string, dwid: string, name: string) => ({
      datas: [{ cyry_id, dwid, name, systemid: at, zjhm: '350104199001100002', lxfs: '13800000000' }],
    })
    await off.db.save_unit(unit('dwAAAAAAAAAAAAAAAAAAAA', '城门小卖部'))
    await off.db.save_unit(unit('dwBBBBBBBBBBBBBBBBBBBB', '城门修车铺'))
    // Both employees share the address and even the `zjhm`, and differ in `dwid`. A list filtered
    // by address alone would show two names where one is expected.
    await off.db.save_cyry(cyry('jcAAAAAAAAAAAAAAAAAAAA', 'dwAAAAAAAAAAAAAAAAAAAA', '王芳'))
    await off.db.save_cyry(cyry('jcBBBBBBBBBBBBBBBBBBBB', 'dwBBBBBBBBBBBBBBBBBBBB', '李强'))
    return at
  })
  // Signing in and loading the page may have made requests; the final check for an empty log is
  // meant to count from here.
  await dev.reset()
  // Setting the hash changes the route without loading a new document, so the offline mode
  // committed above stays in force. A page load would start the app's memory afresh.
  await page.evaluate(
    ([id]) => (location.hash = `#/home/addr?systemid=${id}&all_full_addr=城门村临时点7号&quxcun=临时地址`),
    [id],
  )
  await openUnits(page)
  await expect(page.locator('.unit-item')).toHaveCount(2)
  await expect(page.locator('.unit-tab__pager')).toHaveCount(0)
  await unitCard(page, '城门小卖部').locator('.unit-item__button', { hasText: '从业人员' }).click()
  await expect(page.locator('.employee-item__name')).toHaveText(['王芳'])
  await page.locator('.employee-item button', { hasText: '核实离职' }).click()
  const ask = page.locator('.zil-modal:visible')
  await expect(ask).toContainText('确定要将从业人员【王芳】核实为离开？')
  await ask.locator('button', { hasText: '确定' }).click()
  await expect(page.locator('.van-toast--text')).toContainText('王芳离线从业人员数据删除成功')
  await expect(page.locator('.employee-item')).toHaveCount(0)
  await page.locator('.zil-action-bar__back').click()
  await unitCard(page, '城门修车铺').locator('.unit-item__button', { hasText: '从业人员' }).click()
  // The second unit still has its employee, so the deletion removed one record and not all those
  // stored under the address.
  await expect(page.locator('.employee-item__name')).toHaveText(['李强'])
  // Opening both lists and deleting the employee were served from the device: the server saw
  // nothing since the reset.
  expect((await dev.log()).map((e) => e.name)).toEqual([])
})
