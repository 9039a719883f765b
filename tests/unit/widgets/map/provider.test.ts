/*
 * Checks the map layer that sits on the provider's namespace, using a fake namespace in place of
 * the real library. The fake records the objects built and the handlers registered, so a test can
 * call our view and then look at the raw options, or fire a raw event and look at what our handler
 * gets. The last test covers the choice of provider when none is set.
 */
import { describe, expect, it, vi } from 'vitest'
import { getMapProvider, setMapProvider } from '../../../../src/widgets/map'
import { providerOf } from '../../../../src/widgets/map/provider'
import { memoryProvider } from '../../../../src/widgets/map/memory'

// A stand-in of the provider's namespace that records what the layer builds.
function fakeA() {
  // Objects are listed in order of construction: the map comes first at index 0 and the first
  // overlay at index 1. The tests rely on these positions.
  const made: any[] = []
  class Pixel {
    constructor(
      public x: number,
      public y: number,
    ) {}
    getX() {
      return this.x
    }
    getY() {
      return this.y
    }
  }
  // Wraps a pair in the getter form in which the provider returns coordinates.
  const ll = (p: [number, number]) => ({ getLng: () => p[0], getLat: () => p[1] })
  // Stands for markers, texts, circles and more, as the tests only need the options handed to the
  // constructor. It adds itself to the record as soon as it is built.
  class Overlay {
    label: any
    constructor(public opts: any) {
      made.push(this)
    }
    setLabel(l: any) {
      this.label = l
    }
    getPosition() {
      return ll(this.opts.position)
    }
  }
  // Handlers are kept outside the class so a test can fire an event by name without holding the
  // map.
  const handlers: Record<string, (e: any) => void> = {}
  class Map {
    added: any[] = []
    constructor(
      public el: HTMLElement,
      public opts: any,
    ) {
      made.push(this)
    }
    add(o: any) {
      this.added.push(o)
    }
    remove(o: any) {
      this.added = this.added.filter((x) => x !== o)
    }
    on(n: string, h: any) {
      handlers[n] = h
    }
    off() {}
    getCenter() {
      return ll(this.opts.center)
    }
    containerToLngLat(p: Pixel) {
      // A simple made-up projection that divides by ten, so that pixel [10, 20] must come out as
      // [1, 2].
      return ll([p.x / 10, p.y / 10])
    }
    destroy() {}
    setLayers(l: any[]) {
      this.layers = l
    }
    layers: any[] = []
    controls: any[] = []
    addControl(c: any) {
      this.controls.push(c)
    }
    removeControl(c: any) {
      this.controls = this.controls.filter((x) => x !== c)
    }
  }
  // Written as a plain function because it is called with new and sets fields on this, which an
  // arrow function cannot do. It answers at once.
  const Geocoder = vi.fn(function (this: any, o: any) {
    this.o = o
    this.getAddress = (_at: any, cb: any) =>
      cb('complete', { info: 'OK', regeocode: { formattedAddress: 'x', pois: [] } })
  })
  // TileLayer is a class of its own and Flexible does not derive from it, so instanceof can tell
  // the default layer from a per-tile one. The plugin function calls back at once, as if the
  // plug-in were already loaded.
  const A = {
    Map,
    Marker: Overlay,
    Text: Overlay,
    Circle: Overlay,
    Pixel,
    Geocoder,
    MapType: Overlay,
    TileLayer: Object.assign(class extends Overlay {}, {
      Satellite: Overlay,
      RoadNet: Overlay,
      Flexible: class extends Overlay {},
    }),
    plugin: vi.fn((_name: string, done: () => void) => done()),
  }
  return { A, made, handlers }
}

