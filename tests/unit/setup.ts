// Every unit test starts from empty web storage.
import { beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})
