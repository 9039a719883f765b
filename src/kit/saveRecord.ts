// Saving a record form: the steps before the request (a change note, a confirmation, the form's own
// rules), the request (the pipeline checks the required fields and shows any failure once), and on
// success the notice, the owning lists marked stale and the way back, dialogs included. The whole
// road is one save at a time: a tap while any save road is open, its dialogs too, does nothing.
import { nav } from '../core/router'
import tools from '../services/tools'
import type { RequestBuilder } from '../services/ajax/builder'
import { markStale, type ListName, type PaneKind } from './stale'

export interface SaveOptions {
  /** Wait text of the request. */
  wait: string
  /** Success notice (message bar). */
  success?: string
  /** The list(s) that show the saved record: their next entry loads again. */
  stale?: ListName | ListName[]
  /** Before the request (dialogs, the form's own checks): false stops the save, nothing sent. */
  before?: () => boolean | Promise<boolean>
  /** Go back after the save (default true), or the screen's own way to leave (dialogs included). */
  back?: boolean | (() => unknown)
  /** The key of the double-tap guard (default: the request name). */
  guard?: string
}

/** The key of the save road that is open, or null. */
let open: string | null = null

/**
 * Runs one save road: nothing while another is open. The road's steps (dialogs included) run
 * inside; the answer is the road's, or false for a refused tap.
 */
export async function oneSave<T>(key: string, road: () => Promise<T>): Promise<T | false> {
  if (open !== null) return false
  open = key
  try {
    return await road()
  } finally {
    open = null
  }
}

/**
 * A save at an address: the hub's panes that show it and its log load again when the hub is next
 * shown.
 */
export function savedAtAddress(...kinds: PaneKind[]): void {
  markStale(...kinds, 'log')
}

/** A whole save road, one at a time. */
export function saveRecord(
  builder: RequestBuilder | (() => RequestBuilder),
  opts: SaveOptions,
): Promise<boolean> {
  const key = opts.guard ?? (typeof builder === 'function' ? 'save' : builder.name)
  return oneSave(key, () => saveStep(builder, opts))
}

/** The steps of one save inside a road that `oneSave` holds (a form that sends more than one request). */
export async function saveStep(
  builder: RequestBuilder | (() => RequestBuilder),
  opts: SaveOptions,
): Promise<boolean> {
  if (opts.before && !(await opts.before())) return false
  let b: RequestBuilder
  try {
    b = typeof builder === 'function' ? builder() : builder
  } catch (e) {
    // a request that cannot be built (a form that is not there) is shown like any failure
    tools.e(e instanceof Error ? e.message : String(e))
    return false
  }
  const answer = await b.trySend(opts.wait)
  if (!answer) return false
  if (opts.success) tools.s(opts.success)
  markStale(...(opts.stale === undefined ? [] : ([] as ListName[]).concat(opts.stale)))
  const back = opts.back ?? true
  if (typeof back === 'function') await back()
  else if (back) nav.back()
  return true
}
