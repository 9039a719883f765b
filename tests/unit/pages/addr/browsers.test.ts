/*
 * Mounts the compound, building and cell browsers on scripted answers and checks the child list,
 * its grouping and filter, and what a tap on a tile opens. The route names the address, the server
 * supplies its children, and the store carries records and kept lists from one screen to the next.
 * Because that store is one shared object, it is put back to a known state before each test. A
 * child tile either opens the next browser or goes to the 'AddrTab' route; the header tile goes
 * there with the level's own record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../../../src/core/store'
import tools from '../../../../src/services/tools'
import CommunityDetail from '../../../../src/pages/addr/CommunityDetail.vue'
import BuildingDetail from '../../../../src/pages/addr/BuildingDetail.vue'
import CellDetail from '../../../../src/pages/addr/CellDetail.vue'
import ZilPullToRefresh from '../../../../src/widgets/global/ZilPullToRefresh.vue'
import { failed, later, mountScreen, ok, settle } from '../../kit/mountScreen'

const USER = { userid: 'demo', username: '林晓东', org_id: '350104520000', qu_id: '350104' }
const B1 = { systemid: 'B1', all_full_addr: '金辉花园1号楼', quxcun: '城门社区', dzyslx: '50', mlpsxdm: '1' }
const flat = (id: string, cell: string, room: string, extra: Record<string, unknown> = {}) => ({
  systemid: id,
  all_full_addr: `金辉花园1号楼${cell}单元${room}`,
  quxcun: '城门社区',
  dzyslx: '60',
  cell,
  room,
  isfw: '1',
  property: '正常',
  ...extra,
})
/**
 * The order is deliberate: cell 2 comes first in the answer but second among the sorted tabs, so
 * sorting and the initial selection can be told apart. C1 has no room, and F3 differs in isfw to
 * give a second tile colour.
 */
const ROWS = [
  flat('F1', '2', '201室'),
  flat('C1', 'A', ''),
  flat('F2', '1', '101室'),
  flat('F3', '1', '102室', { isfw: '0' }),
]
/**
 * The three fields a browser route carries. Expected navigation is built with the same helper, so
 * extra row fields in a query would fail the comparison.
 */
const query = (r: { systemid: string; all_full_addr: string; quxcun: string }) => ({
  systemid: r.systemid,
  all_full_addr: r.all_full_addr,
  quxcun: r.quxcun,
})

const tabs = (w: any) => w.findAll('.browser-tab').map((t: any) => t.text())
const tiles = (w: any) => w.findAll('[data-tile="child"] .browser-tile__text').map((t: any) => t.text())
const selected = (w: any) => w.find('.browser-tab--on').text()

beforeEach(() => {
  store.commit('user_detail', USER)
  // Lists kept by an earlier test would otherwise be shown in place of a request.
  for (const m of ['community_clear', 'building_clear', 'cell_clear'] as const) store.commit(m)
  // The building's own record matches the route used below, so the header tile needs no lookup
  // unless a test replaces it.
  store.commit('building_self', B1)
})

