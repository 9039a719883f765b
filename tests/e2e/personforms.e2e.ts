/*
 * Tests the change form for persons from abroad, the leaving of a domestic person and the view of
 * a person without registration. Each starts from a card in the hub's list, whose buttons depend
 * on the resident data. Tests that change SMITH therefore alter that data through smithReviewed
 * before openHub loads the list. Faults are set just before the step they should hit, and the
 * request counts afterwards show what a second press sent again.
 */
import { readFileSync } from 'node:fs'
import { test, expect, openApp, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const FLAT_NAME = '仓山区城门镇城门路88号金辉花园1号楼1单元101室'
const HUB = `#/home/addr?${new URLSearchParams({ systemid: FLAT, all_full_addr: FLAT_NAME, quxcun: '城门社区' })}`
/**
 * Serves both to find the record in the fixture and as the person_id expected in the save.
 */
const SMITH = 'RK3501040000105'

const path = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
const field = (page: Page, name: string) => page.locator(`#form [name="${name}"]:not([type="hidden"])`)
/**
 * Matches a card by any text it contains, so the text has to occur in one card only when the card
 * is clicked.
 */
const card = (page: Page, text: string) => page.locator('.person-item', { hasText: text })
const save = (page: Page) => page.locator('.zil-submit-button button')

async function openHub(page: Page, request: any): Promise<void> {
  await signInAs(page, request, 'demo')
  await openApp(page, HUB)
  await expect(page.locator('.person-item').first()).toBeVisible()
}

/** The residents with the person from abroad as an ordinary record, so that its card offers a change. */
async function smithReviewed(dev: any): Promise<void> {
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const rows = JSON.parse(readFileSync('devserver/fixtures/residents.json', 'utf8'))
  // Only pp of this one record is emptied; the other residents go back unchanged, so tests can
  // still rely on them.
  for (const r of rows) if (r.rkbm === SMITH) r.pp = ''
  await dev.data('residents', rows)
}

test.describe('persons from abroad and the domestic leave', () => {
  test('a card opens the change of a person from abroad; the save sends the fetched person_id', async ({
    page,
    request,
    dev,
  }) => {
    await smithReviewed(dev)
    await openHub(page, request)
    await card(page, 'SMITH').locator('.person-item__button', { hasText: '修改信息' }).click()
    await expect(page.locator('[data-screen="JwryDetail"]')).toBeVisible()
    // The name shows that the fetched record is in the form; the edit comes after that.
    await expect(field(page, 'zwxm')).toHaveValue('史密斯')
    await expect(page.locator('#form input[name="jzyf"][value="居住＞6个月"]')).toBeChecked()
    await field(page, 'lxfs').fill('18605910099')
    await save(page).click()
    const note = page.locator('.change-note:visible')
    // The note is confirmed without typing anything, and the request then carries 无 as bgqk.
    await note.locator('button', { hasText: '确定' }).click()
    await expect(page.locator('.van-notify')).toHaveText('境外人员信息保存成功')
    await expect.poll(() => path(page)).toBe('/home/addr')
    const [sent] = await dev.requests('syrk_jwry_save')
    expect(sent.envelope.datas[0]).toMatchObject({
      person_id: SMITH,
      lxfs: '18605910099',
      bgqk: '无',
      czlx: 'bg',
    })
  })

  test('the kind select shows in add mode only: a change keeps its form', async ({ page, request, dev }) => {
    await smithReviewed(dev)
    await openHub(page, request)
    await card(page, 'SMITH').locator('.person-item__button', { hasText: '修改信息' }).click()
    await expect(field(page, 'zwxm')).toHaveValue('史密斯')
    // Checked only after the record is shown: on a form still loading, a missing picker would
    // prove nothing.
    await expect(page.locator('.zil-select-picker')).toHaveCount(0)
    await page.goBack()
    const add = new URLSearchParams({
      systemid: FLAT,
      all_full_addr: FLAT_NAME,
      quxcun: '城门社区',
      czlx: 'xz',
    })
    // The same form opened with czlx=xz in the query is in add mode, and there the picker has to
    // appear.
    await page.goto('/#/home/addr/jwry/detail?' + add)
    await expect(page.locator('[data-screen="JwryDetail"]')).toBeVisible()
    await expect(page.locator('.zil-select-picker', { hasText: '人员种类' })).toBeVisible()
  })

  test('a failed fetch: a press saves nothing and fetches again', async ({ page, request, dev }) => {
    await smithReviewed(dev)
    await openHub(page, request)
    // Set after the hub has loaded and for one request only: the fetch on opening the form fails,
    // the next one succeeds.
    await dev.fault({ name: 'syrk_jwry_list', kind: 'cod', des: '人员信息查询失败', times: 1 })
    await card(page, 'SMITH').locator('.person-item__button', { hasText: '修改信息' }).click()
    const alert = page.locator('.zil-modal:visible')
    await expect(alert).toContainText('人员信息查询失败')
    await alert.locator('button').first().click()
    // With no record loaded, the press fetches instead of saving. That makes two fetches and no
    // save, so an empty form can't overwrite the person.
    await save(page).click()
    await expect(field(page, 'zwxm')).toHaveValue('史密斯')
    expect(await dev.requests('syrk_jwry_list')).toHaveLength(2)
    expect(await dev.requests('syrk_jwry_save')).toHaveLength(0)
  })

  test('an imported domestic person leaves; after a fault of the closing a retry sends it alone', async ({
    page,
    request,
    dev,
  }) => {
    await openHub(page, request)
    await card(page, '王磊').locator('.person-item__button', { hasText: '核实离开' }).click()
    await expect(page.locator('[data-screen="JnryCancel"]')).toBeVisible()
    await expect(field(page, 'name')).toHaveValue('王磊')
    await field(page, 'when_leave').click()
    await page.locator('.van-picker__confirm').click()
    // Leaving takes two requests, the deletion and then the closing. Only the closing fails here,
    // so the deletion has already been accepted when the alert appears.
    await dev.fault({ name: 'agency_task_and_virtual_sh', kind: 'cod', des: '审核关闭失败', times: 1 })
    await save(page).click()
    const alert = page.locator('.zil-modal:visible')
    await expect(alert).toContainText('审核关闭失败')
    await alert.locator('button').first().click()
    // The second press must send the closing alone: the deletion count stays at 1 while the
    // closing goes from 1 to 2.
    await save(page).click()
    await expect(page.locator('.van-notify')).toHaveText('境内人员核实离开成功')
    await expect.poll(() => path(page)).toBe('/home/addr')
    // Another person is awaited first, because a list that is still empty would also hold no 王磊.
    await expect(card(page, '张建国')).toBeVisible()
    await expect(card(page, '王磊')).toHaveCount(0)
    expect(await dev.requests('syrk_jnry_del')).toHaveLength(1)
    const closing = await dev.requests('agency_task_and_virtual_sh')
    expect(closing).toHaveLength(2)
    // Index 1 is the retry, which still has to carry the identifiers of the task it closes.
    expect(closing[1].envelope.datas[0]).toMatchObject({ ywid: 'CH2026120001', ywlsh: 'RK3501040000103' })
  })

  test('a person without registration is viewed with both guardians', async ({ page, request }) => {
    await openHub(page, request)
    // The click lands on the card itself, not on one of its buttons, and opens the view with its
    // fields disabled.
    await card(page, '王小宝').click()
    await expect(page.locator('[data-screen="WhryDetail"]')).toBeVisible()
    await expect(field(page, 'jhre_name')).toHaveValue('李梅')
    await expect(field(page, 'dename')).toBeDisabled()
  })
})
