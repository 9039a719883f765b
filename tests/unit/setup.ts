// Every unit test starts from empty web storage.
import { afterAll, beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})

// The UI kit measures safe-area heights in timers up to 300 ms after a mount, and closed dialogs are
// removed 1 s after they close; let those timers run while
// the page still exists, so none fires after the environment is gone.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((r) => setTimeout(r, 1100))
})
