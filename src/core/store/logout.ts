// The store's part of a logout: every module goes back to a fresh initial state in the live store
// (a field its initial state does not name goes too), and the session copy is deleted, so the next
// officer on the phone finds nothing of the last one. Build settings, the work mode and the login
// name stay.
import type { ActionContext } from 'vuex'
import { deleteSaved } from './persist'
import { local } from '../storage'
import { HISTORY_KEY } from './modules/history'
import { modules } from './modules'

/** What survives a logout: module → fields kept as they are (every field of `app`). */
const KEPT: Record<string, string[] | '*'> = { app: '*', other: ['app_workmode'] }

function logoutReset({ commit, rootState }: ActionContext<any, any>): void {
  // the initial search history is read from the device, so it goes first
  local.remove(HISTORY_KEY)
  // each module's own part of the reset, then every field back to a fresh initial value
  commit('logout_clear')
  for (const [name, mod] of Object.entries(modules) as [string, { state?: () => object }][]) {
    const kept = KEPT[name]
    const live = rootState[name]
    if (kept === '*' || !live || typeof live !== 'object' || !mod.state) continue
    const fresh = mod.state() as Record<string, unknown>
    for (const key of kept ?? []) fresh[key] = live[key]
    prune(live, fresh)
  }
  commit('token', '')
  deleteSaved()
}

const isObject = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Takes the fresh values into a live object, dropping what they do not name; objects inside stay
 * the ones screens hold.
 */
function prune(live: Record<string, any>, fresh: Record<string, any>): void {
  for (const key of Object.keys(live)) if (!(key in fresh)) delete live[key]
  for (const [key, value] of Object.entries(fresh)) {
    if (isObject(live[key]) && isObject(value)) prune(live[key], value)
    else live[key] = value
  }
}

/** The store's own actions, beside its modules': `logout_reset` is dispatched by the logout flow. */
export const rootActions = { logout_reset: logoutReset }
