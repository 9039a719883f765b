// Saving a record form: the pipeline checks the required fields and shows any failure once; on
// success the notice, the owning list marked stale, and the way back. A second tap while a save
// runs does nothing.
import { nav } from '../core/router'
import tools from '../services/tools'
import type { RequestBuilder } from '../services/ajax/builder'
import { markStale, type ListName } from './stale'

export interface SaveOptions {
  /** Wait text of the request. */
  wait: string
  /** Success notice (message bar). */
  success?: string
  /** The list(s) that show the saved record: their next entry loads again. */
  stale?: ListName | ListName[]
  /** Go back after the save (default true), or the screen's own way to leave. */
  back?: boolean | (() => void)
  /** The key of the double-tap guard (default: the request name). */
  guard?: string
}

const running = new Set<string>()

/** True while a save of that key (default: the request name) runs. */
export function saving(key: string): boolean {
  return running.has(key)
}

export async function saveRecord(
  builder: RequestBuilder | (() => RequestBuilder),
  opts: SaveOptions,
): Promise<boolean> {
  if (opts.guard !== undefined && running.has(opts.guard)) return false
  let b: RequestBuilder
  try {
    b = typeof builder === 'function' ? builder() : builder
  } catch (e) {
    // a request that cannot be built (a form that is not there) is shown like any failure
    tools.e(e instanceof Error ? e.message : String(e))
    return false
  }
  const key = opts.guard ?? b.name
  if (running.has(key)) return false
  running.add(key)
  let answer
  try {
    answer = await b.trySend(opts.wait)
  } finally {
    running.delete(key)
  }
  if (!answer) return false
  if (opts.success) tools.s(opts.success)
  markStale(...(opts.stale === undefined ? [] : ([] as ListName[]).concat(opts.stale)))
  const back = opts.back ?? true
  if (typeof back === 'function') back()
  else if (back) nav.back()
  return true
}
