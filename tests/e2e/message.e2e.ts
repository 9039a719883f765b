/*
 * Covers the message list with its filters and the mark-all-read action, then the problem feedback
 * form. openMessages signs in, can seed parts of the stored vuex state, and opens the list;
 * openFeedback reaches the form through the My screen, where a successful submission leads back.
 * The tests pair what is visible with the requests recorded by dev, whose order matters: the list
 * request at index 0 comes from opening, later ones from menus and reloads.
 */
import { test, expect, openApp, signInAs, frames } from './fixtures'
import type { Page } from '@playwright/test'

const cards = (page: Page) => page.locator('.message-card')
/**
 * Index 0 is the read-state menu and index 1 the message type.
 */
const menuTitle = (page: Page, i: number) => page.locator('.van-dropdown-menu__item').nth(i)

async function pickMenu(page: Page, i: number, label: string): Promise<void> {
  await menuTitle(page, i).click()
  // Both menus have cells of the same class, so :visible limits the search to the one just opened.
  await page.locator('.van-dropdown-item:visible .van-cell', { hasText: label }).click()
}

async function openMessages(page: Page, request: any, vuex?: Record<string, unknown>): Promise<void> {
  await signInAs(page, request, 'demo')
  if (vuex)
    await page.addInitScript((extra) => {
      const s = JSON.parse(sessionStorage.getItem('vuex') ?? '{}')
      // The merge is shallow: a given other replaces the whole stored object. That is why the
      // tests pass unread_message and app_workmode together even when just one matters.
      sessionStorage.setItem('vuex', JSON.stringify({ ...s, ...extra }))
    }, vuex)
  await openApp(page, '#/common/message')
  await expect(page.locator('[data-screen="Message"]')).toBeVisible()
}

/**
 * Takes the first record of a recorded request, the one that carries the filters or the save
 * fields.
 */
const fields = (e: any) => e.envelope.datas[0]

test.describe('messages', () => {
  test('opens unfiltered; the menus send their values and show their labels', async ({
    page,
    request,
    dev,
  }) => {
    await openMessages(page, request)
    await expect(cards(page)).toHaveCount(8)
    await expect(cards(page).first()).toContainText('人员信息待核实')
    await expect(cards(page).first().locator('.message-badge')).toHaveText('未读')
    let sent = await dev.requests('message_list')
    expect(sent).toHaveLength(1)
    expect(fields(sent[0]).userid).toBe('demo')
    // On opening, the filter fields are absent altogether, not sent as blanks.
    expect(fields(sent[0])).not.toHaveProperty('mes_type')
    expect(fields(sent[0])).not.toHaveProperty('isread')
    expect(sent[0].envelope.bus).toBeDefined()

    await pickMenu(page, 0, '未读消息')
    // Waiting for the new count before touching the next menu keeps the requests in a known order,
    // so sent[1] and sent[2] belong to the first and second choice.
    await expect(cards(page)).toHaveCount(4)
    await pickMenu(page, 1, '实有房屋')
    await expect(cards(page)).toHaveCount(1)
    await expect(menuTitle(page, 1)).toHaveText('实有房屋')
    await expect(menuTitle(page, 0)).toHaveText('未读消息')
    sent = await dev.requests('message_list')
    // Once a menu has been used, the other, untouched filter goes out as a single space. The value
    // sent is not the label: 实有房屋 becomes 房屋 and 未读消息 becomes 0.
    expect(fields(sent[1])).toMatchObject({ isread: '0', mes_type: ' ' })
    expect(fields(sent[2])).toMatchObject({ isread: '0', mes_type: '房屋' })
  })

  test('mark all read: asks, marks, tells, zeroes the count and reloads with the shown filters', async ({
    page,
    request,
    dev,
  }) => {
    await openMessages(page, request, { other: { unread_message: 5, app_workmode: 'online' } })
    await pickMenu(page, 1, '实有人员')
    await expect(cards(page)).toHaveCount(3)
    await page.locator('.message-mark').click()
    await expect(page.getByText('是否将所有消息标记为已读?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-notify')).toHaveText('消息已全部标记为已读')
    const saves = await dev.requests('message_save')
    expect(fields(saves[0])).toMatchObject({ procmode: 'PMREADS', userid: 'demo' })
    // Opening, choosing the type and reloading make three requests; polling avoids reading index 2
    // before the reload has gone out.
    await expect.poll(async () => (await dev.requests('message_list')).length).toBe(3)
    const reload = (await dev.requests('message_list'))[2]
    expect(fields(reload)).toMatchObject({ mes_type: '人员', isread: ' ' })
    await expect(cards(page).locator('.message-badge', { hasText: '未读' })).toHaveCount(0)
    const unread = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('vuex') ?? '{}').other.unread_message,
    )
    // The count was seeded as 5, so 0 can only come from the marking.
    expect(unread).toBe(0)
  })

  test('a failing mark changes nothing', async ({ page, request, dev }) => {
    await openMessages(page, request, { other: { unread_message: 5, app_workmode: 'online' } })
    await expect(cards(page)).toHaveCount(8)
    // Set after the cards are shown, so the fault meets the save and not the loading of the list.
    await dev.fault({ name: 'message_save', kind: 'cod', des: '标记失败，请稍后再试' })
    await page.locator('.message-mark').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('标记失败，请稍后再试')).toBeVisible()
    // A check for zero elements passes as soon as none is there, so time is given first for a late
    // notice to appear.
    await frames(page)
    await expect(page.locator('.van-notify')).toHaveCount(0)
    // Just the opening request: a failed mark must not reload the list.
    expect(await dev.requests('message_list')).toHaveLength(1)
    const unread = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('vuex') ?? '{}').other.unread_message,
    )
    expect(unread).toBe(5)
  })

  test('"进入现场" opens the address of the message', async ({ page, request, dev }) => {
    await openMessages(page, request)
    await cards(page).first().locator('.message-go').click()
    await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe('#/home/addr')
    // The query belongs to the hash, so the part after the question mark is parsed by hand;
    // searchParams of the URL would be empty.
    const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(q.get('systemid')).toBe('3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34')
    expect(fields((await dev.requests('addr_list'))[0]).systemid).toBe('3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34')
  })

  test('an empty list: "无消息", and marking only tells there is nothing', async ({ page, request, dev }) => {
    // Emptied before the screen opens, because the list is fetched while opening.
    await dev.data('messages', [])
    await openMessages(page, request)
    await expect(page.locator('.message-none')).toHaveText('无消息')
    await page.locator('.message-mark').click()
    await expect(page.locator('.van-toast--text')).toContainText('没有未读的消息')
    // With nothing listed the confirmation is skipped as well, not just the save.
    await expect(page.getByText('是否将所有消息标记为已读?')).toHaveCount(0)
    expect(await dev.requests('message_save')).toHaveLength(0)
  })

  test('offline work: the toast, and the list stays empty', async ({ page, request, dev }) => {
    await openMessages(page, request, { other: { unread_message: 0, app_workmode: 'offline' } })
    await expect(page.locator('.van-toast--text')).toContainText('离线模式下无法使用该功能')
    await expect(page.locator('.message-none')).toHaveText('无消息')
    // Offline mode is caught before the request, so the empty list here comes from the mode and
    // not from the server's answer.
    expect(await dev.requests('message_list')).toHaveLength(0)
  })
})

