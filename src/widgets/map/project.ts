import type { LngLat, Pixel } from './types'

// Web Mercator at 256 px tiles, as the provider's maps use it.

export function worldSize(zoom: number): number {
  return 256 * Math.pow(2, zoom)
}

export function project([lng, lat]: LngLat, zoom: number): Pixel {
  const ws = worldSize(zoom)
  const s = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999)
  return [((lng + 180) / 360) * ws, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * ws]
}

export function unproject([x, y]: Pixel, zoom: number): LngLat {
  const ws = worldSize(zoom)
  const n = Math.PI - (2 * Math.PI * y) / ws
  return [(x / ws) * 360 - 180, (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))]
}

/** Metres that one px covers at a latitude and zoom. */
export function metresPerPixel(lat: number, zoom: number): number {
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / Math.pow(2, zoom)
}
