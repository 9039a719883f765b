// The one list composable. A list's state (rows, total, page, load state) lives in a store slot
// (kept across visits) or in the screen itself; the list loads its first page on entry (unless the
// slot holds the rows of the same query, or as the screen says), the next page either replaces the
// page (a pager) or adds to the rows (a growing list), a pull reloads the page the screen names, and
// the last rows stay shown when a page fails. A list marked stale (`markStale` of ./stale) loads
// again on its next entry. The list frame (ListFrame.vue) shows its `status`.
import { computed, getCurrentInstance, onMounted, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { store } from '../core/store'
import type { GetterName, GetterType, MutationName } from '../core/store/typed'
import { listState, type ListStash } from '../core/store/lists'
import type { ListStatus, ResponseEnvelope } from '../core/types'
import type { RequestBuilder } from '../services/ajax/builder'
import { rowsOf, totalOf } from '../services/ajax/answer'
import { scoll } from '../services/tools/scroll'
import { clearStale, isStale } from './stale'
import { isRecord } from './text'

type DirectSlot = {
  [K in GetterName]: GetterType<K> extends ListStash<unknown> ? (K extends MutationName ? K : never) : never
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

/** The page loaded when the list is entered. */
export type ListEntry =
  /** the first page, unless the slot holds the rows of this query and no save made them stale */
  | 'stashed'
  /** always the first page */
  | 'first'
  /** always the slot's current page again */
  | 'current'
  /** nothing: the screen loads when it wants */
  | false

/** A row of a list: any record; the list's request names its fields. */
export type ListRow = object

/** What a list needs of a request whose answer holds rows R (a catalogue request of R's rows). */
export interface ListRequest<R extends ListRow> {
  readonly envelope: RequestBuilder['envelope']
  size(n: number | string): unknown
  trySend(waitText?: string): Promise<ResponseEnvelope<R> | null>
}

export interface ListOptions<R extends ListRow = Record<string, unknown>> {
  /** The request of page p (fields, `.mode({ locate: false })`, …); sent with `wait`. */
  request?: (page: number) => ListRequest<R>
  /** Instead of `request`: the answer of page p, or null or a rejection after a shown failure. */
  fetch?: (page: number) => Promise<unknown>
  /** Wait text of the request. */
  wait?: string
  /** Rows a page (`psize` of the request; default the envelope's 15). */
  size?: number
  /** Identity of the query; a stashed slot of another query loads again. */
  key?: () => string
  /** The next page adds to the rows (a growing list); by default a page replaces the rows (a pager). */
  append?: boolean
  /** Scroll the content to the top after a reload or a new page of a pager (default true). */
  scrollTop?: boolean
  /** What the entry loads (default "stashed"). */
  entry?: ListEntry
  /** The page a pull and the entry after a save reload: the first (default) or the current one. */
  pull?: 'first' | 'current'
  /**
   * Called as a load starts; the check it gives runs when the answer comes, and an answer it refuses
   * (another address by now, a screen that was left) is dropped: nothing written, nothing reported.
   */
  guard?: () => () => boolean
  onLoaded?: (answer: ResponseEnvelope<R>, page: number) => void
  /** After every load that was kept, written and with its outcome. */
  onSettled?: (ok: boolean) => void
  /** Write each load back with the slot's mutation (default true); false changes the store's own state object in place. */
  commit?: boolean
}

const EMPTY: ListStash<unknown> = { total_count: 0, current_page: 1, current_status: 'init', results: '' }

function readSlot(slot: string): ListStash<unknown> {
  const [name, tag] = slot.split('.')
  const value = store.getters[name]
  const stash = tag === undefined ? value : isRecord(value) ? value[tag] : undefined
  return isRecord(stash) ? (stash as ListStash<unknown>) : EMPTY
}

function writeSlot(slot: string, stash: ListStash<unknown>, commit = true): void {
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
function rowsOfStash<R>(stash: ListStash<unknown>): R[] {
  return Array.isArray(stash.results) ? (stash.results.filter(isRecord) as R[]) : []
}

/**
 * A list in its store slot (`useList('key_cache', …)`), in a slot chosen at each load
 * (`useList(() => 'person_cache.' + tag, …)`), or in the screen's own state (`useList(null, …)`).
 */
export function useList<R extends ListRow = Record<string, unknown>>(
  where: ListSlot | (() => ListSlot) | null,
  options: ListOptions<R>,
) {
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const local = reactive(listState<unknown>(''))
  let seq = 0

  const slotNow = (): ListSlot | null => (typeof where === 'function' ? where() : where)
  const read = (slot: ListSlot | null = slotNow()): ListStash<unknown> => (slot ? readSlot(slot) : local)
  const write = (slot: ListSlot | null, stash: ListStash<unknown>): void => {
    if (slot) writeSlot(slot, stash, options.commit)
    else Object.assign(local, stash)
  }

  // the state as it is now: the store replaces the state object on every write
  const state = new Proxy({} as ListStash<R[]>, {
    get: (_t, k) => Reflect.get(read(), k),
    has: (_t, k) => k in read(),
    ownKeys: () => Reflect.ownKeys(read()),
    getOwnPropertyDescriptor: (_t, k) => {
      const s = read()
      return k in s ? { value: Reflect.get(s, k), enumerable: true, configurable: true } : undefined
    },
  })

  const rows: ComputedRef<R[]> = computed(() => rowsOfStash<R>(read()))
  const page = computed(() => Number(read().current_page) || 1)
  const total = computed(() => Number(read().total_count) || 0)
  const size = options.size ?? 15

  /** The frame's state: before the first answer, failed, no rows, or rows. */
  const status: ComputedRef<ListStatus> = computed(() => {
    const s = read()
    if (s.current_status === 'init' || s.current_status === 'error') return s.current_status
    return rowsOfStash(s).length ? 'success' : 'nodata'
  })

  /** The answer shape ZilDataList reads, made from the state: the last rows stay shown. */
  const payload: ComputedRef<ResponseEnvelope<R>> = computed(() => {
    const s = read()
    if (s.current_status === 'init') return {}
    const list = rowsOfStash<R>(s)
    if (s.current_status === 'error' && !list.length) return { sta: [{ cod: '1', des: '' }] }
    return { sta: [{ cod: '0', des: '' }], datas: list, pages: [{ tsize: s.total_count, pnum: '' }] }
  })

  function builderOf(p: number): ListRequest<R> | null {
    if (!options.request) return null
    const b = options.request(p)
    if (options.size) b.size(options.size)
    return b
  }

  function pageSize(b: ListRequest<R> | null): number {
    const n = parseInt(String(b?.envelope?.pages?.[0]?.psize), 10)
    return Number.isFinite(n) && n > 0 ? n : size
  }

  async function answerOf(p: number, b: ListRequest<R> | null): Promise<ResponseEnvelope<R> | null> {
    if (b) return b.trySend(options.wait)
    try {
      const a = await options.fetch?.(p)
      return isRecord(a) ? (a as ResponseEnvelope<R>) : null
    } catch {
      return null // shown by the request pipeline
    }
  }

  async function load(p: number): Promise<boolean> {
    const mine = ++seq
    const slot = slotNow()
    const still = options.guard?.()
    loading.value = true
    error.value = false
    const builder = builderOf(p)
    const answer = await answerOf(p, builder)
    // a newer load (a pull while a page was loading) decides
    if (mine !== seq) return false
    loading.value = false
    if (still && !still()) return false
    const before = read(slot)
    if (!answer) {
      error.value = true
      write(slot, { ...before, current_status: 'error' })
      options.onSettled?.(false)
      return false
    }
    const got = rowsOf<R>(answer)
    const all = totalOf(answer)
    const results = options.append && p > 1 ? [...rowsOfStash<R>(before), ...got] : got
    const next: ListStash<R[]> = {
      ...before,
      current_status: 'success',
      current_page: p,
      total_count: all,
      results,
    }
    if (options.key) next.query_key = options.key()
    write(slot, next)
    if (slot) clearStale(slot)
    const shown = options.append ? results.length : (p - 1) * pageSize(builder) + got.length
    finished.value = got.length === 0 || shown >= all
    options.onSettled?.(true)
    options.onLoaded?.(answer, p)
    if (options.scrollTop !== false && (p === 1 || !options.append)) void scoll(0)
    return true
  }

  /**
   * The page a pull (and the entry after a save) reloads: the first, or with `pull: 'current'` the
   * current one, so the officer keeps their place in a pager; a page that has since run empty falls
   * back to the last one there is.
   */
  async function reload(): Promise<boolean> {
    if (options.pull !== 'current') return load(1)
    const p = page.value
    const done = await load(p)
    if (!done || p === 1) return done
    const s = read()
    const last = Math.max(1, Math.ceil((Number(s.total_count) || 0) / pageSize(builderOf(p))))
    return rowsOfStash(s).length || last >= p ? done : load(last)
  }

  /** The current page again (a new filter on a list that keeps its page). */
  function loadCurrent(): Promise<boolean> {
    return load(page.value)
  }

  function next(): Promise<boolean> {
    if (loading.value || finished.value) return Promise.resolve(false)
    return load(page.value + 1)
  }

  /** True when the slot holds the rows of this query and no save made them stale. */
  function stashed(): boolean {
    const slot = slotNow()
    if (!slot) return false
    const s = readSlot(slot)
    if (s.current_status !== 'success' || !Array.isArray(s.results) || isStale(slot)) return false
    return !options.key || s.query_key === options.key()
  }

  function enter(): void {
    const entry = options.entry ?? 'stashed'
    if (entry === false) return
    if (entry === 'first') return void load(1)
    if (entry === 'current') return void loadCurrent()
    if (!stashed()) return void (options.pull === 'current' ? reload() : load(1))
    const s = read()
    const shown = options.append
      ? rowsOfStash(s).length
      : (page.value - 1) * pageSize(builderOf(page.value)) + rowsOfStash(s).length
    finished.value = shown >= (Number(s.total_count) || 0)
  }

  if (getCurrentInstance()) onMounted(enter)
  else enter()

  return {
    state,
    rows,
    status,
    page,
    total,
    size,
    payload,
    loading: loading as Ref<boolean>,
    finished: finished as Ref<boolean>,
    error: error as Ref<boolean>,
    load,
    reload,
    loadCurrent,
    next,
  }
}

/** What a list composable gives its screen and its frame. */
export type ListApi<R extends ListRow = Record<string, unknown>> = ReturnType<typeof useList<R>>
