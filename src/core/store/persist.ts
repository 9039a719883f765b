import { toRaw } from 'vue'
import type { Store } from 'vuex'
import { session } from '../storage'

/** Session-storage key of the store's copy (the persisted-state plug-in's own default). */
export const PERSIST_KEY = 'vuex'

/** A field of this name never goes into the session copy, at whatever depth it sits. */
const SECRET = 'token'

/** A copy without any `token` field, wherever it sits (the login's user record carries one). */
function withoutSecrets(value: any): any {
  if (!value || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map(withoutSecrets)
  const out: Record<string, any> = {}
  for (const [k, v] of Object.entries(value)) if (k !== SECRET) out[k] = withoutSecrets(v)
  return out
}

/**
 * The text of the session copy: the state as it is (not through its reactive proxies, which would
 * track every field read) without any `token` field, as `withoutSecrets` would copy it (a date, like
 * every object without fields of its own, becomes an empty record).
 */
export function snapshotText(state: Record<string, any>): string {
  return JSON.stringify(toRaw(state), function (this: any, k: string, v: unknown) {
    if (k === SECRET) return undefined
    return this[k] instanceof Date ? {} : v
  })
}

type Kind = 'record' | 'list' | 'other'
function kindOf(v: unknown): Kind {
  if (Array.isArray(v)) return 'list'
  return v !== null && typeof v === 'object' ? 'record' : 'other'
}

/**
 * True when the saved copy gives each module a record, and every field that starts as a record or
 * a list a value of that kind (a plain value may change its kind: several start empty).
 */
function fits(initial: Record<string, any>, saved: Record<string, any>): boolean {
  for (const [mod, fields] of Object.entries(initial)) {
    const s = saved[mod]
    if (s === undefined) continue
    if (kindOf(s) !== 'record') return false
    if (kindOf(fields) !== 'record') continue
    for (const [k, v] of Object.entries(fields)) {
      const want = kindOf(v)
      if (k in s && want !== 'other' && kindOf(s[k]) !== want) return false
    }
  }
  return true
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

/**
 * Module-by-module, field-by-field merge of the saved copy over the initial state. A copy whose
 * values are not of the kinds the state holds is discarded whole (a merged `null` user record
 * would break every request); a token in it is never taken.
 */
export function mergeSaved(
  initial: Record<string, any>,
  saved: Record<string, any> | null,
): Record<string, any> {
  if (!saved) return initial
  if (!fits(initial, saved)) {
    console.warn('-----会话中的状态副本内容有误, 已忽略-----')
    return initial
  }
  const clean = withoutSecrets(saved)
  const out: Record<string, any> = { ...initial }
  for (const [mod, fields] of Object.entries(initial)) {
    const s = clean[mod]
    if (s && typeof s === 'object' && fields && typeof fields === 'object') out[mod] = { ...fields, ...s }
  }
  return out
}

export function persistPlugin(store: Store<any>): void {
  const saved = readSaved()
  if (saved) store.replaceState(mergeSaved(store.state, saved))
  store.subscribe((_m, state) => {
    try {
      session.set(PERSIST_KEY, snapshotText(state))
    } catch {
      /* a state that cannot be written is kept in memory only */
    }
  })
}

export function deleteSaved(): void {
  session.remove(PERSIST_KEY)
}
