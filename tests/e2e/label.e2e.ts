/*
 * Drives the two position-labelling routes in a browser and compares what the rows show, where the
 * map stands and what addr_dzbz_save receives. Each test enters through openLabel, then moves the
 * map with drag or swipe, or presses the screen's own buttons. The chosen point is not the centre
 * of the map but the spot under the pin, so pointAbove recomputes it from data-center and
 * data-zoom. Sent records are read back through dev.requests, and dev.fault makes a save fail.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

const ROOM = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const ADDR = '仓山区城门镇城门路88号金辉花园1号楼1单元101室'

/** The hub of the room first (the address made current), then its labelling with these query values. */
async function openLabel(page: Page, request: any, route: string, q: Record<string, string>): Promise<void> {
  await signInAs(page, request, 'demo')
  await page.goto('/harness.html#/harness/ServiceProbe')
  // The page publishes __svc some time after loading; calling goto_addr before that would throw on
  // undefined.
  await page.waitForFunction(() => !!(window as any).__svc)
  await page.evaluate((x) => (window as any).__svc.common.goto_addr(x, 'dz'), ROOM)
  await expect(page.locator('[data-screen="AddrTab"]')).toBeVisible()
  // q is spread last, so a test can add coordinates or replace the id and address. URLSearchParams
  // percent-encodes the Chinese text.
  const query = new URLSearchParams({ systemid: ROOM, all_full_addr: ADDR, ...q }).toString()
  // Changing just the hash keeps the loaded document, and with it whatever goto_addr left in
  // memory.
  await page.evaluate((h) => (location.hash = h), `#${route}?${query}`)
  await expect(page.locator('.label-pin')).toBeVisible()
}

/**
 * Reads the values as [longitude, latitude] without waiting, so a value that settles later needs
 * expect.poll around the call.
 */
const row = (page: Page, which: string) => page.locator(`[data-row="${which}"] b`).allTextContents()
const map = (page: Page) => page.locator('.memory-map')

/** Web Mercator at 256 px tiles, as the map draws it. */
function pointAbove([lng, lat]: number[], zoom: number, up: number): [number, number] {
  // The world is ws pixels wide and high: 256 at zoom 0, 1024 at zoom 2. Pixel y grows southward,
  // so subtracting up moves the point north while x, and with it the longitude, stays. On the
  // equator s and the logarithm are 0 and y is ws / 2; with up = 0, n is then 0 and the latitude
  // comes back as 0. A latitude of 90 or -90 has no finite y.
  const ws = 256 * 2 ** zoom
  const s = Math.sin((lat * Math.PI) / 180)
  const x = ((lng + 180) / 360) * ws
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * ws - up
  const n = Math.PI - (2 * Math.PI * y) / ws
  return [(x / ws) * 360 - 180, (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))]
}

/**
 * Starts at mid-width, 200 px below the map's top edge, and moves in five equal steps: dx = -60
 * passes -12, -24, -36, -48 and -60. boundingBox gives null for an invisible element, so the map
 * must already be on screen.
 */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await map(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 200
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5)
  await page.mouse.up()
}

