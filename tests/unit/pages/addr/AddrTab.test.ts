/*
 * Mounts the tabbed address hub after making an address current in the store, and checks which
 * panes load, when, and what the hub does if it can't find its address. The route names one
 * address and the store may hold another; if they differ, the hub looks up the route's address and
 * makes it current before a pane asks for data. `load_status` in `addr_cache` records which panes
 * have loaded, so a tab loads on its first opening and again after a pull.
 */
import { describe, expect, it } from 'vitest'
import AddrTab from '../../../../src/pages/addr/AddrTab.vue'
import { dispatch, get } from '../../../../src/core/store/typed'
import { failed, mountScreen, ok, settle } from '../../kit/mountScreen'
import { registry } from '../../../../src/core/registry'

const A1 = {
  systemid: 'A1',
  all_full_addr: '仓山区城门镇城门村1号',
  quxcun: '城门村',
  dzyslx: '60',
  org_id: '350104520000',
  quxcun_id: '350104010002',
}
const B2 = {
  ...A1,
  systemid: 'B2',
  all_full_addr: '仓山区城门镇城门村2号',
  dzyslx: '50',
  mapx: '119.3',
  mapy: '26.0',
}
const query = (a: typeof A1) => ({ systemid: a.systemid, all_full_addr: a.all_full_addr, quxcun: a.quxcun })
/**
 * Day 20 goes to entry 0 and day 06 to entry 14, so a page of 15 runs from newest to oldest; entry
 * 15 would start at day 20 again.
 */
const logs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    log_nid: `L${i}`,
    log_whtype: 'fw',
    when_logged: `2026-12-${String(20 - (i % 15)).padStart(2, '0')} 09:00:00`,
    log_content: `记录${i}`,
  }))
/**
 * The total is given apart from the rows, so 15 rows can be page 1 of 16.
 */
const page = (rows: unknown[], total: number) =>
  ok(rows, '', { pages: [{ tsize: String(total), pnum: '15' }] })

/**
 * The route always names A1. Passing B2 as `current` therefore makes store and route disagree,
 * which forces the lookup; the default needs none. The dispatch is awaited so that the address is
 * in place when the hub mounts.
 */
async function hub(answers: Record<string, any> = {}, current: Record<string, string> = A1) {
  await dispatch('addr_refresh', current)
  return mountScreen(AddrTab, { query: query(A1), answers })
}

