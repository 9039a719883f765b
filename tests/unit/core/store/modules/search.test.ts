/*
 * Covers three parts of the search module that are cleared independently: the list state of the
 * search screen, the area filter, and the stash of the address tree. search_clear replaces the
 * list state alone, and area_clear empties most of the filter without touching the keyword. Much
 * of the rest checks renaming, since the payloads use one set of field names and the filter
 * another with a search_ prefix.
 */
import { describe, expect, it } from 'vitest'
import { freshStore } from '../fresh'

/**
 * A full saved scope in the names that set_area reads. The values all differ, except that the
 * community and the place name share one text, so nearly any swap of two fields shows up as a
 * wrong value.
 */
const SCOPE = {
  qu_id: '350104',
  qu: '仓山区',
  xzjd_id: '350104104',
  xzjd_name: '城门镇',
  xzjd_orgid: 'ORG-X',
  quxcun_id: '350104104201',
  quxcun_name: '城门村',
  qxc_orgid: 'ORG-Q',
  duty_area_id: 'W01',
  duty_area_name: '城门一警格',
  org_id: '350104560000',
  org_name: '城门派出所',
  toponym_id: 'T01',
  toponym: '城门村',
}

describe('search: list state', () => {
  it('search_clear puts back a fresh list state and leaves the filter and the tree', async () => {
    const { commit, get, moduleState } = await freshStore()
    commit('set_area', SCOPE)
    commit('parent_node', [{ sjcode: 'T01' }])
    // Live state again: the two assignments below take effect in the store before the commit hands
    // the same object back.
    const stash = get('search')
    stash.search_keyword = '城门'
    stash.current_mode = 'search'
    commit('search', stash)
    commit('search_clear')
    // The list state is replaced, not emptied in place, so a reference taken before the clear goes
    // stale and still holds the old keyword.
    expect(get('search')).not.toBe(stash)
    // The empty values have their own types here: total_count is an empty string and results an
    // empty object, unlike the 0 and null of the nearby list.
    expect(get('search')).toEqual({
      current_mode: 'history',
      search_type: 'dz',
      search_keyword: '',
      current_page: 1,
      total_count: '',
      show_condition: true,
      scroll_top: 0,
      results: {},
      search_show: 'history',
    })
    expect(get('search_orgid')).toBe('350104560000')
    expect(moduleState('search').addrtree_stash.parent_node).toEqual([{ sjcode: 'T01' }])
  })
})

