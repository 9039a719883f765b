/*
 * Tests the developer page's buttons from three sides: the development server's log, the form
 * posts to the relay, and the console. `openWithRelay` attaches both recorders before the page
 * loads. The arrays it returns go on filling while the test runs, so assertions on them poll. The
 * relay tests also check that a token or code sent in a query does not show up in the console.
 */
import { test, expect, signInAs } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

// The developer page, in the harness build (which carries the development values of the relay's
// outside services).
async function openTest(page: Page): Promise<string[]> {
  const lines: string[] = []
  // each console line with its values in full, as the console would show them on expanding
  page.on('console', async (m) => {
    // Console arguments are handles into the browser, so reading them is asynchronous and a line
    // can arrive after the click that caused it. A value that cannot be read is kept as its string
    // form.
    const values = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => String(a))))
    lines.push(values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' '))
  })
  await page.goto('/harness.html#/test')
  await expect(page.locator('[data-screen="Test"]')).toBeVisible()
  return lines
}

function relayQueries(page: Page): Record<string, any>[] {
  const sent: Record<string, any>[] = []
  page.on('request', (r) => {
    if (!r.url().endsWith('/ziltools/zil_sender.jsp')) return
    const form = Object.fromEntries(new URLSearchParams(r.postData() ?? ''))
    // The `query` field is JSON text inside a form field; parsing it here lets tests compare it as
    // an object.
    sent.push({ ...form, query: JSON.parse(form.query) })
  })
  return sent
}

/** Signed in, the relay's calls and the console recorded, the developer page open. */
async function openWithRelay(page: Page, request: APIRequestContext) {
  await signInAs(page, request, 'demo')
  const sent = relayQueries(page)
  const lines = await openTest(page)
  return { sent, lines }
}

test.describe('developer page', () => {
  test('"测试请求" sends "test"; "提交" stores the value, shown and kept', async ({ page, request, dev }) => {
    await signInAs(page, request, 'demo')
    await openTest(page)
    await page.screenshot({ path: 'test-results/screens/Test.png' })
    await page.getByRole('button', { name: '测试请求' }).click()
    await expect.poll(async () => (await dev.requests('test')).length).toBe(1)
    expect((await dev.requests('test'))[0].envelope.datas[0].userid).toBe('demo')

    await page.getByPlaceholder('请输入测试值').fill('巡查测试001')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.test-stored__value')).toHaveText('巡查测试001')
    // The value has to outlive a reload, which discards anything held only in the page's memory.
    await page.reload()
    await expect(page.locator('.test-stored__value')).toHaveText('巡查测试001')
  })

  test('"身份查询" twice: the token, then the data query without condition; the token never in the console', async ({
    page,
    request,
    dev: _,
  }) => {
    const { sent, lines } = await openWithRelay(page, request)
    const soa = page.getByRole('button', { name: '身份查询' })
    // The wait starts before the click, because a quick answer could otherwise be missed.
    const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('/ziltools/zil_sender.jsp'))
    await soa.click()
    await tokenAnswer
    // The first press makes one post, for the token only; the second press uses that token for the
    // data query.
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe('/soa-svr/oauth2/app')
    await soa.click()
    await expect.poll(() => sent.length).toBe(2)
    expect(sent[1].path).toBe('/soa-svr/data/07/comm/0123456789abcdef')
    const token = sent[1].query.token
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // An exact match, so a condition added to the query would fail here. The token is taken from
    // the request itself, as only its form, 32 hex digits, is known beforehand.
    expect(sent[1].query).toEqual({ token, pageNum: '1', pageSize: '1', doCount: 'true', fields: '*' })
    // The result line must have been printed first; otherwise the two checks below could pass on a
    // console that is still empty.
    await expect.poll(() => lines.some((l) => l.startsWith('身份查询返回'))).toBe(true)
    expect(lines.join('\n')).not.toContain(token)
    expect(lines.join('\n')).not.toContain('3f9c2a7d5e1b8046')
  })

  test('"车辆查询" sends the relay fields; the app code stays masked in the console', async ({
    page,
    request,
    dev: _,
  }) => {
    const { sent, lines } = await openWithRelay(page, request)
    await page.getByRole('button', { name: '车辆查询' }).click()
    await expect.poll(() => sent.length).toBe(1)
    expect(sent[0]).toMatchObject({ action: 'post', path: '/openapi/vehicle/query', json: '1', trust: '1' })
    // The outer form may carry more fields, but the query must have exactly these, including the
    // empty `deviceId`.
    expect(sent[0].query).toEqual({
      userId: 'demo',
      deviceId: '',
      appCode: 'DEVAPPCODE-0001',
      orgCode: '350104000000',
      hphm: '闽A12345',
    })
    await expect.poll(() => lines.find((l) => l.startsWith('车辆查询返回')) ?? '').toContain('陈某')
    expect(lines.join('\n')).not.toContain('DEVAPPCODE-0001')
  })
})
