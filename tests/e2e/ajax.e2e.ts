/*
 * Exercises the app's request service from inside a page, against the development server. The
 * harness page publishes the services as window.__svc; a request is started from a piece of code
 * and its result is left in window.__out, where the test picks it up later. Starting and waiting
 * are separate so that a test can tap or cancel while the request is under way. The dev fixture
 * shows what the server received and can delay or fail an answer.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

async function openProbe(page: Page) {
  await page.goto('/harness.html#/harness/ServiceProbe')
  // The services appear only after the page's scripts have run, so a request started earlier would
  // find no __svc.
  await page.waitForFunction(() => !!(window as any).__svc)
}

/** Starts a request in the page and keeps its outcome in window.__out. */
async function start(page: Page, build: string) {
  // The request is passed as text because a function of the test cannot be handed over as an
  // argument to the page. It is rebuilt there with $ajax as its one parameter.
  await page.evaluate((code) => {
    const w = window as any
    // Cleared first, or the outcome of an earlier request would end the wait at once.
    w.__out = null
    const $ajax = w.__svc.ajax
    const p: Promise<any> = new Function('$ajax', 'return ' + code)($ajax)
    // The promise is not returned, so start comes back while the request still runs. A rejection
    // is turned into a plain object as well, and a test can compare it like a result.
    p.then(
      (v) => (w.__out = { ok: true, v }),
      (e) => (w.__out = { ok: false, e }),
    )
  }, build)
}

/**
 * Waits while __out is null; a failed request also ends the wait, since { ok: false } is still an
 * object. The 15 s leave room for the longest delay set here, 6 s.
 */
const outcome = (page: Page) =>
  page.waitForFunction(() => (window as any).__out, null, { timeout: 15000 }).then((h) => h.jsonValue())

test.describe('request road against the development server', () => {
  test('a request reaches the server double-encoded, with the common fields and the position', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openProbe(page)
    // The text mixes Chinese, a space, a comma and a colon to strain the encoding. The userid 'x'
    // is set to show that the common fields win: the server is expected to see 'demo'.
    await start(page, `$ajax.create('echo').set('text', '中 文,a:b').set('userid', 'x').send()`)
    const out: any = await outcome(page)
    expect(out.ok).toBe(true)
    expect(out.v.datas[0]).toMatchObject({
      text: '中 文,a:b',
      userid: 'demo',
      slogin_id: 'demo',
      mjjh: 'demo',
    })
    expect(typeof out.v.datas[0].mapx).toBe('number')
    const [entry] = await dev.requests('echo')
    // In UTF-8 中 is E4 B8 AD. Encoded once it is %E4%B8%AD; the second pass turns each % into %25,
    // which gives the text looked for.
    expect(entry.body).toContain('%25E4%25B8%25AD')
    expect(entry.envelope).toEqual(out.v.echo)
    // Object.keys follows the order of insertion, so this fixes the order of the envelope's parts
    // as well as their names.
    expect(Object.keys(entry.envelope)).toEqual(['bus', 'pages', 'datas', 'zps', 'wps'])
  })

  test('a visible request blocks taps until it ends', async ({ page, request, dev }) => {
    await signInAs(page, request, 'demo')
    await openProbe(page)
    await dev.fault({ name: 'echo', kind: 'delay', ms: 2000, times: 1 })
    // The position is taken before the request, and the taps are sent as raw mouse clicks. A
    // locator's click would wait until nothing covers the button and so could not show that the
    // tap is blocked.
    const box = (await page.locator('#tap').boundingBox())!
    await start(page, `$ajax.create('echo').mode({ locate: false }).send('保存中')`)
    await expect(page.locator('#never_at_field')).toHaveCount(1)
    await expect(page.locator('.zil-preloader')).toContainText('保存中')
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.locator('#taps')).toHaveText('0')
    const out: any = await outcome(page)
    expect(out.ok).toBe(true)
    await expect(page.locator('#never_at_field')).toHaveCount(0)
    await expect(page.locator('.zil-preloader')).toBeHidden()
    // The same point as before: now that the cover is gone the tap counts, which also proves that
    // the first one was aimed correctly.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.locator('#taps')).toHaveText('1')
  })

  test('the back button cancel shows "取消了请求" once', async ({ page, request, dev }) => {
    await signInAs(page, request, 'demo')
    await openProbe(page)
    await dev.fault({ name: 'echo', kind: 'delay', ms: 6000, times: 1 })
    await start(page, `$ajax.create('echo').mode({ locate: false }).send('查询中')`)
    // Cancelling waits until the server has the request, so a request really under way is cut off
    // and not one still being prepared.
    await expect.poll(async () => (await dev.requests('echo')).length).toBe(1)
    expect(await page.evaluate(() => (window as any).__svc.registry.cancelRequest())).toBe(true)
    const out: any = await outcome(page)
    expect(out).toEqual({ ok: false, e: { code: 1, state: '取消了请求', type: 't' } })
    await expect(page.locator('.van-toast:visible', { hasText: '取消了请求' })).toHaveCount(1)
    await expect(page.locator('#never_at_field')).toHaveCount(0)
    // The first call returned true for the request it cancelled. With nothing left to cancel the
    // answer is false.
    expect(await page.evaluate(() => (window as any).__svc.registry.cancelRequest())).toBe(false)
  })

  test('a failing answer is one alert with its des', async ({ page, request, dev }) => {
    await signInAs(page, request, 'demo')
    await openProbe(page)
    await dev.fault({ name: 'echo', kind: 'cod', des: '服务器处理失败', times: 1 })
    await start(page, `$ajax.create('echo').mode({ locate: false }).send('保存中')`)
    const out: any = await outcome(page)
    // Type 'e' comes with a dialog, whereas the cancelled request had type 't' and a toast. The
    // dialog count of 1 guards against the same failure being shown twice.
    expect(out.e).toEqual({ code: 1, state: '服务器处理失败', type: 'e' })
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
    await expect(page.locator('.van-dialog:visible')).toContainText('服务器处理失败')
  })

  test('the relay stand-in answers the token request and the identity check', async ({ page, request }) => {
    await signInAs(page, request, 'demo')
    await openProbe(page)
    const out = await page.evaluate(async () => {
      const $ajax = (window as any).__svc.ajax
      const base = { action: 'post', ip: 'http://soa.example', json: '1', trust: '0' }
      const t = await $ajax.net3('', '/ziltools/zil_sender.jsp', {
        ...base,
        path: '/soa-svr/oauth2/app',
        query: JSON.stringify({ appPid: 'A01-20220001', appSecretKey: '3f9c2a7d5e1b8046' }),
      })
      // The second call depends on the first: the token from its answer goes into the query, which
      // is itself sent as JSON text inside the relay's parameters.
      const q = await $ajax.net3('', '/ziltools/zil_sender.jsp', {
        ...base,
        path: '/soa-svr/data/07/comm/0123456789abcdef',
        query: JSON.stringify({ token: t.data.token, query: "sfzh='350104198807150021'" }),
      })
      return q.data[0].xm
    })
    expect(out).toBe('郑美玲')
  })
})
