// The platform rule, fixed once when the native bridge loads (after the store has taken back its
// session copy): debug mode (or, on the development server, VITE_DEV_BROWSER_BRIDGE=1) means
// browser; otherwise the user agent's words decide. The flags
// are not exclusive: every operation tests iOS, then Android, then its browser branch.
import { get } from '../../core/store/typed'
import { settings } from '../../core/settings'

export interface PlatformFlags {
  readonly ios: boolean
  readonly android: boolean
  readonly wechat: boolean
  readonly browser: boolean
}

export function platformFor(debugMode: boolean, userAgent: string): PlatformFlags {
  if (debugMode) return { ios: false, android: false, wechat: false, browser: true }
  const ua = userAgent || ''
  const ios = ua.includes('iPhone')
  const android = ua.includes('Android')
  const wechat = ua.includes('MicroMessenger')
  return { ios, android, wechat, browser: !ios && !android && !wechat }
}

/** The branch an operation takes under the flags: its browser branch runs under the browser
 * flag, and also under WeChat alone when the operation says so. */
export type Branch = 'ios' | 'android' | 'browser' | 'none'

export function branchOf(flags: PlatformFlags, alsoWechat: boolean): Branch {
  if (flags.ios) return 'ios'
  if (flags.android) return 'android'
  if (flags.browser || (alsoWechat && flags.wechat)) return 'browser'
  return 'none'
}

function readDebugMode(): boolean {
  try {
    return Boolean(get('mode'))
  } catch {
    return false
  }
}

export const platform: PlatformFlags = Object.freeze(
  platformFor(readDebugMode() || settings.dev_browser_bridge, globalThis.navigator?.userAgent ?? ''),
)