describe('AddrTab', () => {
  it('first visit: the house card and the person list load, the units and the log do not', async () => {
    const { sent, wrapper } = await hub()
    // Sorted, because the order of the two panes' requests doesn't matter here. The lookup test
    // below compares unsorted, as there the lookup has to come first.
    expect(sent.map((r) => r.name).sort()).toEqual(['house_list', 'syrk_list'])
    expect(sent.find((r) => r.name === 'house_list')).toMatchObject({
      fields: { systemid: 'A1', org_id: '' },
      wait: '房屋信息获取中',
      mode: { locate: false },
    })
    expect(wrapper.find('.zil-action-bar').text()).toContain('地址现场')
    expect(wrapper.find('.addr-tab__name').text()).toBe('仓山区城门镇城门村1号')
    expect(get('addr_cache').load_status).toMatchObject({
      house: true,
      person: true,
      unit: false,
      log: false,
    })
  })

  it('another address current: the route address is looked up and made current before any pane loads', async () => {
    const { sent } = await hub({ addr_list: ok([A1]) }, B2)
    expect(sent.map((r) => r.name)).toEqual(['addr_list', 'house_list', 'syrk_list'])
    expect(sent[0].fields).toMatchObject({ systemid: 'A1' })
    expect(get('addr_current').systemid).toBe('A1')
    expect(get('addr_detail').dzmc).toBe('仓山区城门镇城门村1号')
  })

  it('a lookup that finds nothing goes back and loads no pane', async () => {
    const { sent, nav, shown } = await hub({ addr_list: ok([]) }, B2)
    expect(sent.map((r) => r.name)).toEqual(['addr_list'])
    expect(shown.e).toHaveBeenCalledWith('未查询到该地址信息')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, unknown, string]>([
    ['a failed lookup', failed('服务器忙'), '服务器忙'],
    ['an address not found', ok([]), '未查询到该地址信息'],
  ])('%s: the alert stays until the officer closes it, then the hub goes back', async (_n, answer, text) => {
    // the alert the officer reads, open until closed
    const close = registry.openModal(() => undefined)
    const { nav, shown } = await hub({ addr_list: answer }, B2)
    await settle()
    expect(shown.e.mock.calls.map((c) => c[0])).toEqual([text])
    expect(nav.back).not.toHaveBeenCalled()
    close()
    await settle()
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it.each<[number, boolean, number]>([
    [15, false, 15],
    [16, true, 15],
  ])('a log of %i entries: pager %s', async (n, pager, shownRows) => {
    // The two answers serve page 1 and page 2. With a total of 15 the second is left unused and
    // the test ends before the paging step.
    const { wrapper, sent, settle } = await hub({ log_list: [page(logs(15), n), page(logs(1), n)] })
    ;(wrapper.vm as any).choose('Log')
    await settle()
    expect(wrapper.findAll('.log-tab__item')).toHaveLength(shownRows)
    expect(wrapper.find('.log-tab__title').text()).toBe('fw - 2026-12-20 09:00:00')
    expect(wrapper.find('.log-tab__pager').exists()).toBe(pager)
    if (!pager) return
    await wrapper.findAll('.log-tab__pager .van-pagination__item--page button')[1].trigger('click')
    await settle()
    expect(sent.filter((r) => r.name === 'log_list').map((r) => r.envelope.pages?.[0].pno)).toEqual([1, 2])
    expect(wrapper.findAll('.log-tab__item')).toHaveLength(1)
  })

  it.each([
    ['a failure', { log_list: { sta: [{ cod: '1', des: '服务器错误' }] } }, '日志信息加载超时'],
    ['no entries', { log_list: page([], 0) }, '该地址下无日志'],
  ])('the log after %s', async (_n, answers, text) => {
    const { wrapper, settle } = await hub(answers)
    ;(wrapper.vm as any).choose('Log')
    await settle()
    expect(wrapper.find('.log-tab__note').text()).toBe(text)
    // True after a failure as well: the flag says that a load was finished, not that it brought
    // entries.
    expect(get('addr_cache').load_status.log).toBe(true)
  })

  it('pull-to-refresh marks the current tab only: the log reloads, the house card does not', async () => {
    const { wrapper, sent, settle } = await hub()
    ;(wrapper.vm as any).choose('Log')
    await settle()
    ;(wrapper.vm as any).refresh()
    await settle()
    // One `log_list` comes from opening the tab and one from the pull. `house_list` stays at the
    // single request of the first visit, and the person list is left out of the comparison.
    expect(sent.map((r) => r.name).filter((n) => n !== 'syrk_list')).toEqual([
      'house_list',
      'log_list',
      'log_list',
    ])
  })

  it.each([
    ['60', false],
    ['61', false],
    ['50', true],
  ])('the labelling icon on an address of type %s', async (dzyslx, opens) => {
    // The id equals the route's, so no lookup replaces this address and its own type decides: 60
    // and 61 get the warning, 50 opens the labelling page with the coordinates from the store.
    const { wrapper, shown, nav } = await hub({}, { ...A1, dzyslx, mapx: '119.3', mapy: '26.0' } as any)
    await wrapper.find('.addr-tab__label').trigger('click')
    if (opens) {
      expect(nav.push).toHaveBeenCalledWith({
        name: 'AddrLabel',
        query: { all_full_addr: A1.all_full_addr, systemid: 'A1', mapx: '119.3', mapy: '26.0' },
      })
    } else {
      expect(shown.w).toHaveBeenCalledWith('单元房无需地址标注')
      expect(nav.push).not.toHaveBeenCalled()
    }
  })

  it('"添加" shows only while the current list has rows', async () => {
    const rows = [{ rkbm: 'RK1', syrklb: '境内人员', name: '张建国', pp: '' }]
    const { wrapper } = await hub({ syrk_list: page(rows, 1) })
    expect(wrapper.find('.addr-tab__add').exists()).toBe(true)
    const empty = await hub({ syrk_list: page([], 0) })
    expect(empty.wrapper.find('.addr-tab__add').exists()).toBe(false)
  })

  it('the scroll position: restored on entry and set back to 0', async () => {
    // Does the work of `hub` by hand, because the scroll position has to be set between the
    // dispatch and the mount. It is used once: after the restore the cache holds 0 again.
    await dispatch('addr_refresh', A1)
    get('addr_cache').scroll_top = 120
    const { wrapper, settle } = await mountScreen(AddrTab, { query: query(A1) })
    await settle()
    const content = wrapper.find('.content').element as HTMLElement
    expect(content.scrollTop).toBe(120)
    expect(get('addr_cache').scroll_top).toBe(0)
  })
})
