// The building browser: the rooms of one building, kept for the return from a room, and the
// batch list chosen for house collection (read by the house form by field name).
import { defineModule } from '../define'
import { resetInPlace } from '../lists'
import { browserInitial, keepGiven, keepView, type BrowserSave } from '../browser'
import type { AddressRecord, Row } from '../../types'

function initial() {
  return { ...browserInitial(), plcj_results: [] as Row[] }
}

export type BuildingState = ReturnType<typeof initial>
type S = BuildingState

export default defineModule({
  state: initial,
  getters: {
    building_keyword: (s: S) => s.keyword,
    building_results: (s: S) => s.results,
    building_scroll_top: (s: S) => s.scroll_top,
    building_is_cache: (s: S) => s.is_cache,
    building_self: (s: S) => s.self,
    building_systemid: (s: S) => s.systemid,
    plcj_results: (s: S) => s.plcj_results,
  },
  mutations: {
    building(s: S, v: BrowserSave & { plcj_results?: Row[] }) {
      keepView(s, v)
      keepGiven(s, v, ['plcj_results'])
    },
    building_self(s: S, record: AddressRecord | Row) {
      s.self = record
    },
    building_clear(s: S) {
      resetInPlace(s, initial())
    },
    logout_clear(s: S) {
      resetInPlace(s, initial())
    },
  },
  actions: {},
})
