/*
 * Drives the harness page's form in a real browser and checks what its widgets show and what the
 * form would send. The form is opened anew before each test; a test then works a widget and
 * usually calls `sent`, which presses the page's read button and parses the JSON written to
 * `#sent`. Date tests take the expected day from `today` and accept the picker's opening value
 * through `confirmDate`.
 */
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'

const ROUTE = 'harness.html#/harness/WidgetForm'

async function sent(page: Page): Promise<Record<string, string>> {
  // Emptied first so that the wait below can end on new output alone; otherwise a second call in
  // the same test could parse the JSON left by the first.
  await page.evaluate(() => (document.getElementById('sent')!.textContent = ''))
  await page.click('#read')
  await expect(page.locator('#sent')).not.toBeEmpty()
  return JSON.parse((await page.locator('#sent').textContent()) ?? '{}')
}

/** Today in the app's time zone, as the date picker writes it. */
async function today(page: Page): Promise<string> {
  // Runs inside the page, so the browser's clock and time zone decide the day, not those of the
  // test process. `getMonth` counts from 0, hence the + 1: 5 January gives "01" and "05" after
  // padding.
  return page.evaluate(() => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  })
}

async function confirmDate(page: Page) {
  const confirm = page.locator('.van-popup .van-picker__confirm')
  await expect(confirm).toBeVisible()
  await confirm.click()
  // Waits for the popup to go, so the caller's next click does not land on it.
  await expect(confirm).toBeHidden()
}

test.describe('form input widgets', () => {
  // Naming `dev` makes Playwright set that fixture up, although the hook does not use its value.
  test.beforeEach(async ({ page, dev: _dev }) => {
    await openApp(page, ROUTE)
    await expect(page.locator('#form')).toBeVisible()
  })

  test('the form sends every named field, the hidden read-only one too', async ({ page }) => {
    await expect(page.locator('input[name="mjjh"]')).toBeHidden()
    await expect(page.locator('.base-input', { hasText: '姓' }).locator('.base-input__must')).toHaveText('*')
    await expect(page.locator('.base-input', { hasText: '备注' }).locator('.base-input__must')).toHaveCount(0)
    // `toEqual` takes the whole object: an extra or a missing field fails, and untouched fields
    // have to arrive as empty strings.
    expect(await sent(page)).toEqual({
      procmode: 'PMINSERT',
      mjjh: 'P0001',
      xm: '',
      bz: '无',
      nr: '初稿',
      cysj: '',
      building_id: '',
      building_name: '',
      mz: '',
      mzmc: '',
      pid: '350104199001011234',
    })
  })

  test('typed values are sent, a disabled field is not', async ({ page }) => {
    await page.fill('input[name="xm"]', '张三')
    await page.fill('textarea[name="nr"]', '第二稿\n第二行')
    await page.click('#disable')
    const got = await sent(page)
    expect(got).toMatchObject({ xm: '张三', nr: '第二稿\n第二行', mjjh: 'P0001' })
    // The untouched form sends `bz` as '无'; once disabled the key itself must be gone, so an empty
    // string would fail too.
    expect(got).not.toHaveProperty('bz')
  })

  test('a named date field writes the picked date and reports select before update:value', async ({
    page,
  }) => {
    const day = await today(page)
    await page.click('input[name="cysj"]')
    await confirmDate(page)
    await expect(page.locator('input[name="cysj"]')).toHaveValue(day)
    // The page lists the events as they came, so this one text checks both the day and the order.
    await expect(page.locator('#events')).toHaveText(`select ${day},update ${day}`)
    expect((await sent(page)).cysj).toBe(day)
  })

  test('a date field without a name shows the date through its bound value and sends nothing', async ({
    page,
  }) => {
    const day = await today(page)
    const input = page.locator('#start input')
    await expect(input).toHaveAttribute('placeholder', '请选择时间')
    await input.click()
    await confirmDate(page)
    await expect(page.locator('#day')).toHaveText(day)
    await expect(input).toHaveValue(day)
    const got = await sent(page)
    // A field without a name has no key to look up, so the day is searched for among all values
    // sent.
    expect(Object.values(got)).not.toContain(day)
  })

  test('typing a community name after a fill drops the code of the earlier one', async ({ page }) => {
    await page.click('#fill')
    expect(await sent(page)).toMatchObject({ building_id: 'C9', building_name: '金山小区' })
    const name = page.locator('input[name="building_name"]')
    await name.click()
    // The caret goes to the end so that the keys typed next extend '金山小区' to '金山小区二期' instead of
    // landing inside it.
    await page.keyboard.press('End')
    await name.pressSequentially('二期')
    expect(await sent(page)).toMatchObject({ building_id: '', building_name: '金山小区二期' })
  })

  test('the dictionary fields open the picker: 所属小区 in search mode, the title without its em spaces', async ({
    page,
  }) => {
    const panel = page.locator('.dict-modal-panel')
    await page.click('.zil-dict-select__icon')
    await expect(panel.locator('.dict-modal-title-text')).toHaveText('所属小区')
    await expect(panel.locator('.dict-modal-status-label')).toHaveText('输入条件进行搜索')
    await expect(panel.locator('.dict-modal-searchbtn')).toHaveText('搜索')
    await panel.locator('.dict-modal-searchbar input').fill('城门')
    await panel.locator('.dict-modal-searchbtn').click()
    await panel.locator('.dict-modal-item', { hasText: '城门花园' }).click()
    await expect(panel).toHaveCount(0)
    expect(await sent(page)).toMatchObject({ building_id: '35010401000101', building_name: '城门花园' })
    await page.click('.zil-dict-select__icon')
    // Reopening after a choice must start at the search prompt again, not at the earlier result.
    await expect(panel.locator('.dict-modal-status-label')).toHaveText('输入条件进行搜索')
    await panel.locator('.dict-modal-close').click()
    await expect(panel).toHaveCount(0)

    await page.click('input[name="mzmc"]')
    await expect(panel.locator('.dict-modal-title-text')).toHaveText('民族')
    await panel.locator('.dict-modal-close').click()
    await expect(panel).toHaveCount(0)
    // closed without a choice: nothing written
    await expect(page.locator('input[name="mzmc"]')).toHaveValue('')
    await expect(page.locator('input[name="mz"]')).toHaveValue('')
    // Closing this picker must also leave the code chosen through the other one alone.
    await expect(page.locator('input[name="building_id"]')).toHaveValue('35010401000101')
  })

  test('the text area grows with its text up to three lines more than its rows', async ({ page }) => {
    const area = page.locator('textarea[name="nr"]')
    const height = () => area.evaluate((el) => el.getBoundingClientRect().height)
    // `parseFloat` drops the "px"; this needs a line height given as a length, since the word
    // "normal" would yield NaN.
    const line = await area.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
    expect(await height()).toBeCloseTo(3 * line, 0)
    await area.fill('1\n2\n3\n4\n5')
    expect(await height()).toBeCloseTo(5 * line, 0)
    await area.fill('1\n2\n3\n4\n5\n6\n7\n8\n9\n10')
    // Ten lines stop at 6, the 3 rows plus 3 more, while five lines still fit and give 5.
    // Precision 0 accepts a difference of less than half a pixel.
    expect(await height()).toBeCloseTo(6 * line, 0)
  })
})