describe('map layer over the provider API', () => {
  it('builds the map, markers with label and offset, and reports taps as pairs', () => {
    const { A, made, handlers } = fakeA()
    const view = providerOf(A).createMap(document.createElement('div'), { center: [119.3, 26.07], zoom: 18 })
    expect(made[0].opts).toMatchObject({ center: [119.3, 26.07], zoom: 18 })
    view.addMarker({
      position: [1, 2],
      offset: [-10, -37],
      label: '当前标注位置',
      animation: 'drop',
      draggable: true,
    })
    const m = made[1]
    expect(m.opts).toMatchObject({ position: [1, 2], animation: 'AMAP_ANIMATION_DROP', draggable: true })
    // The pair given as offset has to arrive as a Pixel object with x and y.
    expect([m.opts.offset.x, m.opts.offset.y]).toEqual([-10, -37])
    expect(m.label.content).toBe('当前标注位置')
    const seen: any[] = []
    view.on('click', (e) => seen.push(e))
    // Fires the raw handler with the provider's own kinds of objects; the view's listener must get
    // plain pairs only.
    handlers.click({ lnglat: { getLng: () => 3, getLat: () => 4 }, pixel: new A.Pixel(5, 6) })
    expect(seen).toEqual([{ lnglat: [3, 4], pixel: [5, 6] }])
    expect(view.containerToLngLat([10, 20])).toEqual([1, 2])
    view.clearOverlays()
    // The fake remove filters by identity, so the list is empty only if the very object that was
    // added is also removed.
    expect(made[0].added).toEqual([])
  })

  it('passes the zoom range, and replaces the layers by a per-tile layer or the default one', () => {
    const { A, made } = fakeA()
    const el = document.createElement('div')
    Object.defineProperty(el, 'clientWidth', { value: 375 })
    Object.defineProperty(el, 'clientHeight', { value: 500 })
    const view = providerOf(A).createMap(el, {
      center: [1, 2],
      zoom: 17,
      zooms: [3, 17],
      expandZoomRange: true,
    })
    expect(made[0].opts).toMatchObject({ zooms: [3, 17], expandZoomRange: true })
    // The fake map has no size method, so the size must come from the element itself.
    expect(view.getSize()).toEqual([375, 500])
    const createTile = vi.fn()
    view.setLayers([{ kind: 'tiles', zIndex: 1, cacheSize: 30, opacity: 1, createTile }])
    const flexible = made[0].layers[0]
    expect(flexible).toBeInstanceOf(A.TileLayer.Flexible)
    expect(flexible.opts).toMatchObject({ zIndex: 1, cacheSize: 30, opacity: 1 })
    const success = vi.fn()
    // The provider passes a fifth argument for failure. The screen's function receives only the
    // tile numbers and the success callback, and that callback is handed on unchanged.
    flexible.opts.createTile(5, 6, 7, success, vi.fn())
    expect(createTile).toHaveBeenCalledWith(5, 6, 7, success)
    view.setLayers([{ kind: 'default', zIndex: 1 }])
    expect(made[0].layers[0]).toBeInstanceOf(A.TileLayer)
    expect(made[0].layers[0]).not.toBeInstanceOf(A.TileLayer.Flexible)
    expect(made[0].layers[0].opts).toEqual({ zIndex: 1 })
  })

  // The provider takes a number for the starting type: 0 for the standard map, which also applies
  // without options, and 1 for the satellite map.
  it.each<[string, 'standard' | 'satellite' | undefined, number]>([
    ['the standard map first', undefined, 0],
    ['the satellite map when asked', 'satellite', 1],
  ])('places the provider’s map-type control: %s; remove takes it off', (_what, defaultType, type) => {
    const { A, made } = fakeA()
    const view = providerOf(A).createMap(document.createElement('div'), { center: [1, 2], zoom: 18 })
    const control = view.addMapTypeControl(defaultType ? { defaultType } : undefined)
    // The control is a plug-in and has to be requested by name before its class is built.
    expect(A.plugin).toHaveBeenCalledWith('AMap.MapType', expect.any(Function))
    const [map] = made
    expect(map.controls).toHaveLength(1)
    expect(map.controls[0]).toBeInstanceOf(A.MapType)
    expect(map.controls[0].opts).toEqual({ defaultType: type })
    control.remove()
    expect(map.controls).toEqual([])
  })

  it('loads the geocoder plug-in once and passes the options through', async () => {
    const { A } = fakeA()
    const g = providerOf(A).createGeocoder({ radius: 100, extensions: 'all', batch: true })
    const got = await new Promise<any[]>((r) => g.getAddress([1, 2], (...a) => r(a)))
    expect(got[0]).toBe('complete')
    // The second request runs after the first has finished and must reuse the geocoder, so the
    // plug-in count stays at one.
    await new Promise<any[]>((r) => g.getAddress([1, 2], (...a) => r(a)))
    expect(A.plugin).toHaveBeenCalledTimes(1)
    expect(A.plugin).toHaveBeenCalledWith('AMap.Geocoder', expect.any(Function))
    expect(A.Geocoder).toHaveBeenCalledWith({ radius: 100, extensions: 'all', batch: true })
  })

  it('without a provider key the in-memory map runs', async () => {
    // Clears any provider set before, so that getMapProvider has to choose by itself.
    setMapProvider(null)
    expect(await getMapProvider()).toBe(memoryProvider)
  })
})
