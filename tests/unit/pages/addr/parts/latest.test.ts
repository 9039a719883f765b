/*
 * Checks two helpers for a search whose answers may arrive late. latest hands out numbered
 * tickets, of which only the newest is live, and a ticket can claim the rows it put up; mergeAges
 * then lays verification records over a page of rows, whose ids systemidsOf joins into one text.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { latest, mergeAges, systemidsOf } from '../../../../../src/pages/addr/parts/latest'

describe('newest-search guard', () => {
  it('only the newest ticket is live; a closed guard has none', () => {
    const g = latest()
    const a = g.next()
    expect(a.live()).toBe(true)
    const b = g.next()
    expect([a.live(), b.live(), b.seq]).toEqual([false, true, 2])
    g.close()
    expect(b.live()).toBe(false)
    expect(g.next().live()).toBe(false)
  })

  it('owns the rows it put up, also when they come back through a reactive state', () => {
    const g = latest()
    const t = g.next()
    const rows = [{ systemid: 'a' }]
    expect(t.owns(rows)).toBe(false)
    t.hold(rows)
    // Vue wraps the array in a proxy that is not identical to rows, so owns has to see through it.
    // It goes by identity, not content: the equal array assigned next is not owned.
    const state = reactive({ results: rows as unknown })
    expect(t.owns(state.results)).toBe(true)
    state.results = [{ systemid: 'a' }]
    expect(t.owns(state.results)).toBe(false)
    state.results = rows
    g.next()
    expect(t.owns(state.results)).toBe(false)
  })
})

describe('verification merge', () => {
  const rows = [
    { systemid: 'a', all_full_addr: 'A', times: '' },
    { systemid: 'b', all_full_addr: 'B' },
  ]

  it('copies the first matching row over a copy of each row; unmatched rows get times 0', () => {
    const merged = mergeAges(rows, [
      { systemid: 'a', times: '3', all_full_addr: 'A新' },
      { systemid: 'a', times: '1' },
      { systemid: 'x', times: '5' },
    ])
    expect(merged).toEqual([
      { systemid: 'a', all_full_addr: 'A新', times: '3' },
      { systemid: 'b', all_full_addr: 'B', times: 0 },
    ])
    // The incoming rows must stay untouched, hence the checks for a new object and for no times on
    // the original.
    expect(merged![0]).not.toBe(rows[0])
    expect(rows[1]).not.toHaveProperty('times')
  })

  it('an answer without rows leaves the page as it came', () => {
    expect(mergeAges(rows, [])).toBeNull()
  })

  // The comma closes each id, so it also follows the last one.
  it.each([
    [[{ systemid: 'a' }, { systemid: 'b' }], 'a,b,'],
    [[], ''],
  ])('systemids of %j is %j', (page, ids) => {
    expect(systemidsOf(page)).toBe(ids)
  })
})
