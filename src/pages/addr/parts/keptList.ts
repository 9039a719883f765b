// The list state of the address lists outlives a visit only toward the screens opened from a row
// (the hub, labelling, the browsers, declaration): it then comes back with its scroll position;
// toward any other screen it is cleared.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { KEEPS_STATE } from './query'
import type { Latest } from './latest'

export interface PullArea {
  $el: HTMLElement
  dropDown(): void
  stop(): void
}

export function useKeptList(o: {
  state: () => { scroll_top?: unknown }
  content: Ref<PullArea | null>
  guard: Latest
  /** keeps the state (its commit) */
  keep(): void
  /** clears the state */
  clear(): void
}): void {
  onMounted(() => {
    const saved = Number(o.state().scroll_top) || 0
    setTimeout(() => {
      if (o.content.value?.$el) o.content.value.$el.scrollTop = saved
      o.state().scroll_top = 0
    }, 1)
  })

  onBeforeRouteLeave((to) => {
    o.content.value?.stop()
    o.guard.close()
    if (KEEPS_STATE.includes(String(to.name ?? ''))) {
      o.state().scroll_top = o.content.value?.$el?.scrollTop ?? 0
      o.keep()
    } else {
      o.clear()
    }
  })

  onBeforeUnmount(() => o.guard.close())
}
