/*
 * Tests the card of one resident and the tab that lists such cards. `card` places a row in the
 * cached list and mounts the card on it, so what an action does to the row can be read both in the
 * store and on screen; `tab` mounts the list, which requests its first page by itself. Domestic
 * rows open separate screens for change and leave, while a leave for a person from abroad is
 * confirmed and sent from the card. User kind and work mode decide which list is requested, or
 * whether one is requested at all.
 */
import { describe, expect, it, vi } from 'vitest'
import PersonItem from '../../../../src/pages/person/parts/PersonItem.vue'
import PersonTab from '../../../../src/pages/person/parts/PersonTab.vue'
import tools from '../../../../src/services/tools'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { mountScreen, ok } from '../../kit/mountScreen'
import { ADDR, where } from './address'

/**
 * name is empty, so the card has to build JOHN SMITH from ywm and ywx, in that order. pp '3'
 * leaves the card with only the review button; tests of other buttons set it to ''.
 */
const JOHN = {
  rkbm: 'RK5',
  chid: 'CH3',
  syrklb: '境外人员',
  name: '',
  ywm: 'JOHN',
  ywx: 'SMITH',
  gender: '男',
  zjzl: '普通护照',
  zjhm: 'E12345678',
  lxfs: '',
  pp: '3',
}
/**
 * lxfs holds two numbers joined by a slash, which the card splits into two dial links.
 */
const ZHANG = {
  rkbm: 'RK1',
  syrklb: '境内人员',
  name: '张建国',
  gender: '男',
  pid: '350104197803150017',
  pid_y: '350104197803150017',
  lxfs: '13805910001/13905910002',
  pp: '',
  xtlb: '10',
}

async function card(row: Record<string, unknown>, answers: Record<string, any> = {}, userKind = '1') {
  await dispatch('addr_refresh', ADDR)
  commit('user_detail', { userid: 'demo', suser_kind: userKind, qu_id: '350104' })
  get('addr_cache').load_status.person = true
  commit('person_cache', { ...get('person_cache'), bd: { ...get('person_cache').bd, results: [row] } })
  // The card gets the row as read back from the store, not the argument, so that a change made in
  // place to the list's row is also a change to what the card shows.
  const content = get('person_cache').bd.results[0]
  return mountScreen(PersonItem, { route: 'AddrTab', query: where, props: { content, ...where }, answers })
}

describe('person card', () => {
  it('a domestic row: the lines, two dial links, change and leave open their screens with the row current', async () => {
    const { wrapper, nav } = await card(ZHANG)
    expect(wrapper.text()).toContain('人员类型：境内人员')
    expect(wrapper.text()).toContain('证件号码：350104197803150017')
    expect(wrapper.findAll('a.person-item__tel').map((a) => a.attributes('href'))).toEqual([
      'tel:13805910001',
      'tel:13905910002',
    ])
    expect(wrapper.findAll('.person-item__red')).toHaveLength(0)
    const buttons = wrapper.findAll('.person-item__button')
    expect(buttons.map((b) => b.text())).toEqual(['修改信息', '核实离开'])
    await buttons[0].trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith({
      name: 'JnryDetail',
      query: { ...where, rkbm: 'RK1', xtlb: '10', czlx: 'bg' },
    })
    expect(get('person_current')).toMatchObject({ rkbm: 'RK1' })
    // The leave screen gets only the address in its query; the person reaches it through
    // person_current, which the card must set before navigating.
    await buttons[1].trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith({ name: 'JnryCancel', query: where })
  })

  it('no phone: "未登记" without a link; the vehicle icon offline refuses, online opens the vehicle editor', async () => {
    const { wrapper, shown, nav } = await card({ ...ZHANG, lxfs: '' })
    expect(wrapper.find('span.person-item__tel').text()).toBe('未登记')
    expect(wrapper.find('a.person-item__tel').exists()).toBe(false)
    await wrapper.find('.person-item__vehicle').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({
      name: 'CarrierEditor',
      query: { ...where, name: '张建国', pid: ZHANG.pid_y, rkbm: 'RK1' },
    })
    // The mode changes under a card that is already mounted, so it has to be read at each click.
    // The push count stays at one from the online click before.
    commit('workmode', 'offline')
    await wrapper.find('.person-item__vehicle').trigger('click')
    expect(shown.e).toHaveBeenCalledWith('暂不支持物品信息离线采集')
    expect(nav.push).toHaveBeenCalledTimes(1)
    commit('workmode', 'online')
  })

  it('review: "通过" sends virtual_sh and the row takes pp 5 in place; the buttons follow', async () => {
    const { wrapper, sent, settle } = await card(JOHN, { virtual_sh: ok() })
    expect(wrapper.find('.person-item__name').text()).toContain('JOHN SMITH')
    expect(wrapper.findAll('.person-item__button').map((b) => b.text())).toEqual(['审核'])
    // The choice is prepared before the click, because the handler asks for it straight away.
    vi.spyOn(tools, 'actions').mockResolvedValueOnce('通过')
    await wrapper.find('.person-item__button').trigger('click')
    await settle()
    expect(sent[0]).toMatchObject({
      name: 'virtual_sh',
      wait: '人员信息审核中',
      fields: { yw_type: 'foreign_virtual', ywid: 'CH3', infoid: 'RK5', sh_state: '5' },
    })
    // The list's own row takes the new pp, without a reload. The tag and the buttons follow from
    // it: '3' offered a review, '5' offers nothing.
    expect((get('person_cache').bd.results as any[])[0].pp).toBe('5')
    expect(wrapper.find('.person-item__tag').text()).toBe('审核通过')
    expect(wrapper.findAll('.person-item__button')).toHaveLength(0)
  })

  it('leave in place: the confirmation, syrk_jw_wh_del with the row, the summary and PMCANCEL; the list is marked', async () => {
    // With pp emptied the card offers two buttons, and the second one is the leave.
    const row = { ...JOHN, pp: '' }
    const { wrapper, sent, shown, settle } = await card(row, { syrk_jw_wh_del: ok() })
    // The request depends on this answer being true. The text names the person as the card does,
    // from the two foreign name fields.
    const ask = vi.spyOn(tools, 'confirm').mockResolvedValueOnce(true)
    await wrapper.findAll('.person-item__button')[1].trigger('click')
    await settle()
    expect(ask.mock.calls[0][0]).toMatchObject({
      title: '核实离开',
      text: '确定要将境外人员【JOHN SMITH】核实为离开？',
    })
    expect(sent[0]).toMatchObject({
      name: 'syrk_jw_wh_del',
      wait: '境外人员离开信息提交中',
      fields: {
        rkbm: 'RK5',
        zjhm: 'E12345678',
        dzmc: ADDR.all_full_addr,
        systemid: 'A1',
        person_type: 'jwry',
      },
    })
    expect(sent[0].envelope.datas?.[0].procmode).toBe('PMCANCEL')
    expect(shown.s).toHaveBeenCalledWith('境外人员核实离开成功')
    // The flag was set to true when the card was mounted, so false shows that the leave marked the
    // list for reload.
    expect(get('addr_cache').load_status.person).toBe(false)
  })

  it('a remark that is not there shows nothing; "已搬离" shows in red', async () => {
    const { wrapper } = await card({ ...ZHANG, lksm: undefined })
    // A missing remark must not be printed as the word undefined.
    expect(wrapper.text()).not.toContain('undefined')
    const moved = await card({ ...ZHANG, lksm: '已搬离' })
    expect(moved.wrapper.find('.person-item__red').text()).toBe('已搬离')
  })
})

