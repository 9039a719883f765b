import type { Store } from 'vuex'
import { session } from '../storage'

/** Session-storage key of the store's copy (the persisted-state plug-in's own default). */
export const PERSIST_KEY = 'vuex'

/** Fields that never go into the session copy: module → field names. */
const LEFT_OUT: Record<string, string[]> = { user: ['token'] }

export function snapshot(state: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {}
  for (const [mod, value] of Object.entries(state)) {
    if (value && typeof value === 'object' && LEFT_OUT[mod]) {
      const copy: Record<string, any> = { ...value }
      for (const f of LEFT_OUT[mod]) delete copy[f]
      out[mod] = copy
    } else {
      out[mod] = value
    }
  }
  return out
}

/** Reads the saved copy; a broken copy is dropped (logged) so the app starts clean. */
export function readSaved(): Record<string, any> | null {
  const raw = session.get(PERSIST_KEY)
  if (!raw) return null
  try {
    const parsed = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null
  } catch {
    console.warn('-----会话中的状态副本无法读取, 已忽略-----')
    return null
  }
}

/** Module-by-module, field-by-field merge of the saved copy over the initial state. */
export function mergeSaved(
  initial: Record<string, any>,
  saved: Record<string, any> | null,
): Record<string, any> {
  if (!saved) return initial
  const out: Record<string, any> = { ...initial }
  for (const [mod, fields] of Object.entries(initial)) {
    const s = saved[mod]
    if (s && typeof s === 'object' && fields && typeof fields === 'object') {
      const next = { ...fields }
      for (const [k, v] of Object.entries(s)) {
        if (LEFT_OUT[mod]?.includes(k)) continue
        next[k] = v
      }
      out[mod] = next
    }
  }
  return out
}

export function persistPlugin(store: Store<any>): void {
  const saved = readSaved()
  if (saved) store.replaceState(mergeSaved(store.state, saved))
  store.subscribe((_m, state) => {
    try {
      session.set(PERSIST_KEY, JSON.stringify(snapshot(state)))
    } catch {
      /* a state that cannot be written is kept in memory only */
    }
  })
}

export function deleteSaved(): void {
  session.remove(PERSIST_KEY)
}
