/*
 * Covers the patrol check list and its form: search with paging, the read-only view, a save and a
 * canned card reading. The hook signs in before each test loads its first page. What the screen
 * shows is held against the requests the dev server recorded, because a list can look right while
 * its query has lost the keyword.
 */
import { test, expect, signInAs } from './fixtures'
import { alerted, fill, lastRecord } from './workkit'

test.describe('patrol stop-and-checks', () => {
  // Naming dev makes Playwright set that fixture up for the hook, though its value isn't used
  // here.
  test.beforeEach(async ({ page, request, dev: _dev }) => {
    await signInAs(page, request, 'demo')
  })

  test('a search, then its page 2, keep the keyword; page 3 starts at number 31', async ({ page, dev }) => {
    await page.goto('/#/patrol/patrolcheck')
    await expect(page.locator('.patrol-check__no').first()).toHaveText('1')
    // Without a keyword the field has to be absent from the request, not sent empty.
    expect(lastRecord(await dev.requests('t_xlpc_list'))).not.toHaveProperty('search_content')
    await page.locator('.zil-search-bar input').fill('陈')
    await page.getByRole('button', { name: '搜索' }).last().click()
    await expect(page.locator('.work-card').first()).toContainText('陈')
    await page.locator('.van-pagination__item', { hasText: '2' }).click()
    // Numbering runs on across pages. With 15 cards to a page, page 2 starts at 15 + 1 = 16 and
    // page 3 at 30 + 1 = 31.
    await expect(page.locator('.patrol-check__no').first()).toHaveText('16')
    const asked = await dev.requests('t_xlpc_list')
    // Turning the page makes a new request, which has to carry the keyword again beside page
    // number 2.
    expect(asked.at(-1)!.envelope.datas[0].search_content).toBe('陈')
    expect(asked.at(-1)!.envelope.pages[0].pno).toBe(2)
    await page.locator('.zil-search-bar input').fill('')
    await page.getByRole('button', { name: '搜索' }).last().click()
    await page.locator('.van-pagination__item', { hasText: '3' }).click()
    await expect(page.locator('.patrol-check__no').first()).toHaveText('31')
    // The identity number typed in this suite begins with 350104; no such number may end up in the
    // page address.
    expect(page.url()).not.toContain('350104')
  })

  test('a card without a phone reads 未登记; 查看详情 shows the check read-only', async ({ page }) => {
    await page.goto('/#/patrol/patrolcheck')
    await expect(page.locator('.work-card', { hasText: '未登记' })).toHaveCount(1)
    await page.locator('.work-card', { hasText: '未登记' }).first().getByText('查看详情').click()
    await expect(page.locator('[data-screen="PatrolCheckAdd"]')).toContainText('盘查记录')
    await expect(page.locator('#form [name="name"]')).toBeDisabled()
    await expect(page.locator('.zil-submit-button')).toHaveCount(0)
    expect(page.url()).not.toContain('pid')
  })

  test('an empty save stops at 所属小区; without 民族 and 性别 it saves and lands on a fresh list', async ({
    page,
    dev,
  }) => {
    await page.goto('/#/patrol/patrolcheck')
    await page.getByText('新增盘查记录').click()
    await page.getByText('保存盘查记录').click()
    await alerted(page, '所属小区不能为空')
    // The check runs before anything is sent, so an empty form leaves no save request at all.
    expect(await dev.requests('t_xlpc_save')).toEqual([])
    await fill(page, 'building_name', '城门花园')
    await fill(page, 'name', '王小明')
    await fill(page, 'pid', '350104199001011234')
    await fill(page, 'addr', '福州市仓山区城门镇')
    await fill(page, 'phone', '13900000000')
    await page.getByText('保存盘查记录').click()
    await expect(page.locator('[data-screen="PatrolCheck"]')).toBeVisible()
    // The two fields left blank are sent as empty strings; toMatchObject would fail if they were
    // missing.
    expect(lastRecord(await dev.requests('t_xlpc_save'))).toMatchObject({
      building_name: '城门花园',
      name: '王小明',
      nation: '',
      gender: '',
    })
    // The new check stands first, which shows that the list was loaded after the save.
    await expect(page.locator('.work-card').first()).toContainText('王小明')
    // Back from here must lead to the start page, not to the form that was just saved.
    await page.locator('.zil-action-bar__back').click()
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
  })

  test('the canned card reading fills the person with genderbm "1"', async ({ page }) => {
    await page.goto('/#/patrol/patrolcheck/add')
    await page.locator('.zil-idcard-input__read').click()
    await page.locator('.zil-sheet__button', { hasText: 'OCR' }).click()
    await expect(page.locator('#form [name="name"]')).toHaveValue('测试')
    // The shown 男 and the value in genderbm are separate inputs, and one reading has to fill both.
    await expect(page.locator('#form [name="gender"]')).toHaveValue('男')
    await expect(page.locator('#form [name="genderbm"]')).toHaveValue('1')
  })
})
