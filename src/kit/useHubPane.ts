// The panes of the on-site hub: one contract for the house card, the person, unit and goods lists
// and the log. The hub feeds each pane its load flag (`isloaded`), whether its tab is shown
// (`isshowing`) and the address id; the pane loads on the triggers below, writes the answer into
// its list state in the store (through the list composable) and reports with `stash-change` (true,
// kind), which the hub writes into its load flags. Forms mark a pane stale with `markStale(kind)`
// of ./stale, which sets its flag false.
import { computed, getCurrentInstance, onBeforeUnmount, watch, type PropType } from 'vue'
import { commit, get } from '../core/store/typed'
import type { ListStash } from '../core/store/lists'
import type { ResponseEnvelope } from '../core/types'
import { isRecord } from './text'
import { scoll } from '../services/tools/scroll'
import { useList, type ListRow, type ListSlot } from './useList'
import { hubCache, type PaneKind } from './stale'

export type { PaneKind } from './stale'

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
export type PaneList<R extends ListRow = Record<string, unknown>> = Pick<
  ListStash<R[] | ''>,
  'current_status' | 'results'
> &
  Partial<ListStash<R[] | ''>>

export interface HubPaneOptions {
  /** the key of the tagged list inside the slot that a load fills (read when the load starts) */
  tag?: () => string
  /** after a written answer has been reported and committed (scrolling and the like) */
  onLoaded?: (answer: unknown) => void
}

const currentId = (): string => String(get('addr_current')?.systemid ?? '')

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
 * One pane under the contract. `load` sends the pane's request for page p (with its own fields and
 * wait text) and answers the response, or null or a rejection on a failure the pipeline has shown.
 *
 * Loads (the list's current page): at creation the house pane always, another pane when its flag is
 * false and it is shown; when `isshowing` changes while the flag is false; when the flag turns false.
 *
 * An answer is written only while its address is still the current one: a late answer of another
 * address never lands in this address's list state, and is not reported.
 */
export function useHubPane<R extends ListRow>(
  kind: PaneKind,
  slot: PaneSlot,
  load: (page: number) => Promise<ResponseEnvelope<R> | null>,
  options?: HubPaneOptions,
): HubPane<R>
export function useHubPane(
  kind: PaneKind,
  slot: PaneSlot,
  load: (page: number) => Promise<unknown>,
  options?: HubPaneOptions,
): HubPane<Record<string, unknown>>
export function useHubPane(
  kind: PaneKind,
  slot: PaneSlot,
  load: (page: number) => Promise<unknown>,
  options: HubPaneOptions = {},
) {
  return hubPane(kind, slot, load, options)
}

/** A pane under the contract, its list of rows R. */
export type HubPane<R extends ListRow> = ReturnType<typeof hubPane<R>>

function hubPane<R extends ListRow>(
  kind: PaneKind,
  slot: PaneSlot,
  load: (page: number) => Promise<unknown>,
  options: HubPaneOptions,
) {
  const inst = getCurrentInstance()
  if (!inst) throw new Error('useHubPane 只能在组件的 setup 中调用')
  const props = inst.props as unknown as HubPaneProps
  let gone = false
  onBeforeUnmount(() => {
    gone = true
  })

  const where = (): ListSlot => {
    const tag = options.tag?.()
    return (tag ? `${slot}.${tag}` : slot) as ListSlot
  }
  const list = useList<R>(where, {
    fetch: load,
    entry: false,
    scrollTop: false,
    guard: () => {
      const at = currentId()
      return () => currentId() === at
    },
    // a pane that is gone reports to no hub: its flag stays false and it loads when next shown
    onSettled: () => {
      if (!gone) inst.emit('stash-change', true, kind)
    },
    onLoaded: (answer) => options.onLoaded?.(answer),
  })

  /** The list a load fills and the view shows: the store's own object. */
  const shown = computed<PaneList<R>>(() => {
    const tag = options.tag?.()
    const state: unknown = get(slot)
    return (tag && isRecord(state) ? state[tag] : state) as PaneList<R>
  })

  const run = (): Promise<boolean> => list.loadCurrent()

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

  /** The page shown; choosing another loads it. */
  const toPage = (page: number): void => void list.load(page)

  return { ...list, list: shown, toPage }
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