describe('search: area filter', () => {
  it('set_area copies the saved scope into the fourteen filter fields', async () => {
    const { commit, moduleState } = await freshStore()
    commit('set_area', SCOPE)
    // Read from the raw module state so that all fourteen fields can be compared in one go. The
    // names do not map by prefix alone: quxcun_id becomes search_qxc_id and org_id becomes
    // search_orgid.
    const s = moduleState('search')
    expect({
      search_qu_id: s.search_qu_id,
      search_qu_name: s.search_qu_name,
      search_xzjd_id: s.search_xzjd_id,
      search_xzjd_name: s.search_xzjd_name,
      search_xzjd_orgid: s.search_xzjd_orgid,
      search_qxc_id: s.search_qxc_id,
      search_qxc_name: s.search_qxc_name,
      search_qxc_orgid: s.search_qxc_orgid,
      search_duty_area_id: s.search_duty_area_id,
      search_duty_area_name: s.search_duty_area_name,
      search_orgid: s.search_orgid,
      search_org_name: s.search_org_name,
      search_toponym_id: s.search_toponym_id,
      search_toponym: s.search_toponym,
    }).toEqual({
      search_qu_id: '350104',
      search_qu_name: '仓山区',
      search_xzjd_id: '350104104',
      search_xzjd_name: '城门镇',
      search_xzjd_orgid: 'ORG-X',
      search_qxc_id: '350104104201',
      search_qxc_name: '城门村',
      search_qxc_orgid: 'ORG-Q',
      search_duty_area_id: 'W01',
      search_duty_area_name: '城门一警格',
      search_orgid: '350104560000',
      search_org_name: '城门派出所',
      search_toponym_id: 'T01',
      search_toponym: '城门村',
    })
  })

  it('area_clear empties ten fields; the township and community stations and the place name stay', async () => {
    const { commit, get, moduleState } = await freshStore()
    commit('set_area', SCOPE)
    get('search').search_keyword = '城门'
    commit('area_clear')
    const s = moduleState('search')
    expect(get('search_orgid')).toBe('')
    expect(get('search_qu_id')).toBe('')
    expect(get('search_qu_name')).toBe('')
    expect(get('search_org_name')).toBe('')
    for (const f of [
      'search_xzjd_id',
      'search_xzjd_name',
      'search_qxc_id',
      'search_qxc_name',
      'search_duty_area_id',
      'search_duty_area_name',
    ])
      expect(s[f]).toBe('')
    // Four of the fourteen fields outlive the clear. After it the filter still carries place name
    // T01 and both station ids, until set_area or the matching save_search mutation overwrites
    // them.
    expect([s.search_xzjd_orgid, s.search_qxc_orgid, s.search_toponym_id, s.search_toponym]).toEqual([
      'ORG-X',
      'ORG-Q',
      'T01',
      '城门村',
    ])
    // The keyword belongs to the list state, which area_clear leaves alone; emptying it takes
    // search_clear.
    expect(get('search').search_keyword).toBe('城门')
  })

  // The expected fields are matched partially, so a row shows what a mutation sets but not that it
  // leaves the other filter fields alone. save_search_duty_area is the one that spans two levels,
  // writing the grid and its station together.
  it.each([
    [
      'save_search_qu',
      { qu_id: '350104', qu_name: '仓山区' },
      { search_qu_id: '350104', search_qu_name: '仓山区' },
    ],
    [
      'save_search_org',
      { orgid: 'O1', org_name: '城门派出所' },
      { search_orgid: 'O1', search_org_name: '城门派出所' },
    ],
    [
      'save_search_xzjd',
      { xzjd_id: 'X1', xzjd_name: '城门镇', xzjd_orgid: 'OX' },
      { search_xzjd_id: 'X1', search_xzjd_name: '城门镇', search_xzjd_orgid: 'OX' },
    ],
    [
      'save_search_qxc',
      { qxc_id: 'Q1', qxc_name: '城门村', qxc_orgid: 'OQ' },
      { search_qxc_id: 'Q1', search_qxc_name: '城门村', search_qxc_orgid: 'OQ' },
    ],
    [
      'save_search_duty_area',
      { duty_area_id: 'W1', duty_area_name: '一警格', orgid: 'O2', org_name: '南站派出所' },
      {
        search_duty_area_id: 'W1',
        search_duty_area_name: '一警格',
        search_orgid: 'O2',
        search_org_name: '南站派出所',
      },
    ],
    [
      'save_search_haozuo',
      { toponym_id: 'T9', toponym: '城门路' },
      { search_toponym_id: 'T9', search_toponym: '城门路' },
    ],
  ] as const)('%s sets its fields', async (name, payload, fields) => {
    const { commit, moduleState } = await freshStore()
    commit(name, payload as any)
    expect(moduleState('search')).toMatchObject(fields)
  })

  it('save_search_duty_area given only a grid leaves the station unset until save_search_org sets it', async () => {
    const { commit, get } = await freshStore()
    commit('set_area', SCOPE)
    // The payload has no orgid, and the mutation copies that absence: the station 350104560000 set
    // from SCOPE becomes undefined instead of being kept. A caller that knows only the grid
    // therefore has to commit save_search_org afterwards, in that order, or the station is lost
    // again.
    commit('save_search_duty_area', { duty_area_id: 'W2', duty_area_name: '二警格' })
    expect(get('search_orgid')).toBeUndefined()
    expect(get('search_org_name')).toBeUndefined()
    commit('save_search_org', { orgid: 'O3', org_name: '城门派出所' })
    expect(get('search_orgid')).toBe('O3')
  })
})

describe('search: address tree', () => {
  it('set_children_node opens the place name of the first door plate alone', async () => {
    const { commit, get } = await freshStore()
    // Both plates carry the code T01. The expanded keys are taken from the first plate alone,
    // which gives one key and not one for each plate.
    const plates = [
      { sjcode: 'T01', name: '1号' },
      { sjcode: 'T01', name: '2号' },
    ]
    commit('set_children_node', plates)
    expect(get('addrtree_stash').children_node).toEqual(plates)
    expect(get('addrtree_stash').node_expanded_keys).toEqual(['T01'])
  })

  it('set_children_node with no door plates opens nothing instead of failing', async () => {
    const { commit, get } = await freshStore()
    // There is no first plate to read a code from, so the mutation has to handle the empty list
    // itself and end with no expanded keys.
    commit('set_children_node', [])
    expect(get('addrtree_stash').node_expanded_keys).toEqual([])
  })

  it('parent_node and addrtree_scroll_top set their fields', async () => {
    const { commit, get } = await freshStore()
    commit('parent_node', [{ sjcode: 'T1' }])
    commit('addrtree_scroll_top', 240)
    // Both mutations write into the same stash, so setting the scroll position must leave the
    // parent nodes committed before it in place.
    expect(get('addrtree_stash')).toMatchObject({ parent_node: [{ sjcode: 'T1' }], scroll_top: 240 })
    // An empty list is a valid value that replaces the earlier nodes; it is not treated as nothing
    // given.
    commit('parent_node', [])
    expect(get('addrtree_stash').parent_node).toEqual([])
  })
})
