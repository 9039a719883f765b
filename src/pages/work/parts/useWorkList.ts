// The list of a police-work screen, kept in its `cahe` slot of the store: a page of the list
// request with the position stamp off, the page's rows, total and status in the slot. Built on the
// screen kit's stashed list; what differs by screen is an option.
import { computed, getCurrentInstance, onMounted } from 'vue'
import ajax from '../../../services/ajax'
import type { RequestBuilder } from '../../../services/ajax/builder'
import type { ResponseEnvelope, Row } from '../../../core/types'
import type { RequestName } from '../../../core/catalogue'
import { useStashedList, type ListSlot } from '../../../kit/useStashedList'

export interface WorkListOptions {
  /** the `cahe` slot of the list */
  slot: ListSlot
  /** the list request */
  name: RequestName
  wait: string
  /** `psize` of the request (default: the envelope's 15) */
  size?: number
  /** the query fields of each load */
  fields?: () => Record<string, unknown>
  /** more of the request (a field that goes only sometimes) */
  build?: (b: RequestBuilder) => void
  /** the page loaded on entry: 1, or the slot's current page; false loads nothing */
  entry?: 'first' | 'current' | false
  /** scroll the content to the top after a load (default true) */
  scrollTop?: boolean
  /** write each load back into the store (default true) */
  commit?: boolean
  onLoaded?: (answer: ResponseEnvelope, page: number) => void
}

export function useWorkList<R extends Row = Row>(options: WorkListOptions) {
  const size = options.size ?? 15
  const list = useStashedList<R>(options.slot, {
    request: (p: number) => {
      const b = ajax.create(options.name).page(p)
      if (options.size) b.size(options.size)
      for (const [k, v] of Object.entries(options.fields?.() ?? {})) b.set(k, v)
      options.build?.(b)
      return b.mode({ locate: false })
    },
    wait: options.wait,
    immediate: false,
    scrollTop: options.scrollTop ?? true,
    commit: options.commit,
    onLoaded: options.onLoaded,
  })

  const status = computed(() => String(list.state.current_status ?? 'init'))
  const page = computed(() => Number(list.state.current_page) || 1)
  const total = computed(() => Number(list.state.total_count) || 0)

  /** The slot's current page, again (pull, a new filter on a list that keeps its page). */
  const loadCurrent = () => list.load(page.value)

  const entry = options.entry ?? 'first'
  if (entry && getCurrentInstance())
    onMounted(() => void (entry === 'current' ? loadCurrent() : list.load(1)))

  return { ...list, status, page, total, size, loadCurrent }
}
