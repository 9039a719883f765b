/*
 * Implements the map layer's interfaces by translating between the app's plain pairs and the
 * objects of a loaded map namespace. A factory closes over that namespace and hands it to the map
 * and geocoder classes, which build their objects from it. Markers, texts and circles pass through
 * one shared set, which clearing and fitting the view rely on, while tile layers go straight to
 * the map. Callers get small handles of closures, and events are reshaped into a position and
 * pixel before reaching their handlers. The map-type control and the geocoder depend on plug-ins,
 * so their real objects are made in callbacks.
 */
import type {
  Geocoder,
  GeocoderOptions,
  LngLat,
  MapClickEvent,
  MapEventHandler,
  MapEventName,
  MapMarker,
  MapProvider,
  MapView,
  MapViewOptions,
  MapTileLayer,
  MapType,
  MapTypeControl,
  MapTypeOptions,
  MarkerAnimation,
  MarkerEventName,
  Pixel,
  TileLayerOptions,
} from './types'

// The map layer over the provider's web map API (version 1.4.4), given its loaded namespace.

const ANIMATION: Record<MarkerAnimation, string> = {
  drop: 'AMAP_ANIMATION_DROP',
  bounce: 'AMAP_ANIMATION_BOUNCE',
  none: 'AMAP_ANIMATION_NONE',
}

const toPair = (ll: any): LngLat => [Number(ll.getLng()), Number(ll.getLat())]
const toPixel = (p: any): Pixel => [Number(p.getX()), Number(p.getY())]

/**
 * Rewrites brace placeholders to the bracket form and leaves bracket ones untouched, so both
 * spellings work: `{z}/{x}/{y}` becomes `[z]/[x]/[y]`.
 */
function tileTemplate(url: string): string {
  return url.replace(/\{x\}/g, '[x]').replace(/\{y\}/g, '[y]').replace(/\{z\}/g, '[z]')
}

class ProviderMap implements MapView {
  readonly kind = 'provider' as const
  private readonly map: any
  /**
   * Markers, texts and circles now on the map. `keep` and `drop` change it together with the map,
   * so an overlay added or removed past them would put the two out of step.
   */
  private overlays = new Set<any>()

  constructor(
    private readonly A: any,
    container: HTMLElement,
    o: MapViewOptions,
  ) {
    // The optional keys are spread in when set, so an unset one is absent from the options instead
    // of present as undefined.
    this.map = new A.Map(container, {
      center: o.center,
      zoom: o.zoom,
      resizeEnable: true,
      ...(o.zooms ? { zooms: o.zooms } : {}),
      ...(o.expandZoomRange ? { expandZoomRange: true } : {}),
    })
    this.container = container
  }

  private readonly container: HTMLElement

  private keep(ov: any): any {
    this.overlays.add(ov)
    this.map.add(ov)
    return ov
  }

  private drop(ov: any): void {
    this.overlays.delete(ov)
    this.map.remove(ov)
  }

  getCenter(): LngLat {
    return toPair(this.map.getCenter())
  }
  setCenter(c: LngLat): void {
    this.map.setCenter(c)
  }
  getZoom(): number {
    return Number(this.map.getZoom())
  }
  setZoom(z: number): void {
    this.map.setZoom(z)
  }

  /**
   * The default offset puts the lower middle of a 26 × 42 picture on the point: with the point at
   * pixel (100, 100), the picture spans x 87 to 113 and y 58 to 100. A picture of another size
   * needs its own offset.
   */
  addMarker(o: Parameters<MapView['addMarker']>[0]): MapMarker {
    const A = this.A
    const m = this.keep(
      new A.Marker({
        position: o.position,
        draggable: !!o.draggable,
        raiseOnDrag: !!o.raiseOnDrag,
        animation: ANIMATION[o.animation ?? 'none'],
        icon: o.icon,
        offset: new A.Pixel(...(o.offset ?? [-13, -42])),
      }),
    )
    // An empty text passes null in place of a label object, so `setLabel('')` takes the label
    // away.
    const setLabel = (text: string) => m.setLabel(text ? { content: text, offset: new A.Pixel(28, 0) } : null)
    if (o.label) setLabel(o.label)
    return {
      getPosition: () => toPair(m.getPosition()),
      setPosition: (p: LngLat) => m.setPosition(p),
      setLabel,
      setIcon: (icon: string) => m.setIcon(icon),
      setAnimation: (a: MarkerAnimation) => m.setAnimation(ANIMATION[a]),
      setTop: (top: boolean) => m.setTop(top),
      on: (name: MarkerEventName, fn: (e: MapClickEvent) => void) => {
        // The wrapper is held in `h` because `off` must receive the same function that `on` did.
        // An event without a position reports the marker's current one; one without a pixel
        // reports [0, 0], which is then no real place.
        const h = (e: any) =>
          fn({
            lnglat: e?.lnglat ? toPair(e.lnglat) : toPair(m.getPosition()),
            pixel: e?.pixel ? toPixel(e.pixel) : [0, 0],
          })
        m.on(name, h)
        return () => m.off(name, h)
      },
      remove: () => this.drop(m),
    }
  }

  addText(o: Parameters<MapView['addText']>[0]) {
    const A = this.A
    const t = this.keep(
      new A.Text({
        text: o.text,
        position: o.position,
        offset: new A.Pixel(...(o.offset ?? [0, 0])),
        style: o.style,
      }),
    )
    return {
      setText: (s: string) => t.setText(s),
      setPosition: (p: LngLat) => t.setPosition(p),
      remove: () => this.drop(t),
    }
  }

