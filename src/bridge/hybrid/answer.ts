// Callback guards shared by the native bridge's branches.
import type { Callback } from './phone'

/** Calls a callback the caller gave; a missing one drops the answer. */
export function call(fn: Callback, ...args: unknown[]): void {
  if (typeof fn === 'function') fn(...args)
}

export interface Answer {
  ok: (...args: any[]) => void
  fail: (reason: unknown) => void
  /** True once the caller has had its answer (a result, a failure or the time-out). */
  done: () => boolean
  /** Ends the wait without answering (nothing is called). */
  drop: () => void
}

/**
 * One answer for one caller: the first result or failure goes through, later ones are dropped,
 * and with a time limit the caller fails with `timeoutText` when nothing came in time.
 * `onEnd` runs once, before the caller's callback.
 */
export function once(
  success: Callback,
  failure: Callback,
  limitMs?: number,
  timeoutText = '',
  onEnd?: () => void,
): Answer {
  let finished = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const finish = () => {
    finished = true
    if (timer !== undefined) clearTimeout(timer)
    onEnd?.()
  }
  const answer: Answer = {
    ok: (...args) => {
      if (finished) return
      finish()
      call(success, ...args)
    },
    fail: (reason) => {
      if (finished) return
      finish()
      call(failure, reason)
    },
    done: () => finished,
    drop: () => {
      if (!finished) finish()
    },
  }
  if (limitMs !== undefined && limitMs > 0) timer = setTimeout(() => answer.fail(timeoutText), limitMs)
  return answer
}

export const POSITION_TIMEOUT_TEXT = '获取当前坐标超时'
export const PICTURE_TIMEOUT_TEXT = '照片处理超时'
