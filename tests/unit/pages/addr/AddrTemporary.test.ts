/*
 * Mounts the online list of temporary addresses and checks its requests, its rows and the shared
 * `search` state. Opening the screen loads page 1 of the officer's scope and then merges in the
 * ages of those rows. Tabs, paging, the search button, a pull and a card's events each load the
 * list again and differ in what they keep of the keyword and the `pp` filter. A newer load makes
 * the answer to an older one worthless.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, later, settle, type Answers } from '../../kit/mountScreen'
import AddrTemporary from '../../../../src/pages/addr/AddrTemporary.vue'
import db from '../../../../src/offline/db'
import { commit, get } from '../../../../src/core/store/typed'

const USER = {
  userid: 'demo',
  username: '林晓东',
  org_id: '350104520000',
  qu_id: '350104',
  xzjd_id: '350104010',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
  suser_kind: '3',
}
const SCOPE = {
  org_id: '350104520000',
  qu_id: '350104',
  xzjd_id: '350104010',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
}

/**
 * Only `all_full_addr_temp` holds a name, so a title proves that the card falls back on it.
 */
const row = (i: number) => ({
  systemid: 'T' + i,
  de_type: 'temp',
  pp: '0',
  all_full_addr_temp: `临时点${i}`,
  all_full_addr: '',
})
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))
/**
 * Cuts the page named in the request out of the full list: with 16 rows, page 2 is slice(15, 30)
 * and has one row. The total is the same on both pages.
 */
const paged = (all: unknown[]) => (env: any) => {
  const pno = Number(env.pages[0].pno)
  return ok(all.slice((pno - 1) * 15, pno * 15), '', { pages: [{ tsize: String(all.length), pnum: '15' }] })
}

async function screen(answers: Answers) {
  // Starts from offline mode, so that finding the store online after the mount is the work of the
  // screen itself.
  commit('workmode', 'offline')
  const m = await mountScreen(AddrTemporary, { answers, store: { user: { user_detail: USER } } })
  await settle()
  const w = m.wrapper
  const lists = () => m.sent.filter((s) => s.name === 'dzsb_list_virtual')
  const tab = (text: string) => w.findAll('.addr-temporary__tab').find((t) => t.text() === text)!
  const on = () => w.find('.addr-temporary__tab.is-on').text()
  const titles = () => w.findAll('.addr-item__title').map((t) => t.text())
  return { ...m, w, lists, tab, on, titles }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  commit('search_clear')
  localStorage.clear()
})

