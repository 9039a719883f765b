/*
 * Checks the statistics widgets on one harness page, where the query chooses the widget.
 * openWidget signs in, opens the page and hands back a list of script addresses that keeps
 * growing, so asking chartKit at different moments shows when the chart code arrived. The tests
 * tap a widget and then compare the recorded requests, mostly through fields, with what was
 * tapped. Where nothing should have been asked, the page is first given time to do so, because the
 * record is read only once.
 */
import { test, expect, signInAs, frames } from './fixtures'
import type { Page } from '@playwright/test'

async function openWidget(page: Page, request: any, query: string): Promise<string[]> {
  const scripts: string[] = []
  // Attached before sign-in and navigation so that no script load is missed. The returned array is
  // still filled after the function has ended.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await signInAs(page, request, 'demo')
  await page.goto(`/harness.html#/harness/StatsWidgets?${query}`)
  await page.waitForSelector('.stats-widgets')
  return scripts
}
/**
 * Answers for the moment of the call, so the same list can give false before a tap and true after
 * it.
 */
const chartKit = (scripts: string[]) => scripts.some((u) => u.includes('chart-kit'))
const fields = (e: any) => e.envelope.datas[0]

test.describe('ranking', () => {
  test('20 rows: medals, badges, one row open at a time', async ({ page, request, dev }) => {
    await openWidget(page, request, 'w=ranking')
    const cards = page.locator('.ranking-card')
    await expect(cards).toHaveCount(20)
    await expect(page.locator('.ranking-title')).toHaveText('排行榜')
    await expect(cards.nth(0).locator('svg.medal')).toBeVisible()
    await expect(cards.nth(2).locator('svg.medal')).toBeVisible()
    // Positions count from zero and the first three ranks carry medals, so index 3 is the first
    // card with a number, 4, and index 19 shows 20.
    await expect(cards.nth(3).locator('.ranking-badge')).toHaveText('4')
    await expect(cards.nth(19).locator('.ranking-badge')).toHaveText('20')
    await cards.nth(4).locator('.ranking-head').click()
    await expect(cards.nth(4).locator('.ranking-pair')).toHaveCount(12)
    await cards.nth(1).locator('.ranking-head').click()
    // The fifth card was opened before the second. A single open card, found to be the second,
    // shows that opening one closes the other.
    await expect(page.locator('.ranking-card.is-open')).toHaveCount(1)
    await expect(cards.nth(1)).toHaveClass(/is-open/)
    await expect(cards.nth(1).locator('.ranking-pair').first()).toContainText('实有地址')
    await expect(cards.nth(1).locator('.ranking-check')).toHaveCount(0)
    const [sent] = await dev.requests('tj_bd_user')
    expect(fields(sent)).toMatchObject({
      dsbm: '350104',
      org_id: '350104520000',
      tjdate_type: '总',
      stype: '2',
      otype: 'addr_zs',
      sort: 'desc',
    })
    expect(sent.envelope.pages[0].psize).toBe(999)
  })

  test('"暂无数据" for no rows, the failure card for a failed answer', async ({ page, request, dev }) => {
    await dev.data('ranking', [])
    await openWidget(page, request, 'w=ranking')
    await expect(page.locator('.ranking-state')).toHaveText('暂无数据')
    // Set after the first load, so the reload is what meets it. The same element then has to show
    // the failure text in place of the text for no rows.
    await dev.fault({ name: 'tj_bd_user', kind: 'cod', des: '排行统计失败' })
    await page.reload()
    await expect(page.locator('.ranking-state')).toHaveText('数据加载失败，请下拉刷新！')
  })

  test('the "rj" figures, "0人" when absent; a row without name shows no name or organisation', async ({
    page,
    request,
    dev: _dev,
  }) => {
    await openWidget(page, request, 'w=items&tag=rj')
    const cards = page.locator('.ranking-card')
    await expect(cards.nth(1).locator('.ranking-name, .ranking-org')).toHaveCount(0)
    await cards.nth(0).locator('.ranking-head').click()
    // The array demands exactly these three pairs in this order. Label and figure run together in
    // the text, so '三实采集总量1200' is the label followed by 1200, and the absent account figure reads
    // 0人.
    await expect(cards.nth(0).locator('.ranking-pair')).toHaveText([
      '派出所开通账号0人',
      '三实采集总量1200',
      '人均三实采集量40',
    ])
    await expect(cards.nth(0).locator('.ranking-check')).toHaveCount(0)
  })

  test('with another tag the check button emits the row', async ({ page, request, dev: _dev }) => {
    await openWidget(page, request, 'w=items&tag=jg')
    await page.locator('.ranking-card').nth(0).locator('.ranking-head').click()
    await page.getByRole('button', { name: '查看城门派出所采集访查情况' }).click()
    await expect(page.locator('#checks')).toHaveText('P1')
  })
})

