import type { ActionContext } from 'vuex'

export interface ModuleShape<S> {
  state?: () => S
  getters?: Record<string, (state: S, getters: any, rootState: any, rootGetters: any) => any>
  mutations?: Record<string, (state: S, payload?: any) => void>
  actions?: Record<string, (ctx: ActionContext<S, any>, payload?: any) => any>
}

/**
 * Declares a store module and keeps its exact getter/mutation/action types, so the typed
 * facade can derive the global name space from the module files.
 */
export function defineModule<S extends object, M extends ModuleShape<S>>(m: M & { state?: () => S }): M {
  return m
}
