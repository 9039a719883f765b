// WGS-84 (the phone's satellite fix) to GCJ-02 (the map provider's datum), by the published
// offset formula. Every point is shifted; there is no test for points outside China.

export const iOS_get_position_PI = 3.1415926535897932384626
const A = 6378245.0
const EE = 0.00669342162296594323
const PI = iOS_get_position_PI

const S = (v: number) => Math.sin(v * PI)

export function transformlat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * S(6.0 * x) + 20.0 * S(2.0 * x)) * 2.0) / 3.0
  r += ((20.0 * S(y) + 40.0 * S(y / 3.0)) * 2.0) / 3.0
  r += ((160.0 * S(y / 12.0) + 320 * S(y / 30.0)) * 2.0) / 3.0
  return r
}

export function transformlng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * S(6.0 * x) + 20.0 * S(2.0 * x)) * 2.0) / 3.0
  r += ((20.0 * S(x) + 40.0 * S(x / 3.0)) * 2.0) / 3.0
  r += ((150.0 * S(x / 12.0) + 300.0 * S(x / 30.0)) * 2.0) / 3.0
  return r
}

/** [longitude, latitude] in GCJ-02 for a WGS-84 longitude and latitude, in degrees. */
export function wgs84togcj02(lng: number, lat: number): [number, number] {
  let dLat = transformlat(lng - 105.0, lat - 35.0)
  let dLng = transformlng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return [lng + dLng, lat + dLat]
}
