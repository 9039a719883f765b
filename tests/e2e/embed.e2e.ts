/*
 * Tests the screen that shows other pages in a frame named `iframeTest` and answers the messages
 * they send. `openEmbedded` waits for the app's screen and then, through `readyStandIn`, for the
 * content of the embedded page. Tests press buttons inside that page and read the answers from the
 * `received` array on its window, so a duplicate, a missing answer or a wrong order shows up in
 * the comparison.
 */
import { test, expect, openApp, signInAs } from './fixtures'
import type { Frame, Page } from '@playwright/test'

const ADDR = '仓山区城门镇城门路88号金辉花园1号楼1单元101室'
const ADDID = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
/**
 * The address must be encoded: in 金辉花园1号楼#2单元&东侧 a bare `&` would end the value and start another
 * parameter.
 */
const hash = (param: string, addr = ADDR) =>
  `#/others?param=${param}&addr=${encodeURIComponent(addr)}&addid=${ADDID}`

function standIn(page: Page): Frame {
  const f = page.frame({ name: 'iframeTest' })
  if (!f) throw new Error('no embedded page')
  return f
}

async function openEmbedded(page: Page, param: string, addr?: string): Promise<Frame> {
  await openApp(page, hash(param, addr))
  await expect(page.locator('[data-screen="OtherApps"]')).toBeVisible()
  return readyStandIn(page)
}

async function readyStandIn(page: Page): Promise<Frame> {
  // The frame can exist before its page has loaded, so its address is polled, and the frame is
  // looked up anew on each try.
  await expect.poll(() => page.frame({ name: 'iframeTest' })?.url() ?? '').toContain('/dzgl/h5/')
  const f = standIn(page)
  // Being attached is enough. The default is to wait for visibility, which an element with an
  // empty `org_id` might not reach.
  await f.waitForSelector('[data-name="org_id"]', { state: 'attached' })
  return f
}

/**
 * Returns a copy of the array at that moment, so waiting for an answer means calling it again.
 */
const received = (f: Frame) =>
  f.evaluate(() => (window as any).received as { cmd: string; params: unknown }[])

test.describe('embedded pages', () => {
  test('"jtgx" shows the five values decoded, in order, and gets a photo for "拍照"', async ({
    page,
    request,
    dev: _,
  }) => {
    await signInAs(page, request, 'demo')
    const f = await openEmbedded(page, 'jtgx', '金辉花园1号楼#2单元&东侧')
    const url = new URL(f.url())
    expect(url.pathname).toBe('/dzgl/h5/jtgx/index.html')
    // Compared as an ordered list, so a parameter that is added, dropped or moved fails.
    expect([...url.searchParams.keys()]).toEqual(['userid', 'username', 'addid', 'addr', 'org_id'])
    const shown = await f.locator('dd').allTextContents()
    expect(shown).toEqual(['demo', '林晓东', ADDID, '金辉花园1号楼#2单元&东侧', '350104520000'])

    await f.getByRole('button', { name: '拍照' }).click()
    await expect.poll(async () => (await received(f)).length).toBe(1)
    const [answer] = await received(f)
    expect(answer.cmd).toBe('takePhoto')
    expect(typeof answer.params).toBe('string')
    // Bare base64 of at least 100 characters; a `data:` prefix would fail, as a colon is not in
    // the allowed set.
    expect(answer.params as string).toMatch(/^[A-Za-z0-9+/]{100,}={0,2}$/)
    await expect(f.locator('#picture')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/OtherApps.png' })

    await f.getByRole('button', { name: '图片转码' }).click()
    await expect.poll(async () => (await received(f)).map((r) => r.cmd)).toEqual(['takePhoto', 'base64'])
  })

  test('a message from the app’s own window or another frame gets no answer', async ({
    page,
    request,
    dev: _,
  }) => {
    await signInAs(page, request, 'demo')
    const f = await openEmbedded(page, 'xgdz')
    // the app's own window, and a second frame of the same origin, ask for a photo
    await page.evaluate(() => window.postMessage({ cmd: 'takePhoto' }, '*'))
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const other = document.createElement('iframe')
          other.name = 'intruder'
          other.src = src
          // The call goes through the frame's own `eval` so that the frame counts as the sender;
          // called directly from here, the app's window would be the source. The handler is set
          // before the frame is attached, so its load event is not missed.
          other.onload = () => {
            ;(other.contentWindow as any).eval("parent.postMessage({ cmd: 'takePhoto' }, '*')")
            resolve()
          }
          document.body.appendChild(other)
        }),
      '/dzgl/h5/dz/list.html',
    )
    // the embedded page's own request after theirs: once its answer is in, theirs were handled
    await f.getByRole('button', { name: '拍照' }).click()
    await expect.poll(async () => (await received(f)).map((r) => r.cmd)).toEqual(['takePhoto'])
    // The second frame's page keeps a `received` array too, and its being empty shows that no
    // answer went there either.
    expect(await page.frame({ name: 'intruder' })!.evaluate(() => (window as any).received)).toEqual([])
  })

  test('leave and come back: one "拍照", one camera picture', async ({ page, request, dev: _ }) => {
    await signInAs(page, request, 'demo')
    let pictures = 0
    // Counts each fetch of the camera picture and lets it through; it is set before the first
    // visit so that both visits are covered.
    await page.route('**/static/img/test.png', (route) => {
      pictures += 1
      return route.continue()
    })
    await openEmbedded(page, 'jtgx')
    await page.evaluate(() => (location.hash = '#/start'))
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    // Opens the screen a second time. A listener left over from the first visit would answer the
    // same request again and fetch a second picture.
    await page.goBack()
    const f = await readyStandIn(page)
    await f.getByRole('button', { name: '拍照' }).click()
    await expect.poll(async () => (await received(f)).length).toBe(1)
    // a second answer to the one "拍照" would come before the answer to the next request
    await f.getByRole('button', { name: '图片转码' }).click()
    await expect.poll(async () => (await received(f)).map((r) => r.cmd)).toEqual(['takePhoto', 'base64'])
    expect(pictures).toBe(1)
  })

  test('an officer without a station and no chosen one sends org_id empty', async ({
    page,
    request,
    dev: _,
  }) => {
    const user = await signInAs(page, request, 'demo')
    await page.addInitScript((u) => {
      const copy = JSON.parse(sessionStorage.getItem('vuex') ?? '{}')
      // Relies on the session copy from `signInAs` being there: the fallback object has no `user`
      // to write into.
      copy.user.user_detail = { ...u, org_id: '' }
      sessionStorage.setItem('vuex', JSON.stringify(copy))
    }, user)
    const f = await openEmbedded(page, 'zfjl')
    // A missing parameter would read as null, so the empty string proves that it is sent, without
    // a value.
    expect(new URL(f.url()).searchParams.get('org_id')).toBe('')
  })

  test('an unknown key loads nothing', async ({ page, request, dev: _ }) => {
    await signInAs(page, request, 'demo')
    await openApp(page, hash('nope'))
    await expect(page.locator('#iframe')).toBeAttached()
    expect(await page.locator('#iframe').getAttribute('src')).toBeNull()
    // The list includes the page's main frame, so two means the main frame and the empty embedded
    // one.
    expect(page.frames()).toHaveLength(2)
    expect(page.frame({ name: 'iframeTest' })!.url()).toBe('about:blank')
  })
})
