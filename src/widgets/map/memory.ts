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
  MapView,
  MapViewOptions,
  MarkerOptions,
  Pixel,
  TextOptions,
  TileLayerOptions,
} from './types'

// The map drawn without the provider: a plain grid with the overlays placed by Web Mercator,
// so a screen stays usable (pins, labels, taps) when the provider's script cannot be loaded.

const GRID = 32

interface Overlay {
  el: HTMLElement
  place(): void
  /** where it stands and how far it reaches (metres), for a fit of the view */
  span?: () => { at: LngLat; radius: number }
}

/** Room kept around the overlays when the view is fitted to them, in px. */
const FIT_MARGIN = 40
const FIT_MAX_ZOOM = 18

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
  }
  private layers: string[] = []

  constructor(
    private readonly container: HTMLElement,
    o: MapViewOptions,
  ) {
    this.center = [...o.center] as LngLat
    this.zoom = o.zoom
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
    })
    root.addEventListener('click', (ev) => {
      const r = root.getBoundingClientRect()
      const pixel: Pixel = [ev.clientX - r.left, ev.clientY - r.top]
      this.emit('click', { pixel, lnglat: this.containerToLngLat(pixel) })
    })
    container.appendChild(root)
    this.root = root
    this.paintGrid()
  }

  private size(): Pixel {
    return [this.container.clientWidth || 300, this.container.clientHeight || 145]
  }

  private paintGrid(): void {
    const [cx, cy] = project(this.center, this.zoom)
    const [w, h] = this.size()
    this.root.style.backgroundPosition = `${(w / 2 - cx) % GRID}px ${(h / 2 - cy) % GRID}px`
    this.root.dataset.center = this.center.join(',')
    this.root.dataset.zoom = String(this.zoom)
  }

  private emit(name: MapEventName, e: MapClickEvent): void {
    for (const fn of [...this.handlers[name]]) fn(e)
  }

  private replace(): void {
    this.paintGrid()
    for (const o of this.overlays) o.place()
  }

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

  setCenter(c: LngLat): void {
    this.center = [...c] as LngLat
    this.replace()
    this.emit('moveend', { lnglat: this.getCenter(), pixel: this.lngLatToContainer(this.center) })
  }

  getZoom(): number {
    return this.zoom
  }

  setZoom(z: number): void {
    this.zoom = z
    this.replace()
    this.emit('zoomend', { lnglat: this.getCenter(), pixel: this.lngLatToContainer(this.center) })
  }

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
      label.style.display = text ? '' : 'none'
    }
    setLabel(o.label ?? '')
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
    return {
      getPosition: () => [...position] as LngLat,
      setPosition: (p) => {
        position = [...p] as LngLat
        ov.place()
      },
      setLabel,
      remove: () => this.dropOverlay(ov),
    }
  }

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
    // no tiles can be drawn here: the layer is only noted on the map element
    const name = o.kind === 'custom' ? 'custom' : o.kind
    const sync = () => {
      this.root.dataset.layers = this.layers.join(',')
    }
    this.layers.push(name)
    sync()
    let shown = true
    return {
      show: () => {
        if (!shown) this.layers.push(name)
        shown = true
        sync()
      },
      hide: () => {
        const i = this.layers.indexOf(name)
        if (shown && i >= 0) this.layers.splice(i, 1)
        shown = false
        sync()
      },
      remove: () => {
        const i = this.layers.indexOf(name)
        if (shown && i >= 0) this.layers.splice(i, 1)
        shown = false
        sync()
      },
    }
  }

  clearOverlays(): void {
    for (const o of [...this.overlays]) this.dropOverlay(o)
  }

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
      if (maxX - minX <= w - 2 * FIT_MARGIN && maxY - minY <= h - 2 * FIT_MARGIN) {
        this.zoom = z
        this.center = unproject([(minX + maxX) / 2, (minY + maxY) / 2], z)
        this.replace()
        return
      }
    }
  }

  on(name: MapEventName, fn: MapEventHandler): () => void {
    this.handlers[name].add(fn)
    return () => this.handlers[name].delete(fn)
  }

  destroy(): void {
    this.clearOverlays()
    for (const s of Object.values(this.handlers)) s.clear()
    this.root.remove()
  }
}

class MemoryGeocoder implements Geocoder {
  constructor(private readonly o: GeocoderOptions) {}
  getAddress(at: LngLat, cb: (status: string, result: any) => void): void {
    void devRegeo(at, this.o.radius, this.o.extensions, cb)
  }
}

export const memoryProvider: MapProvider = {
  kind: 'memory',
  createMap: (container, o) => new MemoryMap(container, o),
  createGeocoder: (o) => new MemoryGeocoder(o),
}
