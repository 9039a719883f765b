/*
 * Mounts the address search screen with scripted answers and compares the requests it sends, the
 * cards it draws and the shared `search` state it leaves. A list request is normally followed by a
 * second one for the ages of its rows, and the two answers meet in `results` by `systemid`.
 * Several tests hold one answer back to check that a stale one is dropped. The store and
 * localStorage outlive a mount, so `beforeEach` resets the search state and the stored keywords.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, later, settle, type Answers } from '../../kit/mountScreen'
import AddrSearch from '../../../../src/pages/addr/AddrSearch.vue'
import db from '../../../../src/offline/db'
import * as odb from '../../../../src/offline/offline_db'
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
const SCOPE_FIELDS = {
  org_id: '350104520000',
  qu_id: '350104',
  xzjd_id: '350104010',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
}

const row = (i: number, over: Record<string, unknown> = {}) => ({
  systemid: 'S' + i,
  all_full_addr: `金辉花园${i}号`,
  quxcun: '城门社区',
  dzyslx: '60',
  fwzs: '1',
  ...over,
})
/**
 * `from` sets the first number: `rows(2, 10)` gives S10 and S11, so two answers can be told apart
 * by their ids.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const pageTwo = (w: any) =>
  w.findAll('.van-pagination__item--page button').find((b: any) => b.text() === '2')!
/** The requests of the search, without the area switch's own load. */
const ours = <T extends { name: string }>(sent: T[]): T[] =>
  sent.filter((s) => s.name !== 't_addr_search_list')
/**
 * Plays a server that pages in steps of 15 by the page number in the request. With 23 rows, page 2
 * is slice(15, 30), which leaves 8. `tsize` carries the full count on both pages, because the rows
 * of one page can't tell whether a pager is needed.
 */
const paged = (all: unknown[]) => (env: any) => {
  const pno = Number(env.pages[0].pno)
  return ok(all.slice((pno - 1) * 15, pno * 15), '', { pages: [{ tsize: String(all.length), pnum: '15' }] })
}

/**
 * `names` and `titles` are functions because requests and cards go on changing after the mount;
 * `extra` is spread last and can replace the `user` module.
 */
async function screen(answers: Answers, query?: Record<string, string>, extra: Record<string, any> = {}) {
  const m = await mountScreen(AddrSearch, {
    query,
    answers,
    store: { user: { user_detail: USER }, ...extra },
  })
  const w = m.wrapper
  const names = () => ours(m.sent).map((s) => s.name)
  const titles = () => w.findAll('.addr-item__title').map((t) => t.text())
  const marks = () => w.findAll('.addr-item--standard').map((c) => c.find('.addr-item__mark').text?.() ?? '')
  return { ...m, w, names, titles, marks }
}

/** The screen opened with a blank start-page keyword, then "搜索" with the empty field. */
async function emptySearch(answers: Answers) {
  const m = await screen(answers, { keyword: '' })
  await m.w.find('.addr-search__go').trigger('click')
  await m.settle()
  return m
}

// localStorage is emptied before `refresn_history`, which reads the keyword list from it into the
// store. In the other order the keywords of an earlier test would stay in the history view.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  commit('search_clear')
  commit('refresn_history')
})

