/*
 * Checks the work log and work statistics screens against a recorded server: what they display and
 * what they ask for. A test signs in, opens the screen, acts on it and then reads the requests
 * from `dev.requests`, which lists them oldest first and keeps growing during the test;
 * `dev.fault` and `dev.data` prepare replies before the request that is to meet them. Expected
 * date ranges come from the app's own `select_date`, so the tests prove that the screen applies
 * that rule, not that the rule is right.
 */
import { test, expect, openApp, signInAs, frames } from './fixtures'
import type { Page } from '@playwright/test'
import { select_date } from '../../src/pages/common/worklog_rules'

const items = (page: Page) => page.locator('.worklog-item')
/**
 * The filters of a query travel in the first record of the envelope; the page number is kept
 * apart, in `pages`.
 */
const fields = (e: any) => e.envelope.datas[0]
const search = (page: Page) => page.getByRole('button', { name: '查询日志记录' })
const selects = (page: Page) => page.locator('select.worklog-select')
/**
 * The route lives behind the '#', where the URL's own path and search do not see it:
 * '#/home/addr?systemid=X' gives '#/home/addr'.
 */
const hashPath = (page: Page) => new URL(page.url()).hash.split('?')[0]
/**
 * Without a '?' the second part is undefined and the result is an empty set, whose `get` returns
 * null.
 */
const hashQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])
/**
 * Commits a mutation in the running app, reached through the handle Vue leaves on its root
 * element. `evaluate` passes a single argument, so name and arguments go over as one pair and must
 * be serializable.
 */
const store = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ([f, a]) =>
      (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit(f, ...a),
    [fn, args] as const,
  )

/**
 * The user id selects the role under test: 'demo' is the role 3 officer, 'demo0' the role 0 one.
 */
async function openLog(page: Page, request: any, userid = 'demo'): Promise<void> {
  await signInAs(page, request, userid)
  await openApp(page, '#/start')
  await page.locator('.start-tile', { hasText: '工作日志' }).click()
  await expect(page.locator('[data-screen="WorkLog"]')).toBeVisible()
}

