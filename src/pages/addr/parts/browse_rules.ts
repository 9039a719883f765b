// What the compound, building and cell browsers show of the children of an address.
import type { AddressRow, Loose } from '../../../core/catalogue'

export const STOPPED_MARK = '【已停用】'
/** The group of flats outside any cell. */
export const NO_CELL = '单元房'

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isStopped = (r: Loose<AddressRow>) => r.property === '已停用'

/** A whole number in canonical form ("1", "12"; not "01", "1.0" or "+1"). */
export function isCanonicalWhole(name: string): boolean {
  return /^(0|[1-9]\d*)$/.test(name)
}

export interface RoomGroups {
  /** Group names in the order they are shown. */
  order: string[]
  /** Group name to its flats, in the order of the answer. */
  groups: Record<string, AddressRow[]>
  /** The first group created (the one selected when none was before); null without rows. */
  first: string | null
}

/**
 * Groups flats by cell: each row makes its group (its `cell`, or "单元房" when empty), in the order
 * of the rows; a row joins it only when it has a `room` that holds the keyword. Groups named by a
 * canonical whole number come first, in rising order; the others follow in the order they were made.
 */
export function groupRooms(rows: readonly unknown[], keyword = ''): RoomGroups {
  const groups: Record<string, AddressRow[]> = Object.create(null)
  const made: string[] = []
  for (const r of rows) {
    if (!r || typeof r !== 'object' || Array.isArray(r)) continue
    const row = r as AddressRow
    const name = textOf(row.cell) || NO_CELL
    if (!(name in groups)) {
      groups[name] = []
      made.push(name)
    }
    const room = textOf(row.room)
    if (room && (!keyword || room.includes(keyword))) groups[name].push(row)
  }
  const numbers = made.filter(isCanonicalWhole).sort((a, b) => Number(a) - Number(b))
  const others = made.filter((n) => !isCanonicalWhole(n))
  return { order: [...numbers, ...others], groups, first: made[0] ?? null }
}

/** A flat's tile text: the room, marked when stopped. */
export function roomText(row: Loose<AddressRow>): string {
  return textOf(row.room) + (isStopped(row) ? STOPPED_MARK : '')
}

/** A flat's tile is blue when the house is recorded as "0", red otherwise. */
export function roomTone(row: Loose<AddressRow>): 'blue' | 'red' {
  return textOf(row.isfw) === '0' ? 'blue' : 'red'
}

/**
 * The compound's building tiles: every row whose `seat_name` holds the keyword (a row without one
 * has an empty name), in the order of the answer. A tile shows the `seat_name`, or without one the
 * `room`, marked when stopped (the mark goes only with the room).
 */
export function buildingTiles(rows: readonly unknown[], keyword = ''): { row: AddressRow; text: string }[] {
  const out: { row: AddressRow; text: string }[] = []
  for (const r of rows) {
    if (!r || typeof r !== 'object' || Array.isArray(r)) continue
    const row = r as AddressRow
    const seat = textOf(row.seat_name)
    if (keyword && !seat.includes(keyword)) continue
    out.push({ row, text: seat || roomText(row) })
  }
  return out
}
