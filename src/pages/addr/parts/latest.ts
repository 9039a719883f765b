// Newest-search guard of the address lists (the address search, the temporary list, the nearby
// map). Every search takes a ticket; an answer of that search (its rows, then its verification
// ages) is applied only while the ticket is the newest one and, for the ages, only while the rows
// it was asked for are still the rows shown. A late answer therefore never overwrites a newer
// page, and after the screen was left (`close`) nothing at all is applied to the shared state.
import { toRaw } from 'vue'
import ajax, { rowsOf } from '../../../services/ajax'
import { get } from '../../../core/store/typed'
import type { CardRow, VerifiedRow } from '../../../core/catalogue'

export interface Ticket {
  /** this search's number, from 1 */
  readonly seq: number
  /** still the newest search of a guard that is not closed */
  live(): boolean
  /** remembers the rows this search put up */
  hold(rows: unknown): void
  /** live, and `shown` is still the very list this search put up */
  owns(shown: unknown): boolean
}

export interface Latest {
  /** starts a search: every earlier ticket goes stale */
  next(): Ticket
  /** the screen is gone: every ticket goes stale, and later ones are born stale */
  close(): void
}

const raw = (v: unknown): unknown => (v && typeof v === 'object' ? toRaw(v) : v)

export function latest(): Latest {
  let newest = 0
  let closed = false
  return {
    next(): Ticket {
      const seq = ++newest
      let held: unknown = undefined
      const live = () => !closed && seq === newest
      return {
        seq,
        live,
        hold(rows: unknown) {
          held = raw(rows)
        },
        owns(shown: unknown) {
          return live() && held !== undefined && raw(shown) === held
        },
      }
    },
    close() {
      closed = true
    },
  }
}

/**
 * The verification merge: a copy of the page's rows, each with every field of its first
 * verification row of the same `systemid` copied over, or `times` 0 when it has none. Null when the
 * answer holds no verification rows: the page then stays as it came, without ages.
 */
export function mergeAges<R extends CardRow>(
  rows: R[],
  verified: readonly (VerifiedRow & CardRow)[],
): R[] | null {
  if (!verified.length) return null
  return rows.map((row) => {
    const match = verified.find((v) => String(v.systemid ?? '') === String(row.systemid ?? ''))
    return match ? { ...row, ...match } : { ...row, times: 0 }
  })
}

/** `systemids` of the verification request: every row's id followed by ",", in row order. */
export function systemidsOf(rows: readonly CardRow[]): string {
  return rows.map((r) => `${r.systemid ?? ''},`).join('')
}

/**
 * The verification ages of a page (`used_addr`, silent), merged in only while `ticket` still owns
 * the rows that `shown()` gives; `apply` then receives the merged copy, which the ticket holds
 * from then on. Offline nothing is asked: the verification has no offline answer. Answers whether
 * the ages were applied.
 */
export async function askAges<R extends CardRow>(
  ticket: Ticket,
  rows: R[],
  shown: () => unknown,
  apply: (merged: R[]) => void,
): Promise<boolean> {
  if (get('workmode') === 'offline') return false
  const answer = await ajax.create('used_addr').set('systemids', systemidsOf(rows)).trySend('')
  if (!answer || !ticket.owns(shown())) return false
  const merged = mergeAges(rows, rowsOf(answer))
  if (!merged) return false
  ticket.hold(merged)
  apply(merged)
  return true
}
