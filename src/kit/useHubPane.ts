// The panes of the on-site hub: one contract for the house card, the person, unit and goods lists
// and the log. The hub feeds each pane its load flag (`isloaded`), whether its tab is shown
// (`isshowing`) and the address id; the pane loads on the triggers below, writes the answer into
// its list state in the store and reports with `stash-change` (true, kind), which the hub writes
// into its load flags. Forms mark a pane stale by setting its flag false.
import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type PropType } from 'vue'
import { commit, get } from '../core/store/typed'
import type { AddrCache } from '../core/store/modules/addrtab'
import type { ListStash } from '../core/store/lists'
import type { Row } from '../core/types'
import { rowsOf, totalOf } from '../services/ajax/answer'
import { isRecord } from './text'
import { scoll } from '../services/tools/scroll'

/** A pane's kind: its event value and the name of its load flag. */
export type PaneKind = 'house' | 'person' | 'unit' | 'good' | 'log'

/** The store slot (getter and mutation of one name) that keeps a pane's list state. */
export type PaneSlot = 'house_cache' | 'person_cache' | 'unit_cache' | 'good_cache' | 'log_cache'

/** Props every pane declares: `defineProps(hubPaneProps)`. */
export const hubPaneProps = {
  isloaded: { type: Boolean, default: false },
  isshowing: { type: Boolean, default: false },
  systemid: { type: String as PropType<string>, default: '' },
} as const

/** The pane's one event: `defineEmits(hubPaneEmits)`. */
export const hubPaneEmits = {
  'stash-change': (loaded: boolean, kind: PaneKind) => typeof loaded === 'boolean' && !!kind,
}

export interface HubPaneProps {
  isloaded: boolean
  isshowing: boolean
  systemid: string
}

/** The list state a pane writes: the slot itself, or one tagged list inside it. */
export type PaneList = Pick<ListStash<Row[] | ''>, 'current_status' | 'results'> &
  Partial<ListStash<Row[] | ''>>

export interface HubPaneOptions {
  /** the key of the tagged list inside the slot that a load fills (read when the load starts) */
  tag?: () => string
  /** after a written answer has been reported and committed (scrolling and the like) */
  onLoaded?: (answer: unknown) => void
}

const currentId = (): string => String(get('addr_current')?.systemid ?? '')

function hubCache(): AddrCache | null {
  const cache = get('addr_cache')
  return cache && isRecord(cache.load_status) ? cache : null
}

/**
 * The hub's handler of `stash-change`: writes the flag in place on the store's own hub state (so
 * the pane sees it at once) and commits that state for its session copy.
 */
export function load_status_change(loaded: boolean, kind: PaneKind): void {
  const cache = hubCache()
  if (!cache) return
  cache.load_status[kind] = loaded
  commit('addr_cache', cache)
}

/**
 * Marks a pane stale after a save or a leave elsewhere: its flag goes false, and the pane loads
 * again when the hub next shows it. A flag already false stays as it is.
 */
export function markStale(...kinds: PaneKind[]): void {
  const cache = hubCache()
  if (!cache) return
  let changed = false
  for (const kind of kinds) {
    if (cache.load_status[kind] === false) continue
    cache.load_status[kind] = false
    changed = true
  }
  if (changed) commit('addr_cache', cache)
}

/**
 * One pane under the contract. `load` sends the pane's request (with its own fields and wait text)
 * and answers the response, or null or a rejection on a failure the pipeline has shown.
 *
 * Loads: at creation the house pane always, another pane when its flag is false and it is shown;
 * when `isshowing` changes while the flag is false; when the flag turns false.
 *
 * An answer is written only while its address is still the current one: a late answer of another
 * address never lands in this address's list state, and is not reported.
 */
export function useHubPane(
  kind: PaneKind,
  slot: PaneSlot,
  load: () => Promise<unknown>,
  options: HubPaneOptions = {},
) {
  const inst = getCurrentInstance()
  if (!inst) throw new Error('useHubPane 只能在组件的 setup 中调用')
  const props = inst.props as unknown as HubPaneProps
  const loading = ref(false)
  let gone = false
  onBeforeUnmount(() => {
    gone = true
  })

  /** The slot's state: the store's own object. */
  const state = computed(() => get(slot) as Row)
  /** The list a load fills and the view shows. */
  const list = computed<PaneList>(() => listIn(state.value, options.tag?.()))

  function listIn(st: Row, tag: string | undefined): PaneList {
    return (tag ? st?.[tag] : st) as PaneList
  }

  function report(): void {
    // a pane that is gone reports to no hub: its flag stays false and it loads when next shown
    if (!gone) inst!.emit('stash-change', true, kind)
  }

  async function run(): Promise<boolean> {
    const at = currentId()
    const tag = options.tag?.()
    loading.value = true
    let answer: unknown = null
    try {
      answer = await load()
    } catch {
      answer = null // shown by the request pipeline
    } finally {
      loading.value = false
    }
    if (currentId() !== at) return false
    const st = get(slot) as Row
    const target = listIn(st, tag)
    if (!isRecord(target)) return false
    if (!isRecord(answer)) {
      target.current_status = 'error'
      report()
      commit(slot, st as any)
      return false
    }
    target.current_status = 'success'
    target.results = rowsOf(answer)
    if ('total_count' in target) target.total_count = totalOf(answer)
    report()
    commit(slot, st as any)
    options.onLoaded?.(answer)
    return true
  }

  if (kind === 'house' || (!props.isloaded && props.isshowing)) void run()
  watch(
    () => props.isshowing,
    () => {
      if (!props.isloaded) void run()
    },
  )
  watch(
    () => props.isloaded,
    (loaded) => {
      if (!loaded) void run()
    },
  )

  /** The rows the list shows ("" before its first load). */
  const rows = computed<Row[]>(() => (Array.isArray(list.value?.results) ? list.value.results : []))

  /** The page shown; choosing another sets it on the list and loads it. */
  function toPage(page: number): void {
    if (!isRecord(list.value)) return
    list.value.current_page = page
    void run()
  }

  return { state, list, rows, loading, load: run, toPage }
}

/**
 * After a list pane's load: the hub's content scrolls over 500 ms to the height of the page's head
 * block (the address line and the house card), so the list stands at the top; a page without a
 * head block scrolls to the top.
 */
export function scrollPastHead(): void {
  const head = document.querySelector<HTMLElement>('.page-head')
  void scoll(head ? head.offsetHeight : 0, 500)
}
