// The cell browser: the rooms of one cell, kept for the return from a room, with the paging
// record of each cell's room pages. It keeps no batch list.
import { defineModule } from '../define'
import { resetInPlace } from '../lists'
import { browserInitial, keepGiven, keepView, type BrowserSave } from '../browser'
import type { AddressRecord, Row } from '../../types'

/** Per cell name: the cell's id and where its room pages stand. */
export type CellPaging = Record<string, { systemid: string; current_page: number; total_page: number }>

function initial() {
  return { ...browserInitial(), stash: {} as CellPaging }
}

export type CellState = ReturnType<typeof initial>
type S = CellState

export default defineModule({
  state: initial,
  getters: {
    cell_keyword: (s: S) => s.keyword,
    cell_results: (s: S) => s.results,
    cell_scroll_top: (s: S) => s.scroll_top,
    cell_is_cache: (s: S) => s.is_cache,
    cell_self: (s: S) => s.self,
    cell_systemid: (s: S) => s.systemid,
    stash: (s: S) => s.stash,
  },
  mutations: {
    cell(s: S, v: BrowserSave & { stash?: CellPaging }) {
      keepView(s, v)
      keepGiven(s, v, ['stash'])
    },
    cell_self(s: S, record: AddressRecord | Row) {
      s.self = record
    },
    cell_clear(s: S) {
      resetInPlace(s, initial())
    },
    logout_clear(s: S) {
      resetInPlace(s, initial())
    },
  },
  actions: {},
})