describe('address search', () => {
  it('a start-page keyword searches at once within the scope, then asks the ages of the page', async () => {
    const all = rows(23)
    const { sent, names, titles, w } = await screen(
      {
        addr_list: paged(all),
        used_addr: ok([
          { systemid: 'S1', times: '1' },
          { systemid: 'S2', times: '5' },
        ]),
      },
      { keyword: '金辉花园' },
    )
    expect(names()).toEqual(['addr_list', 'used_addr'])
    const q = ours(sent)[0]
    expect(q.fields).toEqual({ key_addr: '金辉花园', dzyslx: '', ...SCOPE_FIELDS })
    expect([q.wait, q.mode.locate, q.envelope.pages![0].pno, q.envelope.pages![0].psize]).toEqual([
      '地址信息查询中',
      true,
      1,
      '15',
    ])
    // Asks for the shown page only, with a comma after the last id too: 'S1,S2,' and so on up to
    // 'S15,'. S16 to S23 wait for page 2.
    expect(ours(sent)[1].fields).toEqual({
      systemids: all
        .slice(0, 15)
        .map((r) => r.systemid + ',')
        .join(''),
    })
    expect(ours(sent)[1].wait).toBe('')
    expect(titles()).toHaveLength(15)
    expect(get('search')).toMatchObject({ current_mode: 'search', current_page: 1, total_count: 23 })
    // S1 and S2 take their ages as strings from the answer. S3 isn't in it and gets the number 0,
    // shown as 无记录. That default separates a row without an age from one whose ages haven't
    // arrived, which has no `times` at all.
    const times = (get('search').results as any[]).map((r) => r.times)
    expect(times.slice(0, 3)).toEqual(['1', '5', 0])
    expect(
      w
        .findAll('.addr-item__mark')
        .map((m) => m.text())
        .slice(0, 3),
    ).toEqual(['一月内', '超三月', '无记录'])
    expect(w.find('.addr-search__pager').exists()).toBe(true)
    expect(localStorage.getItem('search_history')).toBe('金辉花园||')
  })

  it('tabs send the element type; a page sends its number', async () => {
    const { sent, w } = await screen({ addr_list: paged(rows(23)) }, { keyword: '金辉花园' })
    const tabs = w.findAll('.zil-text-tab__item')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '建筑物', '单元房'])
    await tabs[2].trigger('click')
    await settle()
    const last = () => sent.filter((s) => s.name === 'addr_list').at(-1)!
    expect(last().fields.dzyslx).toBe('60')
    await pageTwo(w).trigger('click')
    await settle()
    // Paging must repeat the type picked by the tab, or page 2 would belong to a different list
    // than page 1.
    expect([last().envelope.pages![0].pno, last().fields.dzyslx]).toEqual([2, '60'])
    expect(w.findAll('.addr-item__title')).toHaveLength(8)
    expect(get('search').current_page).toBe(2)
  })

  // The edge of one page: 15 rows fill it, and the 16th needs a pager.
  it.each<[number, boolean]>([
    [15, false],
    [16, true],
  ])('%i rows: pagination %s', async (n, shown) => {
    const { w } = await emptySearch({ addr_list: paged(rows(n)) })
    expect(w.find('.addr-search__pager').exists()).toBe(shown)
  })

  it('an empty page of addresses stays in search mode and still asks the ages of no rows', async () => {
    const { sent, w } = await emptySearch({ addr_list: ok([]) })
    // The list request has no `systemids` field, hence undefined. The ages are asked even without
    // rows, unlike in the search of temporary addresses below, which stops after the list.
    expect(ours(sent).map((s) => [s.name, s.fields.systemids])).toEqual([
      ['addr_list', undefined],
      ['used_addr', ''],
    ])
    expect(w.text()).toContain('无搜索结果, 请减少关键字或检查查询条件')
    expect(localStorage.getItem('search_history')).toBeNull()
  })

  it.each<[string, string, string[]]>([
    ['a blank keyword opens the history without a search', '', []],
    ['a keyword of spaces too', '  ', []],
    ['a keyword with text searches at once', '城门', ['addr_list', 'used_addr']],
  ])('%s', async (_what, keyword, asked) => {
    localStorage.setItem('search_history', 'abc||')
    commit('refresn_history')
    const { names, w } = await screen({ addr_list: ok(rows(2)) }, { keyword })
    expect(names()).toEqual(asked)
    expect(get('search').current_mode).toBe(asked.length ? 'search' : 'history')
    expect(w.find('.addr-history__term').exists()).toBe(!asked.length)
  })

  it('an answer without a record list shows the error text', async () => {
    // Code '0' means success, so only the missing list gives this answer away. It must not pass
    // for an empty result, which has a text of its own.
    const { w } = await screen({ addr_list: { sta: [{ cod: '0', des: '' }] } as any }, { keyword: '城门' })
    expect(w.text()).toContain('搜索地址出错')
  })

  it('a failed query keeps the rows shown before', async () => {
    // An array of answers is used up one per request: the mount gets the two rows, the click gets
    // the failure.
    const { w, titles } = await screen(
      { addr_list: [ok(rows(2)), { sta: [{ cod: '1', des: '查询失败' }] } as any] },
      { keyword: '金辉' },
    )
    expect(titles()).toHaveLength(2)
    await w.find('.addr-search__go').trigger('click')
    await settle()
    expect(titles()).toHaveLength(2)
    expect(get('search').current_mode).toBe('search')
  })

  it('a late verification answer never merges into a newer page', async () => {
    // Held until the second search has drawn S10 and S11. The late answer names S10, which is on
    // the newer page, so matching by `systemid` alone would let it in: the age would turn from '3'
    // into '1' and the address into 旧页. The screen has to know which search an answer belongs to.
    const first = later()
    const { w, sent } = await screen(
      {
        addr_list: [ok(rows(2)), ok(rows(2, 10))],
        used_addr: [first.promise, ok([{ systemid: 'S10', times: '3' }])],
      },
      { keyword: '金辉' },
    )
    await w.find('.addr-search__go').trigger('click')
    await settle()
    first.resolve(ok([{ systemid: 'S10', times: '1', all_full_addr: '旧页' }]))
    await settle()
    expect(sent.filter((s) => s.name === 'used_addr')).toHaveLength(2)
    const shown = get('search').results as any[]
    expect(shown.map((r) => [r.systemid, r.times])).toEqual([
      ['S10', '3'],
      ['S11', 0],
    ])
    expect(shown[0].all_full_addr).toBe('金辉花园10号')
  })

  it('an answer that arrives after the screen is gone changes nothing of the shared state', async () => {
    const held = later()
    const { w } = await screen({ addr_list: ok(rows(2)), used_addr: held.promise }, { keyword: '金辉' })
    // Kept by reference: `toBe` below fails even for an equal copy written after the unmount, and
    // the check for `times` rules out a change made in place.
    const before = get('search').results
    w.unmount()
    held.resolve(ok([{ systemid: 'S1', times: '1' }]))
    await settle()
    expect(get('search').results).toBe(before)
    expect((get('search').results as any[])[0]).not.toHaveProperty('times')
  })

  it('a late query answer never replaces a newer page', async () => {
    // The query of the mount stays open while the click sends another, which is answered first.
    // The older rows arrive last and must still lose.
    const slow = later()
    const { w, titles } = await screen(
      { addr_list: [slow.promise, ok(rows(1, 30))], used_addr: ok([]) },
      { keyword: '金辉' },
    )
    await w.find('.addr-search__go').trigger('click')
    await settle()
    slow.resolve(ok(rows(3)))
    await settle()
    expect(titles()).toEqual(['金辉花园30号'])
  })

  it('a pull returns to the history view and asks nothing', async () => {
    const m = await screen({ addr_list: ok(rows(2)) }, { keyword: '金辉' })
    const before = ours(m.sent).length
    ;(m.w.vm as any).backToHistory()
    await settle()
    expect(get('search')).toMatchObject({
      current_mode: 'history',
      search_type: 'dz',
      search_keyword: '',
      results: {},
    })
    expect(m.w.find('.addr-history').exists()).toBe(true)
    expect(ours(m.sent).length).toBe(before)
  })

  it('an area change searches again from page 1 in search mode, and asks nothing in history mode', async () => {
    // Goes to page 2 first, since only from there can a return to page 1 be seen. The new area is
    // committed before `areaChanged`, which takes no argument, so the request can only get it from
    // the store.
    const m = await screen({ addr_list: paged(rows(20)) }, { keyword: '金辉' })
    await pageTwo(m.w).trigger('click')
    await settle()
    commit('save_search_qxc', { qxc_id: '350104010002', qxc_name: '城门村', qxc_orgid: '350104520000' })
    ;(m.w.vm as any).areaChanged()
    await settle()
    const last = m.sent.filter((s) => s.name === 'addr_list').at(-1)!
    expect([last.envelope.pages![0].pno, last.fields.quxcun_id]).toEqual([1, '350104010002'])
    ;(m.w.vm as any).backToHistory()
    const count = ours(m.sent).length
    ;(m.w.vm as any).areaChanged()
    await settle()
    expect(ours(m.sent).length).toBe(count)
    commit('save_search_qxc', { qxc_id: '', qxc_name: '', qxc_orgid: '' })
  })

  it('history: searched keywords newest first, once each; a tap searches it; 清除记录 empties it', async () => {
    // Splits into abc, abc and 12. Newest first and once each, this shows 12, abc, so index 1
    // below is abc.
    localStorage.setItem('search_history', 'abc||abc||12||')
    commit('refresn_history')
    const { w, sent } = await screen({ addr_list: ok(rows(1)) })
    expect(w.findAll('.addr-history__term').map((t) => t.text())).toEqual(['12', 'abc'])
    await w.findAll('.addr-history__term')[1].trigger('click')
    await settle()
    expect(ours(sent)[0].fields.key_addr).toBe('abc')
    // A tap counts as a new search and appends its keyword. Repeats stay in the stored string and
    // are dropped only for display.
    expect(localStorage.getItem('search_history')).toBe('abc||abc||12||abc||')
    ;(w.vm as any).backToHistory()
    await settle()
    await w.find('.addr-history__clear').trigger('click')
    await settle()
    expect(w.findAll('.addr-history__term')).toHaveLength(0)
    expect(localStorage.getItem('search_history')).toBe('')
  })
})

