// The address-search history, mirrored in local storage "search_history": every term followed by
// "||", oldest first. The store reads the key when it is created and after each save or clear.
import type { ActionContext } from 'vuex'
import { defineModule } from '../define'
import { local } from '../../storage'

export const HISTORY_KEY = 'search_history'
const SEP = '||'

function initial() {
  return { history_list: local.get(HISTORY_KEY) ?? '' }
}

export type HistoryState = ReturnType<typeof initial>
type S = HistoryState

/** The terms of a history text, newest first, each once (at its newest place), no empty ones. */
export function historyTerms(text: string): string[] {
  const out: string[] = []
  for (const term of String(text).split(SEP).reverse()) {
    if (term !== '' && !out.includes(term)) out.push(term)
  }
  return out
}

export default defineModule({
  state: initial,
  getters: {
    get_history_list: (s: S): string[] | undefined =>
      s.history_list ? historyTerms(s.history_list) : undefined,
  },
  mutations: {
    refresn_history(s: S) {
      s.history_list = local.get(HISTORY_KEY) ?? ''
    },
    logout_clear(s: S) {
      s.history_list = ''
    },
  },
  actions: {
    save_history_item({ commit }: ActionContext<S, any>, term: string) {
      if (term === undefined || term === null || term === '') return
      const before = local.get(HISTORY_KEY) ?? ''
      local.set(HISTORY_KEY, before + String(term) + SEP)
      commit('refresn_history')
    },
    clear_history({ commit }: ActionContext<S, any>) {
      local.set(HISTORY_KEY, '')
      commit('refresn_history')
    },
  },
})