describe('temporary addresses', () => {
  it('opens online with page 1 of the scope and no filter, then merges the ages', async () => {
    const { lists, sent, on, titles, w } = await screen({
      dzsb_list_virtual: paged(rows(3)),
      used_addr: ok([{ systemid: 'T1', times: '1' }]),
    })
    expect(get('workmode')).toBe('online')
    // No `pp` value is sent on opening, although the tab 全部 is lit; pressing that tab does send
    // the field, as the next test shows.
    expect(lists()[0].fields).toEqual({ key_addr: '', ...SCOPE })
    expect([lists()[0].wait, lists()[0].envelope.pages![0].psize]).toEqual(['临时地址信息查询中', '15'])
    expect(sent.find((s) => s.name === 'used_addr')!.fields).toEqual({ systemids: 'T1,T2,T3,' })
    // T1 takes the string from the answer; T2 and T3 aren't in it and get the number 0.
    expect((get('search').results as any[]).map((r) => r.times)).toEqual(['1', 0, 0])
    expect(get('search')).toMatchObject({ search_type: 'ls', current_page: 1, total_count: 3 })
    expect(titles()).toEqual(['临时点1', '临时点2', '临时点3'])
    expect(on()).toBe('全\u2003部')
    expect(w.find('.addr-temporary__pager').exists()).toBe(false)
  })

  it.each<[string, string | undefined, string]>([
    ['全\u2003部', '', '全\u2003部'],
    ['未匹配', '0', '未匹配'],
    ['已匹配', '2', '已匹配'],
  ])('the tab %s sends pp %j; paging keeps it', async (text, pp, lit) => {
    // 16 rows are the fewest that give a page 2. The stub ignores `pp`, so the filter is checked
    // in the request and the single card comes from 16 - 15.
    const { tab, lists, on, w } = await screen({ dzsb_list_virtual: paged(rows(16)) })
    await tab(text).trigger('click')
    await settle()
    expect(lists().at(-1)!.fields.pp).toBe(pp)
    expect(on()).toBe(lit)
    const two = w.findAll('.van-pagination__item--page button').find((b) => b.text() === '2')!
    await two.trigger('click')
    await settle()
    expect([lists().at(-1)!.envelope.pages![0].pno, lists().at(-1)!.fields.pp]).toEqual([2, pp])
    expect(w.findAll('.addr-item')).toHaveLength(1)
  })

  it('"搜索" sends the keyword as typed, without pp, and keeps it in the history', async () => {
    const { w, lists, on, tab } = await screen({ dzsb_list_virtual: paged(rows(15)) })
    expect(w.find('.addr-temporary__pager').exists()).toBe(false)
    await tab('未匹配').trigger('click')
    await settle()
    // The spaces must reach the server and the history unchanged, unlike in the offline list,
    // where the keyword is trimmed.
    await w.find('input[name="search_keyword"]').setValue(' 城门 ')
    await w.find('.addr-temporary__go').trigger('click')
    await settle()
    expect(lists().at(-1)!.fields).toEqual({ key_addr: ' 城门 ', ...SCOPE })
    expect(on()).toBe('全\u2003部')
    expect(localStorage.getItem('search_history')).toContain(' 城门 ')
  })

  // Both answers carry success or no error, so the texts depend on the list alone: an empty one
  // means no more data, a missing one is an error.
  it.each<[string, unknown, string]>([
    ['no rows', ok([]), '没有更多数据'],
    ['no row list', { sta: [{ cod: '0', des: '' }], pages: [{ tsize: '0' }] }, '搜索地址出错'],
  ])('an answer with %s says so and asks no ages', async (_what, answer, text) => {
    const { w, sent } = await screen({ dzsb_list_virtual: answer as any })
    expect(w.text()).toContain(text)
    expect(sent.map((s) => s.name)).toEqual(['dzsb_list_virtual'])
  })

  it('a pull drops the keyword and loads page 1 without a filter, once a visit', async () => {
    const { w, lists } = await screen({ dzsb_list_virtual: paged(rows(3)) })
    await w.find('input[name="search_keyword"]').setValue('城门')
    const pull = w.findComponent({ name: 'ZilPullToRefresh' })
    // Emits the event of the pull component in place of a gesture. The second load must have lost
    // the typed keyword, and the pull area is then disabled, which limits it to one pull a visit.
    pull.vm.$emit('refresh', 1)
    await settle()
    expect(lists()).toHaveLength(2)
    expect(lists()[1].fields).toEqual({ key_addr: '', ...SCOPE })
    expect((w.find('input[name="search_keyword"]').element as HTMLInputElement).value).toBe('')
    const area = w.findComponent({ name: 'VanPullRefresh' })
    expect(area.props('disabled')).toBe(true)
  })

  it('a card delete removes its row at once, then page 1 loads again', async () => {
    const { w, lists, titles } = await screen({ dzsb_list_virtual: paged(rows(3)) })
    const card = w.findAllComponents({ name: 'AddrItem' })[1]
    card.vm.$emit('addr-delete', 'T2')
    // One tick is enough to redraw but no new list has been asked for yet, so T2 can only have
    // left through the card's event. The reload follows from a separate `refresh`.
    await w.vm.$nextTick()
    expect(titles()).toEqual(['临时点1', '临时点3'])
    w.findAllComponents({ name: 'AddrItem' })[0].vm.$emit('refresh')
    await settle()
    expect(lists()).toHaveLength(2)
  })

  it('a late answer never overwrites a newer page', async () => {
    const slow = later()
    let n = 0
    const { tab, titles } = await screen({
      // Counts the list requests: 0 is the opening, 1 the tab 未匹配, whose answer is held, and 2 the
      // tab 已匹配. There is no wait between the two clicks, so the newer answer is on screen when
      // row 9 arrives, and it must stay.
      dzsb_list_virtual: () => (n++ === 1 ? slow.promise : paged(rows(2))({ pages: [{ pno: 1 }] })),
    })
    await tab('未匹配').trigger('click')
    await tab('已匹配').trigger('click')
    await settle()
    slow.resolve(ok([row(9)]))
    await settle()
    expect(titles()).toEqual(['临时点1', '临时点2'])
  })

  it('"离线采集" opens the offline list only with the offline store usable', async () => {
    // False for the first press and true for the second. The check is made at each press and not
    // kept from the mount, so the button works as soon as the store can be used.
    const use = vi.spyOn(db, 'can_i_use').mockReturnValueOnce(false).mockReturnValueOnce(true)
    const { w, nav } = await screen({ dzsb_list_virtual: paged(rows(1)) })
    const button = w.find('.addr-temporary__footer button')
    await button.trigger('click')
    await settle()
    expect(nav.push).not.toHaveBeenCalled()
    await button.trigger('click')
    await settle()
    expect(use).toHaveBeenCalledTimes(2)
    expect(nav.push).toHaveBeenCalledWith({ name: 'AddrTemp' })
  })
})