test.describe('problem feedback', () => {
  async function openFeedback(page: Page, request: any): Promise<void> {
    await signInAs(page, request, 'demo')
    await openApp(page, '#/home/my')
    await page.locator('.my-question').click()
    await expect(page.locator('[data-screen="Feedback"]')).toBeVisible()
  }
  const area = (page: Page) => page.locator('textarea[name="feekback_intro"]')

  test('an empty text is refused and nothing is sent', async ({ page, request, dev }) => {
    await openFeedback(page, request)
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(page.getByText('内容不能为空！')).toBeVisible()
    expect(await dev.requests('t_wt_feedback_save')).toHaveLength(0)
  })

  test('301 characters typed keep 300; blanks are sent with an empty zps; back on My', async ({
    page,
    request,
    dev,
  }) => {
    await openFeedback(page, request)
    await area(page).fill('问'.repeat(301))
    // The surplus character is cut off and the rest kept, instead of the whole entry being
    // refused.
    await expect(area(page)).toHaveValue('问'.repeat(300))
    await expect(page.locator('.van-field__word-limit')).toHaveText('300/300')
    // Three spaces are not an empty text: they pass the check that stops a blank field and are
    // sent untrimmed.
    await area(page).fill('   ')
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(page.locator('.van-notify')).toHaveText('提交成功')
    await expect(page.locator('[data-screen="My"]')).toBeVisible()
    const [save] = await dev.requests('t_wt_feedback_save')
    expect(save.envelope.datas[0]).toMatchObject({
      feekback_intro: '   ',
      procmode: 'PMINSERT',
      userid: 'demo',
    })
    // zps is present as an empty array even with nothing attached.
    expect(save.envelope.zps).toEqual([])
  })

  test('a server failure keeps the text on the screen', async ({ page, request, dev }) => {
    await openFeedback(page, request)
    // No times is given here, as one press is all the test makes.
    await dev.fault({ name: 't_wt_feedback_save', kind: 'cod', des: '反馈保存失败' })
    await area(page).fill('地址搜索结果加载较慢')
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(page.getByText('反馈保存失败')).toBeVisible()
    await expect(page.locator('[data-screen="Feedback"]')).toBeVisible()
    // The form stays open with its text, so the user can submit again without retyping.
    await expect(area(page)).toHaveValue('地址搜索结果加载较慢')
  })
})
