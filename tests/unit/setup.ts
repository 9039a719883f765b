// Every unit test starts from empty web storage.
import { afterAll, beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})

// The UI kit measures safe-area heights in timers up to 300 ms after a mount, and closed dialogs are
// removed 1 s after they close. Timers still pending when a file's tests are done are cleared, so
// none fires after the page is gone.
const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(handle)
      if (typeof fn === 'function') fn(...a)
    },
    ms,
    ...args,
  )
  pending.add(handle)
  return handle
}) as typeof setTimeout
globalThis.clearTimeout = ((handle: ReturnType<typeof setTimeout> | undefined) => {
  if (handle !== undefined) pending.delete(handle)
  realClearTimeout(handle)
}) as typeof clearTimeout

afterAll(() => {
  for (const handle of pending) realClearTimeout(handle)
  pending.clear()
})