describe('building browser', () => {
  it('asks the children of the route’s address and groups them by cell', async () => {
    const { wrapper, sent } = await mountScreen(BuildingDetail, {
      query: query(B1),
      answers: { addr_list_xj: ok(ROWS) },
    })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ name: 'addr_list_xj', wait: '单元房列表获取中', mode: { locate: false } })
    expect(sent[0].fields).toMatchObject({ systemid: 'B1', qu_id: '350104' })
    expect(sent[0].envelope.pages![0]).toMatchObject({ pno: 1, psize: 30 })
    expect(wrapper.find('.zil-action-bar').text()).toContain('单元房列表')
    expect(wrapper.find('.browser-self').text()).toContain('建筑物(点击进入建筑物)')
    expect(tabs(wrapper)).toEqual(['1', '2', 'A'])
    // the first group of the answer is selected
    expect(selected(wrapper)).toBe('2')
    expect(tiles(wrapper)).toEqual(['201室'])
    await wrapper.find('[data-group="1"]').trigger('click')
    expect(tiles(wrapper)).toEqual(['101室', '102室'])
    // Picks the colour modifier out of each tile's classes. Flat 101室 has isfw '1' and is red;
    // 102室 has '0' and is blue.
    const tones = wrapper
      .findAll('[data-tile="child"]')
      .map((t) => t.classes().find((c) => c.startsWith('browser-tile--')))
    expect(tones).toEqual(['browser-tile--red', 'browser-tile--blue'])
  })

  it('before the first rows, and for an empty answer, nothing below the header tile', async () => {
    const { wrapper } = await mountScreen(BuildingDetail, {
      query: query(B1),
      answers: { addr_list_xj: ok([]) },
    })
    expect(wrapper.find('.browser-tabs').exists()).toBe(false)
    expect(wrapper.find('.browser-self').exists()).toBe(true)
  })

  it('the keyword filters the flats of every group, every tab stays; a new answer empties it', async () => {
    const { wrapper } = await mountScreen(BuildingDetail, {
      query: query(B1),
      answers: { addr_list_xj: ok(ROWS) },
    })
    // No room contains 999, so the tiles vanish, yet the tabs come from the unfiltered rows and
    // all three remain.
    await wrapper.find('.browser-search input').setValue('999')
    expect(tabs(wrapper)).toEqual(['1', '2', 'A'])
    expect(tiles(wrapper)).toEqual([])
    // '01' is found in 101室 and 201室 but not in 102室, so group 1 is left with one tile.
    await wrapper.find('.browser-search input').setValue('01')
    await wrapper.find('[data-group="1"]').trigger('click')
    expect(tiles(wrapper)).toEqual(['101室'])
    wrapper.findComponent(ZilPullToRefresh).vm.$emit('refresh', 1)
    await settle()
    expect((wrapper.find('.browser-search input').element as HTMLInputElement).value).toBe('')
    // Both flats of group 1 are back, which also shows that the chosen tab survives the new
    // answer: a fresh choice would have been group 2, the first in the rows.
    expect(tiles(wrapper)).toEqual(['101室', '102室'])
  })

  it('a failure, or offline work, keeps the list shown; a pull asks again', async () => {
    // The answers are used in order, one per request: the rows for the mount, the failure for the
    // first pull.
    const { wrapper, sent, shown } = await mountScreen(BuildingDetail, {
      query: query(B1),
      answers: { addr_list_xj: [ok(ROWS), failed('服务器维护中')] },
    })
    const pull = () => wrapper.findComponent(ZilPullToRefresh).vm.$emit('refresh', 1)
    pull()
    await settle()
    expect(sent).toHaveLength(2)
    expect(shown.e).toHaveBeenCalledWith('服务器维护中')
    expect(tabs(wrapper)).toEqual(['1', '2', 'A'])
    store.commit('workmode', 'offline')
    pull()
    await settle()
    // The count is still two, so the offline pull is stopped before a request is made.
    expect(sent).toHaveLength(2)
    expect(shown.t).toHaveBeenCalledWith('离线模式下无法使用该功能')
    expect(tiles(wrapper)).toEqual(['201室'])
    // The work mode lives in the shared store and is not among the things reset before each test,
    // so it has to be set back here.
    store.commit('workmode', 'online')
  })

  it('a kept list of this address shows without a request and scrolls to its place', async () => {
    // The kept list may be reused because its systemid equals the route's. The keyword and scroll
    // position are restored along with the rows.
    store.commit('building', {
      keyword: '10',
      results: ROWS as any,
      scroll_top: 240,
      systemid: 'B1',
      plcj_results: [],
    })
    // The spy has to be in place before mounting, since the scroll to the kept position happens
    // while the screen opens.
    const scoll = vi.spyOn(tools, 'scoll')
    const { wrapper, sent } = await mountScreen(BuildingDetail, { query: query(B1) })
    expect(sent).toHaveLength(0)
    expect((wrapper.find('.browser-search input').element as HTMLInputElement).value).toBe('10')
    expect(tabs(wrapper)).toEqual(['1', '2', 'A'])
    expect(scoll).toHaveBeenCalledWith(240, 100)
  })

  it('a kept list of another address is never shown: the route’s address is asked', async () => {
    // Same rows, but kept for B0 while the route asks for B1. Showing them would put another
    // building's flats under this address.
    store.commit('building', {
      keyword: '',
      results: ROWS as any,
      scroll_top: 0,
      systemid: 'B0',
      plcj_results: [],
    })
    // A reply held back by hand lets the test look at the screen while the request is still open,
    // the moment when stale rows would be visible.
    const answer = later()
    const { wrapper, sent } = await mountScreen(BuildingDetail, {
      query: query(B1),
      answers: { addr_list_xj: answer.promise },
    })
    expect(sent.map((s) => s.fields.systemid)).toEqual(['B1'])
    expect(tiles(wrapper)).toEqual([])
    answer.resolve(ok([flat('G1', '3', '301室')]))
    await settle()
    expect(tabs(wrapper)).toEqual(['3'])
  })
})

