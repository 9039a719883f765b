/*
 * Covers the state around the currently open address: its record, a summary derived from it, and
 * the lists, tabs and selected records that belong to it. addr_refresh is the entry point; it
 * stores the record, builds the summary and resets everything that hung on the address before.
 * Getters return live objects, so several cases dirty the state by plain assignment and then check
 * that a refresh or a clear undoes it.
 */
import { describe, expect, it } from 'vitest'
import { freshStore } from '../fresh'
import { SUMMARY_FIELDS } from '../../../../../src/core/store/modules/addrtab'

const ADDR = {
  systemid: '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34',
  all_full_addr: '仓山区城门镇城门村1号',
  org_id: '350104560000',
  org_name: '城门派出所',
  sxzjd_id: '350104104',
  sxzjd: '城门镇',
  quxcun_id: '350104104201',
  quxcun: '城门村',
  toponym_id: 'T01',
  toponym: '城门村',
  when_logged: '2021-03-04 10:00:00',
  duty_area_id: 'W01',
  duty_area_name: '城门一警格',
  qu: '仓山区',
  qu_id: '350104',
  dzyslx: '60',
}

describe('addrtab', () => {
  it.each([
    ['dzmc', 'all_full_addr'],
    ['gajgjgdm', 'org_id'],
    ['gajgjgmc', 'org_name'],
    ['xzjddm', 'sxzjd_id'],
    ['xzjdmc', 'sxzjd'],
    ['sqjcwhdm', 'quxcun_id'],
    ['sqjcwhmc', 'quxcun'],
    ['dmdm', 'toponym_id'],
    ['dmmc', 'toponym'],
    ['djsj', 'when_logged'],
    ['jwwgdm', 'duty_area_id'],
    ['jwwgmc', 'duty_area_name'],
    ['qu', 'qu'],
    ['qu_id', 'qu_id'],
  ])('the summary field %s comes from %s', async (field, from) => {
    const { dispatch, get } = await freshStore()
    await dispatch('addr_refresh', ADDR)
    expect((get('addr_detail') as any)[field]).toBe((ADDR as any)[from])
  })

  it('fills exactly the fourteen summary fields and keeps the record itself as current', async () => {
    const { dispatch, get } = await freshStore()
    await dispatch('addr_refresh', ADDR)
    // Array equality also fixes the order of the keys, which must follow SUMMARY_FIELDS. Record
    // fields outside that table, such as dzyslx, must not slip into the summary.
    expect(Object.keys(get('addr_detail'))).toEqual(SUMMARY_FIELDS.map(([f]) => f))
    expect(get('addr_current')).toEqual(ADDR)
    expect(get('addr_cache')).toMatchObject({
      systemid: ADDR.systemid,
      all_full_addr: ADDR.all_full_addr,
      quxcun: ADDR.quxcun,
    })
  })

  it('addr_refresh with the address already current still clears every list, tab and handed record', async () => {
    const { dispatch, commit, get } = await freshStore()
    // The same record is dispatched again further down, so a shortcut for an unchanged systemid
    // would leave all the dirt added in between.
    await dispatch('addr_refresh', ADDR)
    const cache = get('addr_cache')
    cache.current_type = 'Unit'
    cache.scroll_top = 320
    cache.load_status.house = true
    cache.load_status.person = true
    commit('house_cache', { current_status: 'success', results: [{ fwid: 'F1' }] })
    // The shallow copy changes the tab but keeps the nested bd and dsh lists, which is why dsh can
    // still be edited through the getter on the next line.
    commit('person_cache', { ...get('person_cache'), selected_tag: 'dsh' })
    get('person_cache').dsh.current_page = 3
    commit('unit_cache', { ...get('unit_cache'), selected_tag: 'za' })
    commit('good_cache', { total_count: 4, current_page: 1, current_status: 'success', results: [{}] })
    commit('log_cache', { total_count: 40, current_page: 2, current_status: 'error', results: [] })
    get('employee_cache').cyry.scroll_top = 99
    commit('house_current', { fwid: 'F1' })
    commit('person_current', { rkid: 'P1' })
    commit('unit_current', { dwid: 'D1' })
    commit('employee_current', { cyry_id: 'C1' })
    commit('good_current', { good_nid: 'G1' })

    await dispatch('addr_refresh', ADDR)
    // The view goes back to its defaults, yet the three identifying fields are filled from the
    // record again: the refresh has to reset first and fill afterwards, or they would end up
    // empty.
    expect(get('addr_cache')).toEqual({
      current_type: 'Person',
      scroll_top: 0,
      systemid: ADDR.systemid,
      all_full_addr: ADDR.all_full_addr,
      quxcun: ADDR.quxcun,
      load_status: { house: false, person: false, unit: false, good: false, log: false },
    })
    // An untouched list has results as an empty string, not an array. The house list carries only
    // status and results without paging, while the employee lists add a scroll_top of their own.
    const list = { total_count: 0, current_page: 1, current_status: 'init', results: '' }
    expect(get('house_cache')).toEqual({ current_status: 'init', results: '' })
    expect(get('person_cache')).toEqual({ selected_tag: 'bd', bd: list, dsh: list })
    expect(get('unit_cache')).toEqual({ selected_tag: 'bd', bd: list, za: list })
    expect(get('employee_cache')).toEqual({
      selected_tag: 'cyry',
      cyry: { ...list, scroll_top: 0 },
      dsh: { ...list, scroll_top: 0 },
    })
    expect(get('good_cache')).toEqual(list)
    expect(get('log_cache')).toEqual(list)
    for (const n of [
      'house_current',
      'person_current',
      'unit_current',
      'employee_current',
      'good_current',
    ] as const)
      expect(get(n)).toEqual({})
    expect(get('addr_detail').dzmc).toBe(ADDR.all_full_addr)
  })

  it('a record without when_logged leaves djsj unset, not the text of the earlier address', async () => {
    const { dispatch, get } = await freshStore()
    await dispatch('addr_refresh', ADDR)
    // Takes when_logged out of a copy and gives it another systemid, so ADDR itself stays complete
    // for the other tests.
    const { when_logged: _w, ...other } = { ...ADDR, systemid: 'B', all_full_addr: '仓山区城门镇城门村2号' }
    await dispatch('addr_refresh', other)
    // Copying only the fields that are present would leave 2021-03-04 10:00:00 from the first
    // address here. Undefined and an empty string are both accepted.
    expect(get('addr_detail').djsj).toBeFalsy()
    expect(get('addr_detail').dzmc).toBe('仓山区城门镇城门村2号')
  })

  it('employee_clear puts back a fresh employee list and leaves the other lists', async () => {
    const { commit, get } = await freshStore()
    const before = get('employee_cache')
    before.selected_tag = 'dsh'
    commit('log_cache', { total_count: 3, current_page: 1, current_status: 'success', results: [{ id: 1 }] })
    commit('employee_clear')
    // The clear swaps in a new object, so code that still holds the old reference keeps seeing the
    // dsh tab and has to ask the getter again.
    expect(get('employee_cache')).not.toBe(before)
    expect(get('employee_cache').selected_tag).toBe('cyry')
    expect(get('log_cache').results).toEqual([{ id: 1 }])
  })

  it('the getters answer the live objects that the mutations put in', async () => {
    const { commit, get } = await freshStore()
    const state = { total_count: 16, current_page: 2, current_status: 'success', results: [{ id: 'L1' }] }
    commit('log_cache', state)
    expect(get('log_cache')).toEqual(state)
    // Were the getter to return a copy, the next line would still read 2 from the committed
    // object.
    get('log_cache').current_page = 3
    expect(get('log_cache').current_page).toBe(3)
    const row = { fwid: 'F9' }
    commit('house_current', row)
    expect(get('house_current')).toEqual(row)
  })

  it('keeps the current address over a reload of the page', async () => {
    const first = await freshStore()
    await first.dispatch('addr_refresh', ADDR)
    // This store gets no dispatch of its own, so its address can only come from what the first one
    // left in browser storage. The summary has to come back along with the record.
    const again = await freshStore()
    expect(again.get('addr_current').systemid).toBe(ADDR.systemid)
    expect(again.get('addr_detail').sqjcwhmc).toBe('城门村')
  })
})
