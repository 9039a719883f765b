// The store's part of a logout: every module that holds the officer's data goes back to its
// initial values in the live store, and the session copy is deleted, so the next officer on the
// phone finds nothing of the last one. Build settings, the work mode and the login name stay.
import type { ActionContext } from 'vuex'
import { deleteSaved } from './persist'
import { local } from '../storage'
import { HISTORY_KEY } from './modules/history'

export function logoutReset({ commit }: ActionContext<any, any>): void {
  // each module that holds the officer's data answers this one mutation name
  commit('logout_clear')
  commit('token', '')
  local.remove(HISTORY_KEY)
  deleteSaved()
}
