import { createStore } from 'vuex'
import { modules } from './modules'
import { persistPlugin } from './persist'
import { rootActions } from './logout'

/** The one shared store: not namespaced, not strict, restored from the session copy on creation. */
export const store = createStore<any>({
  strict: false,
  modules: modules as any,
  actions: rootActions,
  plugins: [persistPlugin],
})

export default store
