// shop, pendingTask and cahe
import { describe, expect, it } from 'vitest'
import { freshStore } from '../fresh'
import { checkrecordReset } from '../../../../../src/core/store/modules/cahe'

// Each freshStore() call below is meant to give a test its own store, so tests can commit or write
// state without undoing it afterwards.
describe('shop', () => {
  // The ids skip "5", so position and menu_id part from the sixth entry on: index 5 carries '6'
  // and index 12 carries '13'. An entry must therefore be found by its id, not by using the id as
  // an index. toEqual compares arrays position by position, so reordering the catalogue fails here
  // too.
  it('answers the thirteen catalogue entries in order, ids "4" and "6" next to each other', async () => {
    const { get } = await freshStore()
    const list = get('menu_list')
    expect(list.map((e) => e.menu_id)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
    ])
    expect(list.map((e) => e.menu_url)).toEqual([
      'HouseSurvey',
      'AddrSearch',
      'AddrMap',
      'JobAccount',
      'LogInfo',
      'PatrolCheck',
      'LeadPatrol',
      'InterviewSurvey',
      'MeetingRecord',
      'Conflicts',
      'StabilityInfo',
      'KeyPersonnel',
      'BtnEditor',
    ])
    expect(list[0]).toEqual({
      menu_id: '0',
      menu_name: '入户访查',
      menu_url: 'HouseSurvey',
      menu_icon: 'static/img/pmxicon1.png',
    })
    // Index 12, id '13' and icon number 12 belong to the same entry, while index 0 has id '0' and
    // icon 1, so none of the three numbers can be worked out from another.
    expect(list[12]).toEqual({
      menu_id: '13',
      menu_name: '应用管理',
      menu_url: 'BtnEditor',
      menu_icon: 'static/img/pmxicon12.png',
    })
  })
})

describe('pendingTask', () => {
  it('pendingTask_clear puts every kind back to not loaded with no badge', async () => {
    const { store, commit, moduleState } = await freshStore()
    // State is written directly, without a mutation, just to move one kind away from its defaults
    // before the clear.
    store.state.pendingTask.stash.load_status.addrnonvisit = true
    store.state.pendingTask.stash.load_badge_num.addrnonvisit = 7
    commit('pendingTask_clear')
    // The whole stash is compared, so a kind added to the module must be added here as well, in
    // both records.
    expect(moduleState('pendingTask').stash).toEqual({
      load_status: { pavementinspection: false, addrnonvisit: false, personunaudited: false },
      load_badge_num: { pavementinspection: 0, addrnonvisit: 0, personunaudited: 0 },
    })
  })
})

describe('cahe', () => {
  // The `as const` keeps the names as literal types, which the typed commit and get need in order
  // to accept `name`.
  it.each([
    'key_cache',
    'record_cache',
    'contradiction_cache',
    'stableinfo_cache',
    'investigation_cache',
    'patrolcheck_cache',
  ] as const)('%s starts empty and is replaced whole', async (name) => {
    const { commit, get } = await freshStore()
    expect(get(name)).toEqual({ total_count: 0, current_page: 1, current_status: 'init', results: {} })
    // results goes from an empty record to an array here, so a reader of these caches has to cope
    // with both shapes.
    const next = { total_count: 31, current_page: 3, current_status: 'success', results: [{ id: 'R' }] }
    commit(name, next)
    expect(get(name)).toEqual(next)
  })

  it('keeps the lead patrol: started, closed (start_time), reset to position 0 and 0', async () => {
    const { commit, get } = await freshStore()
    // Two empty forms exist: before the first patrol the position is '' and '', after
    // checkrecordReset() it is 0 and 0. Code that asks whether a position is known must treat both
    // as unknown.
    expect(get('checkrecord_cache')).toEqual({ timing: false, start_lng: '', start_lat: '', start_time: '' })
    commit('checkrecord_cache', { timing: true, start_lng: 119.3, start_lat: 26.07, start_time: '' })
    // start_time is a mutation of its own that fills one field of the checkrecord_cache record;
    // the other three must survive it.
    commit('start_time', '2026-12-28 09:00:00')
    expect(get('checkrecord_cache')).toEqual({
      timing: true,
      start_lng: 119.3,
      start_lat: 26.07,
      start_time: '2026-12-28 09:00:00',
    })
    commit('checkrecord_cache', checkrecordReset())
    expect(get('checkrecord_cache')).toEqual({ timing: false, start_lng: 0, start_lat: 0, start_time: '' })
  })

  it('a running patrol is still running after a reload of the page', async () => {
    const first = await freshStore()
    first.commit('checkrecord_cache', { timing: true, start_lng: 119.3, start_lat: 26.07, start_time: '' })
    // This second store stands for the reloaded page. Nothing is handed over from `first`, so the
    // flag has to come back from what the commit saved.
    const again = await freshStore()
    expect(again.get('checkrecord_cache').timing).toBe(true)
  })
})