test.describe('work log', () => {
  test('role 3: nothing asked on open, no person picker; a query asks today with "今日"', async ({
    page,
    request,
    dev,
  }) => {
    await openLog(page, request)
    await expect(page.locator('.zil-data-list')).toHaveText('工作日志')
    await expect(page.locator('#person')).toHaveCount(0)
    await expect(page.locator('input[name="selectPerson"]')).toHaveCount(0)
    // Has to stand before the first search, because the recorded list is not emptied between
    // steps.
    expect(await dev.requests('tj_list_log')).toHaveLength(0)
    await search(page).click()
    await expect(items(page)).toHaveCount(15)
    await expect(page.locator('.van-pagination')).toBeVisible()
    const today = select_date('今日', new Date())
    const [sent] = await dev.requests('tj_list_log')
    expect(fields(sent)).toMatchObject({
      start_date: today.start,
      end_date: today.end,
      tjdate_type: '今日',
      tj_type: '',
      log_stype: '',
    })
    // For this role the key must be missing altogether; the role 0 test below expects it present
    // but empty when nobody is picked.
    expect(fields(sent)).not.toHaveProperty('log_userid')
    expect(sent.envelope.pages[0].pno).toBe(1)
  })

  test('role 0: the person picker; nobody picked sends log_userid "", a picked officer his id', async ({
    page,
    request,
    dev,
  }) => {
    await openLog(page, request, 'demo0')
    await expect(page.locator('input[name="selectPerson"]')).toHaveAttribute('placeholder', '请选择人员')
    await search(page).click()
    await expect(items(page)).toHaveCount(1)
    const [sent] = await dev.requests('tj_list_log')
    expect(fields(sent).log_userid).toBe('')

    // another officer's log, by the person picker
    await page.locator('input[name="selectPerson"]').click()
    await page.locator('.dict-modal-panel .dict-modal-item', { hasText: '林晓东' }).click()
    await expect(page.locator('input[name="selectPerson"]')).toHaveValue('林晓东')
    // The visible input holds the name while `#person` holds the id, and the id is what the query
    // sends.
    await expect(page.locator('#person')).toHaveValue('demo')
    await search(page).click()
    await expect(items(page)).toHaveCount(15)
    // Index 1 is the second search of this test; the one with nobody picked is still recorded at
    // 0.
    expect(fields((await dev.requests('tj_list_log'))[1]).log_userid).toBe('demo')
  })

  test('paging reads the filters as they now stand; "上月" sets last month', async ({
    page,
    request,
    dev,
  }) => {
    await openLog(page, request)
    await search(page).click()
    await expect(items(page)).toHaveCount(15)
    // The preset is changed without pressing search, so the request for page 2 is the first to
    // carry it. Filters remembered from the earlier query would still say '今日' here.
    await selects(page).nth(2).selectOption('本周')
    await page.locator('.van-pagination__item', { hasText: '2' }).click()
    // The click can return before the request is recorded, so the count is read repeatedly until
    // it reaches 2.
    await expect.poll(async () => (await dev.requests('tj_list_log')).length).toBe(2)
    const week = select_date('本周', new Date())
    const second = (await dev.requests('tj_list_log'))[1]
    expect(second.envelope.pages[0].pno).toBe(2)
    expect(fields(second)).toMatchObject({ tjdate_type: '本周', start_date: week.start, end_date: week.end })

    await selects(page).nth(2).selectOption('上月')
    const last = select_date('上月', new Date())
    // Choosing a preset must fill both date inputs at once, before any search is made.
    await expect(page.locator('.worklog-date input').first()).toHaveValue(last.start)
    await expect(page.locator('.worklog-date input').nth(1)).toHaveValue(last.end)
    await search(page).click()
    await expect.poll(async () => (await dev.requests('tj_list_log')).length).toBe(3)
    expect(fields((await dev.requests('tj_list_log'))[2])).toMatchObject({
      tjdate_type: '上月',
      start_date: last.start,
    })
  })

  test('a date picked by hand clears the preset; a type change resets the operation', async ({
    page,
    request,
    dev,
  }) => {
    await openLog(page, request)
    await selects(page).nth(0).selectOption({ label: '人员' })
    await selects(page).nth(1).selectOption({ label: '境内人员新增' })
    await selects(page).nth(0).selectOption({ label: '房屋' })
    // The operation chosen belonged to '人员' and does not exist under '房屋', so the select falls
    // back to the empty value.
    await expect(selects(page).nth(1)).toHaveValue('')
    expect(await selects(page).nth(1).locator('option').allTextContents()).toEqual([
      '全部操作',
      '房屋变更',
      '房屋新增',
    ])
    await page.locator('.worklog-date input').first().click()
    // Confirms the picker without turning it, so the start date is still today's, as the request
    // below shows. The act of picking clears the preset, even when the day stays the same.
    await page.locator('.van-picker__confirm:visible').click()
    await expect(selects(page).nth(2)).toHaveValue('')
    await search(page).click()
    await expect.poll(async () => (await dev.requests('tj_list_log')).length).toBe(1)
    const today = select_date('今日', new Date())
    expect(fields((await dev.requests('tj_list_log'))[0])).toMatchObject({
      tjdate_type: '',
      tj_type: 'fw',
      log_stype: '',
      start_date: today.start,
    })
  })

  test('the address links: one link, two links, an address made on a phone, a row without an id', async ({
    page,
    request,
    dev,
  }) => {
    await openLog(page, request)
    await search(page).click()
    const row = (id: string) => page.locator(`.worklog-item[data-id="${id}"]`)

    // a row without an address id opens nothing
    await expect(row('LG000016').locator('.worklog-link')).toHaveText('仓山区城门镇城门村2号')
    await row('LG000016').locator('.worklog-link').click()
    await frames(page)
    expect(await dev.requests('addr_list')).toHaveLength(0)
    // The route is checked as well as the requests, because a phone-made address opens without a
    // look-up: no request alone would not prove that nothing opened.
    expect(hashPath(page)).toBe('#/common/worklog')

    // a phone-made address: made current as it is and opened without a look-up
    await expect(row('LG000007').locator('.worklog-link--old')).toHaveText('城门村临时点3号')
    await row('LG000007').locator('.worklog-link--old').click()
    await expect.poll(() => hashPath(page)).toBe('#/home/addr')
    expect(hashQuery(page).get('systemid')).toBe('A3F09C21B7D4E5681C2F')
    expect(hashQuery(page).get('all_full_addr')).toBe('城门村临时点3号')
    // `get` gives null for an absent key, so the empty string shows that the parameter is in the
    // address with no value.
    expect(hashQuery(page).get('quxcun')).toBe('')
    expect(await dev.requests('addr_list')).toHaveLength(0)
    await page.goBack()
    // Searches again after coming back, so that the row needed next is on the screen.
    await search(page).click()

    // two links of a standard address, the second named "原地址"
    await expect(row('LG000008').locator('.worklog-link--new')).toHaveText('原地址')
    await row('LG000008').locator('.worklog-link--old').click()
    await expect.poll(() => hashPath(page)).toBe('#/home/addr')
    expect(hashQuery(page).get('systemid')).toBe('8d116ece-1738-47d9-bd9c-172411e20b8f')
    // Index 0 is right here because the two steps before made no look-up.
    expect(fields((await dev.requests('addr_list'))[0]).systemid).toBe('8d116ece-1738-47d9-bd9c-172411e20b8f')
    await page.goBack()
    await search(page).click()

    // one link
    await row('LG000017').locator('.worklog-link').click()
    await expect.poll(() => hashQuery(page).get('systemid')).toBe('ec66a787-95e7-41d1-b731-af10506bf2ef')
  })

  test('a failure and offline work keep the rows', async ({ page, request, dev }) => {
    await openLog(page, request)
    await search(page).click()
    await expect(items(page)).toHaveCount(15)
    // Set after a first good search, so there are rows to keep; `times: 1` confines the failure to
    // the next query.
    await dev.fault({ name: 'tj_list_log', kind: 'cod', des: '日志服务暂不可用', times: 1 })
    await search(page).click()
    await expect(page.getByText('日志服务暂不可用')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(items(page)).toHaveCount(15)
    // Switched in the running app, since a reload would lose the rows whose survival is checked.
    await store(page, 'workmode', 'offline')
    await search(page).click()
    await expect(page.locator('.van-toast--text')).toContainText('离线模式下无法使用该功能')
    await expect(items(page)).toHaveCount(15)
    // The good search and the failed one make two; the offline search must not add a third.
    expect(await dev.requests('tj_list_log')).toHaveLength(2)
  })
})

test.describe('work statistics', () => {
  async function openStats(page: Page, request: any, user: Record<string, string> = {}): Promise<void> {
    await signInAs(page, request, 'demo')
    // Runs before the page's own scripts on every load, so the app starts with the changed
    // officer. It needs the `user` entry that signing in stores. `over` replaces just the details
    // it names, and the `__patched` mark keeps a later load from applying them again while it
    // stays in the session.
    await page.addInitScript((over) => {
      const s = JSON.parse(sessionStorage.getItem('vuex') ?? '{}')
      if (s.__patched) return
      s.user.user_detail = { ...s.user.user_detail, ...over }
      s.__patched = true
      sessionStorage.setItem('vuex', JSON.stringify(s))
    }, user)
    await openApp(page, '#/start')
    await page.locator('.start-tile', { hasText: '工作统计' }).click()
    await expect(page.locator('[data-screen="WorkStatistics"]')).toBeVisible()
  }
  const cell = (page: Page, row: string, which: 'total' | 'today') =>
    page.locator(`.sc-row[data-row="${row}"] .sc-${which}`)

  test('a station officer: "派出所" figures, asked once without a wait text; no chart code loaded', async ({
    page,
    request,
    dev,
  }) => {
    const scripts: string[] = []
    // Attached before the app opens, so that scripts fetched during start-up are caught as well.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    await openStats(page, request)
    await expect(cell(page, '实有地址', 'total')).toHaveText('总 3568')
    await expect(cell(page, '人员巡查', 'today')).toHaveText('今 4')
    await expect(page.locator('.sc-note')).toHaveText('以上统计为 城门派出所 工作记录')
    const sent = await dev.requests('tj_list')
    // Checked after the figures have appeared, so a repeated request made while loading would be
    // counted.
    expect(sent).toHaveLength(1)
    expect(fields(sent[0])).toMatchObject({ stype: '派出所', org_id: '350104520000', qu_id: '350104' })
    await expect(page.locator('.zil-preloader')).toHaveCount(0)
    expect(scripts.some((u) => u.includes('chart-kit'))).toBe(false)
  })

  test('a district officer: "区县"; the figure rule and the note without tag_name', async ({
    page,
    request,
    dev,
  }) => {
    // Set before opening, because the screen asks by itself. The row covers three cases: the
    // number 0 in `dz_zs` gives way to `dzzs`, 12; the string '0' in `fw_zs` is kept despite
    // `fwzs` being 9; and with no `dw_zs` at all, `dwzs` supplies 7.
    await dev.data('work_stats', [
      { kind: '区县', qu_id: '350104', dz_zs: 0, dzzs: 12, fw_zs: '0', fwzs: 9, dwzs: 7 },
    ])
    // An empty `org_id` is what makes this officer a district one; the same user with it filled in
    // asks for '派出所' above.
    await openStats(page, request, { org_id: '' })
    await expect(cell(page, '实有地址', 'total')).toHaveText('总 12')
    await expect(cell(page, '实有房屋', 'total')).toHaveText('总 0')
    await expect(cell(page, '实有单位', 'total')).toHaveText('总 7')
    // The row has no figure for today, which must read as 0 and not as blank.
    await expect(cell(page, '实有单位', 'today')).toHaveText('今 0')
    await expect(page.locator('.sc-note')).toHaveText('以上统计为 林晓东 工作记录')
    expect(fields((await dev.requests('tj_list'))[0]).stype).toBe('区县')
  })

  test('a failure leaves every figure at 0', async ({ page, request, dev }) => {
    // The fault must be in place before opening, since the screen sends its query without a click.
    await dev.fault({ name: 'tj_list', kind: 'http', status: 500 })
    await openStats(page, request)
    await expect(page.getByText('请求超时')).toBeVisible()
    await expect(cell(page, '实有人员', 'total')).toHaveText('总 0')
    // With no reply there is no station name either, so the note falls back to the officer's own
    // name.
    await expect(page.locator('.sc-note')).toHaveText('以上统计为 林晓东 工作记录')
  })

  test('offline work: the toast, nothing asked, every figure at 0', async ({ page, request, dev }) => {
    await signInAs(page, request, 'demo')
    // Offline mode is written into the stored session before the app loads. A commit to the
    // running store, as in the work log test, would come after the screen had already asked. The
    // spreads keep the rest of the session, the sign-in included.
    await page.addInitScript(() => {
      const s = JSON.parse(sessionStorage.getItem('vuex') ?? '{}')
      sessionStorage.setItem(
        'vuex',
        JSON.stringify({ ...s, other: { ...(s.other ?? {}), app_workmode: 'offline' } }),
      )
    })
    await openApp(page, '#/common/workstatistics')
    await expect(page.locator('.van-toast--text')).toContainText('离线模式下无法使用该功能')
    await expect(cell(page, '实有地址', 'total')).toHaveText('总 0')
    await expect(cell(page, '实有地址', 'today')).toHaveText('今 0')
    // Read after the toast and the zeros are visible, when the screen has already made its
    // decision not to ask.
    expect(await dev.requests('tj_list')).toHaveLength(0)
  })
})