describe('person tab', () => {
  // Rows differ only in rkbm, RK0, RK1 and so on, so that no two share an id.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ ...ZHANG, rkbm: `RK${i}` }))
  // The paging data holds the total and the page size, both as strings. With 15 to a page, a total
  // of 16 makes two pages, of 15 rows and 1 row.
  const page = (rows: unknown[], total: number) =>
    ok(rows, '', { pages: [{ tsize: String(total), pnum: '15' }] })

  async function tab(userKind: string, answers: Record<string, any>, mode: 'online' | 'offline' = 'online') {
    await dispatch('addr_refresh', ADDR)
    commit('user_detail', { userid: 'demo', suser_kind: userKind })
    return mountScreen(PersonTab, {
      route: 'AddrTab',
      query: where,
      props: { isloaded: false, isshowing: true, systemid: 'A1' },
      answers,
      store: { other: { app_workmode: mode } },
    })
  }

  it('the local list with its four empty filters; 16 rows page in two; page 2 sends pno 2', async () => {
    // Two answers for two calls of the same request; both give the full total of 16, not the
    // number of rows on the page.
    const { wrapper, sent, settle } = await tab('1', { syrk_list: [page(many(15), 16), page(many(1), 16)] })
    expect(sent[0]).toMatchObject({
      name: 'syrk_list',
      wait: '人员列表获取中',
      mode: { locate: false },
      fields: { systemid: 'A1', syrklb: '', hsqk: '', gender: '', zjhssj: '' },
    })
    expect(wrapper.findAll('.person-item')).toHaveLength(15)
    // The second page button, counted from zero, is page 2.
    await wrapper.findAll('.person-tab__pager .van-pagination__item--page button')[1].trigger('click')
    await settle()
    expect(sent.map((r) => r.envelope.pages?.[0].pno)).toEqual([1, 2])
    expect(get('person_cache').bd).toMatchObject({ current_page: 2, total_count: 16 })
  })

  it('user kind "8": only the pending list; offline it fails at once', async () => {
    const { sent } = await tab('8', { syrk_list_virtual: page([], 0) })
    expect(sent.map((r) => r.name)).toEqual(['syrk_list_virtual'])
    // No answers are given because none may be used: offline, this user kind gets the failure text
    // without a request.
    const off = await tab('8', {}, 'offline')
    expect(off.sent).toEqual([])
    expect(off.wrapper.text()).toContain('居住人员信息加载超时, 下拉重新加载')
    commit('workmode', 'online')
  })

  it('an empty list: "＋ 新增居住人员" opens the add form', async () => {
    const { wrapper, nav } = await tab('1', { syrk_list: page([], 0) })
    await wrapper.find('.person-tab__add').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ name: 'JnryDetail', query: { ...where, czlx: 'xz' } })
  })
})
