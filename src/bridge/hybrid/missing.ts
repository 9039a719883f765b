// A phone user agent whose bridge is not there: a plain browser under device emulation, a web
// view whose bridge script failed to load, or a bridge that never reported ready. Every call
// answers its failure at once with one text, and the officer is told once per run.
import { call } from './answer'
import type { Callback } from './phone'

export const NO_BRIDGE_TEXT = '未连接手机服务，定位、拍照、扫码和读卡无法使用'

let told = false

/**
 * How a message is shown that may carry the missing-bridge text: the first one as the
 * alert, every later one only as a short toast, so the alert comes once per run.
 */
export function missingBridgeShown(text: unknown): 'alert' | 'toast' {
  if (typeof text !== 'string' || !text.includes(NO_BRIDGE_TEXT)) return 'alert'
  if (told) return 'toast'
  told = true
  return 'alert'
}

/** Answers a call that cannot reach the phone: its failure, once, before any timer runs. */
export function answerMissing(failure: Callback): void {
  queueMicrotask(() => call(failure, NO_BRIDGE_TEXT))
}

/** Forgets that the officer was told (tests only). */
export function resetMissingBridge(): void {
  told = false
}
