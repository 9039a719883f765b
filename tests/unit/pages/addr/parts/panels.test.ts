/*
 * Mounts three address panels side by side, as a tree of place names and door plates, a nearby
 * list and a recommended list, and follows them from click to request to store to screen. One
 * store value, search_show, says which panel is open, and the panels also keep their loaded lists
 * in the store, so a later mount can show them without asking again. Requests are answered from a
 * table given to each test and recorded in sent. Because answers arrive asynchronously, a test
 * must settle after a click before it looks at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, ok, failed, settle, type Answers } from '../../../kit/mountScreen'
import AddrTree from '../../../../../src/pages/addr/parts/AddrTree.vue'
import AddrNearbyList from '../../../../../src/pages/addr/parts/AddrNearbyList.vue'
import AddrRecommended from '../../../../../src/pages/addr/parts/AddrRecommended.vue'
import { commit, get } from '../../../../../src/core/store/typed'

const SCOPE = { qu_id: '350104', quxcun_id: '350104010001', duty_area_id: '35010452000001' }
/**
 * Ids are padded to the full 36 characters, with the running number in the first eight: 9 gives
 * 00000009 and then the fixed rest.
 */
const id36 = (i: number) => `${String(i).padStart(8, '0')}-1111-2222-3333-444444444444`
const plate = (i: number) => ({
  systemid: id36(i),
  all_full_addr: `仓山区城门镇城门街${i}号`,
  toponym: '城门街',
  toponym_id: 'T1',
  haozuo: `${i}号`,
  seat_name: i === 3 ? '福兴苑' : '',
  dzyslx: '10',
  quxcun: '城门社区',
})
const PLACES = ok([
  { toponym_id: 'T1', toponym: '城门街' },
  { toponym_id: 'T2', toponym: '城门路' },
])
/**
 * Answers with the first psize rows and reports the full count in tsize. It does not look at pno,
 * so it can serve a first page only.
 */
const paged = (all: unknown[]) => (env: any) =>
  ok(all.slice(0, Number(env.pages[0].psize)), '', { pages: [{ tsize: String(all.length), pnum: '15' }] })

// a host placing the three panels as the address search's history panel sits
const Host = defineComponent({
  // search_show is read inside the render function, so a commit from one panel renders the host
  // again and passes the new value to all three.
  setup: () => () => {
    const show = get('search').search_show
    return h('div', [
      h(AddrTree, { ...SCOPE, search_show: show }),
      h(AddrNearbyList, { orgid: '350104520000', ...SCOPE, search_show: show }),
      h(AddrRecommended, { ...SCOPE, search_show: show }),
    ])
  },
})

async function open(answers: Answers, position?: [number, number] | 'fail') {
  const m = await mountScreen(Host, { route: 'AddrSearch', answers, position })
  const w = m.wrapper
  // These lookups are functions because sent grows and nodes are replaced while a test runs; a
  // value taken once would go stale.
  const names = () => m.sent.map((s) => s.name)
  const tree = () => w.findComponent(AddrTree)
  const place = (label: string) =>
    tree()
      .findAll('.addr-tree__name')
      .find((n) => n.text() === label)!
  const plates = () =>
    tree()
      .findAll('.addr-tree__plate')
      .map((p) => p.text())
  const arrow = (c: any) => w.findComponent(c).find('.panel-head__arrow')
  return { ...m, w, names, tree, place, plates, arrow }
}

// The store outlives a mounted screen, so lists left by one test would keep the next from sending
// its requests. All of them are emptied first.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  commit('search_clear')
  commit('parent_node', [])
  commit('set_children_node', [])
  commit('nearby_addr', [])
  commit('smart_addr', [])
})

describe('address tree', () => {
  it('asks the place names once and the first 15 door plates of the one opened', async () => {
    const { names, place, plates, sent, tree, arrow } = await open({
      addr_dzcj_toponym: PLACES,
      addr_dzcj_hz: paged(Array.from({ length: 17 }, (_, i) => plate(i + 1))),
    })
    // The list is already in the DOM and merely hidden, so the test checks visibility, not
    // existence.
    expect(tree().find('.addr-tree__list').isVisible()).toBe(false)
    await arrow(AddrTree).trigger('click')
    expect(get('search').search_show).toBe('addrtree')
    // The place names were asked by mounting, before the arrow was clicked; opening the panel adds
    // no second request, as the count further down shows.
    expect(sent[0].fields).toEqual({ qu_id: '350104' })
    await place('城门街').trigger('click')
    await settle()
    const hz = sent.find((s) => s.name === 'addr_dzcj_hz')!
    expect(hz.fields).toEqual({ qu_id: '350104', duty_area_id: '35010452000001', toponym_id: 'T1' })
    expect(hz.envelope.pages![0]).toMatchObject({ pno: 1, psize: '15' })
    // 17 plates exist, but the request asked for 15, so 15 are shown.
    expect(plates()).toHaveLength(15)
    // The label joins toponym, haozuo and seat_name; plate 3 is the only one with a seat name.
    expect(plates()[2]).toBe('城门街3号福兴苑')
    expect(names().filter((n) => n === 'addr_dzcj_toponym')).toHaveLength(1)
    expect(get('addrtree_stash').node_expanded_keys).toEqual(['T1'])
  })

  it('a tree built anew shows the stored place names and the last plates unasked, with that place open', async () => {
    commit('parent_node', [{ id: 'T1', label: '城门街', children: [] }])
    // sjcode names the parent place, T1, which ties the stored plates to their node and lets it
    // open without a click.
    commit('set_children_node', [{ id: id36(1), label: '城门街1号', content: plate(1), sjcode: 'T1' }])
    const { names, plates, arrow } = await open({})
    await arrow(AddrTree).trigger('click')
    // Only the tree's own requests are counted, because the recommended panel in the same host
    // sends one of its own when mounted.
    expect(names().filter((n) => n.startsWith('addr_dzcj'))).toEqual([])
    expect(plates()).toEqual(['城门街1号'])
  })

  it.each([
    ['no plates', ok([]), '查无数据！'],
    ['a failed lookup', failed('查询出错'), '地址查询失败！请下拉重新刷新列表!'],
  ])('%s leaves one message node', async (_t, answer, text) => {
    const { place, plates, arrow } = await open({ addr_dzcj_toponym: PLACES, addr_dzcj_hz: answer })
    await arrow(AddrTree).trigger('click')
    await place('城门路').trigger('click')
    await settle()
    // The message takes the place of a plate in the list, so the plates lookup finds it as the
    // single entry.
    expect(plates()).toEqual([text])
  })

  it('a door plate opens its address; " 刷新层级 " asks the place names again and opens the panel', async () => {
    const { place, tree, nav, names } = await open({
      addr_dzcj_toponym: PLACES,
      addr_dzcj_hz: ok([plate(1)]),
    })
    await tree().find('.addr-tree__refresh').trigger('click')
    await settle()
    expect(tree().find('.addr-tree__list').isVisible()).toBe(true)
    // One request came from mounting and one from the refresh, which also opened the panel without
    // the arrow.
    expect(names().filter((n) => n === 'addr_dzcj_toponym')).toHaveLength(2)
    await place('城门街').trigger('click')
    await settle()
    await tree().find('.addr-tree__plate').trigger('click')
    await settle()
    expect(nav.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'AddrTab' }))
    expect(get('addr_current')).toMatchObject({ systemid: id36(1) })
  })
})

