// Rules of the start-menu editor: its storage keys and the moves between its two lists.
import type { MenuEntry } from '../../core/store/modules/shop'

/** Where the officer's own list is kept. */
export const userListKey = (userid: unknown): string => 'userstartbtn_' + (userid ?? '')

/** Where the copy of the catalogue is kept: the district of the search area (else the officer's) and the version. */
export function catalogueKey(searchQuId: unknown, quId: unknown, version: unknown): string {
  const district = (searchQuId ? String(searchQuId) : '') || String(quId ?? '')
  return 'startbtn' + district + '_' + String(version ?? '')
}

const isEntry = (v: unknown): v is MenuEntry => !!v && typeof v === 'object' && !Array.isArray(v)

export interface StoredList {
  list: MenuEntry[]
  /** the stored text was there but not the JSON text of a list */
  broken: boolean
}

/**
 * The officer's list from its stored text: a missing key or a stored null is an empty list; a text
 * that is not the JSON text of a list reads as an empty list too, marked broken; items that are not
 * records are skipped.
 */
export function readUserList(text: string | null): StoredList {
  if (text === null || text === undefined) return { list: [], broken: false }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { list: [], broken: true }
  }
  if (parsed === null) return { list: [], broken: false }
  if (!Array.isArray(parsed)) return { list: [], broken: true }
  return { list: parsed.filter(isEntry), broken: false }
}

/** The catalogue entries not in the officer's list, in catalogue order (a copy; the catalogue is not touched). */
export function addableOf(catalogue: readonly MenuEntry[], mine: readonly MenuEntry[]): MenuEntry[] {
  const chosen = new Set(mine.map((m) => String(m.menu_id)))
  return catalogue.filter((c) => !chosen.has(String(c.menu_id))).map((c) => ({ ...c }))
}

/** Moves the entry at position i of `from` to the end of `to`; both lists are new. */
export function moveTo(
  from: readonly MenuEntry[],
  i: number,
  to: readonly MenuEntry[],
): { from: MenuEntry[]; to: MenuEntry[] } {
  if (i < 0 || i >= from.length) return { from: [...from], to: [...to] }
  return { from: [...from.slice(0, i), ...from.slice(i + 1)], to: [...to, from[i]] }
}
