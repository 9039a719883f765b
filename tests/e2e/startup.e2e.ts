/*
 * Checks how the app starts and moves between routes, from the script tags of the host page to the
 * chunk of screens that is loaded after the first paint. The chunk tests intercept its requests
 * before the page is opened, so they can hold, refuse or let through the files and watch the
 * screen in each state. Once the app runs, most moves are made by setting location.hash, which
 * keeps the document alive; comparing DOM nodes and counting fetches both depend on that.
 */
import { test, expect, openApp, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

test.describe('start-up and routes', () => {
  test('the empty route and #/login both show the login screen', async ({ page, dev: _dev }) => {
    // The hash is compared as a whole in each round, so neither address may be redirected to the
    // other.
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
    // The reload alone does not mean that the app has started, so the address is read only after
    // something has been drawn under the app's root.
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
  // Keeps the DOM node itself on window, which survives hash changes because the document is not
  // reloaded. A screen built anew has an equal look but is another node, so only a kept one passes
  // the === below.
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
  // Fetched without a page, so this is the markup as served, before any script could add further
  // tags.
  const html = await (await request.get('/')).text()
  // The capture holds the attributes, the closing bracket and the inline body. An external script
  // has no body, so its final bracket is cut off and ' src="cordova.js"' is left, while an inline
  // one keeps its bracket in front, which is why two patterns below begin with ^>. The matches
  // come in document order, and that order is what the indexes check.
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
  // Both listeners are attached before the app is opened, since errors raised earlier would not be
  // reported to them. Console messages below the error level are let go.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  await openApp(page, '#/')
  await expect(page.locator('[data-screen="Login"]').first()).toBeVisible()
  expect(await page.evaluate(() => typeof (window as any).zilScanQrcodeSuccessCallbackOrigin)).toBe(
    'function',
  )
  expect(errors).toEqual([])
})

test.describe('the screens come in one chunk after the first paint', () => {
  // Matches the script and the style sheet of the chunk alike, whatever the hash in the name, so
  // one route handler covers both.
  const CHUNK = /\/assets\/screenchunk-[\w-]+\.(js|css)$/

  /**
   * Holds the chunk's files until `release()`; then, until `allow()`, every request of a file ending
   * in `refuse` is refused (a module preload and the import of one load both), every other one
   * answered. `fetched` lists every request of the chunk's files.
   */
  async function holdChunk(page: Page, refuse?: 'js' | 'css') {
    // The promise runs its function at once, so release is set before anyone can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const fetched: string[] = []
    let refusing = !!refuse
    let refused = 0
    await page.route(CHUNK, async (route) => {
      const url = route.request().url()
      // Recorded before the wait, so a held request already counts. The poll after openApp relies
      // on this, as nothing is answered until release.
      fetched.push(url)
      await held
      // Looked at only after the hold, so a request is judged by the state at its release and not
      // by the state when it came in.
      if (refusing && url.endsWith('.' + refuse)) {
        refused++
        return route.abort('connectionrefused')
      }
      return route.continue()
    })
    // The route has to be registered by now, or the first requests would pass unheld. When the
    // poll ends, the load has begun and is hanging, which is the state the callers start from.
    await openApp(page, '#/')
    await expect.poll(() => fetched.length).toBeGreaterThan(0)
    // The counter is handed out as a function because a plain number would stay at its value of
    // this moment; fetched is the live array and keeps growing.
    return { release, fetched, refused: () => refused, allow: () => (refusing = false) }
  }

  // Returns right after the tap, without waiting for the start page, because some callers still
  // hold the chunk and that page could not appear yet.
  async function tapLogin(page: Page) {
    await page.fill('#username', 'demo')
    await page.fill('#password', '123456')
    await page.click('.login-button')
  }

  test('the login is usable while the chunk loads; it loads without a navigation, once', async ({
    page,
    dev: _dev,
  }) => {
    const chunk = await holdChunk(page)
    // The chunk is still held here, so the login form must work without it.
    for (const sel of ['#username', '#password', '.login-button'])
      await expect(page.locator(sel)).toBeEnabled()
    await page.fill('#username', 'demo')
    await expect(page.locator('#username')).toHaveValue('demo')
    chunk.release()
    // the screens are in without any navigation: a later one shows its screen at once, with no fetch
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('screens-loaded').length))
      .toBe(1)
    // Taken once the load has been marked as done. The same length after two navigations shows
    // that they fetched nothing more.
    const fetchedBefore = chunk.fetched.length
    // screens beside the login are for a signed-in officer
    await page.fill('#password', '123456')
    await page.click('.login-button')
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/common/message'))
    await expect(page.locator('[data-screen="Message"]')).toBeVisible()
    expect(chunk.fetched).toHaveLength(fetchedBefore)
    // A set drops repeats, so equal sizes mean that no address was requested twice.
    expect(new Set(chunk.fetched).size).toBe(chunk.fetched.length)
  })

  test('a navigation during the load waits for that same fetch', async ({ page, dev: _dev }) => {
    const chunk = await holdChunk(page)
    await tapLogin(page)
    // The start page is in the held chunk, so the login must stay on screen instead of giving way
    // to an empty page.
    await expect(page.locator('[data-screen="Login"]')).toBeVisible()
    chunk.release()
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    expect(new Set(chunk.fetched).size).toBe(chunk.fetched.length)
  })

  // Either file can break the load, so each is refused in a test of its own.
  for (const kind of ['js', 'css'] as const) {
    test(`a refused ${kind} file of the chunk: the message, the login stays, the next tap goes on`, async ({
      page,
      dev: _dev,
    }) => {
      const chunk = await holdChunk(page, kind)
      await tapLogin(page)
      // the login is accepted (the officer's record is in the session copy) and its navigation waits
      await expect
        .poll(() =>
          page.evaluate(() => JSON.parse(sessionStorage.getItem('vuex') ?? '{}').user?.user_detail?.userid),
        )
        .toBe('demo')
      // Released only now, so the refusal hits a navigation that is already waiting for the chunk,
      // not one that comes later.
      chunk.release()
      await expect(page.locator('.van-toast', { hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
      expect(chunk.refused()).toBeGreaterThan(0)
      // Must come before the next tap, or the new attempt would be refused as well.
      chunk.allow()
      await expect(page.locator('[data-screen="Login"]')).toBeVisible()
      // Only the bare route passes; '#/start' would mean that the failed navigation had changed
      // the address all the same.
      expect(new URL(page.url()).hash).toMatch(/^#\/?$/)
      // the login has let go of the password: the officer types it again
      await tapLogin(page)
      await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    })
  }

  test('a start on another route shows its screen once the chunk is in; offline, back online fetches again', async ({
    page,
    request,
    dev: _dev,
  }) => {
    await signInAs(page, request)
    let refuse = true
    // The handler reads the flag at each request, so flipping it is enough to let the files
    // through without registering a new route.
    await page.route(CHUNK, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()))
    await page.goto('/#/common/message')
    await expect(page.locator('.screens-failed')).toHaveText('页面加载失败，请检查网络后重试')
    refuse = false
    // The browser itself never went offline, only these requests were aborted, so the event has to
    // be sent by hand. The flag is flipped first because the event sets off the new fetch.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(page.locator('[data-screen="Message"]')).toBeVisible()
    await expect(page.locator('.screens-failed')).toHaveCount(0)
  })
})
