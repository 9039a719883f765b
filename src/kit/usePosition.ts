// The one way a screen or a widget asks the phone for a position fix (the request pipeline keeps
// its own stage). A fix is a promise; an answer that comes after the screen was left is ignored
// (the promise never settles then), and the standard texts are shown: "定位失败" (with the
// bridge's reason after "：") for a failure, and the GPS toast for a fix without usable coordinates.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import hybrid from '../bridge/hybrid'
import tools from '../services/tools'
import { asText } from './text'

export const FIX_FAILED = '定位失败'
export const GPS_OFF = '使用APP前必须打开GPS功能'

/** A coordinate of a fix that can be used: a finite number other than 0. */
export function usable(v: unknown): boolean {
  const n = typeof v === 'number' ? v : Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) && n !== 0
}

/** A fix as the bridge gave it, as numbers, and whether both coordinates can be used. */
export interface Fix {
  x: unknown
  y: unknown
  lnglat: [number, number]
  usable: boolean
}

export interface FixOptions {
  /** A failed fix: "定位失败：" and the reason (default), "定位失败" alone, or nothing. */
  failure?: 'reason' | 'plain' | 'quiet'
  /** A fix without usable coordinates: the GPS toast (default), or nothing. */
  unusable?: 'show' | 'quiet'
}

export function usePosition() {
  let gone = false
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true))

  /** The fix, or null after a failure. */
  function fix(options: FixOptions = {}): Promise<Fix | null> {
    return new Promise((resolve) => {
      const failed = (reason: unknown): void => {
        if (gone) return
        const shown = options.failure ?? 'reason'
        if (shown === 'reason') tools.e(`${FIX_FAILED}：${asText(reason)}`)
        else if (shown === 'plain') tools.e(FIX_FAILED)
        resolve(null)
      }
      try {
        hybrid.get_position((x: unknown, y: unknown) => {
          if (gone) return
          const ok = usable(x) && usable(y)
          if (!ok && options.unusable !== 'quiet') tools.t(GPS_OFF)
          resolve({ x, y, lnglat: [Number(x), Number(y)], usable: ok })
        }, failed)
      } catch (e) {
        failed(e instanceof Error ? e.message : e)
      }
    })
  }

  return { fix }
}