describe('the header tile', () => {
  it('makes the level’s own record current and opens the hub with the route’s values', async () => {
    const { wrapper, nav, sent } = await mountScreen(BuildingDetail, {
      query: query(B1),
      answers: { addr_list_xj: ok(ROWS) },
    })
    await wrapper.find('[data-tile="self"]').trigger('click')
    await settle()
    // The list request is the only one sent: the stored record already has the route's id, so it
    // is used as it is.
    expect(sent.map((s) => s.name)).toEqual(['addr_list_xj'])
    expect(store.getters.addr_current).toEqual(B1)
    expect(nav.push).toHaveBeenCalledWith({ name: 'AddrTab', query: query(B1) })
  })

  // A stored record counts only if its id is the route's. An empty one and one with id B9 are
  // treated alike: both lead to a lookup.
  it.each([
    ['empty', {}],
    ['of another address', { ...B1, systemid: 'B9' }],
  ])('with the stored record %s, looks the address up by the route’s id first', async (_, self) => {
    store.commit('building_self', self)
    const { wrapper, nav, sent } = await mountScreen(BuildingDetail, {
      query: query(B1),
      answers: { addr_list_xj: ok(ROWS), addr_list: ok([B1]) },
    })
    await wrapper.find('[data-tile="self"]').trigger('click')
    await settle()
    const lookup = sent.find((s) => s.name === 'addr_list')!
    expect(lookup.fields).toMatchObject({ systemid: 'B1', org_id: '350104520000' })
    expect(lookup.mode).toEqual({ locate: false })
    expect(store.getters.addr_current).toEqual(B1)
    // The record found also replaces the stored one, so the level's own record matches the route
    // again.
    expect(store.getters.building_self).toEqual(B1)
    expect(nav.push).toHaveBeenCalledWith({ name: 'AddrTab', query: query(B1) })
  })

  it.each([
    ['no record', ok([])],
    ['another address only', ok([{ ...B1, systemid: 'B9' }])],
    ['a failure', failed('查询失败')],
  ])('a look-up with %s makes nothing current and opens nothing', async (_, answer) => {
    store.commit('building_self', {})
    // The current address is emptied first, because the shared store may still hold the one an
    // earlier test made current and the check below expects an empty object.
    store.commit('addrtab_clear')
    const { wrapper, nav } = await mountScreen(BuildingDetail, {
      query: query(B1),
      answers: { addr_list_xj: ok(ROWS), addr_list: answer },
    })
    await wrapper.find('[data-tile="self"]').trigger('click')
    await settle()
    expect(store.getters.addr_current).toEqual({})
    expect(nav.push).not.toHaveBeenCalled()
  })
})

describe('compound and cell browsers', () => {
  const C = { systemid: 'C0', all_full_addr: '金辉花园', quxcun: '城门社区', dzyslx: '50', mlpsxdm: '2' }
  // The first building is named by seat_name, the second has only room, and the tiles show either
  // one as the name. The second is also stopped, which adds the suffix to its tile.
  const BUILDINGS = [
    { ...B1, seat_name: '1号楼' },
    {
      systemid: 'B3',
      all_full_addr: '金辉花园3号楼',
      quxcun: '城门社区',
      dzyslx: '50',
      mlpsxdm: '1',
      room: '3号楼',
      property: '已停用',
    },
  ]

  it('the compound shows its buildings, filters them by name, refuses a stopped one and opens another', async () => {
    store.commit('community_self', C)
    const { wrapper, sent, shown, nav } = await mountScreen(CommunityDetail, {
      query: query(C),
      answers: { addr_list_xj: ok(BUILDINGS) },
    })
    expect(sent[0]).toMatchObject({ wait: '建筑物列表获取中' })
    expect(wrapper.find('.browser-self').text()).toContain('小区(进入小区)')
    expect(wrapper.find('.browser-search input').attributes('placeholder')).toBe('搜索建筑物')
    expect(tiles(wrapper)).toEqual(['1号楼', '3号楼【已停用】'])
    // A stopped building is refused at the tap, before navigation. The flat of a cell in the next
    // test is treated differently.
    await wrapper.findAll('[data-tile="child"]')[1].trigger('click')
    await settle()
    expect(shown.e).toHaveBeenCalledWith('停用地址无法采集')
    expect(nav.push).not.toHaveBeenCalled()
    await wrapper.find('.browser-search input').setValue('1号')
    expect(tiles(wrapper)).toEqual(['1号楼'])
    await wrapper.find('[data-tile="child"]').trigger('click')
    await settle()
    // The tapped row becomes the building's own record, so the header tile of the next browser
    // finds a record that matches its route.
    expect(store.getters.building_self).toMatchObject({ systemid: 'B1' })
    expect(nav.push).toHaveBeenCalledWith({ name: 'BuildingDetail', query: query(B1) })
  })

  it('a cell’s flat, even a stopped one, opens the hub at once', async () => {
    const cell = { systemid: 'C1', all_full_addr: '金辉花园1号楼1单元', quxcun: '城门社区', dzyslx: '61' }
    store.commit('cell_self', cell)
    // Stopped like the building above, but a flat has no further browser below it: it becomes the
    // current address and its hub opens without a message.
    const stopped = flat('F9', '1', '301室', { property: '已停用' })
    const { wrapper, nav, shown } = await mountScreen(CellDetail, {
      query: query(cell),
      answers: { addr_list_xj: ok([stopped]) },
    })
    expect(wrapper.find('.browser-self').text()).toContain('单元(点击进入单元)')
    expect(tiles(wrapper)).toEqual(['301室【已停用】'])
    await wrapper.find('[data-tile="child"]').trigger('click')
    await settle()
    expect(shown.e).not.toHaveBeenCalled()
    expect(store.getters.addr_current).toEqual(stopped)
    expect(nav.push).toHaveBeenCalledWith({ name: 'AddrTab', query: query(stopped) })
  })
})
