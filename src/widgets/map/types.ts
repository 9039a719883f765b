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

/** Hands a tile's picture to its layer (once per tile). */
export type TileDone = (picture: HTMLImageElement) => void

export interface TileLayerOptions {
  /**
   * "default": the provider's standard layer; "satellite": its satellite tiles; "roadnet": its road
   * overlay; "custom": tiles of `url`; "tiles": each tile's picture made by `createTile`.
   */
  kind: 'default' | 'satellite' | 'roadnet' | 'custom' | 'tiles'
  /** Address template of a custom tile server, with [x], [y] and [z] (or {x}, {y}, {z}). */
  url?: string
  /** Per-tile layer: makes the picture of tile x, y at zoom z and hands it over with `done`. */
  createTile?: (x: number, y: number, z: number, done: TileDone) => void
  /** Per-tile layer: how many tiles it keeps. */
  cacheSize?: number
  opacity?: number
  zIndex?: number
}

export interface MapTileLayer {
  show(): void
  hide(): void
  remove(): void
}

/** The base maps a map-type control offers: the standard map, or the satellite one with its roads. */
export type MapType = 'standard' | 'satellite'

export interface MapTypeOptions {
  /** The base map shown when the control is placed (default "standard"). */
  defaultType?: MapType
}

/** The control on the map with which the officer switches its base map. */
export interface MapTypeControl {
  remove(): void
}

export interface MapClickEvent {
  lnglat: LngLat
  pixel: Pixel
}

/** "dragging" while the map is dragged, "dragend" when a drag ends, "complete" once it has loaded. */
export type MapEventName = 'click' | 'moveend' | 'zoomend' | 'dragging' | 'dragend' | 'complete'
export type MapEventHandler = (e: MapClickEvent) => void

export interface MapViewOptions {
  center: LngLat
  zoom: number
  /** Lowest and highest zoom allowed; a zoom outside is clamped. */
  zooms?: [number, number]
  /** The provider's extended zoom range (beyond its usual highest zoom). */
  expandZoomRange?: boolean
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
  /** Replaces every tile layer of the map by these. */
  setLayers(layers: TileLayerOptions[]): MapTileLayer[]
  /** Places the map-type control on the map (standard map first). */
  addMapTypeControl(o?: MapTypeOptions): MapTypeControl
  /** Width and height of the map's container in px. */
  getSize(): Pixel
  /** Removes every marker, text and circle. */
  clearOverlays(): void
  /** Centres and zooms the view so that every marker and circle is in sight. */
  fitView(): void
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
