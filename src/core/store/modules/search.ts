// The address search: its list state, the area filter that scopes every address query, and the
// state of the address tree. Only the list state has a clear; the filter has its own two writers.
import { defineModule } from '../define'
import { resetInPlace } from '../lists'
import type { Row } from '../../types'

/**
 * Fields outside this list compile too, because of the index signature. `results` starts as an
 * empty record and may later hold a list; the session check looks only at the kind of `stash`
 * itself, so that change does not get a saved copy rejected.
 */
export interface SearchStash {
  current_mode: 'history' | 'search' | string
  search_type: 'dz' | 'dw' | 'ls' | 'hz' | string
  search_keyword: string
  current_page: number
  /**
   * Starts as empty text, not 0, so check it before calculating with it.
   */
  total_count: number | string
  show_condition: boolean
  scroll_top: number
  results: Row | Row[]
  search_show: 'history' | 'nearby' | 'smart' | 'addrtree' | string
  [key: string]: any
}

/**
 * `children_node` and `node_expanded_keys` are written together by `set_children_node`; the other
 * two fields each have a mutation of their own.
 */
export interface AddrTreeStash {
  parent_node: Row[]
  children_node: Row[]
  node_expanded_keys: string[]
  scroll_top: number
}

/** A row of the user's saved search scope. */
export interface AreaScopeRecord {
  qu_id?: string
  qu?: string
  xzjd_id?: string
  xzjd_name?: string
  xzjd_orgid?: string
  quxcun_id?: string
  quxcun_name?: string
  qxc_orgid?: string
  duty_area_id?: string
  duty_area_name?: string
  org_id?: string
  org_name?: string
  toponym_id?: string
  toponym?: string
  [key: string]: any
}

/**
 * Must build a new object on each call, since `search_clear` puts the result straight into the
 * state and later edits would otherwise leak into the next clear.
 */
function stashInitial(): SearchStash {
  return {
    current_mode: 'history',
    search_type: 'dz',
    search_keyword: '',
    current_page: 1,
    total_count: '',
    show_condition: true,
    scroll_top: 0,
    results: {},
    search_show: 'history',
  }
}

/**
 * The casts admit undefined because the writers store it for a field their payload lacks. JSON
 * leaves such a field out of the session copy, so after a reload the merge brings it back as ''.
 */
function filterInitial() {
  return {
    search_qu_id: '' as string | undefined,
    search_qu_name: '' as string | undefined,
    search_xzjd_id: '' as string | undefined,
    search_xzjd_name: '' as string | undefined,
    search_xzjd_orgid: '' as string | undefined,
    search_qxc_id: '' as string | undefined,
    search_qxc_name: '' as string | undefined,
    search_qxc_orgid: '' as string | undefined,
    search_duty_area_id: '' as string | undefined,
    search_duty_area_name: '' as string | undefined,
    search_orgid: '' as string | undefined,
    search_org_name: '' as string | undefined,
    search_toponym_id: '' as string | undefined,
    search_toponym: '' as string | undefined,
  }
}

function treeInitial(): AddrTreeStash {
  return { parent_node: [], children_node: [], node_expanded_keys: [], scroll_top: 0 }
}

/**
 * The filter fields are spread flat beside the two stashes, which lets `set_area` and `area_clear`
 * address them as `s[field]`.
 */
function initial() {
  return { stash: stashInitial(), ...filterInitial(), addrtree_stash: treeInitial() }
}

export type SearchState = ReturnType<typeof initial>
type S = SearchState
/**
 * The names come from `filterInitial`, so a new filter field is accepted in the two field lists at
 * once but is copied or emptied only when added there.
 */
export type AreaField = keyof ReturnType<typeof filterInitial>

/** Filter field ← field of a saved-scope record, in the order `set_area` copies them. */
export const AREA_FIELDS: readonly (readonly [AreaField, keyof AreaScopeRecord])[] = [
  ['search_qu_id', 'qu_id'],
  ['search_qu_name', 'qu'],
  ['search_xzjd_id', 'xzjd_id'],
  ['search_xzjd_name', 'xzjd_name'],
  ['search_xzjd_orgid', 'xzjd_orgid'],
  ['search_qxc_id', 'quxcun_id'],
  ['search_qxc_name', 'quxcun_name'],
  ['search_qxc_orgid', 'qxc_orgid'],
  ['search_duty_area_id', 'duty_area_id'],
  ['search_duty_area_name', 'duty_area_name'],
  ['search_orgid', 'org_id'],
  ['search_org_name', 'org_name'],
  ['search_toponym_id', 'toponym_id'],
  ['search_toponym', 'toponym'],
]