/** The same drag by a finger. */
async function swipe(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await map(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 200
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium-based
  // browsers alone.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 5, y: y + (dy * i) / 5 }],
    })
  // The list is empty because no finger is left on the surface.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('position labelling', () => {
  test('a swapped origin is put right; an untouched save asks; after a drag the point under the pin is saved at once', async ({
    page,
    request,
    dev,
  }) => {
    // Latitude arrives in mapx and longitude in mapy; the rows must show them exchanged.
    await openLabel(page, request, '/home/addr/label', { mapx: '26.077300', mapy: '119.308900' })
    await expect(page.locator('.zil-action-bar')).toContainText('地址标注')
    expect(await row(page, 'origin')).toEqual(['119.308900', '26.077300'])
    await expect.poll(() => row(page, 'selection')).toEqual(['119.308900', '26.077300'])
    await expect(page.locator('[data-op="restore"]')).toHaveText('还原')
    await expect(page.locator('.label-layer')).toHaveText('切换卫星图层')
    await page.screenshot({ path: 'test-results/screens/AddrLabel.png' })

    await page.locator('[data-op="save"]').click()
    const ask = page.getByRole('dialog').filter({ hasText: '返回调整' })
    await expect(ask).toContainText(
      '受云层,天气等因素影响, GPS自动定位可能有所偏差, 请手动拖动地图进行坐标的纠正',
    )
    await expect(ask.locator('font', { hasText: '拖动地图' })).toHaveCSS('color', 'rgb(238, 10, 36)')
    await ask.getByRole('button', { name: '返回调整' }).click()
    await expect(ask).toBeHidden()
    // Backing out of the question must leave the server untouched.
    expect(await dev.requests('addr_dzbz_save')).toHaveLength(0)

    // Pulling the map 60 px to the left brings a point further east under the pin, so the
    // longitude has to change by more than the 0.000005 degrees the next check tolerates.
    await drag(page, -60, 40)
    const [lng, lat] = (await row(page, 'selection')).map(Number)
    expect(lng).not.toBeCloseTo(119.3089, 5)
    const centre = (await map(page).getAttribute('data-center'))!.split(',').map(Number)
    const zoom = Number(await map(page).getAttribute('data-zoom'))
    // The point under the pin lies 170 px above the centre. At zoom 17 that would be about 0.0016
    // degrees of latitude here, far beyond the 0.0000005 allowed below, so a save of the bare
    // centre would fail.
    const [plng, plat] = pointAbove(centre, zoom, 170)
    // shown with six decimals
    expect(lng).toBeCloseTo(plng, 6)
    expect(lat).toBeCloseTo(plat, 6)

    await page.locator('[data-op="save"]').click()
    await expect(page.locator('.van-notify')).toHaveText('坐标保存成功')
    await expect(page.locator('[data-screen="AddrTab"]')).toBeVisible()
    const [saved] = await dev.requests('addr_dzbz_save')
    expect(saved.envelope.datas[0]).toMatchObject({
      systemid: ROOM,
      all_full_addr: ADDR,
      alter_type: '标注',
      dzmc: ADDR,
      gajgjgdm: '350104520000',
    })
    // sent with every digit
    expect(Number(saved.envelope.datas[0].x)).toBeCloseTo(plng, 9)
    expect(Number(saved.envelope.datas[0].y)).toBeCloseTo(plat, 9)
    expect(saved.envelope.datas[0].mapx).toBeDefined()
    // x_gd and pos_type belong to the record of the AddrLabelGD route and must stay out of this
    // one.
    expect(saved.envelope.datas[0].x_gd).toBeUndefined()
    expect(saved.envelope.datas[0].pos_type).toBeUndefined()
  })

  test('an origin of 0/0 counts as none: "无", the phone’s fix, "当前地址尚未标注"', async ({
    page,
    request,
    dev: _,
  }) => {
    await openLabel(page, request, '/home/addr/label', { mapx: '0', mapy: '0' })
    expect(await row(page, 'origin')).toEqual(['无', '无'])
    await expect.poll(() => row(page, 'selection')).toEqual(['119.296470', '26.074330'])
    await page.locator('[data-op="restore"]').click()
    await expect(page.locator('.van-toast:visible', { hasText: '当前地址尚未标注' })).toHaveCount(1)
  })

  test('AddrLabelGD saves the provider’s point; a failed save keeps the selection for another press', async ({
    page,
    request,
    dev,
  }) => {
    await openLabel(page, request, '/home/addr/AddrLabelGD', { mapx_gd: '119.3089', mapy_gd: '26.0773' })
    await expect(page.locator('.label-layer')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/AddrLabelGD.png' })
    // With times: 1 the first save is refused and the second goes through.
    await dev.fault({ name: 'addr_dzbz_save', kind: 'cod', des: '标注服务维护中', times: 1 })
    await swipe(page, 40, -30)
    // Kept as the text shown, to be compared after the refusal and again with the record finally
    // sent.
    const chosen = await row(page, 'selection')
    expect(chosen).not.toEqual(['119.308900', '26.077300'])
    await page.locator('[data-op="save"]').click()
    const alert = page.getByRole('dialog').filter({ hasText: '标注服务维护中' })
    await expect(alert).toBeVisible()
    await alert.getByRole('button', { name: '确定' }).click()
    expect(await row(page, 'selection')).toEqual(chosen)
    await expect(page.locator('[data-screen="AddrLabelGD"]')).toBeVisible()

    await page.locator('[data-op="save"]').click()
    await expect(page.locator('[data-screen="AddrTab"]')).toBeVisible()
    const sent = await dev.requests('addr_dzbz_save')
    // The refused save is counted too, which makes the successful one sent[1].
    expect(sent).toHaveLength(2)
    const rec = sent[1].envelope.datas[0]
    expect(rec).toMatchObject({
      x: '',
      y: '',
      pos_type: 'gd',
      alter_type: '标注',
    })
    // the point shown with six decimals is the point sent
    expect([rec.x_gd, rec.y_gd].map((v: string) => Number(v).toFixed(6))).toEqual(chosen)
    expect(rec.dzmc).toBeUndefined()
  })

  test('the satellite layer: provider tiles, blank ones from the fallback server, every tile drawn; and back', async ({
    page,
    request,
    dev: _,
  }) => {
    const asked: string[] = []
    // Attached before the screen opens so that no tile request escapes. Keeping path and query
    // without the host lets one list hold both kinds, told apart later by their beginning and
    // ending.
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === '/appmaptile' || /^\/\d+\/\d+\/\d+\.jpg$/.test(u.pathname))
        asked.push(u.pathname + u.search)
    })
    await openLabel(page, request, '/home/addr/label', { mapx: '119.3089', mapy: '26.0773' })
    await page.locator('.label-layer').click()
    await expect(page.locator('.label-layer')).toHaveText('切换默认图层')
    await expect(map(page)).toHaveAttribute('data-layers', 'tiles')
    const tiles = page.locator('.memory-tile')
    // Without this floor the next poll could pass before any tile exists, 0 being equal to 0.
    await expect.poll(() => tiles.count()).toBeGreaterThan(3)
    await expect
      .poll(
        async () => (await tiles.count()) === (await page.locator('.memory-tile[data-drawn="true"]').count()),
      )
      .toBe(true)
    const provider = asked.filter((a) => a.startsWith('/appmaptile?style=6&'))
    const fallback = asked.filter((a) => a.endsWith('.jpg'))
    // A tile asked for twice, or never, would break this equality.
    expect(provider.length).toBe(await tiles.count())
    // the stand-in's blank tiles are those whose x + y is a multiple of 4
    const blank = provider.filter((a) => {
      // The query follows the question mark; x = 5 and y = 7 give 12, so that tile counts as
      // blank.
      const p = new URLSearchParams(a.split('?')[1])
      return (Number(p.get('x')) + Number(p.get('y'))) % 4 === 0
    })
    // Keeps the next check from passing on two empty lists.
    expect(blank.length).toBeGreaterThan(0)
    expect(fallback).toHaveLength(blank.length)
    await page.screenshot({ path: 'test-results/screens/AddrLabel-satellite.png' })
    await page.locator('.label-layer').click()
    await expect(map(page)).toHaveAttribute('data-layers', 'default')
    await expect(page.locator('.memory-tile')).toHaveCount(0)
  })
})
