/*
 * Keeps a centre and a zoom and derives the picture from them: grid, tiles and overlays are laid
 * out again by replace() after either one changes. Points go from longitude and latitude to world
 * pixels by project, then to container pixels relative to the centre; taps and drags go back
 * through unproject. An overlay registers a place callback and, if it counts for fitting, a span.
 * Events reach their handlers synchronously, except "complete", which waits for a timer. destroy()
 * sets a flag that the timer and late tile pictures check.
 */
import { devRegeo } from './devregeo'
import { metresPerPixel, project, unproject } from './project'
import type {
  CircleOptions,
  Geocoder,
  GeocoderOptions,
  LngLat,
  MapCircle,
  MapClickEvent,
  MapEventHandler,
  MapEventName,
  MapMarker,
  MapProvider,
  MapText,
  MapTileLayer,
  MapType,
  MapTypeControl,
  MapTypeOptions,
  MapView,
  MapViewOptions,
  MarkerAnimation,
  MarkerEventName,
  MarkerOptions,
  Pixel,
  TextOptions,
  TileLayerOptions,
} from './types'

// The map drawn without the provider: a plain grid with the overlays placed by Web Mercator,
// so a screen stays usable (pins, labels, taps) when the provider's script cannot be loaded.

const GRID = 32
/**
 * Side of a tile in px at a whole zoom. Tile indexes are found by dividing the pixels from project
 * by it, so both must use the same world size.
 */
const TILE = 256
/** A pointer that travels less than this is a tap, not a drag. */
const DRAG_SLOP = 4

/** A marker that travels less than this under the pointer is tapped, not dragged. */
const MARKER_SLOP = 4

/** The keyframes of a bouncing marker, put into the page once. */
function bounceStyle(): void {
  // The id makes this once per document, so several maps share the one style element, and it stays
  // in the page after a map is destroyed.
  if (document.getElementById('memory-marker-bounce')) return
  const style = document.createElement('style')
  style.id = 'memory-marker-bounce'
  style.textContent =
    '@keyframes memory-marker-bounce{0%,100%{transform:translateY(0)}50%{transform:translateY(-12px)}}'
  document.head.appendChild(style)
}

/**
 * Something standing on the map at a geographic point. place() works out its pixels from the
 * current view; an overlay without a span, such as a text, is left out of fitView.
 */
interface Overlay {
  el: HTMLElement
  place(): void
  /** where it stands and how far it reaches (metres), for a fit of the view */
  span?: () => { at: LngLat; radius: number }
}

/** Room kept around the overlays when the view is fitted to them, in px. */
const FIT_MARGIN = 40
/**
 * A single marker has an empty box that fits at any zoom, so this cap is what decides how close
 * the view goes to it.
 */
const FIT_MAX_ZOOM = 18

/** A tile layer of the in-memory map: its name, and for a per-tile layer the tiles it drew. */
interface MemoryLayer {
  name: string
  options: TileLayerOptions
  shown: boolean
  pane?: HTMLElement
  /** "z/x/y" to the tile's element, oldest first. */
  tiles?: Map<string, HTMLElement>
}

/** The provider's own layers, which a map-type choice replaces. */
const BASE_LAYERS = ['default', 'satellite', 'roadnet']
const MAP_TYPES: [MapType, string][] = [
  ['standard', '标准'],
  ['satellite', '卫星'],
]

/**
 * With the limits [3, 20], 25 becomes 20 and 1 becomes 3.
 */
const clamp = (v: number, [lo, hi]: [number, number]) => Math.min(hi, Math.max(lo, v))

/**
 * The centre and zoom are the only record of the view; pixel positions in the DOM are derived from
 * them. Code that changes either one has to call replace() afterwards, or the grid, tiles and
 * overlays keep their old places. The container belongs to the caller, and the map adds and
 * removes only its own root element in it.
 */
