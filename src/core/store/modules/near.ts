// The nearby-address list and the two address lists shared by the map, the search panes and the
// lead patrol. The list screen edits the live `stash` itself, so its commit changes nothing.
import { defineModule } from '../define'
import { resetInPlace } from '../lists'
import type { AddressRecord, Row } from '../../types'

export interface NearStash {
  search_type: 'dz' | 'dw' | string
  search_keyword: string
  current_page: number
  total_count: number
  scroll_top: number
  /** null before any search, false after an answer without a row list, else the rows */
  results: Row[] | null | false
  [key: string]: any
}

function stashInitial(): NearStash {
  return {
    search_type: 'dz',
    search_keyword: '',
    current_page: 1,
    total_count: 0,
    scroll_top: 0,
    results: null,
  }
}

function initial() {
  return {
    stash: stashInitial(),
    nearby_addr: [] as AddressRecord[],
    smart_addr: [] as AddressRecord[],
  }
}

export type NearState = ReturnType<typeof initial>
type S = NearState

export default defineModule({
  state: initial,
  getters: {
    near: (s: S) => s.stash,
    nearby_addr: (s: S) => s.nearby_addr,
    smart_addr: (s: S) => s.smart_addr,
  },
  mutations: {
    near(_s: S, _stash?: NearStash) {
      // the screen has already changed the live object; committing only records that it did
    },
    near_clear(s: S) {
      resetInPlace(s.stash, stashInitial())
    },
    nearby_addr(s: S, list: AddressRecord[]) {
      s.nearby_addr = list
    },
    smart_addr(s: S, list: AddressRecord[]) {
      s.smart_addr = list
    },
    logout_clear(s: S) {
      resetInPlace(s.stash, stashInitial())
      s.nearby_addr = []
      s.smart_addr = []
    },
  },
  actions: {},
})
