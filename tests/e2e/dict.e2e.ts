/*
 * Exercises the dictionary picker on a harness form: a list kept for offline use, a keyword
 * search, and a failing request. `choose` taps an entry, and `sent` then reads the form's values
 * back through its read button. The server's log shows how many `dict_list` requests were made,
 * while `storedPhrases` shows what the device keeps, so a test can tell which of the two supplied
 * a list.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

const ROUTE = '/harness.html#/harness/DictForm'

async function sent(page: Page): Promise<Record<string, string>> {
  // Emptied first, so the wait below can be met only by the output of this click and not by that
  // of an earlier one.
  await page.evaluate(() => (document.getElementById('sent')!.textContent = ''))
  await page.click('#read')
  await expect(page.locator('#sent')).not.toBeEmpty()
  return JSON.parse((await page.locator('#sent').textContent()) ?? '{}')
}

const picker = (page: Page) => page.locator('.dict-modal-panel').last()

/** Taps an entry and waits until the picker has gone from the page. */
async function choose(page: Page, phrase: string) {
  // `hasText` matches part of a text, so the phrase must fit a single entry; the click fails if
  // several match.
  await picker(page).locator('.dict-modal-item', { hasText: phrase }).click()
  await expect(page.locator('.dict-modal-root')).toHaveCount(0)
}

/** The dictionary stored on the device under a type, read straight from the object database. */
function storedPhrases(page: Page, type: string): Promise<string[] | null> {
  return page.evaluate(
    (t) =>
      new Promise<string[] | null>((resolve) => {
        // Opened without a version number, which takes the database at whatever version it has.
        const req = indexedDB.open('velro')
        req.onerror = () => resolve(null)
        req.onsuccess = () => {
          const idb = req.result
          if (!idb.objectStoreNames.contains('dict')) return resolve(null)
          const get = idb.transaction('dict').objectStore('dict').get(t)
          // A missing key is no error but an undefined result, reported as null; a stored
          // dictionary without entries gives an empty list instead.
          get.onsuccess = () => resolve(get.result ? get.result.datas.map((e: any) => e.phrase) : null)
          get.onerror = () => resolve(null)
        }
      }),
    type,
  )
}

test.describe('dictionary picker', () => {
  // Asking for `dev` here makes the server reset come before the sign-in and the page load.
  test.beforeEach(async ({ page, request, dev: _dev }) => {
    await signInAs(page, request, 'demo')
    await page.goto(ROUTE)
    await expect(page.locator('#form')).toBeVisible()
  })

  test('a field filled online from the server, then offline from the stored copy', async ({ page, dev }) => {
    await page.click('input[name="hylx"]')
    await expect(picker(page).locator('.dict-modal-title')).toHaveText('会议类型')
    await expect(picker(page).locator('.dict-modal-item')).toHaveCount(9)
    const asked = await dev.requests('dict_list')
    expect(asked).toHaveLength(1)
    expect(asked[0].envelope.datas[0]).toMatchObject({ dicttype: '会议类型', phrase: '' })
    expect(asked[0].envelope.pages[0].psize).toBe(9999)
    await choose(page, '法制辅导课')
    // In this dictionary both fields receive the phrase; the district one further down puts a
    // code, 350206, into the second.
    expect(await sent(page)).toMatchObject({ hylx: '法制辅导课', hylxdm: '法制辅导课' })
    // Polled, since the copy may be written after the picker has closed.
    await expect.poll(() => storedPhrases(page, '会议类型')).toContain('法制辅导课')

    // offline: the server's copy is gone too, so only the device can answer
    await dev.data('dicts', [])
    await page.click('#offline')
    await expect(page.locator('#mode')).toHaveText('offline')
    await page.click('input[name="hylx"]')
    await expect(picker(page).locator('.dict-modal-item')).toHaveCount(9)
    await expect(picker(page).locator('.dict-modal-item.selected')).toHaveText('法制辅导课')
    await choose(page, '恳谈会')
    expect(await sent(page)).toMatchObject({ hylx: '恳谈会', hylxdm: '恳谈会' })
    // Still the one request from the online part, so the second list came from the device.
    expect(await dev.requests('dict_list')).toHaveLength(1)

    // the held choice tapped again clears the field
    await page.click('input[name="hylx"]')
    await choose(page, '恳谈会')
    // Tapping the selected entry works as a toggle and empties both fields, the phrase and its
    // partner.
    expect(await sent(page)).toMatchObject({ hylx: '', hylxdm: '' })
  })

  test('search mode sends the keyword only on 搜索 and stores nothing', async ({ page, dev }) => {
    await page.click('input[name="hjqx"]')
    await expect(picker(page).locator('.dict-modal-status')).toHaveText('输入条件进行搜索')
    await picker(page).locator('.dict-modal-searchbar input').fill('厦门')
    expect(await dev.requests('dict_list')).toHaveLength(0)
    await picker(page).locator('.dict-modal-searchbtn').click()
    await expect(picker(page).locator('.dict-modal-item')).toHaveText(['厦门市思明区', '厦门市湖里区'])
    const asked = await dev.requests('dict_list')
    // Exactly one request, with the whole keyword: typing had not sent any of its own.
    expect(asked).toHaveLength(1)
    expect(asked[0].envelope.datas[0]).toMatchObject({ dicttype: '区县', phrase: '厦门' })
    await choose(page, '厦门市湖里区')
    expect(await sent(page)).toMatchObject({ hjqx: '厦门市湖里区', hjqxdm: '350206' })
    // Null, meaning nothing is stored under this type, passes as an empty list; what must not be
    // there is the search result kept as if it were the full dictionary.
    const kept = await storedPhrases(page, '区县')
    expect(kept ?? []).not.toEqual(['厦门市思明区', '厦门市湖里区'])
  })

  test('a failing server shows the failure in the picker, which closes on its icon', async ({
    page,
    dev,
  }) => {
    // `times: 1` limits the fault to a single request.
    await dev.fault({ name: 'dict_list', kind: 'cod', des: '字典服务维护中', times: 1 })
    await page.click('input[name="hylx"]')
    await expect(picker(page).locator('.dict-modal-status')).toHaveText('字典获取失败，请重试')
    // the request pipeline shows the server's message once
    const alert = page.getByRole('dialog')
    await expect(alert).toContainText('字典服务维护中')
    await alert.getByRole('button', { name: '确定' }).click()
    await picker(page).locator('.dict-modal-close').click()
    await expect(page.locator('.dict-modal-root')).toHaveCount(0)
    // Closing by the icon chooses nothing, so both fields stay empty.
    expect(await sent(page)).toMatchObject({ hylx: '', hylxdm: '' })
  })
})
