/*
 * Checks the in-memory map provider from the outside: fitting the view, converting between
 * coordinates and pixels, drawing overlays, layers, the map-type control, panning, zoom limits,
 * per-tile layers and the geocoder. The map is built into a box of fixed size, driven by DOM
 * events or its own methods, and judged by the events it reports and by what it leaves in the DOM.
 * The layer list, centre and zoom are read from data attributes on the map element. Geocoder tests
 * replace the global fetch, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryProvider } from '../../../../src/widgets/map/memory'
import type { LngLat } from '../../../../src/widgets/map'

function box(): HTMLElement {
  const el = document.createElement('div')
  // Fixed by hand, as a test DOM does no layout. Everything below counts on a 300 by 200 view with
  // its middle at (150, 100).
  Object.defineProperty(el, 'clientWidth', { value: 300 })
  Object.defineProperty(el, 'clientHeight', { value: 200 })
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
  // Puts the real fetch back after the geocoder tests, so a stub cannot answer for a later test.
  vi.unstubAllGlobals()
})

describe('in-memory map', () => {
  it('fits its view to a marker and a 100 m circle around it', () => {
    const m = memoryProvider.createMap(box(), { center: [119.2, 26.0], zoom: 10 })
    m.fitView() // nothing to fit: stays
    expect([m.getCenter(), m.getZoom()]).toEqual([[119.2, 26.0], 10])
    m.addMarker({ position: [119.3, 26.07] })
    m.addCircle({ center: [119.3, 26.07], radius: 100 })
    // A zoom step down halves sizes on screen: the circle's 190 px at zoom 17 become about 95 at
    // zoom 16, which fits within 120. The highest zoom that still fits is taken.
    m.fitView()
    const [lng, lat] = m.getCenter()
    // Fitting goes through projected coordinates and back, so the centre is compared after
    // rounding to six decimals.
    expect([lng, lat].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([119.3, 26.07])
    // at zoom 17 the circle's 200 m take some 190 px, more than the 120 px within the margins
    expect(m.getZoom()).toBe(16)
  })

  it('puts the centre in the middle and converts both ways', () => {
    const m = memoryProvider.createMap(box(), { center: [119.3, 26.07], zoom: 18 })
    expect(m.lngLatToContainer([119.3, 26.07])).toEqual([150, 100])
    const p: LngLat = [119.3005, 26.0702]
    // A round trip through pixels has to give the point back to nine decimals. This only works if
    // pixels are not rounded to whole numbers on the way.
    const [lng, lat] = m.containerToLngLat(m.lngLatToContainer(p))
    expect(lng).toBeCloseTo(p[0], 9)
    expect(lat).toBeCloseTo(p[1], 9)
    // east is right, north is up
    const [x, y] = m.lngLatToContainer(p)
    expect(x).toBeGreaterThan(150)
    expect(y).toBeLessThan(100)
  })

  it('draws markers, texts and circles, moves them with the centre and clears them', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 18 })
    const mk = m.addMarker({ position: [119.3, 26.07], offset: [-13, -42], label: '当前标注位置' })
    m.addText({ position: [119.3, 26.07], text: '文字' })
    m.addCircle({ center: [119.3, 26.07], radius: 100 })
    const pin = el.querySelector<HTMLElement>('.memory-marker')!
    // The offset is added to the pixel of the position: 150 - 13 = 137 and 100 - 42 = 58.
    expect([pin.style.left, pin.style.top]).toEqual(['137px', '58px'])
    expect(pin.textContent).toBe('当前标注位置')
    // The centre moves east, so a marker that keeps its coordinates slides to the left on screen.
    // This shows that overlays are placed again when the view changes.
    m.setCenter([119.3001, 26.07])
    expect(parseFloat(pin.style.left)).toBeLessThan(137)
    // An empty label removes the old text instead of leaving it in place.
    mk.setLabel('')
    expect(pin.textContent).toBe('')
    expect(el.querySelectorAll('.memory-text, .memory-circle')).toHaveLength(2)
    m.clearOverlays()
    expect(el.querySelectorAll('.memory-marker, .memory-text, .memory-circle')).toHaveLength(0)
  })

  it('reports a tap with its point, and stops after the handler is removed', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 18 })
    const seen: any[] = []
    const off = m.on('click', (e) => seen.push(e))
    // The box has no layout offset in the test, so client coordinates are the same as pixels
    // within the map, and (150, 100) is the centre.
    el.querySelector('.memory-map')!.dispatchEvent(new MouseEvent('click', { clientX: 150, clientY: 100 }))
    expect(seen[0].pixel).toEqual([150, 100])
    expect(seen[0].lnglat[0]).toBeCloseTo(119.3, 9)
    off()
    // Uses another point and still expects one entry, so the function returned by on really
    // detached the handler.
    el.querySelector('.memory-map')!.dispatchEvent(new MouseEvent('click', { clientX: 1, clientY: 1 }))
    expect(seen).toHaveLength(1)
  })

  it('notes tile layers on the map element', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 10 })
    const sat = m.addTileLayer({ kind: 'satellite' })
    m.addTileLayer({ kind: 'custom', url: 'http://tiles/{z}/{x}/{y}.png' })
    const root = el.querySelector<HTMLElement>('.memory-map')!
    // The list starts with the base layer the map has by itself, followed by added layers in the
    // order they were added.
    expect(root.dataset.layers).toBe('default,satellite,custom')
    // Hiding takes a layer out of the list and leaves the order of the others alone.
    sat.hide()
    expect(root.dataset.layers).toBe('default,custom')
  })

  it('its map-type control switches the base layer, keeps the screen’s own layers and is no map tap', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 10 })
    m.addTileLayer({ kind: 'custom', url: 'http://tiles/{z}/{x}/{y}.png' })
    // Registered before the control is used, so a button click that bubbled up as a map tap would
    // be caught.
    const taps = vi.fn()
    m.on('click', taps)
    const control = m.addMapTypeControl()
    const root = el.querySelector<HTMLElement>('.memory-map')!
    const button = (text: string) =>
      [...root.querySelectorAll<HTMLButtonElement>('.memory-map-type button')].find(
        (b) => b.textContent === text,
      )!
    // Reads the pressed state of both buttons together, since exactly one of them should be on
    // after each switch.
    const pressed = () => [button('标准'), button('卫星')].map((b) => b.getAttribute('aria-pressed'))
    expect(root.dataset.layers).toBe('default,custom')
    expect(pressed()).toEqual(['true', 'false'])
    button('卫星').click()
    // The satellite base consists of two layers, the pictures and the road net. They take the
    // place of the default layer, while the custom one stays behind them in the list.
    expect(root.dataset.layers).toBe('satellite,roadnet,custom')
    expect(pressed()).toEqual(['false', 'true'])
    button('标准').click()
    expect(root.dataset.layers).toBe('default,custom')
    expect(taps).not.toHaveBeenCalled()
    // The control is not an overlay: clearing the overlays leaves it, and only its own remove
    // takes it away.
    m.clearOverlays()
    expect(root.querySelector('.memory-map-type')).not.toBeNull()
    control.remove()
    expect(root.querySelector('.memory-map-type')).toBeNull()
  })

  it('pans by pointer drag: "dragging" on each move, then "dragend" and "moveend"; no tap', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 17 })
    const root = el.querySelector<HTMLElement>('.memory-map')!
    const seen: string[] = []
    // All four events go into one list, so their order is checked as well as their number.
    for (const n of ['dragging', 'dragend', 'moveend', 'click'] as const) m.on(n, () => seen.push(n))
    const at = (type: string, x: number, y: number) =>
      root.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))
    const before = m.lngLatToContainer([119.3, 26.07])
    at('pointerdown', 100, 100)
    at('pointermove', 101, 101) // within the slop: no drag yet
    at('pointermove', 140, 60)
    at('pointermove', 160, 40)
    at('pointerup', 160, 40)
    // The click that a browser sends after the release belongs to the pan and must not appear in
    // the list.
    root.dispatchEvent(new MouseEvent('click', { clientX: 160, clientY: 40 }))
    expect(seen).toEqual(['dragging', 'dragging', 'dragend', 'moveend'])
    // the old centre moved with the pointer
    const after = m.lngLatToContainer([119.3, 26.07])
    // The shift counts from the press at (100, 100) to the release at (160, 40), thus +60 and -60.
    // The pixel lost to the slop at the start is made up, otherwise the map would lag behind the
    // finger.
    expect(after[0] - before[0]).toBeCloseTo(60, 6)
    expect(after[1] - before[1]).toBeCloseTo(-60, 6)
    expect(root.dataset.center).toBe(m.getCenter().join(','))
  })

  it('clamps the zoom to its range, reports its size and "complete" once loaded', async () => {
    const el = box()
    // The starting zoom of 19 lies above the range and is cut to 17 at creation; setZoom below
    // applies the lower bound in the same way, turning 2 into 3.
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 19, zooms: [3, 17] })
    const complete = vi.fn()
    m.on('complete', complete)
    expect(m.getZoom()).toBe(17)
    m.setZoom(2)
    expect(m.getZoom()).toBe(3)
    expect(el.querySelector<HTMLElement>('.memory-map')!.dataset.zoom).toBe('3')
    expect(m.getSize()).toEqual([300, 200])
    // The event comes after createMap has returned, which lets a handler added afterwards still
    // receive it. Waiting for one timer gives it time to arrive.
    await new Promise((r) => setTimeout(r, 0))
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('a per-tile layer is asked for the tiles in view and draws what it is handed; layers are replaced', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 17 })
    const asked: string[] = []
    // setLayers returns the handles of the new layers in the order given; the first one is used
    // for hiding further down.
    const [layer] = m.setLayers([
      {
        kind: 'tiles',
        zIndex: 1,
        cacheSize: 30,
        // Hands over the image at once, within the call. The map therefore has to cope with an
        // answer that arrives before createTile has returned.
        createTile: (x, y, z, done) => {
          asked.push(`${z}/${x}/${y}`)
          done(document.createElement('img'))
        },
      },
    ])
    const root = el.querySelector<HTMLElement>('.memory-map')!
    expect(root.dataset.layers).toBe('tiles')
    // a 300 by 200 view covers two or three tiles each way
    expect(asked.length).toBeGreaterThanOrEqual(4)
    expect(asked.every((k) => k.startsWith('17/'))).toBe(true)
    const drawn = root.querySelectorAll('.memory-tile[data-drawn="true"] img')
    expect(drawn).toHaveLength(asked.length)
    // a tile already asked is not asked again; a new one coming into view is
    const n = asked.length
    // Setting the same centre again redraws the view with the same tiles, so they must come from
    // those already held.
    m.setCenter(m.getCenter())
    expect(asked).toHaveLength(n)
    // The new centre is 256 px to the right, the width of one tile, so at least one new column
    // comes into view.
    m.setCenter(m.containerToLngLat([150 + 256, 100]))
    expect(asked.length).toBeGreaterThan(n)
    layer.hide()
    expect(root.dataset.layers).toBe('')
    // Replacing the layers also removes the tile elements of the old one, not just its name from
    // the list.
    m.setLayers([{ kind: 'default', zIndex: 1 }])
    expect(root.dataset.layers).toBe('default')
    expect(root.querySelectorAll('.memory-tile')).toHaveLength(0)
  })

  // The status depends on both parts of the answer: cod 0 with records is complete, cod 0 without
  // records is no_data, and another cod or no sta at all is an error.
  it.each([
    [
      'an address',
      { sta: [{ cod: '0' }], datas: [{ formattedAddress: '福建省福州市仓山区1号', pois: [{ id: 'P' }] }] },
      'complete',
    ],
    ['no record', { sta: [{ cod: '0' }], datas: [] }, 'no_data'],
    ['a failing cod', { sta: [{ cod: '-1', des: '坐标无效' }] }, 'error'],
    ['no sta', { datas: [] }, 'error'],
  ])('its geocoder asks the development server: %s', async (_w, body, status) => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(body), { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const g = memoryProvider.createGeocoder({ radius: 100, extensions: 'all', batch: true })
    // The callback takes a status and a result; both are collected as one array to be awaited.
    const got = await new Promise<any[]>((r) => g.getAddress([119.3, 26.07], (...a) => r(a)))
    expect(got[0]).toBe(status)
    if (status === 'complete')
      expect(got[1]).toEqual({
        info: 'OK',
        regeocode: { formattedAddress: '福建省福州市仓山区1号', pois: [{ id: 'P' }], addressComponent: {} },
      })
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/kemoweb\/jsp_2020\/map_regeo\.jsp$/)
    // The request travels as a form field whose JSON is percent-encoded once more. URLSearchParams
    // undoes the outer encoding and decodeURIComponent the inner one.
    const env = JSON.parse(decodeURIComponent(new URLSearchParams(String(init.body)).get('jsondata')!))
    // Numbers are sent as strings, the radius of 100 as '100'.
    expect(env.datas[0]).toMatchObject({ mapx: '119.3', mapy: '26.07', radius: '100', extensions: 'all' })
  })

  it('its geocoder reports a transport failure as an error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new Error('offline'))),
    )
    const g = memoryProvider.createGeocoder({ radius: 100, extensions: 'base', batch: false })
    const got = await new Promise<any[]>((r) => g.getAddress([1, 2], (...a) => r(a)))
    // A rejected fetch still ends in the callback, with the error's message as info. Without that
    // a caller would wait forever.
    expect(got).toEqual(['error', { info: 'offline' }])
  })
})
