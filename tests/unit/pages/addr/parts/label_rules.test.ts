/*
 * Checks the geometry and the picture loading of a map on which an address is given its point.
 * readOrigin turns two stored values into a coordinate pair, pinPlacement puts the pin over the
 * container, and centreToPoint and pointToCentre convert between the map's centre and the spot
 * under the pin's tip. satelliteTile then tries picture sources in turn through a load and an
 * encode function handed to it, so no network or canvas is needed here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../../../src/core/settings'
import { memoryProvider } from '../../../../../src/widgets/map/memory'
import {
  centreToPoint,
  pinPlacement,
  pointToCentre,
  readOrigin,
  satelliteTile,
  satelliteUrl,
  OWN_TILE,
} from '../../../../../src/pages/addr/parts/label_rules'

describe('the address’s present point', () => {
  // The larger number comes out first, which mends a swapped pair: 40.1 and 100.2 give 100.2,
  // 40.1. A blank has to be refused before conversion, because Number('') is 0 and the pair would
  // then pass like the one-zero case.
  it.each([
    ['in order', '119.3081', '26.0772', [119.3081, 26.0772]],
    ['swapped', '40.1', '100.2', [100.2, 40.1]],
    ['numbers', 119.5, 26, [119.5, 26]],
    ['one zero', '0', '26.07', [26.07, 0]],
    ['0/0', '0', '0', null],
    ['0.0/0', '0.0', 0, null],
    ['an empty text', '', '26.07', null],
    ['blanks', ' ', ' ', null],
    ['missing', undefined, '26.07', null],
    ['not a number', '119.3', '北纬26', null],
    ['infinite', 'Infinity', '26', null],
  ])('%s', (_, a, b, origin) => {
    expect(readOrigin(a, b)).toEqual(origin)
  })
})

describe('the pin over the map', () => {
  it('stands with its tip 170 px above the container’s centre', () => {
    // Half of 375 is 187.5, less 12.5 gives 175. Half of 621 is 310.5, less 170 puts the tip at
    // 140.5, and the top edge lies 41 px higher at 99.5.
    expect(pinPlacement([375, 621])).toEqual([175, 99.5])
  })

  it('centre and point convert both ways through the map, 170 px apart', () => {
    const el = document.createElement('div')
    // The test DOM does no layout, so the container's size is set by hand; the height of 600 puts
    // the centre at y 300 and the pin's tip at y 130.
    Object.defineProperty(el, 'clientWidth', { value: 375 })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    const view = memoryProvider.createMap(el, { center: [119.3061, 26.0753], zoom: 17 })
    const point = centreToPoint(view, view.getCenter())
    expect(view.lngLatToContainer(point)[1]).toBeCloseTo(300 - 170, 6)
    expect(point[0]).toBeCloseTo(119.3061, 9)
    // Container y grows downwards, so a point above the centre lies further north and has the
    // greater latitude.
    expect(point[1]).toBeGreaterThan(26.0753)
    const back = pointToCentre(view, point)
    expect(back[0]).toBeCloseTo(119.3061, 9)
    expect(back[1]).toBeCloseTo(26.0753, 9)
    view.destroy()
  })
})

describe('a satellite tile', () => {
  // settings is one object shared by the whole module graph, so its values are kept here and put
  // back after each test.
  const saved = { host: settings.satellite_tile_host, server: settings.tile_server }
  afterEach(() => {
    settings.satellite_tile_host = saved.host
    settings.tile_server = saved.server
  })
  const PROVIDER = 'https://sat.example/appmaptile?style=6&x=5&y=6&z=17'
  it("in development the tiles come from the development server, on the page's own origin", () => {
    expect(import.meta.env.DEV).toBe(true)
    expect(satelliteUrl(5, 6, 17)).toBe('/appmaptile?style=6&x=5&y=6&z=17')
  })
  const FALLBACK = 'http://tiles.example:8090/17/5/6.jpg'

  /** Loads answer their address (or fail); the encoding of the provider's picture is given. */
  function deps(encoded: string | (() => string), failing: string[] = []) {
    const load = vi.fn(async (url: string, _cors: boolean) => {
      if (failing.includes(url)) throw 'failed:' + url
      return url
    })
    const encode = vi.fn(() => (typeof encoded === 'string' ? encoded : encoded()))
    return { load, encode }
  }

  // The length of the encoded picture decides: 10,000 characters pass, 9,999 count as blank. A
  // blank or unreadable tile leads to the fallback server, but a provider load that fails skips
  // that server and goes straight to the own picture. If that fails too, the promise still
  // resolves, with the thrown value as its result.
  it.each([
    ['a provider tile of 10,000 characters is shown', 'x'.repeat(10000), [], PROVIDER, [PROVIDER]],
    ['one of 9,999 comes from the fallback server', 'x'.repeat(9999), [], FALLBACK, [PROVIDER, FALLBACK]],
    [
      'one that cannot be read back (no CORS) counts as blank',
      () => {
        throw new DOMException('tainted', 'SecurityError')
      },
      [],
      FALLBACK,
      [PROVIDER, FALLBACK],
    ],
    ['a provider tile that fails to load: the own picture', 'x', [PROVIDER], OWN_TILE, [PROVIDER, OWN_TILE]],
    ['a fallback that fails: the own picture', '', [FALLBACK], OWN_TILE, [PROVIDER, FALLBACK, OWN_TILE]],
    [
      'even the own picture failing ends handed over',
      '',
      [FALLBACK, OWN_TILE],
      'failed:' + OWN_TILE,
      [PROVIDER, FALLBACK, OWN_TILE],
    ],
  ])('%s', async (_, encoded, failing, picture, loads) => {
    settings.satellite_tile_host = 'https://sat.example/'
    settings.tile_server = 'http://tiles.example:8090'
    const d = deps(encoded as any, failing as string[])
    expect(await satelliteTile(5, 6, 17, d)).toBe(picture)
    expect(d.load.mock.calls.map((c) => c[0])).toEqual(loads)
    // only the provider's tile is asked readable across origins
    expect(d.load.mock.calls.map((c) => c[1])).toEqual(loads.map((u) => u === PROVIDER))
  })
})
