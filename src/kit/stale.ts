// The one stale registry of the lists. A form (or a pane, or a leave elsewhere) marks the lists that
// show what it changed; each list loads again when it is next shown.
//
// A list kept in a store slot is named by its slot (`key_cache`, `person_cache.bd`); its next entry
// loads it. A pane of the on-site hub is named by its kind (`person`, `good`, …); its mark is the
// hub's own load flag, which goes false, so the pane loads when the hub next shows it (at once when
// it is shown now).
import { commit, get } from '../core/store/typed'
import type { AddrCache } from '../core/store/modules/addrtab'
import type { ListSlot } from './useList'
import { isRecord } from './text'

/** A pane's kind: its event value and the name of its load flag in the hub's state. */
export type PaneKind = 'house' | 'person' | 'unit' | 'good' | 'log'

/** The name of a list that can be marked stale. */
export type ListName = ListSlot | PaneKind

const PANES: readonly string[] = ['house', 'person', 'unit', 'good', 'log'] satisfies PaneKind[]

const isPane = (name: string): name is PaneKind => PANES.includes(name)

const marked = new Set<string>()

/** The hub's state in the store, when it holds the panes' flags. */
export function hubCache(): AddrCache | null {
  const cache = get('addr_cache')
  return cache && isRecord(cache.load_status) ? cache : null
}

/**
 * Marks lists stale. A hub pane's flag already false stays as it is (a load under way is not
 * started again); the hub state is committed so its session copy follows.
 */
export function markStale(...names: ListName[]): void {
  const cache = hubCache()
  let changed = false
  for (const name of names) {
    if (!isPane(name)) {
      marked.add(name)
      continue
    }
    if (!cache || cache.load_status[name] === false) continue
    cache.load_status[name] = false
    changed = true
  }
  if (changed && cache) commit('addr_cache', cache)
}

/** True while the list waits for its next load. */
export function isStale(name: ListName): boolean {
  if (isPane(name)) return hubCache()?.load_status[name] === false
  return marked.has(name)
}

/** The list has loaded: its mark goes (a hub pane's flag is set by the hub). */
export function clearStale(name: ListSlot): void {
  marked.delete(name)
}