describe('nearby and recommended panels', () => {
  it('the nearby panel shows the stored list; its arrow locates, asks around the fix and keeps the answer', async () => {
    commit('nearby_addr', [plate(9) as any])
    const { w, sent, arrow } = await open({ addr_list_fj: ok([plate(1), plate(2)]) }, [119.29, 26.07])
    const panel = () => w.findComponent(AddrNearbyList)
    expect(
      panel()
        .findAll('.addr-suggest__row')
        .map((r) => r.text()),
    ).toEqual(['仓山区城门镇城门街9号'])
    // Mounting with a stored list sends no nearby request; the arrow does.
    expect(sent.some((s) => s.name === 'addr_list_fj')).toBe(false)
    await arrow(AddrNearbyList).trigger('click')
    await settle()
    expect(get('search').search_show).toBe('nearby')
    const fj = sent.find((s) => s.name === 'addr_list_fj')!
    expect(fj.fields).toEqual({
      org_id: '350104520000',
      quxcun_id: '350104010001',
      duty_area_id: '35010452000001',
    })
    // The fix travels in the first datas entry, longitude as mapx, and not among the fields. The
    // wait text is empty.
    expect([fj.envelope.datas![0].mapx, fj.envelope.datas![0].mapy, fj.wait]).toEqual([119.29, 26.07, ''])
    expect(panel().find('.addr-suggest__list').isVisible()).toBe(true)
    expect(panel().findAll('.addr-suggest__row')).toHaveLength(2)
    // the arrow of the open panel keeps it open and locates again
    await arrow(AddrNearbyList).trigger('click')
    await settle()
    expect(sent.filter((s) => s.name === 'addr_list_fj')).toHaveLength(2)
    expect(panel().find('.addr-suggest__list').isVisible()).toBe(true)
  })

  it('the nearby panel: a failed fix alerts and the list stays; a row opens the hub', async () => {
    commit('nearby_addr', [plate(9) as any])
    const { w, shown, nav } = await open({}, 'fail')
    const panel = () => w.findComponent(AddrNearbyList)
    await panel().find('.addr-suggest__action').trigger('click')
    await settle()
    // The stored row must survive the failed fix, so it can still be clicked below.
    expect(shown.e).toHaveBeenCalledWith('定位失败：获取当前坐标失败')
    expect(panel().findAll('.addr-suggest__row')).toHaveLength(1)
    await panel().find('.addr-suggest__row').trigger('click')
    await settle()
    expect(nav.push).toHaveBeenCalledWith({
      name: 'AddrTab',
      query: { all_full_addr: '仓山区城门镇城门街9号', systemid: id36(9), quxcun: '城门社区' },
    })
  })

  it('the recommended list is asked only while the store holds none; a row opens the building', async () => {
    const { w, sent, arrow, nav } = await open({ addr_list_infer: ok([plate(5)]) })
    const infer = sent.filter((s) => s.name === 'addr_list_infer')
    // Mounting alone sends this request, before the panel is opened.
    expect(infer).toHaveLength(1)
    expect(infer[0].fields).toEqual({ quxcun_id: '350104010001', duty_area_id: '35010452000001' })
    expect(infer[0].mode).toEqual({ locate: false })
    await arrow(AddrRecommended).trigger('click')
    const panel = w.findComponent(AddrRecommended)
    expect(panel.find('.addr-suggest__list').isVisible()).toBe(true)
    // opening the recommended panel closes the nearby one
    expect(w.findComponent(AddrNearbyList).find('.addr-suggest__list').isVisible()).toBe(false)
    await panel.find('.addr-suggest__row').trigger('click')
    expect(get('building_self')).toMatchObject({ systemid: id36(5) })
    expect(nav.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'BuildingDetail' }))
    // The second mount finds the first answer in the store, so the prepared plate 6 is never asked
    // for.
    const again = await open({ addr_list_infer: ok([plate(6)]) })
    expect(again.names()).not.toContain('addr_list_infer')
  })
})
