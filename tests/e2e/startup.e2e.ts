import { test, expect, openApp, signInAs } from './fixtures'

test.describe('start-up and routes', () => {
  test('the empty route and #/login both show the login screen', async ({ page, dev: _dev }) => {
    for (const hash of ['#/', '#/login']) {
      await openApp(page, hash)
      await expect(page.locator('[data-screen="Login"]').first()).toBeVisible()
      // the login's own address stays
      expect(new URL(page.url()).hash).toBe(hash)
    }
    await expect(page).toHaveTitle('ovra')
  })

  test('a reload keeps the address hub route and its query', async ({ page, request, dev: _dev }) => {
    await signInAs(page, request, 'demo')
    const q =
      'systemid=3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34&all_full_addr=' +
      encodeURIComponent('仓山区城门镇城门村1号') +
      '&quxcun=' +
      encodeURIComponent('城门村')
    await openApp(page, '#/home/addr?' + q)
    await page.reload()
    await page.waitForSelector('#app > *')
    const url = new URL(page.url())
    expect(url.hash.startsWith('#/home/addr?')).toBeTruthy()
    const params = new URLSearchParams(url.hash.split('?')[1])
    expect(params.get('systemid')).toBe('3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34')
    expect(params.get('all_full_addr')).toBe('仓山区城门镇城门村1号')
    expect(params.get('quxcun')).toBe('城门村')
    await expect(page.locator('[data-screen="AddrTab"]').first()).toBeVisible()
  })
})

test('GPSB alone is kept alive between visits', async ({ page, request, dev: _dev }) => {
  await signInAs(page, request, 'demo')
  await openApp(page, '#/gpsb')
  await page.evaluate(() => ((window as any).__gpsb = document.querySelector('[data-screen="GPSB"]')))
  await page.evaluate(() => (location.hash = '#/start'))
  await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/gpsb'))
  await expect(page.locator('[data-screen="GPSB"]')).toBeVisible()
  expect(
    await page.evaluate(() => (window as any).__gpsb === document.querySelector('[data-screen="GPSB"]')),
  ).toBe(true)

  await page.evaluate(() => (location.hash = '#/common/message'))
  await page.evaluate(() => ((window as any).__msg = document.querySelector('[data-screen="Message"]')))
  await page.evaluate(() => (location.hash = '#/start'))
  await page.evaluate(() => (location.hash = '#/common/message'))
  await expect(page.locator('[data-screen="Message"]')).toBeVisible()
  expect(
    await page.evaluate(() => (window as any).__msg === document.querySelector('[data-screen="Message"]')),
  ).toBe(false)
})

test('the host page loads the phone bridge, the iOS bridge functions, the polyfills, the compatibility layer, then the app', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text()
  const scripts = [...html.matchAll(/<script([^>]*>[^<]*)<\/script>/g)].map((m) => m[1].replace(/>$/, ''))
  expect(scripts).toHaveLength(5)
  expect(scripts[0]).toBe(' src="cordova.js"')
  expect(scripts[1]).toMatch(/type="module".*src="\/assets\/zil_iOS_hybrid-[\w-]+\.js"/)
  // the polyfills are written in where a used feature is missing (none is, in this chromium)
  expect(scripts[2]).toMatch(
    /^>if\(!\(typeof String\.prototype\.replaceAll.*document\.write\(.*\/assets\/polyfills-[\w-]+\.js/,
  )
  // the object-database compatibility layer likewise, where the web view lacks an object database
  expect(scripts[3]).toMatch(
    /^>if\(!\(window\.indexedDB.*openDatabase.*document\.write\(.*\/assets\/compat-[\w-]+\.js/,
  )
  expect(scripts[4]).toMatch(/type="module".*src="\/assets\/main-[\w-]+\.js"/)
  // in a plain browser the missing phone bridge changes nothing: the app starts, nothing is logged
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  await openApp(page, '#/')
  await expect(page.locator('[data-screen="Login"]').first()).toBeVisible()
  expect(await page.evaluate(() => typeof (window as any).zilScanQrcodeSuccessCallbackOrigin)).toBe(
    'function',
  )
  expect(errors).toEqual([])
})
