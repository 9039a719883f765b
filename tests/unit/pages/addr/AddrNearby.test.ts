/*
 * Runs the nearby search through its tiles, its search button and its pager, with the router
 * deciding what happens to the results on leaving. A search sends the position, the keyword and
 * the officer's fields to the address or the unit query, and its rows, page, total and kind are
 * kept in the near part of the store. The button and the pager repeat the kind held there, so the
 * order of clicks matters in these tests. That state is cleared before each test because it
 * outlives the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { mountScreen, ok, failed, settle, type Answers } from '../../kit/mountScreen'
import { router } from '../../../../src/core/router'
import { commit, get } from '../../../../src/core/store/typed'

const USER = {
  userid: 'demo',
  username: '林晓东',
  org_id: '350104520000',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
  suser_kind: '3',
}
const addr = (i: number) => ({ systemid: 'S' + i, all_full_addr: `城门街${i}号`, quxcun: '城门社区' })
const unit = (i: number) => ({
  dztype: 'dw',
  systemid: 'S' + i,
  dwmc: `城门街商铺${i}`,
  all_full_addr: `城门街${i}号`,
})
/**
 * Answers like a server with 15 rows to a page: of 20 rows, page 1 gives the first 15 and page 2
 * the slice from 15 on, which is 5. The total goes back as text in tsize.
 */
const paged = (all: unknown[]) => (env: any) => {
  const pno = Number(env.pages[0].pno)
  return ok(all.slice((pno - 1) * 15, pno * 15), '', { pages: [{ tsize: String(all.length), pnum: '15' }] })
}

// the screen inside the root view, so leaving it runs its leave guard
const Root = defineComponent({ setup: () => () => h(RouterView) })

async function open(answers: Answers) {
  const m = await mountScreen(Root, { route: 'AddrNearby', answers, store: { user: { user_detail: USER } } })
  const w = m.wrapper
  // The text must match in full, so a tile whose label merely contains the name is not taken.
  const tile = (name: string) => w.findAll('.addr-nearby__tile').find((t) => t.text() === name)!
  const titles = () => w.findAll('.addr-item__title').map((t) => t.text())
  const names = () => m.sent.map((s) => s.name)
  // Gives undefined when there is no second page, which the pager case relies on.
  const pageTwo = () => w.findAll('.van-pagination__item--page button').find((b) => b.text() === '2')
  return { ...m, w, tile, titles, names, pageTwo }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  commit('near_clear')
})

describe('nearby search', () => {
  it('the first visit invites a search and asks nothing', async () => {
    const { w, sent } = await open({})
    expect(w.find('.addr-nearby__note').text()).toBe('点击上面图标始搜索')
    expect(sent).toEqual([])
  })

  it('"搜索" before any tile searches addresses around the position with the keyword and the officer', async () => {
    const { w, sent, titles } = await open({ addr_list_fj: ok([addr(1), addr(2)]) })
    await w.find('.addr-nearby__input').setValue('城门')
    await w.find('.addr-nearby__go').trigger('click')
    await settle()
    expect(sent.map((s) => s.name)).toEqual(['addr_list_fj'])
    const q = sent[0]
    // every field of the officer's record goes along (the common ones are the pipeline's)
    const { userid: _u, username: _n, suser_kind: _k, ...own } = USER
    expect(q.fields).toEqual({ ...own, pno: 1, key_addr: '城门', dztype: 'fjfw' })
    expect(q.envelope.datas![0].mapx).toBe(119.3)
    expect(q.wait).toBe('附近地址信息查询中')
    expect(titles()).toEqual(['城门街1号', '城门街2号'])
    // No tile was chosen, so the kind is the starting one, dz, which leads to the address query.
    expect(get('near')).toMatchObject({ search_type: 'dz', current_page: 1, total_count: 2 })
  })

  it('after a unit search, paging and "搜索" stay with units', async () => {
    const { tile, w, sent, pageTwo } = await open({
      dw_list_pz: paged(Array.from({ length: 20 }, (_, i) => unit(i + 1))),
    })
    await tile('单位').trigger('click')
    await settle()
    expect(sent[0].wait).toBe('附近单位信息查询中')
    expect(w.findAll('.addr-item--unit')).toHaveLength(15)
    await pageTwo()!.trigger('click')
    await settle()
    await w.find('.addr-nearby__go').trigger('click')
    await settle()
    // The pager moves to page 2 with the same query, and the search button starts again at page 1
    // while staying with units.
    expect(sent.map((s) => [s.name, s.envelope.pages![0].pno])).toEqual([
      ['dw_list_pz', 1],
      ['dw_list_pz', 2],
      ['dw_list_pz', 1],
    ])
  })

  // 15 rows fill exactly one page and need no pager; the sixteenth makes a second page.
  it.each([
    [15, false],
    [16, true],
  ])('%i rows: pager %s', async (n, pager) => {
    const { tile, w, pageTwo } = await open({
      addr_list_fj: paged(Array.from({ length: n }, (_, i) => addr(i))),
    })
    await tile('地址').trigger('click')
    await settle()
    expect(w.find('.addr-nearby__pager').exists()).toBe(pager)
    expect(!!pageTwo()).toBe(pager)
  })

  // Both answers succeed, but a present, empty row list means nothing was found, while a missing
  // list is reported as an error even with cod '0'.
  it.each([
    ['no rows', ok([]), '搜索附近无数据'],
    ['an answer without a row list', { sta: [{ cod: '0', des: '' }] }, '搜索附近出错'],
  ])('%s shows its text', async (_t, answer, text) => {
    const { tile, w } = await open({ addr_list_fj: answer })
    await tile('地址').trigger('click')
    await settle()
    expect(w.text()).toContain(text)
  })

  it('a failed search keeps the earlier rows', async () => {
    const { tile, titles, shown } = await open({ addr_list_fj: [ok([addr(1)]), failed('定位服务繁忙')] })
    await tile('地址').trigger('click')
    await settle()
    await tile('地址').trigger('click')
    await settle()
    expect(shown.e).toHaveBeenCalledWith('定位服务繁忙')
    expect(titles()).toEqual(['城门街1号'])
  })

  it('offline, units answer an empty list and addresses are refused by the request road', async () => {
    const { tile, w, shown, sent } = await open({})
    commit('workmode', 'offline')
    await tile('单位').trigger('click')
    await settle()
    expect(w.text()).toContain('搜索附近无数据')
    await tile('地址').trigger('click')
    await settle()
    expect(shown.t).toHaveBeenCalledWith('离线模式下无法使用该功能')
    // The refused address search leaves the kind at dw, so the state still belongs to the unit
    // result on display.
    expect(get('near').search_type).toBe('dw')
    expect(sent).toEqual([])
    commit('workmode', 'online')
  })

  it('the rows outlive a visit to a screen a card opens, and only such a visit', async () => {
    const { tile, titles, w } = await open({ addr_list_fj: ok([addr(1)]) })
    await tile('地址').trigger('click')
    await settle()
    // Leaving for the declaration form keeps the near state, so the rows are back on return
    // without a new search.
    await router.push({ name: 'AddrDeclare' })
    await settle()
    await router.push({ name: 'AddrNearby' })
    await settle()
    expect(titles()).toEqual(['城门街1号'])
    expect(get('near').scroll_top).toBe(0)
    // A keyword is typed first so that the clearing on the way to AddrSearch has something to
    // remove besides the rows.
    await w.find('.addr-nearby__input').setValue('城门')
    await router.push({ name: 'AddrSearch' })
    await settle()
    expect(get('near')).toMatchObject({ results: null, search_keyword: '', search_type: 'dz' })
  })
})
