/*
 * Keeps the work mode, the unread count and the dictionaries already loaded, one cache entry per
 * dictionary type. Screens read through the getters and write through the mutations of the same
 * names.
 */
import { defineModule } from '../define'
import type { DictEntry, WorkMode } from '../../types'

export interface DictCacheEntry {
  type: string
  results: DictEntry[]
}

function initial() {
  return {
    app_workmode: 'online' as WorkMode,
    unread_message: 0,
    dict_cache: [] as DictCacheEntry[],
  }
}

export type OtherState = ReturnType<typeof initial>

export default defineModule({
  state: initial,
  getters: {
    workmode: (s: OtherState) => s.app_workmode,
    unread_message: (s: OtherState) => s.unread_message,
    dict_cache: (s: OtherState) => s.dict_cache,
  },
  mutations: {
    workmode(s: OtherState, mode: WorkMode) {
      s.app_workmode = mode
    },
    unread_message(s: OtherState, n: number) {
      s.unread_message = n
    },
    dict_cache(s: OtherState, entry: DictCacheEntry) {
      // The first entry of a type wins: a second commit for a cached type is ignored, so newer
      // rows enter only after `logout_clear`.
      if (!entry || s.dict_cache.some((e) => e.type === entry.type)) return
      s.dict_cache.push(entry)
    },
    /** Part of the logout reset: the officer's dictionary cache and unread count go. */
    logout_clear(s: OtherState) {
      // The work mode is not touched, so it outlives a logout.
      s.dict_cache = []
      s.unread_message = 0
    },
  },
  actions: {},
})
