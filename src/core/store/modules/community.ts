// The compound browser: the buildings of one compound, kept for the return from a building.
import { defineModule } from '../define'
import { resetInPlace } from '../lists'
import { browserInitial, keepView, type BrowserSave, type BrowserState } from '../browser'
import type { AddressRecord, Row } from '../../types'

type S = BrowserState

export default defineModule({
  state: browserInitial,
  getters: {
    community_keyword: (s: S) => s.keyword,
    community_results: (s: S) => s.results,
    community_scroll_top: (s: S) => s.scroll_top,
    community_is_cache: (s: S) => s.is_cache,
    community_self: (s: S) => s.self,
    community_systemid: (s: S) => s.systemid,
  },
  mutations: {
    community(s: S, v: BrowserSave) {
      // Fields missing from the payload keep their values, except systemid: { scroll_top: 40 }
      // keeps the old results but empties systemid, so the list no longer counts as any
      // compound's.
      keepView(s, v)
    },
    community_self(s: S, record: AddressRecord | Row) {
      s.self = record
    },
    community_clear(s: S) {
      resetInPlace(s, browserInitial())
    },
    // The store is not namespaced, so the logout's single commit of this name runs here and in the
    // other modules that declare it.
    logout_clear(s: S) {
      resetInPlace(s, browserInitial())
    },
  },
  actions: {},
})
