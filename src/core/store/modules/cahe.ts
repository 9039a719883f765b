// The list state of each police-work list, and the record of a running lead patrol.
import { defineModule } from '../define'
import { listState, resetInPlace, type ListStash } from '../lists'
import type { Row } from '../../types'

export type WorkList = ListStash<Row | Row[]>

export interface CheckRecord {
  /** a patrol is running */
  timing: boolean
  start_lng: number | string
  start_lat: number | string
  /** "" when a patrol is started or reset, then when the lead-patrol screen was first closed */
  start_time: string
}

/** The lead patrol record written on a reset: no patrol, position 0 and 0. */
export function checkrecordReset(): CheckRecord {
  return { timing: false, start_lng: 0, start_lat: 0, start_time: '' }
}

function initial() {
  return {
    key_cache: listState<Row | Row[]>({}) as WorkList,
    record_cache: listState<Row | Row[]>({}) as WorkList,
    contradiction_cache: listState<Row | Row[]>({}) as WorkList,
    stableinfo_cache: listState<Row | Row[]>({}) as WorkList,
    investigation_cache: listState<Row | Row[]>({}) as WorkList,
    patrolcheck_cache: listState<Row | Row[]>({}) as WorkList,
    checkrecord_cache: { timing: false, start_lng: '', start_lat: '', start_time: '' } as CheckRecord,
  }
}

export type CaheState = ReturnType<typeof initial>
type S = CaheState

export default defineModule({
  state: initial,
  getters: {
    key_cache: (s: S) => s.key_cache,
    record_cache: (s: S) => s.record_cache,
    contradiction_cache: (s: S) => s.contradiction_cache,
    stableinfo_cache: (s: S) => s.stableinfo_cache,
    investigation_cache: (s: S) => s.investigation_cache,
    patrolcheck_cache: (s: S) => s.patrolcheck_cache,
    checkrecord_cache: (s: S) => s.checkrecord_cache,
  },
  mutations: {
    key_cache(s: S, v: WorkList) {
      s.key_cache = v
    },
    record_cache(s: S, v: WorkList) {
      s.record_cache = v
    },
    contradiction_cache(s: S, v: WorkList) {
      s.contradiction_cache = v
    },
    stableinfo_cache(s: S, v: WorkList) {
      s.stableinfo_cache = v
    },
    investigation_cache(s: S, v: WorkList) {
      s.investigation_cache = v
    },
    patrolcheck_cache(s: S, v: WorkList) {
      s.patrolcheck_cache = v
    },
    checkrecord_cache(s: S, v: CheckRecord) {
      s.checkrecord_cache = v
    },
    start_time(s: S, time: string) {
      s.checkrecord_cache.start_time = time
    },
    /** Part of the logout reset: the next officer starts with empty police-work lists. */
    logout_clear(s: S) {
      resetInPlace(s, initial())
    },
  },
  actions: {},
})
