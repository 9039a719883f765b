// Rules of the login screen that do not need the screen itself.
import { ownMarkup } from '../../core/ownMarkup'

/** The alert for a phone whose location service is off (the app's own markup, shown as written). */
export const POSITION_ERROR = ownMarkup(
  '<strong>APP定位服务未开启</strong><div><small>请在系统设置中开启定位服务（设置->应用->选择“E栖录”->权限->开启定位）</small></div>',
)

/** A longitude that is empty, zero, not a number or negative is no usable fix. */
export function goodLongitude(lng: unknown): boolean {
  if (lng === undefined || lng === null || (typeof lng === 'string' && !lng.trim())) return false
  if (typeof lng !== 'number' && typeof lng !== 'string') return false
  const n = Number(lng)
  return Number.isFinite(n) && n > 0
}

/** What the login sends as `password`: the digest of the upper-cased password. */
export function loginDigest(password: string, md5: (text: string) => string): string {
  return md5(String(password ?? '').toUpperCase())
}