describe('address search: temporary addresses', () => {
  // Evaluated while the tests are collected, before the first `beforeEach`, so it copies the
  // search state of that moment. `search_type` stands after the spread to replace the copied
  // value.
  const tempState = { search: { stash: { ...get('search'), search_type: 'ls' } } }

  it('match buttons send pp; paging keeps it; 搜索 drops it', async () => {
    const temps = Array.from({ length: 20 }, (_, i) => ({
      systemid: 'T' + i,
      de_type: 'temp',
      pp: '0',
      all_full_addr_temp: '临时' + i,
    }))
    const { w, sent } = await screen(
      { dzsb_list_virtual: paged(temps), used_addr: ok([]) },
      undefined,
      tempState,
    )
    const buttons = w.findAll('.addr-search__match-button')
    expect(buttons.map((b) => b.text())).toEqual(['未匹配', '已匹配', '全\u00a0\u00a0\u00a0\u00a0部'])
    expect(buttons[2].classes()).toContain('is-on')
    await buttons[0].trigger('click')
    await settle()
    const last = () => sent.filter((s) => s.name === 'dzsb_list_virtual').at(-1)!
    expect([last().fields.pp, last().wait]).toEqual(['0', '临时地址信息查询中'])
    expect(w.findAll('.addr-search__match-button')[0].classes()).toContain('is-on')
    await pageTwo(w).trigger('click')
    await settle()
    expect([last().envelope.pages![0].pno, last().fields.pp]).toEqual([2, '0'])
    await w.find('.addr-search__go').trigger('click')
    await settle()
    // The field must be absent, not just blank, and the third button lights up to match the
    // unfiltered search.
    expect(last().fields).not.toHaveProperty('pp')
    expect(w.findAll('.addr-search__match-button')[2].classes()).toContain('is-on')
  })

  it('no temporary rows: "无搜索结果!" and back to the history view, no ages asked', async () => {
    // One list request in all: without rows there is nothing to ask ages for. The match buttons
    // stay in view after the return to history.
    const { w, sent, shown } = await screen({ dzsb_list_virtual: ok([]) }, undefined, tempState)
    await w.find('.addr-search__go').trigger('click')
    await settle()
    expect(shown.s).toHaveBeenCalledWith('无搜索结果!')
    expect(get('search').current_mode).toBe('history')
    expect(ours(sent).map((s) => s.name)).toEqual(['dzsb_list_virtual'])
    expect(w.find('.addr-search__match').exists()).toBe(true)
  })
})

describe('address search: offline', () => {
  it('shows the stored offline addresses as cards and never asks for ages', async () => {
    for (const p of (await odb.query('addr')).data) await odb.del('addr', p.key)
    await db.save_addr('城门村临时点', 'demo')
    const m = await mountScreen(AddrSearch, { store: { user: { user_detail: USER } } })
    // Offline mode lives in the shared store, so it is set back to online at the end. The keyword
    // 随便 doesn't occur in the stored name, yet the card shows: offline, the button lists records
    // without filtering by keyword.
    commit('workmode', 'offline')
    get('search').search_keyword = '随便'
    await m.wrapper.find('.addr-search__go').trigger('click')
    await settle()
    expect(m.wrapper.findAll('.addr-item--offline').map((c) => c.find('.addr-item__title').text())).toEqual([
      '【未上传】城门村临时点',
    ])
    expect(ours(m.sent)).toEqual([])
    expect(m.shown.t).not.toHaveBeenCalled()
    commit('workmode', 'online')
  })
})
