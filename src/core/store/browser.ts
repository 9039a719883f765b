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

/** Keeps what the screen shows for its return and marks the module as holding it. */
export function keepView(s: BrowserState, v: BrowserSave | undefined | null): void {
  const rec = v ?? {}
  s.keyword = rec.keyword as string
  s.results = rec.results as AddressRecord[]
  s.scroll_top = rec.scroll_top as number
  s.systemid = rec.systemid ?? ''
  s.is_cache = true
}
