// The offline address list. The list screen edits the live `stash` itself, so its commit changes
// nothing; `temp_clear` puts a fresh list state in its place.
import { defineModule } from '../define'
import { resetInPlace } from '../lists'
import type { Row } from '../../types'

export interface TempStash {
  search_type: 'dz' | string
  search_keyword: string
  current_page: number
  total_count: number
  scroll_top: number
  results: Row[]
  [key: string]: any
}

function initial() {
  return {
    stash: {
      search_type: 'dz',
      search_keyword: '',
      current_page: 1,
      total_count: 0,
      scroll_top: 0,
      results: [],
    } as TempStash,
  }
}

export type TempState = ReturnType<typeof initial>
type S = TempState

export default defineModule({
  state: initial,
  getters: {
    temp: (s: S) => s.stash,
  },
  mutations: {
    temp(_s: S, _stash?: TempStash) {
      // the screen has already changed the live object
    },
    temp_clear(s: S) {
      resetInPlace(s, initial())
    },
    logout_clear(s: S) {
      resetInPlace(s, initial())
    },
  },
  actions: {},
})
