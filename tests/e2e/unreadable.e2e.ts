/*
 * Checks that an answer the app cannot make sense of ends in one plain message, and never in raw
 * text on the screen. A table pairs each kind of bad answer with its expected message, and a loop
 * runs the table against a list and against a save. The fault has to be arranged before the action
 * that sends the request. A last test sends a readable answer whose row holds objects and lists
 * where text belongs.
 */
import { test, expect, openApp, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

const UNREADABLE = '服务器返回的数据无法识别，请稍后重试'
const ID = '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34'

type Dev = { fault: (f: any) => Promise<unknown> }

/** Each way an answer can fail to be read, and the one message the officer gets for it. */
const ANSWERS: [string, (page: Page, dev: Dev, name: string) => Promise<unknown>, string][] = [
  [
    'an error page sent with success',
    (_p, dev, name) => dev.fault({ name, kind: 'notjson', times: 1 }),
    '服务器无应答',
  ],
  ['JSON without a status', (_p, dev, name) => dev.fault({ name, kind: 'nosta', times: 1 }), UNREADABLE],
  [
    'a refusal without its reason',
    (page, _d, name) =>
      page.route(
        `**/kemoweb/jsp_2020/${name}.jsp`,
        (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{"sta":[{"cod":"1"}]}' }),
        { times: 1 },
      ),
    UNREADABLE,
  ],
]

/** The one message shown: its whole text, never the answer's raw text. */
async function oneMessage(page: Page, text: string): Promise<void> {
  // Counting the visible dialogs first catches a second message stacked on top, for instance if
  // two layers of the app reported the same failure.
  const shown = page.locator('.zil-modal:visible')
  await expect(shown).toHaveCount(1)
  await expect(shown.locator('.zil-modal__message')).toHaveText(text)
  const all = await shown.innerText()
  // Covers the signs of leaked content: an HTML page, a JSON body, or an object turned into text
  // as `[object Object]`.
  expect(all).not.toMatch(/<html|\{|\[object/)
  await shown.locator('button', { hasText: '确定' }).click()
  await expect(shown).toHaveCount(0)
}

async function searchFor(page: Page, keyword: string): Promise<void> {
  await page.locator('.addr-search input[name="search_keyword"]').fill(keyword)
  await page.locator('.addr-search__go').click()
}

test.describe('answers that cannot be read', () => {
  for (const [what, arrange, text] of ANSWERS) {
    test(`a list: ${what}`, async ({ page, request, dev }) => {
      await signInAs(page, request, 'demo')
      await openApp(page, '#/home/addr/search')
      // The fault applies to a single request of this name, so it is placed after the screen has
      // opened and just before the search that should meet it.
      await arrange(page, dev, 'addr_list')
      await searchFor(page, '城门')
      await oneMessage(page, text)
    })

    test(`a save: ${what}`, async ({ page, request, dev }) => {
      await signInAs(page, request, 'demo')
      await openApp(page, '#/common/feedback')
      // The text is typed before the failure so that the end of the test can prove it was kept for
      // another try.
      await page.locator('textarea[name="feekback_intro"]').fill('列表加载较慢')
      await arrange(page, dev, 't_wt_feedback_save')
      await page.locator('.zil-submit-button button').click()
      await oneMessage(page, text)
      // nothing was reported as saved, and the text stays
      await expect(page.locator('.van-notify')).toHaveCount(0)
      await expect(page.locator('textarea[name="feekback_intro"]')).toHaveValue('列表加载较慢')
    })
  }

  test('a list row whose values are objects or lists shows them as empty', async ({ page, request }) => {
    await signInAs(page, request, 'demo')
    // Set before the screen opens and without a limit on uses, so any request for this list gets
    // the same row, whether sent on opening or by the search.
    await page.route('**/kemoweb/jsp_2020/addr_list.jsp', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          sta: [{ cod: '0', des: '' }],
          datas: [
            {
              systemid: ID,
              all_full_addr: { text: '仓山区城门镇城门村1号' },
              quxcun: ['城门村'],
              dzyslx: '60',
              fwzs: '1',
              jnryzs: { n: 2 },
              jwryzs: '0',
              whryzs: '0',
              dwzs: '0',
              cyryzs: '0',
              times: '1',
            },
          ],
          pages: [{ tsize: '1', pnum: '15' }],
        }),
      }),
    )
    await openApp(page, '#/home/addr/search')
    await searchFor(page, '城门')
    const card = page.locator('.addr-item').first()
    await expect(card).toBeVisible()
    // Waits until the card's own text is there; the text read next is taken once and not retried.
    await expect(card).toContainText('进入现场')
    // "object" would betray an object turned into text, the brackets a JSON dump, and "城门村1号" the
    // text nested inside `all_full_addr`.
    const shown = await card.innerText()
    expect(shown).not.toMatch(/object|\{|\[|城门村1号/)
  })
})