  addCircle(o: Parameters<MapView['addCircle']>[0]) {
    // The defaults use `??`, so an explicit 0, such as a fill opacity of 0, is kept.
    const c = this.keep(
      new this.A.Circle({
        center: o.center,
        radius: o.radius,
        strokeColor: o.strokeColor ?? '#1989fa',
        strokeWeight: o.strokeWeight ?? 1,
        strokeOpacity: o.strokeOpacity ?? 1,
        fillColor: o.fillColor ?? '#1989fa',
        fillOpacity: o.fillOpacity ?? 0.2,
      }),
    )
    return {
      setCenter: (p: LngLat) => c.setCenter(p),
      setRadius: (r: number) => c.setRadius(r),
      remove: () => this.drop(c),
    }
  }

  private makeLayer(o: TileLayerOptions): any {
    const A = this.A
    // Compared with undefined, not tested for truth, so a zIndex of 0 still reaches the layer.
    const opts = o.zIndex !== undefined ? { zIndex: o.zIndex } : {}
    switch (o.kind) {
      case 'default':
        return new A.TileLayer(opts)
      case 'satellite':
        return new A.TileLayer.Satellite(opts)
      case 'roadnet':
        return new A.TileLayer.RoadNet(opts)
      case 'tiles':
        return new A.TileLayer.Flexible({
          ...opts,
          cacheSize: o.cacheSize ?? 30,
          opacity: o.opacity ?? 1,
          // `success` is handed on as the caller's `done`, so the picture may arrive later;
          // without a `createTile` no picture is delivered.
          createTile: (x: number, y: number, z: number, success: (img: HTMLImageElement) => void) =>
            o.createTile?.(x, y, z, success),
        })
      default:
        return new A.TileLayer({ ...opts, tileUrl: tileTemplate(o.url ?? '') })
    }
  }

  /**
   * Removal goes to the map directly, not through `drop`, since layers are never in `overlays`.
   */
  private handle(layer: any): MapTileLayer {
    return { show: () => layer.show(), hide: () => layer.hide(), remove: () => this.map.remove(layer) }
  }

  addTileLayer(o: TileLayerOptions): MapTileLayer {
    const layer = this.makeLayer(o)
    this.map.add(layer)
    return this.handle(layer)
  }

  /**
   * The handles come back in the order of the given options.
   */
  setLayers(layers: TileLayerOptions[]): MapTileLayer[] {
    const made = layers.map((o) => this.makeLayer(o))
    this.map.setLayers(made)
    return made.map((l) => this.handle(l))
  }

  addMapTypeControl(o: MapTypeOptions = {}): MapTypeControl {
    // the provider's own control, loaded as a plug-in; its type 0 is the standard map, 1 the satellite
    const type: MapType = o.defaultType ?? 'standard'
    let control: any = null
    let removed = false
    this.A.plugin('AMap.MapType', () => {
      // The plug-in callback may run after `remove`; without this check a control already given up
      // would still appear on the map.
      if (removed) return
      control = new this.A.MapType({ defaultType: type === 'satellite' ? 1 : 0 })
      this.map.addControl(control)
    })
    return {
      remove: () => {
        removed = true
        if (control) this.map.removeControl(control)
        // Forgetting the control makes a second `remove` harmless.
        control = null
      },
    }
  }

  getSize(): Pixel {
    return [this.container.clientWidth, this.container.clientHeight]
  }

  clearOverlays(): void {
    // Loops over a copy because `drop` deletes from the set during the loop. Tile layers and the
    // map-type control stay.
    for (const ov of [...this.overlays]) this.drop(ov)
  }

  fitView(): void {
    // With no overlays the view is left as it is.
    if (this.overlays.size) this.map.setFitView([...this.overlays])
  }

  containerToLngLat(p: Pixel): LngLat {
    return toPair(this.map.containerToLngLat(new this.A.Pixel(p[0], p[1])))
  }
  lngLatToContainer(p: LngLat): Pixel {
    return toPixel(this.map.lngLatToContainer(p))
  }

  on(name: MapEventName, fn: MapEventHandler): () => void {
    // Events that carry no position report the map's centre at that moment, so handlers can always
    // read `lnglat`.
    const h = (e: any) =>
      fn({
        lnglat: e?.lnglat ? toPair(e.lnglat) : this.getCenter(),
        pixel: e?.pixel ? toPixel(e.pixel) : [0, 0],
      })
    this.map.on(name, h)
    return () => this.map.off(name, h)
  }

  destroy(): void {
    this.map.destroy()
  }
}

class ProviderGeocoder implements Geocoder {
  private coder: Promise<any> | null = null
  constructor(
    private readonly A: any,
    private readonly o: GeocoderOptions,
  ) {}

  /**
   * The promise is stored before the plug-in has loaded, so calls made meanwhile share one
   * geocoder.
   */
  private get(): Promise<any> {
    if (!this.coder)
      this.coder = new Promise((resolve) =>
        this.A.plugin('AMap.Geocoder', () => resolve(new this.A.Geocoder({ ...this.o }))),
      )
    return this.coder
  }

  getAddress(at: LngLat, cb: (status: string, result: any) => void): void {
    // A missing result becomes an empty object, so `cb` can read its fields without a null check.
    // If getting the geocoder fails, `cb` still runs, with status "error" and the reason in
    // `info`.
    this.get().then(
      (g) => g.getAddress(at, (status: string, result: any) => cb(status, result ?? {})),
      (e) => cb('error', { info: String(e) }),
    )
  }
}

export function providerOf(A: any): MapProvider {
  return {
    kind: 'provider',
    createMap: (container, o) => new ProviderMap(A, container, o),
    createGeocoder: (o) => new ProviderGeocoder(A, o),
  }
}
