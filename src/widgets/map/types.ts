// The app's own small map layer: what screens and widgets use of a map, whichever implementation
// draws it (the provider's web API, or the in-memory one when the provider cannot be reached).

/** [longitude, latitude] in GCJ-02 degrees. */
export type LngLat = [number, number]
/** [x, y] in px from the top-left corner of the map's container. */
export type Pixel = [number, number]

export interface MarkerOptions {
  position: LngLat
  draggable?: boolean
  raiseOnDrag?: boolean
  /** "drop": dropped in when added; "bounce": bounces until changed. */
  animation?: MarkerAnimation
  /** Address of the pin picture. */
  icon?: string
  /** Offset in px of the picture's top-left corner against the point. */
  offset?: Pixel
  /** Text shown beside the pin. */
  label?: string
}

export type MarkerAnimation = 'drop' | 'bounce' | 'none'

/** "click": the marker was tapped (no map tap then); "dragend": dropped after a drag, at its new point. */
export type MarkerEventName = 'click' | 'dragend'

export interface MapMarker {
  getPosition(): LngLat
  setPosition(p: LngLat): void
  setLabel(text: string): void
  setIcon(icon: string): void
  setAnimation(a: MarkerAnimation): void
  /** Above every other marker (true), or back in its place (false). */
  setTop(top: boolean): void
  /** Adds a handler; returns the function that removes it. */
  on(name: MarkerEventName, fn: (e: MapClickEvent) => void): () => void
  remove(): void
}

export interface TextOptions {
  position: LngLat
  text: string
  offset?: Pixel
  style?: Record<string, string>
}

export interface MapText {
  setText(text: string): void
  setPosition(p: LngLat): void
  remove(): void
}

export interface CircleOptions {
  center: LngLat
  /** Radius in metres. */
  radius: number
  strokeColor?: string
  strokeWeight?: number
  strokeOpacity?: number
  fillColor?: string
  fillOpacity?: number
}

export interface MapCircle {
  setCenter(c: LngLat): void
  setRadius(r: number): void
  remove(): void
}

export interface TileLayerOptions {
  /** "satellite": the provider's satellite tiles; "roadnet": its road overlay; "custom": `url`. */
  kind: 'satellite' | 'roadnet' | 'custom'
  /** Address template of a custom tile server, with [x], [y] and [z] (or {x}, {y}, {z}). */
  url?: string
  zIndex?: number
}

export interface MapTileLayer {
  show(): void
  hide(): void
  remove(): void
}

export interface MapClickEvent {
  lnglat: LngLat
  pixel: Pixel
}

export type MapEventName = 'click' | 'moveend' | 'zoomend'
export type MapEventHandler = (e: MapClickEvent) => void

export interface MapViewOptions {
  center: LngLat
  zoom: number
}

export interface MapView {
  /** Which implementation draws it. */
  readonly kind: 'provider' | 'memory'
  getCenter(): LngLat
  setCenter(c: LngLat): void
  getZoom(): number
  setZoom(z: number): void
  addMarker(o: MarkerOptions): MapMarker
  addText(o: TextOptions): MapText
  addCircle(o: CircleOptions): MapCircle
  addTileLayer(o: TileLayerOptions): MapTileLayer
  /** Removes every marker, text and circle. */
  clearOverlays(): void
  containerToLngLat(p: Pixel): LngLat
  lngLatToContainer(p: LngLat): Pixel
  /** Adds a handler; returns the function that removes it. */
  on(name: MapEventName, fn: MapEventHandler): () => void
  destroy(): void
}

export interface GeocoderOptions {
  /** Search radius in metres. */
  radius: number
  /** "all": the answer also lists the nearby points of interest. */
  extensions: 'all' | 'base'
  batch: boolean
}

export interface RegeoCode {
  formattedAddress: string
  pois: any[]
  addressComponent?: Record<string, any>
}

export interface RegeoResult {
  info: string
  regeocode?: RegeoCode
}

/** Callback of a reverse geocode: status "complete", "no_data" or "error", and the result. */
export type RegeoCallback = (status: string, result: RegeoResult) => void

export interface Geocoder {
  getAddress(at: LngLat, cb: RegeoCallback): void
}

export interface MapProvider {
  readonly kind: 'provider' | 'memory'
  createMap(container: HTMLElement, o: MapViewOptions): MapView
  createGeocoder(o: GeocoderOptions): Geocoder
}
