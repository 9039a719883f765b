// A list screen's list kept in the store: the first page on entry unless the slot already holds the
// rows of the same query, pull-to-refresh, the next page, and the last rows kept when a page fails.
// A form marks its list stale after a save, so the next entry of the list loads it again.
import { computed, getCurrentInstance, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { store } from '../core/store'
import type { GetterName, GetterType, MutationName } from '../core/store/typed'
import type { ListStash } from '../core/store/lists'
import type { ResponseEnvelope, Row } from '../core/types'
import type { RequestBuilder } from '../services/ajax/builder'
import { rowsOf, totalOf } from '../services/ajax/answer'
import { scoll } from '../services/tools/scroll'
import { isRecord } from './text'

type DirectSlot = {
  [K in GetterName]: GetterType<K> extends ListStash<any> ? (K extends MutationName ? K : never) : never
}[GetterName]

type TaggedSlot = {
  [K in GetterName]: GetterType<K> extends { selected_tag: string }
    ? K extends MutationName
      ? K
      : never
    : never
}[GetterName]

/**
 * A store getter and mutation of one name holding a list state (`key_cache`, `good_cache`, …), or one
 * list of a tagged state written as "slot.tag" (`person_cache.bd`).
 */
export type ListSlot = DirectSlot | `${TaggedSlot}.${string}`

export interface StashedListOptions {
  /** The request of page p (fields, `.mode({ locate: false })`, …). */
  request: (page: number) => RequestBuilder
  /** Wait text of the request. */
  wait?: string
  /** Identity of the query; a stashed slot of another query loads again. */
  key?: () => string
  /** The next page adds to the rows (a growing list); by default a page replaces the rows (a pager). */
  append?: boolean
  /** Scroll the content to the top after a reload or a new page of a pager (default true). */
  scrollTop?: boolean
  /** Load the first page on entry unless the slot holds its rows (default true). */
  immediate?: boolean
  /**
   * A reload (a pull, the entry after a save) asks the list's current page rather than the first,
   * so the officer keeps their place in a pager; a page that has since run empty falls back to the last.
   */
  keepPage?: boolean
  onLoaded?: (answer: ResponseEnvelope, page: number) => void
  /** Write each load back with the slot's mutation (default true); false changes the store's own state object in place. */
  commit?: boolean
}

const stale = new Set<string>()

/** The next entry of that list loads it again (a form calls this after a save). */
export function markStale(slot: ListSlot): void {
  stale.add(slot)
}

export function isStale(slot: ListSlot): boolean {
  return stale.has(slot)
}

function readSlot(slot: string): ListStash<any> {
  const [name, tag] = slot.split('.')
  const value = store.getters[name]
  const stash = tag === undefined ? value : isRecord(value) ? value[tag] : undefined
  return isRecord(stash)
    ? (stash as ListStash<any>)
    : { total_count: 0, current_page: 1, current_status: 'init', results: '' }
}

function writeSlot(slot: string, stash: ListStash<any>, commit = true): void {
  const [name, tag] = slot.split('.')
  if (!commit) {
    const value = store.getters[name]
    const live = tag === undefined ? value : isRecord(value) ? value[tag] : undefined
    if (isRecord(live)) {
      Object.assign(live, stash)
      return
    }
  }
  if (tag === undefined) store.commit(name, stash)
  else store.commit(name, { ...(store.getters[name] ?? {}), [tag]: stash })
}

/** The rows of a list state: only the items that are records. */
function rowsOfStash<R>(stash: ListStash<any>): R[] {
  return Array.isArray(stash.results) ? (stash.results.filter(isRecord) as R[]) : []
}

export function useStashedList<R extends Row = Row>(slot: ListSlot, options: StashedListOptions) {
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let seq = 0

  // the slot's state as it is now: the store replaces the state object on every write
  const state = new Proxy({} as ListStash<R[]>, {
    get: (_t, k) => (readSlot(slot) as any)[k],
    has: (_t, k) => k in readSlot(slot),
    ownKeys: () => Reflect.ownKeys(readSlot(slot)),
    getOwnPropertyDescriptor: (_t, k) => {
      const s = readSlot(slot) as any
      return k in s ? { value: s[k], enumerable: true, configurable: true } : undefined
    },
  })

  const rows: ComputedRef<R[]> = computed(() => rowsOfStash<R>(readSlot(slot)))

  /** The answer shape the list frame (ZilDataList) reads, made from the state: the last rows stay shown. */
  const payload: ComputedRef<ResponseEnvelope> = computed(() => {
    const s = readSlot(slot)
    if (s.current_status === 'init') return {}
    const list = rowsOfStash<R>(s)
    if (s.current_status === 'error' && !list.length) return { sta: [{ cod: '1', des: '' }] }
    return { sta: [{ cod: '0', des: '' }], datas: list, pages: [{ tsize: s.total_count, pnum: '' }] }
  })

  function pageSize(b: RequestBuilder): number {
    const n = parseInt(String(b.envelope?.pages?.[0]?.psize), 10)
    return Number.isFinite(n) && n > 0 ? n : 15
  }

  async function load(page: number): Promise<boolean> {
    const mine = ++seq
    loading.value = true
    error.value = false
    const builder = options.request(page)
    const answer = await builder.trySend(options.wait)
    // a newer load (a pull while a page was loading) decides
    if (mine !== seq) return false
    loading.value = false
    const before = readSlot(slot)
    if (!answer) {
      error.value = true
      writeSlot(slot, { ...before, current_status: 'error' }, options.commit)
      return false
    }
    const got = rowsOf<R>(answer)
    const total = totalOf(answer)
    const results = options.append && page > 1 ? [...rowsOfStash<R>(before), ...got] : got
    const next: ListStash<R[]> = {
      ...before,
      current_status: 'success',
      current_page: page,
      total_count: total,
      results,
    }
    if (options.key) next.query_key = options.key()
    writeSlot(slot, next, options.commit)
    stale.delete(slot)
    const shown = options.append ? results.length : (page - 1) * pageSize(builder) + got.length
    finished.value = got.length === 0 || shown >= total
    options.onLoaded?.(answer, page)
    if (options.scrollTop !== false && (page === 1 || !options.append)) void scoll(0)
    return true
  }

  /** The page a reload asks: the first, or with `keepPage` the current one. */
  function reloadPage(): number {
    return options.keepPage ? Number(readSlot(slot).current_page) || 1 : 1
  }

  async function reload(): Promise<boolean> {
    const page = reloadPage()
    const done = await load(page)
    if (!done || !options.keepPage || page === 1) return done
    const s = readSlot(slot)
    const last = Math.max(1, Math.ceil((Number(s.total_count) || 0) / pageSize(options.request(page))))
    return rowsOfStash(s).length || last >= page ? done : load(last)
  }

  function next(): Promise<boolean> {
    if (loading.value || finished.value) return Promise.resolve(false)
    return load((Number(readSlot(slot).current_page) || 1) + 1)
  }

  /** True when the slot holds the rows of this query and no save made them stale. */
  function stashed(): boolean {
    const s = readSlot(slot)
    if (s.current_status !== 'success' || !Array.isArray(s.results) || stale.has(slot)) return false
    return !options.key || s.query_key === options.key()
  }

  function enter(): void {
    if (options.immediate === false) return
    if (!stashed()) {
      void reload()
      return
    }
    const s = readSlot(slot)
    const page = Number(s.current_page) || 1
    const shown = options.append
      ? rowsOfStash(s).length
      : (page - 1) * pageSize(options.request(page)) + rowsOfStash(s).length
    finished.value = shown >= (Number(s.total_count) || 0)
  }

  if (getCurrentInstance()) onMounted(enter)
  else enter()

  return {
    state,
    rows,
    payload,
    loading: loading as Ref<boolean>,
    finished: finished as Ref<boolean>,
    error: error as Ref<boolean>,
    load,
    reload,
    next,
    markStale: () => markStale(slot),
  }
}
