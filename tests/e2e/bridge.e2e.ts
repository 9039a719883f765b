/*
 * Checks the native bridge under different hosts: a plain browser, iOS with message handlers, an
 * old iOS without replaceAll, phones whose bridge is absent, and Android with a cordova object.
 * The user agent and the globals injected before the page loads decide which branch runs, so both
 * must be in place before goto. Buttons of the harness page start an operation, and its callback
 * ends up as JSON with kind and args in #out. Where the host has to answer, the test plays the
 * host itself by calling the page's global callbacks.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInAs } from './fixtures'

const HARNESS = '/harness.html#/harness/HarnessHybrid'

async function run(page: Page, name: string): Promise<{ kind: string; args: any[] }> {
  // Emptied first, since the wait below ends at any text and would otherwise take the answer of
  // the previous operation.
  await page.evaluate(() => (document.getElementById('out')!.textContent = ''))
  await page.click(`#run-${name}`)
  await expect(page.locator('#out')).not.toHaveText('')
  return JSON.parse((await page.locator('#out').textContent()) ?? '')
}

test.describe('native bridge in a browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS)
    await page.waitForSelector('#run-position')
  })

  test('canned answers of the browser branch', async ({ page }) => {
    const position = await run(page, 'position')
    expect(position.kind).toBe('ok')
    expect(position.args).toHaveLength(2)
    // Only the number of values and their type are fixed for the position, not the coordinates
    // themselves.
    expect(position.args.every((n) => typeof n === 'number')).toBeTruthy()
    const scan = await run(page, 'scan')
    // The pattern is tied to the end of the text only, so the host in front of the address may
    // vary.
    expect(scan.args[0].text).toMatch(/addr\?id=3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34$/)
    expect((await run(page, 'album')).args).toEqual([['./static/img/test.png']])
    expect((await run(page, 'ocr')).args[0]).toMatchObject({
      xm: '测试',
      xb: '男',
      mz: '汉',
      cs: '1990年01月01日',
    })
    expect((await run(page, 'netstate')).args).toEqual(['wifi'])
  })

  test('a picture is converted to PNG Base64 through a canvas', async ({ page }) => {
    const res = await run(page, 'picture')
    expect(res.kind).toBe('ok')
    const b64: string = res.args[0]
    // The bridge hands over bare Base64. A 'data:' prefix would spoil the bytes decoded below.
    expect(b64.startsWith('data:')).toBeFalsy()
    const bytes = Buffer.from(b64, 'base64')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    // Its header holds the width at offset 16 and the height at 20, both big-endian, so the
    // picture must come out as 64 by 48.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    expect(bytes.readUInt32BE(16)).toBe(64)
    expect(bytes.readUInt32BE(20)).toBe(48)
  })

  test('a picture that cannot be loaded fails', async ({ page }) => {
    const res = await run(page, 'missing')
    // A load error has to reach the fail callback with this text; without it #out would stay empty
    // and run would time out.
    expect(res).toEqual({ kind: 'fail', args: ['图片读取失败'] })
  })

  test('the watermark tiles let taps through and are removed at clear', async ({ page }) => {
    await page.click('#run-show')
    const count = await page.locator('.mask_div').count()
    const width = await page.evaluate(
      () => Math.max(document.body.scrollWidth, document.body.clientWidth) * 0.985,
    )
    // Works out the number of columns from the page width. For a body 1000 wide, 985 - 30 + 50 =
    // 1005, and 1005 / 130 is cut to 7 columns.
    const cols = Math.trunc((width - 30 + 50) / 130)
    // The rows must be complete, so the number of tiles is a multiple of the columns; the next
    // check asks for at least four rows.
    expect(count % cols).toBe(0)
    expect(count / cols).toBeGreaterThanOrEqual(4)
    await expect(page.locator('#mask_div00')).toHaveText('u1001')
    await expect(page.locator('#mask_div00')).toHaveCSS('pointer-events', 'none')
    // A raw click at a point of the page, not on a chosen element: the tap counter can rise only
    // if the tiles let it through.
    await page.mouse.click(60, 50)
    await expect(page.locator('#tap')).toHaveText('tap 1')
    await page.click('#run-clear')
    await expect(page.locator('.mask_div')).toHaveCount(0)
  })
})

test.describe('native bridge on iOS', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })

  test.beforeEach(async ({ page }) => {
    // a host that records the channels it is asked on
    await page.addInitScript(() => {
      const posts: { channel: string; message: unknown }[] = []
      ;(window as any).__posts = posts
      ;(window as any).webkit = {
        messageHandlers: new Proxy(
          {},
          {
            // Any channel name gets a handler, so every channel looks available to the bridge and
            // the list tells which one it used.
            get: (_t, channel: string) => ({
              postMessage: (message: unknown) => posts.push({ channel, message }),
            }),
          },
        ),
      }
    })
    await page.goto(HARNESS)
    await page.waitForSelector('#run-position')
  })

  test('a position fix is asked on the host channel and answered shifted to GCJ-02', async ({ page }) => {
    // A plain click and not run(), because run waits for an answer and none comes until the test
    // calls the result function below.
    await page.click('#run-position')
    expect(await page.evaluate(() => (window as any).__posts.map((p: any) => p.channel))).toEqual([
      'zilGetMapX_Y',
    ])
    // The host answers by calling a global function with JSON text in which the coordinates are
    // strings; the page has to turn them into numbers.
    await page.evaluate(() =>
      (window as any).zilGetMapX_YResult('{"longitude":"116.404","latitude":"39.915"}'),
    )
    const res = JSON.parse((await page.locator('#out').textContent()) ?? '')
    expect(res.kind).toBe('ok')
    // The raw fix 116.404, 39.915 moves by about 0.0062 in longitude and 0.0014 in latitude. Nine
    // decimals are compared, so even a small change in the formula shows.
    expect(res.args[0]).toBeCloseTo(116.41024449916938, 9)
    expect(res.args[1]).toBeCloseTo(39.91640428150164, 9)
  })

  test('a QR text with line markers arrives decoded', async ({ page }) => {
    await page.click('#run-scan')
    await page.evaluate(() =>
      (window as any).zilScanQrcodeSuccessCallbackOrigin('注册号:1[换行]名称:某[空格]店'),
    )
    const res = JSON.parse((await page.locator('#out').textContent()) ?? '')
    // The host sends markers in place of characters: [换行] becomes a line feed and [空格] a space.
    expect(res).toEqual({ kind: 'ok', args: [{ text: '注册号:1\n名称:某 店' }] })
  })
})

test.describe('native bridge on iOS 12 (no String.prototype.replaceAll)', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 12_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })

  test('the polyfilled build decodes a QR text with line markers', async ({ page }) => {
    await page.addInitScript(() => {
      // Removed before the page's own scripts run, so that decoding depends on the polyfill. The
      // type noted right after is the only proof of the gap, as the method is back once the
      // polyfill has loaded.
      delete (String.prototype as any).replaceAll
      ;(window as any).__replaceAllBefore = typeof (String.prototype as any).replaceAll
      ;(window as any).webkit = { messageHandlers: new Proxy({}, { get: () => ({ postMessage: () => 0 }) }) }
    })
    await page.goto(HARNESS)
    await page.waitForSelector('#run-scan')
    expect(await page.evaluate(() => (window as any).__replaceAllBefore)).toBe('undefined')
    // Makes sure the page under test really loads the polyfill script; in a build without it the
    // decoding check would say nothing about old phones.
    expect(await page.evaluate(() => [...document.scripts].some((s) => s.src.includes('/polyfills-')))).toBe(
      true,
    )
    await page.click('#run-scan')
    await page.evaluate(() =>
      (window as any).zilScanQrcodeSuccessCallbackOrigin('注册号:1[换行]名称:某[空格]店[回车]'),
    )
    const res = JSON.parse((await page.locator('#out').textContent()) ?? '')
    // One marker more than in the test above: [回车] becomes a carriage return, so all three
    // replacements run without the browser's own replaceAll.
    expect(res).toEqual({ kind: 'ok', args: [{ text: '注册号:1\n名称:某 店\r' }] })
  })
})

test.describe('a phone user agent without its bridge', () => {
  for (const [phone, ua] of [
    [
      'Android',
      'Mozilla/5.0 (Linux; Android 7.0; SM-G930F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/71.0 Mobile Safari/537.36',
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 12_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    ],
  ]) {
    // The user agent is set for a whole group, so each phone needs a describe block of its own.
    test.describe(phone, () => {
      test.use({ userAgent: ua })

      test('a position and a scan fail at once, never with a canned answer', async ({ page }) => {
        const started = Date.now()
        for (const op of ['position', 'scan']) {
          // The page is loaded anew for each operation. Both fail with the same text, so without
          // an empty #out the scan would pass on the answer of the position.
          await page.goto(HARNESS)
          await page.waitForSelector('#run-position')
          await page.click(`#run-${op}`)
          await expect(page.locator('#out')).toHaveText(
            JSON.stringify({ kind: 'fail', args: ['未连接手机服务，定位、拍照、扫码和读卡无法使用'] }),
          )
        }
        // The limit covers two page loads and both operations, so neither may sit out a long wait
        // for a bridge that never comes.
        expect(Date.now() - started).toBeLessThan(5000)
      })
    })
  }
})

test.describe('native bridge on Android', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; V2049A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/100.0 Mobile Safari/537.36',
  })

  test.beforeEach(async ({ page }) => {
    // a phone bridge that records its plug-in calls and answers the position service
    await page.addInitScript(() => {
      const calls: { service: string; action: string; args: unknown[] }[] = []
      ;(window as any).__calls = calls
      ;(window as any).cordova = {
        exec(ok: any, _fail: any, service: string, action: string, args: unknown[]) {
          // Each call is recorded, but only the position service is answered. An exit request is
          // therefore just noted and the page stays open for the checks.
          calls.push({ service, action, args })
          if (service === 'GaoDeLocation')
            setTimeout(() => ok({ longitude: 119.30612, latitude: 26.07531 }), 10)
        },
      }
      // deviceready is sent 50 ms after load, which gives the app time to register its listeners.
      // __ready then tells the tests that the event has gone out.
      window.addEventListener('load', () =>
        setTimeout(() => {
          document.dispatchEvent(new Event('deviceready'))
          ;(window as any).__ready = true
        }, 50),
      )
    })
  })

  test('a position fix goes to the position plug-in', async ({ page }) => {
    await page.goto(HARNESS)
    await page.waitForSelector('#run-position')
    const res = await run(page, 'position')
    // The plug-in's coordinates come back unchanged, unlike the iOS fix above, which is shifted.
    expect(res).toEqual({ kind: 'ok', args: [119.30612, 26.07531] })
  })

  test('the back button on the login screen exits on the second press within 3 s', async ({ page }) => {
    await page.goto('/#/')
    await page.waitForSelector('#app > *')
    // The back button is pressed only after deviceready, since a press before the app is ready for
    // the device might find no listener.
    await page.waitForFunction(() => (window as any).__ready === true)
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    // Waiting for the hint shows that the first press was handled. The second follows right away
    // and so falls within the 3 s.
    await expect(page.getByText('再点击一次退出')).toBeVisible()
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    const exits = await page.evaluate(() =>
      (window as any).__calls.filter((c: any) => c.service === 'CoreAndroid' && c.action === 'exitApp'),
    )
    expect(exits).toHaveLength(1)
  })

  test('the back button on another screen goes back one route', async ({ page, request }) => {
    // the screens beside the login are an officer's
    await signInAs(page, request, 'demo')
    await page.goto('/#/')
    await page.waitForSelector('#app > *')
    // Two hash changes build a history of three entries. Going back one route must end at
    // /common/ewcode; a longer jump would end at the first screen.
    await page.evaluate(() => (location.hash = '#/common/ewcode'))
    await page.evaluate(() => (location.hash = '#/test'))
    await page.waitForFunction(() => (window as any).__ready === true)
    // the screen is shown (the screens come after the first paint): its back button goes back
    await expect(page.locator('[data-screen="Test"]')).toBeVisible()
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expect(page).toHaveURL(/#\/common\/ewcode$/)
  })
})