test.describe('daily line chart', () => {
  test('nothing asked and no chart code until a slot is tapped; the slots send their days', async ({
    page,
    request,
    dev,
  }) => {
    const scripts = await openWidget(page, request, 'w=analysis')
    await expect(page.locator('.sa-caption')).toHaveText('选择日期，查看林晓东近自定义采集访查情况')
    // No requests is already true at the very start, so the page gets some frames first; a request
    // it sends by itself would then show up in the check.
    await frames(page)
    expect(await dev.requests('tj_line_pick')).toHaveLength(0)
    expect(chartKit(scripts)).toBe(false)

    await page.getByRole('button', { name: '一星期' }).click()
    await expect(page.locator('.sa-chart canvas')).toBeVisible()
    // the tap's request is the first and only one
    expect(await dev.requests('tj_line_pick')).toHaveLength(1)
    expect(chartKit(scripts)).toBe(true)
    await expect(page.locator('.sa-caption')).toHaveText('以上统计为林晓东近一星期采集访查情况')
    await expect(page.locator('.sa-custom')).toHaveCount(0)
    // A fixed slot sends its length in days and leaves both dates empty. The personal box is still
    // ticked here, which goes out as an empty isuserrole.
    expect(fields((await dev.requests('tj_line_pick'))[0])).toMatchObject({
      timeslot: 7,
      start_date: '',
      end_date: '',
      isuserrole: '',
      dsbm: '350104',
    })

    await page.getByRole('button', { name: '自定义' }).click()
    await page.locator('.sa-personal input').uncheck()
    await page.getByRole('button', { name: '三个月' }).click()
    // Three requests in all: the week, the custom slot and the three months. Unticking the box in
    // between sends none itself, but changes the next one, so sent[1] has timeslot 0 and sent[2]
    // has 90 with isuserrole '1'.
    await expect.poll(async () => (await dev.requests('tj_line_pick')).length).toBe(3)
    const sent = await dev.requests('tj_line_pick')
    expect(fields(sent[1]).timeslot).toBe(0)
    expect(fields(sent[2])).toMatchObject({ timeslot: 90, isuserrole: '1' })
  })

  test('custom dates: both needed; no rows alerts "无记录" and keeps the frame', async ({
    page,
    request,
    dev,
  }) => {
    await openWidget(page, request, 'w=analysis')
    // No date is set yet, so the query must send nothing. The same holds below with only the first
    // date filled in.
    await page.getByRole('button', { name: '查询' }).click()
    await frames(page)
    expect(await dev.requests('tj_line_pick')).toHaveLength(0)
    await page.locator('.sa-date input').first().click()
    await page.locator('.van-picker__confirm:visible').click()
    await frames(page)
    expect(await dev.requests('tj_line_pick')).toHaveLength(0)
    await page.locator('.sa-date input').nth(1).click()
    // Confirming the second date is enough to send the request; the query button is not tapped
    // again before the chart appears.
    await page.locator('.van-picker__confirm:visible').click()
    await expect(page.locator('.sa-chart canvas')).toBeVisible()
    const [sent] = await dev.requests('tj_line_pick')
    expect(fields(sent).start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Both pickers were confirmed without being turned, so they give the same day.
    expect(fields(sent).end_date).toBe(fields(sent).start_date)

    // From here on the browser is answered by this handler instead of the server. It is registered
    // after the first query, so the chart has already been drawn when the empty answer comes.
    await page.route('**/tj_line_pick.jsp', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ sta: [{ cod: '0', des: '' }], datas: [] }),
      }),
    )
    await page.getByRole('button', { name: '查询' }).click()
    await expect(page.getByText('无记录')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.sa-chart')).toBeVisible()
  })
})

test.describe('monthly histogram', () => {
  test('asks nothing by itself; its loader asks ten months and draws', async ({ page, request, dev }) => {
    const scripts = await openWidget(page, request, 'w=collection')
    await expect(page.locator('.ca-title')).toHaveText('各月访查情况')
    await expect(page.locator('.ca-chart canvas')).toBeVisible()
    expect(chartKit(scripts)).toBe(true)
    // The canvas is there although no data was asked for, so drawing the empty chart does not
    // depend on a request.
    expect(await dev.requests('tj_total_month')).toHaveLength(0)
    // The harness page puts the widget's loader on window, and the test calls it in place of a
    // parent component.
    await page.evaluate(() => (window as any).__collection())
    await expect.poll(async () => (await dev.requests('tj_total_month')).length).toBe(1)
    const [sent] = await dev.requests('tj_total_month')
    // The org_id is the one the ranking sends, but dsbm is 350100 here and 350104 there, so the
    // two requests cannot share one set of filters.
    expect(fields(sent)).toMatchObject({ dsbm: '350100', org_id: '350104520000' })
    // The number of months travels as psize, the field in which the ranking sends 999.
    expect(sent.envelope.pages[0].psize).toBe(10)
  })
})
