/*
 * Covers the search history, kept in local storage as one string with || after each term, and the
 * list derived from it. Saving appends to the string and leaves repeats in it; the getter reads it
 * from the end and shows a term once, at its latest place. With no terms the getter answers
 * undefined, not an empty array, so callers must allow for that.
 */
import { describe, expect, it } from 'vitest'
import { freshStore } from '../fresh'

describe('search history', () => {
  it('answers the terms newest first, each once at its newest place', async () => {
    const { dispatch, get } = await freshStore()
    for (const term of ['A', 'B', 'A']) await dispatch('save_history_item', term)
    expect(localStorage.getItem('search_history')).toBe('A||B||A||')
    expect(get('get_history_list')).toEqual(['A', 'B'])
  })

  it.each([[''], [undefined], [null]])('an empty term (%j) changes nothing', async (term) => {
    // Has to be set before freshStore, because the module reads the key while the store is being
    // created.
    localStorage.setItem('search_history', '城门||')
    const { dispatch, moduleState } = await freshStore()
    await dispatch('save_history_item', term as any)
    expect(localStorage.getItem('search_history')).toBe('城门||')
    expect(moduleState('history').history_list).toBe('城门||')
  })

  it('creates the key on the first search; terms are kept untrimmed', async () => {
    const { dispatch, get } = await freshStore()
    expect(get('get_history_list')).toBeUndefined()
    await dispatch('save_history_item', ' 城门 ')
    expect(localStorage.getItem('search_history')).toBe(' 城门 ||')
    expect(get('get_history_list')).toEqual([' 城门 '])
  })

  it('clear_history empties the key and the list', async () => {
    const { dispatch, get } = await freshStore()
    await dispatch('save_history_item', '城门')
    await dispatch('clear_history')
    expect(localStorage.getItem('search_history')).toBe('')
    expect(get('get_history_list')).toBeUndefined()
  })

  it('is read from local storage when the store is created, and survives a restart', async () => {
    // Splitting this gives A, an empty piece, B and another empty piece. The empty ones are
    // dropped and the rest is reversed.
    localStorage.setItem('search_history', 'A||||B||')
    const { get } = await freshStore()
    expect(get('get_history_list')).toEqual(['B', 'A'])
  })

  // Repeats go only when the list is shown: abc, abc, 12 is stored in full and shown as 12, abc.
  // The separator is not escaped, so a term that contains || is stored as typed and shown as two
  // terms.
  it.each<[string[], string, string[]]>([
    [['abc', 'abc', '12'], 'abc||abc||12||', ['12', 'abc']],
    [['abc', 'abc', 'abc'], 'abc||abc||abc||', ['abc']],
    [['城门||金辉'], '城门||金辉||', ['金辉', '城门']],
  ])('searches %j store %j and show %j', async (terms, stored, shown) => {
    const { dispatch, get } = await freshStore()
    for (const term of terms) await dispatch('save_history_item', term)
    expect(localStorage.getItem('search_history')).toBe(stored)
    expect(get('get_history_list')).toEqual(shown)
  })
})
