// The current address: its record and summary, the on-site hub's state, the list state of each tab
// and of the lists reached from it, and the records a list hands to its form. `addr_refresh` is the
// only way to make an address current, and it throws away everything of the address before.
import type { ActionContext } from 'vuex'
import { defineModule } from '../define'
import { listState, resetInPlace, type ListStash } from '../lists'
import type { AddressRecord, Row } from '../../types'

/** Summary field ← field of the address record, in the order the summary is filled. */
export const SUMMARY_FIELDS = [
  ['dzmc', 'all_full_addr'],
  ['gajgjgdm', 'org_id'],
  ['gajgjgmc', 'org_name'],
  ['xzjddm', 'sxzjd_id'],
  ['xzjdmc', 'sxzjd'],
  ['sqjcwhdm', 'quxcun_id'],
  ['sqjcwhmc', 'quxcun'],
  ['dmdm', 'toponym_id'],
  ['dmmc', 'toponym'],
  ['djsj', 'when_logged'],
  ['jwwgdm', 'duty_area_id'],
  ['jwwgmc', 'duty_area_name'],
  ['qu', 'qu'],
  ['qu_id', 'qu_id'],
] as const

export type SummaryField = (typeof SUMMARY_FIELDS)[number][0]
/** The address summary; a field the address record lacks stays unset. */
export type AddrSummary = Record<SummaryField, string | undefined>

export type HubTab = 'House' | 'Person' | 'Unit' | 'Log'

export interface AddrCache {
  current_type: HubTab | string
  scroll_top: number
  systemid: string
  all_full_addr: string
  quxcun: string
  load_status: { house: boolean; person: boolean; unit: boolean; good: boolean; log: boolean }
  [key: string]: any
}

export interface TaggedLists {
  selected_tag: string
  [tag: string]: ListStash | string
}

function emptySummary(): AddrSummary {
  const out = {} as AddrSummary
  for (const [field] of SUMMARY_FIELDS) out[field] = ''
  return out
}

function employeeInitial() {
  return {
    selected_tag: 'cyry',
    cyry: { ...listState<Row[] | ''>(''), scroll_top: 0 },
    dsh: { ...listState<Row[] | ''>(''), scroll_top: 0 },
  }
}

function initial() {
  return {
    addr_current: {} as AddressRecord | Row,
    addr_detail: emptySummary(),
    addr_cache: {
      current_type: 'Person',
      scroll_top: 0,
      systemid: '',
      all_full_addr: '',
      quxcun: '',
      load_status: { house: false, person: false, unit: false, good: false, log: false },
    } as AddrCache,
    house_cache: { current_status: 'init', results: '' } as { current_status: string; results: Row[] | '' },
    person_cache: { selected_tag: 'bd', bd: listState<Row[] | ''>(''), dsh: listState<Row[] | ''>('') },
    unit_cache: { selected_tag: 'bd', bd: listState<Row[] | ''>(''), za: listState<Row[] | ''>('') },
    employee_cache: employeeInitial(),
    good_cache: listState<Row[] | ''>(''),
    log_cache: listState<Row[] | ''>(''),
    house_current: {} as Row,
    person_current: {} as Row,
    unit_current: {} as Row,
    employee_current: {} as Row,
    good_current: {} as Row,
  }
}

export type AddrtabState = ReturnType<typeof initial>
type S = AddrtabState

export default defineModule({
  state: initial,
  getters: {
    addr_current: (s: S) => s.addr_current,
    addr_detail: (s: S) => s.addr_detail,
    addr_cache: (s: S) => s.addr_cache,
    house_cache: (s: S) => s.house_cache,
    person_cache: (s: S) => s.person_cache,
    unit_cache: (s: S) => s.unit_cache,
    employee_cache: (s: S) => s.employee_cache,
    good_cache: (s: S) => s.good_cache,
    log_cache: (s: S) => s.log_cache,
    house_current: (s: S) => s.house_current,
    person_current: (s: S) => s.person_current,
    unit_current: (s: S) => s.unit_current,
    employee_current: (s: S) => s.employee_current,
    good_current: (s: S) => s.good_current,
  },
  mutations: {
    /** Makes the record current (the same object) and fills the summary from it. */
    addr_detail(s: S, record: AddressRecord | Row) {
      const rec: Row = record ?? {}
      s.addr_current = rec
      for (const [field, from] of SUMMARY_FIELDS) s.addr_detail[field] = rec[from]
      s.addr_cache.systemid = rec.systemid
      s.addr_cache.all_full_addr = rec.all_full_addr
      s.addr_cache.quxcun = rec.quxcun
    },
    addrtab_clear(s: S) {
      resetInPlace(s, initial())
    },
    addr_cache(s: S, v: AddrCache) {
      s.addr_cache = v
    },
    house_cache(s: S, v: S['house_cache']) {
      s.house_cache = v
    },
    person_cache(s: S, v: S['person_cache']) {
      s.person_cache = v
    },
    unit_cache(s: S, v: S['unit_cache']) {
      s.unit_cache = v
    },
    employee_cache(s: S, v: S['employee_cache']) {
      s.employee_cache = v
    },
    employee_clear(s: S) {
      s.employee_cache = employeeInitial()
    },
    good_cache(s: S, v: S['good_cache']) {
      s.good_cache = v
    },
    log_cache(s: S, v: S['log_cache']) {
      s.log_cache = v
    },
    house_current(s: S, v: Row) {
      s.house_current = v
    },
    person_current(s: S, v: Row) {
      s.person_current = v
    },
    unit_current(s: S, v: Row) {
      s.unit_current = v
    },
    employee_current(s: S, v: Row) {
      s.employee_current = v
    },
    good_current(s: S, v: Row) {
      s.good_current = v
    },
    /** Part of the logout reset: nothing of the last officer's address stays. */
    logout_clear(s: S) {
      resetInPlace(s, initial())
    },
  },
  actions: {
    addr_refresh({ commit }: ActionContext<S, any>, record: AddressRecord | Row) {
      commit('addrtab_clear')
      commit('addr_detail', record)
    },
  },
})
