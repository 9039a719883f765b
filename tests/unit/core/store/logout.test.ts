/*
 * Fills a store with an officer's working data and checks what logout_reset leaves in live state,
 * in the session copy and in local storage. workedStore does the filling and also returns a
 * snapshot of the untouched state, which serves as the expected result after the reset. A page
 * reload is imitated by building a second store through freshStore, which starts from whatever
 * browser storage still holds.
 */
import { describe, expect, it } from 'vitest'
import { freshStore } from './fresh'

// every module that holds the officer's data
const OFFICER_MODULES = [
  'addrtab',
  'search',
  'near',
  'temp',
  'community',
  'building',
  'cell',
  'history',
  'pendingTask',
  'switcharea',
  'cahe',
] as const

const ADDR = { systemid: 'A-1', all_full_addr: '仓山区城门镇城门村1号', quxcun: '城门村', org_id: 'O1' }

async function workedStore() {
  const s = await freshStore()
  // Must come before the first commit. The JSON round trip detaches the snapshot from live state
  // and drops undefined fields, so later states go through the same round trip before they are
  // compared.
  const initial = JSON.parse(JSON.stringify(s.store.state))
  const { commit, dispatch, get } = s
  commit('user_detail', { userid: 'demo', username: '林晓东', org_id: 'O1' })
  commit('token', 'soa-token')
  commit('dict_cache', { type: '民族', results: [{ udfcode: '01', phrase: '汉族' }] })
  commit('unread_message', 4)
  commit('workmode', 'offline')
  commit('mapcenter', [119.5, 26.1])
  await dispatch('addr_refresh', ADDR)
  // The getter hands out the live object, so this changes state without a mutation; the reset has
  // to undo such edits too.
  get('addr_cache').load_status.house = true
  commit('house_current', { fwid: 'F1' })
  commit('set_area', {
    qu_id: '350104',
    qu: '仓山区',
    xzjd_orgid: 'OX',
    qxc_orgid: 'OQ',
    toponym_id: 'T1',
    toponym: '城门村',
  })
  get('search').search_keyword = '城门'
  commit('parent_node', [{ sjcode: 'T1' }])
  commit('set_children_node', [{ sjcode: 'T1' }])
  get('near').results = [{ systemid: 'N1' }]
  commit('nearby_addr', [{ systemid: 'N1', all_full_addr: '附近' }])
  commit('smart_addr', [{ systemid: 'S1', all_full_addr: '推荐' }])
  get('temp').results.push({ systemid: 'T1' })
  commit('community_self', { systemid: 'C1' })
  commit('building', {
    keyword: '1',
    results: [{ systemid: 'R1', all_full_addr: '101' }],
    scroll_top: 9,
    plcj_results: [{ systemid: 'R1' }],
  })
  commit('cell', {
    keyword: '1',
    results: [],
    scroll_top: 1,
    stash: { 一单元: { systemid: 'C', current_page: 1, total_page: 2 } },
  })
  await dispatch('save_history_item', '城门村')
  commit('setSwitchArea', { name: '城门村', code: 'Q1' })
  commit('isSelectArea', '1')
  commit('key_cache', {
    total_count: 2,
    current_page: 1,
    current_status: 'success',
    results: [{ xm: '张三' }],
  })
  commit('checkrecord_cache', { timing: true, start_lng: 119.3, start_lat: 26.07, start_time: '' })
  commit('set_test_value', 'dev')
  return { ...s, initial }
}

describe('logout reset', () => {
  it('returns every module of the officer to its initial values; the build settings stay', async () => {
    const { store, dispatch, get, initial } = await workedStore()
    // app is compared with its state just before the reset, not with the initial snapshot, because
    // the reset must not touch it at all.
    const appBefore = JSON.parse(JSON.stringify(store.state.app))
    await dispatch('logout_reset')
    const now = JSON.parse(JSON.stringify(store.state))
    // Wrapping both sides under the module name makes a failure say which module was left dirty.
    for (const mod of OFFICER_MODULES) expect({ [mod]: now[mod] }).toEqual({ [mod]: initial[mod] })
    expect(get('dict_cache')).toEqual([])
    expect(get('unread_message')).toBe(0)
    expect(get('token')).toBe('')
    expect(get('addr_current')).toEqual({})
    expect(get('get_history_list')).toBeUndefined()
    expect(now.app).toEqual(appBefore)
    expect(now.app.app_version).toBe('202205101130')
  })

  it('leaves no field that an initial state does not name, in every module, the test module included', async () => {
    const { store, commit, dispatch, get, initial } = await workedStore()
    // None of these keys exists in an initial state. A reset that merely assigned the initial
    // values over the old ones would leave them standing, including the one nested inside
    // load_status.
    store.state.cell.leftover = { systemid: 'C9' }
    store.state.test.extra = '开发'
    get('near').picked = { systemid: 'N1' }
    ;(get('addr_cache').load_status as any).extra = true
    await dispatch('logout_reset')
    // The reset deletes the session copy, so a further commit is needed to have it written again
    // and give the last check some text to search.
    commit('unread_message', 0)
    const now = JSON.parse(JSON.stringify(store.state))
    for (const mod of Object.keys(initial).filter((m) => m !== 'app' && m !== 'other'))
      expect({ [mod]: now[mod] }).toEqual({ [mod]: initial[mod] })
    // The work mode is the one field of this module that outlives the reset: workedStore set it to
    // offline and it stays so.
    expect(now.other).toEqual({ ...initial.other, app_workmode: 'offline' })
    expect(get('get_test_value')).toBe('')
    expect(sessionStorage.getItem('vuex')).not.toMatch(/leftover|开发|picked|C9/)
  })

  it('a copy written by a worked store is taken back whole on a reload', async () => {
    await workedStore()
    const saved = JSON.parse(sessionStorage.getItem('vuex')!)
    expect(JSON.stringify(saved)).not.toContain('soa-token')
    const again = await freshStore()
    // A partial match is enough, since the new store may hold fields that the copy leaves out, as
    // it does the token value.
    expect(JSON.parse(JSON.stringify(again.store.state))).toMatchObject(saved)
    expect(again.get('userid')).toBe('demo')
  })

  it('deletes the session copy and the search history, so a reload finds nothing of the officer', async () => {
    const { commit, dispatch } = await workedStore()
    // Proves that the copy did hold officer data, so the null further down is not met by a store
    // that saved nothing.
    expect(sessionStorage.getItem('vuex')).toContain('城门村')
    // the logout flow's own commits, then the reset
    commit('area_clear')
    commit('switcharea_clean')
    commit('user_clear')
    await dispatch('logout_reset')
    // The commits above write the copy as well. Null means the deletion came after them and
    // nothing wrote the copy again.
    expect(sessionStorage.getItem('vuex')).toBeNull()
    expect(localStorage.getItem('search_history')).toBeNull()

    const again = await freshStore()
    expect(again.get('userid')).toBeUndefined()
    expect(again.get('addr_current')).toEqual({})
    expect(again.get('key_cache').results).toEqual({})
    expect(again.get('checkrecord_cache').timing).toBe(false)
    expect(again.get('get_history_list')).toBeUndefined()
    expect(again.get('dict_cache')).toEqual([])
  })

  it('keeps the live objects that screens hold for the lists kept in place', async () => {
    const { get, dispatch } = await workedStore()
    const near = get('near')
    await dispatch('logout_reset')
    // Identity matters here, not equality: a screen that fetched the object before logout must see
    // the emptied list through its old reference, so the reset writes into the object instead of
    // replacing it.
    expect(get('near')).toBe(near)
    expect(near.results).toBeNull()
  })
})
