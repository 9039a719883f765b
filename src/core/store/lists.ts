// Shapes shared by the list states that screens keep in the store.
import type { Row } from '../types'

/** One list's state: total rows reported, page shown (from 1), load state and the page's rows. */
export interface ListStash<R = Row[] | ''> {
  total_count: number
  current_page: number
  current_status: 'init' | 'success' | 'error' | string
  results: R
  [key: string]: any
}

/** A fresh list state; `results` is the empty value the list starts from ("" or an empty record). */
export function listState<R>(results: R): ListStash<R> {
  return { total_count: 0, current_page: 1, current_status: 'init', results }
}

/**
 * Copies a fresh set of initial values over a live state, field by field: the state object stays the
 * one the screens hold, and a field the initial values do not name keeps its value.
 */
export function resetInPlace<S extends object>(state: S, fresh: S): void {
  Object.assign(state, fresh)
}
