// The shape shared by the store modules of the compound, building and cell browsers.
import type { AddressRecord, Row } from '../types'

export interface BrowserState {
  /** true once the screen has left its state here for its return */
  is_cache: boolean
  keyword: string
  results: AddressRecord[]
  scroll_top: number
  /** the building, cell or compound shown */
  self: AddressRecord | Row
  /** the address whose children the kept list holds: a browser opened for another one asks anew */
  systemid: string
}

export interface BrowserSave {
  keyword?: string
  results?: AddressRecord[]
  scroll_top?: number
  systemid?: string
}

export function browserInitial(): BrowserState {
  return { is_cache: false, keyword: '', results: [], scroll_top: 0, self: {}, systemid: '' }
}

/**
 * Keeps what the screen shows for its return and marks the module as holding it. A field the
 * screen does not give (no payload at all) keeps what it holds: the return never finds its list
 * gone.
 */
export function keepView(s: BrowserState, v: BrowserSave | undefined | null): void {
  keepGiven(s, v, ['keyword', 'results', 'scroll_top'])
  // the view given belongs to the record named with it, or to none
  if (v) s.systemid = v.systemid ?? ''
  s.is_cache = true
}

/** Takes the named fields from the payload where it gives them. */
export function keepGiven<S extends object>(s: S, v: object | undefined | null, fields: string[]): void {
  for (const f of fields) {
    const value = (v as any)?.[f]
    if (value !== undefined) (s as any)[f] = value
  }
}