/** The fields `area_clear` empties: district, township, community, grid and station. */
const CLEARED_BY_AREA_CLEAR: AreaField[] = [
  'search_qu_id',
  'search_qu_name',
  'search_xzjd_id',
  'search_xzjd_name',
  'search_qxc_id',
  'search_qxc_name',
  'search_duty_area_id',
  'search_duty_area_name',
  'search_orgid',
  'search_org_name',
]

/**
 * Lets a mutation be committed with null or nothing: each field then reads as undefined instead of
 * throwing. Committing `save_search_qu` with null leaves both district fields undefined, not ''.
 */
const arg = (v: Row | undefined | null): Row => v ?? {}

/**
 * The getters expose only the district and station parts of the filter; the other parts are
 * reached through `moduleState`.
 */
export default defineModule({
  state: initial,
  getters: {
    search: (s: S) => s.stash,
    search_orgid: (s: S) => s.search_orgid,
    search_org_name: (s: S) => s.search_org_name,
    search_qu_id: (s: S) => s.search_qu_id,
    search_qu_name: (s: S) => s.search_qu_name,
    addrtree_stash: (s: S) => s.addrtree_stash,
  },
  mutations: {
    // Swaps the whole object, so code still holding the previous stash edits one the store no
    // longer shows. `search_clear` has the same effect.
    search(s: S, stash: SearchStash) {
      s.stash = stash
    },
    search_clear(s: S) {
      s.stash = stashInitial()
    },
    // Writes the district pair only. Township, community and grid keep their values, so commit
    // `area_clear` first if the old narrower choice must not go on scoping queries.
    save_search_qu(s: S, v: { qu_id?: string; qu_name?: string }) {
      s.search_qu_id = arg(v).qu_id
      s.search_qu_name = arg(v).qu_name
    },
    save_search_org(s: S, v: { orgid?: string; org_name?: string }) {
      s.search_orgid = arg(v).orgid
      s.search_org_name = arg(v).org_name
    },
    save_search_xzjd(s: S, v: { xzjd_id?: string; xzjd_name?: string; xzjd_orgid?: string }) {
      s.search_xzjd_id = arg(v).xzjd_id
      s.search_xzjd_name = arg(v).xzjd_name
      s.search_xzjd_orgid = arg(v).xzjd_orgid
    },
    save_search_qxc(s: S, v: { qxc_id?: string; qxc_name?: string; qxc_orgid?: string }) {
      s.search_qxc_id = arg(v).qxc_id
      s.search_qxc_name = arg(v).qxc_name
      s.search_qxc_orgid = arg(v).qxc_orgid
    },
    // Shares the two station fields with `save_search_org`, so the later commit wins. A payload of
    // only `duty_area_id` and `duty_area_name` sets both station fields to undefined. The payload
    // key is `orgid`, while a saved-scope record uses `org_id`.
    save_search_duty_area(
      s: S,
      v: { duty_area_id?: string; duty_area_name?: string; orgid?: string; org_name?: string },
    ) {
      s.search_duty_area_id = arg(v).duty_area_id
      s.search_duty_area_name = arg(v).duty_area_name
      s.search_orgid = arg(v).orgid
      s.search_org_name = arg(v).org_name
    },
    save_search_haozuo(s: S, v: { toponym_id?: string; toponym?: string }) {
      s.search_toponym_id = arg(v).toponym_id
      s.search_toponym = arg(v).toponym
    },
    // Replaces the filter instead of merging: all fourteen fields are written. A record { qu_id:
    // '1' } leaves `search_qu_id` at '1' and the other thirteen undefined, and a null record makes
    // all of them undefined.
    set_area(s: S, record: AreaScopeRecord) {
      const rec = arg(record)
      for (const [field, from] of AREA_FIELDS) s[field] = rec[from]
    },
    // Four fields keep their values: the `orgid` of township and community, and the two toponym
    // fields, which `save_search_haozuo` writes.
    area_clear(s: S) {
      for (const field of CLEARED_BY_AREA_CLEAR) s[field] = ''
    },
    parent_node(s: S, list: Row[]) {
      s.addrtree_stash.parent_node = list
    },
    // Anything that is not a list counts as an empty answer. Otherwise the first node alone is
    // expanded: rows with `sjcode` '7' and '8' give the keys ['7'].
    set_children_node(s: S, list: Row[]) {
      const nodes = Array.isArray(list) ? list : []
      s.addrtree_stash.children_node = nodes
      // an empty answer opens no place name
      s.addrtree_stash.node_expanded_keys = nodes.length ? [nodes[0]?.sjcode] : []
    },
    addrtree_scroll_top(s: S, top: number) {
      s.addrtree_stash.scroll_top = top
    },
    /** Part of the logout reset: list, whole filter and tree go back to their initial values. */
    logout_clear(s: S) {
      // The state object itself is passed on because assigning to `s` would only rebind the
      // parameter and leave the store unchanged.
      resetInPlace(s, initial())
    },
  },
  actions: {},
})
