// Position labelling: the address's present point, the pin over the map, and the satellite tiles.
import { settings } from '../../../core/settings'
import type { LngLat, MapView, Pixel } from '../../../widgets/map'

/** The pin's tip stands this far above the centre of the map's container. */
export const PIN_LIFT = 170
export const PIN_SIZE: Pixel = [25, 41]

const numberOf = (v: unknown): number | null => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!text) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/**
 * The address's present point from two values: the larger is the longitude, the smaller the
 * latitude (a pair handed over the wrong way round is put right). None when either value is missing
 * or no number, and none for 0/0, which marks an address never labelled.
 */
export function readOrigin(a: unknown, b: unknown): LngLat | null {
  const x = numberOf(a)
  const y = numberOf(b)
  if (x === null || y === null) return null
  if (x === 0 && y === 0) return null
  return x >= y ? [x, y] : [y, x]
}

/** Left and top of the pin picture in the map container, its tip 170 px above the centre. */
export function pinPlacement([w, h]: Pixel): Pixel {
  return [w / 2 - PIN_SIZE[0] / 2, h / 2 - PIN_SIZE[1] - PIN_LIFT]
}

type Converter = Pick<MapView, 'lngLatToContainer' | 'containerToLngLat'>

/** The point under the pin when the map has this centre. */
export function centreToPoint(view: Converter, centre: LngLat): LngLat {
  const [x, y] = view.lngLatToContainer(centre)
  return view.containerToLngLat([x, y - PIN_LIFT])
}

/** The centre that brings this point under the pin. */
export function pointToCentre(view: Converter, point: LngLat): LngLat {
  const [x, y] = view.lngLatToContainer(point)
  return view.containerToLngLat([x, y + PIN_LIFT])
}

// ---- satellite tiles ------------------------------------------------------------------------

/** A data URL shorter than this is a blank tile (the provider has no picture there). */
export const BLANK_BELOW = 10000
/** The app's own picture where no tile can be had. */
export const OWN_TILE = './static/img/appmaptile.png'

export function satelliteUrl(x: number, y: number, z: number): string {
  return `${settings.satellite_tile_host.replace(/\/+$/, '')}/appmaptile?style=6&x=${x}&y=${y}&z=${z}`
}

export function fallbackUrl(x: number, y: number, z: number): string {
  return `${settings.tile_server.replace(/\/+$/, '')}/${z}/${x}/${y}.jpg`
}

export interface TileDeps<P> {
  /** Loads a picture (readable back across origins when `cors`); rejects when it cannot be loaded. */
  load(url: string, cors: boolean): Promise<P>
  /** The picture drawn on a canvas of its size, as a PNG data URL; throws when it cannot be read back. */
  encode(picture: P): string
}

/**
 * The picture of one satellite tile: the provider's; where that is blank (its data URL shorter than
 * 10,000 characters, or it cannot be read back, as when served without CORS) the fallback server's;
 * where a load fails, the app's own picture. Always ends with a picture for the layer.
 */
export async function satelliteTile<P>(x: number, y: number, z: number, deps: TileDeps<P>): Promise<P> {
  const own = () => deps.load(OWN_TILE, false)
  let picture: P
  try {
    picture = await deps.load(satelliteUrl(x, y, z), true)
  } catch {
    return ownOrFailed(own)
  }
  let blank: boolean
  try {
    blank = deps.encode(picture).length < BLANK_BELOW
  } catch {
    blank = true
  }
  if (!blank) return picture
  try {
    return await deps.load(fallbackUrl(x, y, z), false)
  } catch {
    return ownOrFailed(own)
  }
}

/** The app's own picture; when even that fails, the failed picture goes to the layer as it is. */
async function ownOrFailed<P>(own: () => Promise<P>): Promise<P> {
  try {
    return await own()
  } catch (failed) {
    return failed as P
  }
}

/** Loading and encoding with the browser's image and canvas. */
export const browserTiles: TileDeps<HTMLImageElement> = {
  load(url, cors) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      if (cors) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      // the element itself is the rejection, so the layer can still be handed a picture
      img.onerror = () => reject(img)
      img.src = url
    })
  },
  encode(img) {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth || img.width
    canvas.height = img.naturalHeight || img.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.drawImage(img, 0, 0)
    return canvas.toDataURL('image/png')
  },
}