class MemoryMap implements MapView {
  readonly kind = 'memory' as const
  private center: LngLat
  private zoom: number
  private readonly root: HTMLElement
  private overlays = new Set<Overlay>()
  private handlers: Record<MapEventName, Set<MapEventHandler>> = {
    click: new Set(),
    moveend: new Set(),
    zoomend: new Set(),
    dragging: new Set(),
    dragend: new Set(),
    complete: new Set(),
  }
  private layers: MemoryLayer[] = []
  private readonly zooms: [number, number]
  private readonly tilePane: HTMLElement
  /**
   * Set when a drag ends, so that the click the browser sends next is swallowed. The next
   * pointerdown clears it as well, since a cancelled drag may bring no click, and the following
   * real tap would otherwise be lost.
   */
  private dragged = false
  private destroyed = false

  constructor(
    private readonly container: HTMLElement,
    o: MapViewOptions,
  ) {
    // A copy, so that a later change to the caller's array does not move the map.
    this.center = [...o.center] as LngLat
    this.zooms = o.zooms ?? [3, 20]
    this.zoom = clamp(o.zoom, this.zooms)
    const root = document.createElement('div')
    root.className = 'memory-map'
    root.dataset.map = 'memory'
    Object.assign(root.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      backgroundColor: '#eef2f5',
      backgroundImage:
        'linear-gradient(#d5dde5 1px, transparent 1px), linear-gradient(90deg, #d5dde5 1px, transparent 1px)',
      backgroundSize: `${GRID}px ${GRID}px`,
      cursor: 'pointer',
      touchAction: 'none',
      userSelect: 'none',
    })
    root.addEventListener('click', (ev) => {
      // the click that ends a drag is no tap
      if (this.dragged) {
        this.dragged = false
        return
      }
      // Client coordinates count from the viewport, so the root's corner is taken off: with the
      // root at left 20, a click at clientX 170 is pixel 150.
      const r = root.getBoundingClientRect()
      const pixel: Pixel = [ev.clientX - r.left, ev.clientY - r.top]
      this.emit('click', { pixel, lnglat: this.containerToLngLat(pixel) })
    })
    this.tilePane = document.createElement('div')
    this.tilePane.className = 'memory-tiles'
    Object.assign(this.tilePane.style, { position: 'absolute', inset: '0', pointerEvents: 'none' })
    root.appendChild(this.tilePane)
    this.listenForDrags(root)
    container.appendChild(root)
    // Has to be set before syncLayers and paintGrid, which write to the root's style and data
    // attributes.
    this.root = root
    this.layers = [{ name: 'default', options: { kind: 'default' }, shown: true }]
    this.syncLayers()
    this.paintGrid()
    // loaded once the caller has had the chance to listen
    setTimeout(() => {
      if (!this.destroyed) this.emit('complete', this.centreEvent())
    }, 0)
  }

  /** Pans by pointer drag, mouse or finger: "dragging" on each move, then "dragend" and "moveend". */
  private listenForDrags(root: HTMLElement): void {
    // The press being followed, with the projected centre at that moment; null when no pointer is
    // down. While it is set, a second finger's events are ignored by their pointer id.
    let start: { id: number; x: number; y: number; centre: Pixel } | null = null
    let moving = false
    root.addEventListener('pointerdown', (ev) => {
      if (start) return
      start = { id: ev.pointerId, x: ev.clientX, y: ev.clientY, centre: project(this.center, this.zoom) }
      moving = false
      this.dragged = false
      try {
        // the drag goes on when the pointer leaves the map
        root.setPointerCapture?.(ev.pointerId)
      } catch {
        /* a pointer the browser does not track (a made-up event) drags without capture */
      }
    })
    root.addEventListener('pointermove', (ev) => {
      if (!start || ev.pointerId !== start.id) return
      const dx = ev.clientX - start.x
      const dy = ev.clientY - start.y
      // A move of (2, 3) px is about 3.6 and still a tap; (3, 3) is about 4.2 and starts the drag.
      // Once moving, the distance is no longer tested, so a drag back to its start stays a drag.
      if (!moving && Math.hypot(dx, dy) < DRAG_SLOP) return
      moving = true
      // The centre moves against the pointer: dragging 50 px to the right takes 50 from its x. It
      // is worked out from the centre at the press, not from the last move, so rounding does not
      // add up over a long drag.
      this.center = unproject([start.centre[0] - dx, start.centre[1] - dy], this.zoom)
      this.replace()
      this.emit('dragging', this.centreEvent())
    })
    const end = (ev: PointerEvent) => {
      if (!start || ev.pointerId !== start.id) return
      // The press is closed before any event goes out, so handlers run with the drag already over.
      start = null
      if (!moving) return
      moving = false
      this.dragged = true
      this.emit('dragend', this.centreEvent())
      this.emit('moveend', this.centreEvent())
    }
    root.addEventListener('pointerup', end)
    root.addEventListener('pointercancel', end)
  }

  private centreEvent(): MapClickEvent {
    return { lnglat: this.getCenter(), pixel: this.lngLatToContainer(this.center) }
  }

  private size(): Pixel {
    // A container without a layout yet, such as a hidden one, reports 0; the fallback size keeps
    // the centre arithmetic and the tile range usable.
    return [this.container.clientWidth || 300, this.container.clientHeight || 145]
  }

  getSize(): Pixel {
    return this.size()
  }

  private paintGrid(): void {
    const [cx, cy] = project(this.center, this.zoom)
    const [w, h] = this.size()
    // Shifts the repeating background so that its lines stay with the ground during a pan. With a
    // width of 300 and cx at 1000, (150 - 1000) % 32 is -18; a negative remainder is fine, because
    // the pattern repeats at 14 just the same.
    this.root.style.backgroundPosition = `${(w / 2 - cx) % GRID}px ${(h / 2 - cy) % GRID}px`
    this.root.dataset.center = this.center.join(',')
    this.root.dataset.zoom = String(this.zoom)
  }

  private emit(name: MapEventName, e: MapClickEvent): void {
    // Goes through a copy, so handlers may add or remove handlers while the event runs: one added
    // meanwhile waits for the next event, and one removed meanwhile still gets this one.
    for (const fn of [...this.handlers[name]]) fn(e)
  }

  private replace(): void {
    this.paintGrid()
    this.drawTiles()
    for (const o of this.overlays) o.place()
  }

  /**
   * Writes the names of the shown layers, in list order, to data-layers, for example
   * "satellite,roadnet". It has to follow a change to the list or to a layer's shown flag.
   */
  private syncLayers(): void {
    this.root.dataset.layers = this.layers
      .filter((l) => l.shown)
      .map((l) => l.name)
      .join(',')
  }

  /** Asks each shown per-tile layer for the tiles in view it does not have, and places the ones it has. */
  private drawTiles(): void {
    // Tiles exist for whole zooms only, so the nearest one is drawn stretched or shrunk. At zoom
    // 10.4, z is 10 and a tile is 256 * 2^0.4, about 338 px wide; at 10.5, z is 11 and a tile is
    // about 181 px.
    const z = Math.round(this.zoom)
    const scale = Math.pow(2, this.zoom - z)
    const [w, h] = this.size()
    const [cx, cy] = project(this.center, this.zoom)
    const left = cx - w / 2
    const top = cy - h / 2
    const size = TILE * scale
    const count = Math.pow(2, z)
    for (const layer of this.layers) {
      // Only layers of kind 'tiles' have a pane and a tile map; the others are just names and have
      // nothing to draw.
      if (!layer.tiles || !layer.pane) continue
      layer.pane.style.display = layer.shown ? '' : 'none'
      if (!layer.shown) continue
      const wanted = new Set<string>()
      for (let ty = Math.floor(top / size); ty <= Math.floor((top + h) / size); ty++) {
        // Rows stop at the top and bottom of the world, where no tiles exist, while columns wrap
        // around below.
        if (ty < 0 || ty >= count) continue
        for (let tx = Math.floor(left / size); tx <= Math.floor((left + w) / size); tx++) {
          // The remainder keeps the sign in JavaScript, hence the second step: with 8 columns, tx
          // -1 gives -1 + 8 = 7, the last column.
          const x = ((tx % count) + count) % count
          const key = `${z}/${x}/${ty}`
          wanted.add(key)
          if (!layer.tiles.has(key)) this.askTile(layer, x, ty, z, key)
        }
      }
      // Tiles out of view or from another zoom are hidden but kept, so coming back to them needs
      // no new request as long as they are still in the cache.
      for (const [key, el] of layer.tiles) {
        const [tz, tx, ty] = key.split('/').map(Number)
        const here = tz === z && wanted.has(key)
        el.style.display = here ? '' : 'none'
        if (!here) continue
        Object.assign(el.style, {
          left: `${tx * size - left}px`,
          top: `${ty * size - top}px`,
          width: `${size}px`,
          height: `${size}px`,
        })
      }
    }
  }

  /**
   * Reserves an empty slot for a tile and asks the layer for its picture. The slot enters the map
   * before createTile is called, so a later draw does not ask again while the picture is on its
   * way. It starts hidden; the pass in drawTiles that asked for it then gives it its place and
   * size.
   */
  private askTile(layer: MemoryLayer, x: number, y: number, z: number, key: string): void {
    const slot = document.createElement('div')
    slot.className = 'memory-tile'
    slot.dataset.tile = key
    Object.assign(slot.style, { position: 'absolute', overflow: 'hidden', display: 'none' })
    layer.tiles!.set(key, slot)
    layer.pane!.appendChild(slot)
    const limit = layer.options.cacheSize ?? 30
    while (layer.tiles!.size > limit) {
      // A Map iterates in insertion order, so the first entry is the oldest request. With the
      // default limit of 30, the 31st tile pushes out the first; showing a tile again does not
      // renew its turn.
      const [oldest, el] = layer.tiles!.entries().next().value as [string, HTMLElement]
      el.remove()
      layer.tiles!.delete(oldest)
    }
    let handed = false
    layer.options.createTile?.(x, y, z, (picture) => {
      // Only the first picture for a slot is taken, and one that arrives after destroy() is
      // dropped.
      if (handed || this.destroyed) return
      handed = true
      Object.assign(picture.style, { display: 'block', width: '100%', height: '100%' })
      picture.draggable = false
      slot.dataset.drawn = 'true'
      slot.replaceChildren(picture)
    })
  }

  /**
   * Adds the element and places it at once, so it stands right without waiting for a pan or zoom.
   * Since place() runs before this method returns, the callback must not use the overlay being
   * returned; the callers' callbacks read only their own element and position.
   */
  private addOverlay(el: HTMLElement, place: () => void, span?: Overlay['span']): Overlay {
    const o: Overlay = { el, place, span }
    this.overlays.add(o)
    this.root.appendChild(el)
    place()
    return o
  }

  private dropOverlay(o: Overlay): void {
    this.overlays.delete(o)
    o.el.remove()
  }

  getCenter(): LngLat {
    return [...this.center] as LngLat
  }

  /**
   * Moves the view without "dragging" or "dragend". The "moveend" goes out before this returns, so
   * a moveend handler that calls setCenter without a condition would call itself without end.
   */
  setCenter(c: LngLat): void {
    this.center = [...c] as LngLat
    this.replace()
    this.emit('moveend', { lnglat: this.getCenter(), pixel: this.lngLatToContainer(this.center) })
  }

  getZoom(): number {
    return this.zoom
  }

  /**
   * Keeps the centre and holds the zoom to the map's limits. "zoomend" goes out even when the
   * limit leaves the zoom as it was.
   */
  setZoom(z: number): void {
    this.zoom = clamp(z, this.zooms)
    this.replace()
    this.emit('zoomend', { lnglat: this.getCenter(), pixel: this.lngLatToContainer(this.center) })
  }

  /**
   * Takes the distance from the centre in world pixels and counts it from the middle of the
   * container. On a 300 by 145 map the centre itself is at [150, 72.5], and a point 40 px east of
   * it is at [190, 72.5]. containerToLngLat undoes the same steps, so the two have to change
   * together.
   */
  lngLatToContainer(p: LngLat): Pixel {
    const [x, y] = project(p, this.zoom)
    const [cx, cy] = project(this.center, this.zoom)
    const [w, h] = this.size()
    return [x - cx + w / 2, y - cy + h / 2]
  }

  containerToLngLat([px, py]: Pixel): LngLat {
    const [cx, cy] = project(this.center, this.zoom)
    const [w, h] = this.size()
    return unproject([cx + px - w / 2, cy + py - h / 2], this.zoom)
  }

  /**
   * Builds a pin with a label. Its position lives in this closure, shared by the place callback,
   * the drag listeners and the returned handle; each change to it is followed by ov.place().
   */
  addMarker(o: MarkerOptions): MapMarker {
    let position = [...o.position] as LngLat
    const el = document.createElement('div')
    el.className = 'memory-marker'
    el.style.position = 'absolute'
    const pin = document.createElement('img')
    pin.alt = ''
    pin.draggable = false
    if (o.icon) pin.src = o.icon
    Object.assign(pin.style, { display: 'block', width: '26px', height: '42px' })
    const label = document.createElement('span')
    label.className = 'memory-marker-label'
    Object.assign(label.style, {
      position: 'absolute',
      left: '28px',
      top: '0',
      whiteSpace: 'nowrap',
      fontSize: '12px',
      background: '#fff',
      border: '1px solid #1989fa',
      padding: '0 3px',
    })
    el.append(pin, label)
    const setLabel = (text: string) => {
      label.textContent = text
      // An empty label is hidden, because its border and padding would still show as a small box.
      label.style.display = text ? '' : 'none'
    }
    setLabel(o.label ?? '')
    const setAnimation = (a: MarkerAnimation) => {
      el.dataset.animation = a
      pin.style.animation = a === 'bounce' ? 'memory-marker-bounce 0.7s ease-in-out infinite' : ''
      if (a === 'bounce') bounceStyle()
    }
    setAnimation(o.animation ?? 'none')
    // The default puts the bottom middle of the 26 by 42 pin on the point: for a point at [150,
    // 100] the element stands at left 137, top 58.
    const [ox, oy] = o.offset ?? [-13, -42]
    const ov = this.addOverlay(
      el,
      () => {
        const [x, y] = this.lngLatToContainer(position)
        el.style.left = `${x + ox}px`
        el.style.top = `${y + oy}px`
        el.dataset.position = position.join(',')
      },
      () => ({ at: position, radius: 0 }),
    )
    const handlers: Record<MarkerEventName, Set<(e: MapClickEvent) => void>> = {
      click: new Set(),
      dragend: new Set(),
    }
    const emit = (name: MarkerEventName) => {
      // The event carries the marker's own point, not the spot under the pointer.
      const e = { lnglat: [...position] as LngLat, pixel: this.lngLatToContainer(position) }
      for (const fn of [...handlers[name]]) fn(e)
    }
    // a marker's own tap is no tap of the map under it; the click that ends a drag is no tap at all
    let dragged = false
    el.addEventListener('click', (ev) => {
      ev.stopPropagation()
      if (dragged) dragged = false
      else emit('click')
    })
    // a press on a marker is the marker's: the map under it neither pans nor takes the pointer
    el.addEventListener('pointerdown', (ev) => ev.stopPropagation())
    // Read once, when the marker is made; a marker added without it gets no drag listeners.
    if (o.draggable) {
      let start: { id: number; x: number; y: number; at: Pixel } | null = null
      let moving = false
      el.style.touchAction = 'none'
      // stopPropagation in the listener above keeps the press from the map but not from other
      // listeners on this same element, so this one still runs.
      el.addEventListener('pointerdown', (ev) => {
        if (start) return
        start = { id: ev.pointerId, x: ev.clientX, y: ev.clientY, at: this.lngLatToContainer(position) }
        moving = false
        dragged = false
        el.setPointerCapture?.(ev.pointerId)
      })
      el.addEventListener('pointermove', (ev) => {
        if (!start || ev.pointerId !== start.id) return
        const dx = ev.clientX - start.x
        const dy = ev.clientY - start.y
        if (!moving && Math.hypot(dx, dy) < MARKER_SLOP) return
        moving = true
        if (o.raiseOnDrag) pin.style.transform = 'translateY(-10px)'
        // The travel is added to the marker's pixel at the press, so the pin keeps its distance to
        // the finger and does not jump under it. Pressed at [150, 70] and moved by (30, -10), it
        // stands at [180, 60].
        position = this.containerToLngLat([start.at[0] + dx, start.at[1] + dy])
        ov.place()
      })
      const end = (ev: PointerEvent) => {
        if (!start || ev.pointerId !== start.id) return
        start = null
        // Lowers a raised pin before the test for movement, so it is reset on a cancelled pointer
        // too.
        pin.style.transform = ''
        if (!moving) return
        moving = false
        dragged = true
        emit('dragend')
      }
      el.addEventListener('pointerup', end)
      el.addEventListener('pointercancel', end)
    }
    return {
      getPosition: () => [...position] as LngLat,
      // Moves the marker silently: "dragend" is sent only for a drag by the pointer.
      setPosition: (p) => {
        position = [...p] as LngLat
        ov.place()
      },
      setLabel,
      setIcon: (icon) => {
        pin.src = icon
      },
      setAnimation,
      setTop: (top) => {
        // Stays below the map type buttons, which stand at 300.
        el.style.zIndex = top ? '100' : ''
      },
      on: (name, fn) => {
        handlers[name].add(fn)
        return () => handlers[name].delete(fn)
      },
      remove: () => this.dropOverlay(ov),
    }
  }

  /**
   * Adds a text without a span, so fitView ignores it. Its element does not stop presses, so a tap
   * on the text is a tap on the map. The caller's style is spread last and wins over the defaults,
   * but left and top are rewritten by each placement; offset is the way to shift the text.
   */
  addText(o: TextOptions): MapText {
    let position = [...o.position] as LngLat
    const el = document.createElement('div')
    el.className = 'memory-text'
    el.textContent = o.text
    Object.assign(el.style, {
      position: 'absolute',
      whiteSpace: 'nowrap',
      fontSize: '12px',
      ...(o.style ?? {}),
    })
    const [ox, oy] = o.offset ?? [0, 0]
    const ov = this.addOverlay(el, () => {
      const [x, y] = this.lngLatToContainer(position)
      el.style.left = `${x + ox}px`
      el.style.top = `${y + oy}px`
    })
    return {
      setText: (t) => {
        el.textContent = t
      },
      setPosition: (p) => {
        position = [...p] as LngLat
        ov.place()
      },
      remove: () => this.dropOverlay(ov),
    }
  }

  addCircle(o: CircleOptions): MapCircle {
    let center = [...o.center] as LngLat
    let radius = o.radius
    const el = document.createElement('div')
    el.className = 'memory-circle'
    Object.assign(el.style, {
      position: 'absolute',
      borderRadius: '50%',
      boxSizing: 'border-box',
      pointerEvents: 'none',
      border: `${o.strokeWeight ?? 1}px solid ${o.strokeColor ?? '#1989fa'}`,
      background: o.fillColor ?? '#1989fa',
      opacity: String(o.fillOpacity ?? 0.2),
    })
    const ov = this.addOverlay(
      el,
      () => {
        const [x, y] = this.lngLatToContainer(center)
        // Turns metres into pixels at the circle's latitude: 500 m at 2 m per pixel is a radius of
        // 250 px and a box 500 px wide. The scale depends on latitude and zoom, so moving the
        // circle north or south can change its drawn size too.
        const r = radius / metresPerPixel(center[1], this.zoom)
        Object.assign(el.style, {
          left: `${x - r}px`,
          top: `${y - r}px`,
          width: `${2 * r}px`,
          height: `${2 * r}px`,
        })
      },
      () => ({ at: center, radius }),
    )
    return {
      setCenter: (c) => {
        center = [...c] as LngLat
        ov.place()
      },
      setRadius: (r) => {
        radius = r
        ov.place()
      },
      remove: () => this.dropOverlay(ov),
    }
  }

  addTileLayer(o: TileLayerOptions): MapTileLayer {
    // the provider's own layers cannot be drawn here: they are only noted on the map element
    const layer: MemoryLayer = { name: o.kind, options: o, shown: true }
    if (o.kind === 'tiles') {
      layer.tiles = new Map()
      layer.pane = document.createElement('div')
      layer.pane.className = 'memory-tile-layer'
      Object.assign(layer.pane.style, {
        position: 'absolute',
        inset: '0',
        zIndex: String(o.zIndex ?? 1),
        opacity: String(o.opacity ?? 1),
      })
      this.tilePane.appendChild(layer.pane)
    }
    // The layer has to be in the list before the two calls below, which go through that list.
    this.layers.push(layer)
    this.syncLayers()
    this.drawTiles()
    const set = (shown: boolean) => {
      layer.shown = shown
      this.syncLayers()
      this.drawTiles()
    }
    return {
      show: () => set(true),
      hide: () => set(false),
      // Taking the pane out removes the layer's tiles from the page with it, so only the list of
      // names needs an update.
      remove: () => {
        this.layers = this.layers.filter((l) => l !== layer)
        layer.pane?.remove()
        this.syncLayers()
      },
    }
  }

  /**
   * Replaces the whole list, the default layer included, and returns the new handles in the order
   * of the given options. An empty list leaves just the grid.
   */
  setLayers(layers: TileLayerOptions[]): MapTileLayer[] {
    for (const l of this.layers) l.pane?.remove()
    this.layers = []
    this.syncLayers()
    return layers.map((o) => this.addTileLayer(o))
  }

  addMapTypeControl(o: MapTypeOptions = {}): MapTypeControl {
    // two buttons over the map's corner; the choice replaces the provider layers (the standard
    // one, or the satellite one with its roads) and leaves the screen's own tile layers as they are
    const bar = document.createElement('div')
    bar.className = 'memory-map-type'
    Object.assign(bar.style, {
      position: 'absolute',
      top: '8px',
      right: '8px',
      zIndex: '300',
      display: 'flex',
      borderRadius: '4px',
      overflow: 'hidden',
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    })
    // Without this a press on the bar would start a pan, and a click on a button would also reach
    // the root as a tap on the map.
    for (const name of ['pointerdown', 'click'] as const)
      bar.addEventListener(name, (ev) => ev.stopPropagation())
    const buttons = new Map<MapType, HTMLButtonElement>()
    const choose = (type: MapType) => {
      const base: MemoryLayer[] = (
        type === 'satellite' ? (['satellite', 'roadnet'] as const) : (['default'] as const)
      ).map((kind) => ({ name: kind, options: { kind }, shown: true }))
      // The new base layers go first and layers of kind 'tiles' follow in their old order. With
      // one such layer, choosing the satellite type gives "satellite,roadnet,tiles".
      this.layers = [...base, ...this.layers.filter((l) => !BASE_LAYERS.includes(l.name))]
      this.syncLayers()
      this.root.style.backgroundColor = type === 'satellite' ? '#5b6b5a' : '#eef2f5'
      this.root.dataset.mapType = type
      for (const [t, b] of buttons) {
        b.setAttribute('aria-pressed', String(t === type))
        Object.assign(
          b.style,
          t === type ? { background: '#1989fa', color: '#fff' } : { background: '#fff', color: '#333' },
        )
      }
    }
    for (const [type, text] of MAP_TYPES) {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.dataset.mapType = type
      Object.assign(b.style, {
        minWidth: '48px',
        minHeight: '44px',
        border: '0',
        padding: '0 8px',
        fontSize: '14px',
      })
      b.addEventListener('click', () => choose(type))
      buttons.set(type, b)
      bar.appendChild(b)
    }
    this.root.appendChild(bar)
    // Runs after the loop, so that each button exists and gets its pressed state and colours.
    choose(o.defaultType ?? 'standard')
    // Takes away the buttons only; the chosen type and its layers stay in force.
    return { remove: () => bar.remove() }
  }

  /**
   * Removes markers, texts and circles. Tile layers and the map type buttons are not overlays and
   * stay.
   */
  clearOverlays(): void {
    for (const o of [...this.overlays]) this.dropOverlay(o)
  }

  /**
   * Tries whole zooms from the closest outwards and takes the first that fits. With no markers or
   * circles, or when nothing fits even at zoom 3, the view stays as it is. It sends neither
   * "zoomend" nor "moveend".
   */
  fitView(): void {
    const spans = [...this.overlays].flatMap((o) => (o.span ? [o.span()] : []))
    if (!spans.length) return
    const [w, h] = this.size()
    // the largest zoom at which every overlay, with its reach, fits inside the margin
    for (let z = FIT_MAX_ZOOM; z >= 3; z--) {
      const boxes = spans.map(({ at, radius }) => {
        const [x, y] = project(at, z)
        const r = radius / metresPerPixel(at[1], z)
        return [x - r, y - r, x + r, y + r]
      })
      const minX = Math.min(...boxes.map((b) => b[0]))
      const minY = Math.min(...boxes.map((b) => b[1]))
      const maxX = Math.max(...boxes.map((b) => b[2]))
      const maxY = Math.max(...boxes.map((b) => b[3]))
      // On a 300 by 145 map the box may be 220 by 65 px. Two markers side by side, 880 px apart at
      // zoom 18, are 440 apart at 17 and 220 at 16, so 16 is chosen.
      if (maxX - minX <= w - 2 * FIT_MARGIN && maxY - minY <= h - 2 * FIT_MARGIN) {
        this.zoom = z
        // The middle is taken in projected pixels, because latitude is not evenly spaced in Web
        // Mercator and the mean of two latitudes would sit off centre.
        this.center = unproject([(minX + maxX) / 2, (minY + maxY) / 2], z)
        this.replace()
        return
      }
    }
  }

  /**
   * The handlers are a set: the same function added twice runs once per event, and the first of
   * its two returned functions takes it out for both.
   */
  on(name: MapEventName, fn: MapEventHandler): () => void {
    this.handlers[name].add(fn)
    return () => this.handlers[name].delete(fn)
  }

  destroy(): void {
    // Set first, so that a pending "complete" timer or a tile picture still on its way finds the
    // map closed.
    this.destroyed = true
    this.clearOverlays()
    for (const s of Object.values(this.handlers)) s.clear()
    this.root.remove()
  }
}

class MemoryGeocoder implements Geocoder {
  constructor(private readonly o: GeocoderOptions) {}
  getAddress(at: LngLat, cb: (status: string, result: any) => void): void {
    // Not awaited: a failed request comes back through the callback as 'error', not as an
    // exception from getAddress.
    void devRegeo(at, this.o.radius, this.o.extensions, cb)
  }
}

export const memoryProvider: MapProvider = {
  kind: 'memory',
  createMap: (container, o) => new MemoryMap(container, o),
  createGeocoder: (o) => new MemoryGeocoder(o),
}
