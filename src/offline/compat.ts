// Loaded only in a web view without an object database: IndexedDBShim serves one over WebSQL
// and installs itself (and the IDB* interfaces) on the window.
import 'indexeddbshim'

export function compatFactory(): IDBFactory | undefined {
  const g = globalThis as any
  return g.indexedDB || g.shimIndexedDB || undefined
}
