import { vi } from 'vitest'

/** Loads the store afresh, as a page load does. */
export async function freshStore() {
  vi.resetModules()
  const mod = await import('../../../../src/core/store')
  const typed = await import('../../../../src/core/store/typed')
  return { store: mod.store, ...typed }
}
