/*
 * Mounts the goods tab of an address with a faked list answer and checks loading, cancelling,
 * opening a row and adding a new one. The list and its total live in the store's goods cache,
 * which the rows and the pager follow, and a chosen row is handed to its detail page through the
 * store as well as the route query. The address must be in the store before the mount, so tests go
 * through the `tab` helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import GoodsTab from '../../../../src/pages/goods/parts/GoodsTab.vue'
import tools from '../../../../src/services/tools'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { failed, mountScreen, ok } from '../../kit/mountScreen'
import { ADDR, CAR } from './fakes'
import { lastOpened, opened } from '../../kit/picker'

/**
 * Ids start at `WP10` for index 0; overrides come last and win.
 */
const item = (i: number, over: Record<string, unknown> = {}) => ({
  good_nid: `WP${i + 10}`,
  good_type: '信鸽',
  good_name: '',
  good_num: 3,
  good_describe1: '楼顶鸽舍',
  ...over,
})
/**
 * The total is sent as text and is independent of the rows given, so a test can claim more rows
 * than this page holds.
 */
const page = (rows: unknown[], total: number) =>
  ok(rows, '', { pages: [{ tsize: String(total), pnum: '15' }] })

beforeEach(() => {
  opened.length = 0
})

async function tab(answers: Record<string, any>) {
  // Awaited before the mount, because the tab is opened for an address that is already current.
  await dispatch('addr_refresh', ADDR)
  return mountScreen(GoodsTab, {
    route: 'AddrTab',
    query: ADDR,
    props: { isloaded: false, isshowing: true, systemid: 'A1' },
    answers,
  })
}

describe('goods tab', () => {
  it('loads its page with locate off and shows each row by its type', async () => {
    const rows = [
      CAR,
      item(0),
      item(1, { good_type: '烈性犬', good_name: '藏獒' }),
      item(2, { good_type: '管制刀具' }),
    ]
    const { wrapper, sent } = await tab({ wp_list: page(rows, 4) })
    expect(sent[0]).toMatchObject({
      name: 'wp_list',
      wait: '物品列表获取中',
      mode: { locate: false },
      fields: { systemid: 'A1' },
    })
    // The page number is read from the request envelope; loading begins at 1.
    expect(sent[0].envelope.pages?.[0].pno).toBe(1)
    // Emitted exactly once, and the failed load further down reports the same.
    expect(wrapper.emitted('stash-change')).toEqual([[true, 'good']])
    // The rows with an empty `good_name` show their type; the car and the dog show their name.
    expect(wrapper.findAll('.goods-tab__name').map((n) => n.text())).toEqual([
      '小型汽车',
      '信鸽',
      '藏獒',
      '管制刀具',
    ])
    expect(wrapper.find('.goods-tab__row').text()).toContain('车牌号码:闽A12345')
    expect(wrapper.find('.goods-tab__row').text()).toContain('车辆使用:张伟')
    expect(wrapper.findAll('.goods-tab__row')[1].text()).toContain('物品描述:楼顶鸽舍物品数量:3')
    expect(wrapper.find('.goods-tab__add-icon').exists()).toBe(true)
    // A total of 4 fits on one page of 15, so no pager is drawn.
    expect(wrapper.find('.pane-pager').exists()).toBe(false)
    expect(get('good_cache')).toMatchObject({ current_status: 'success', total_count: 4 })
  })

  // Both cases leave the add icon out but differ in text: an empty list invites adding, a failure
  // asks for a reload.
  it.each([
    ['an empty list', page([], 0), '＋ 新增物品'],
    ['a failed load', failed('服务器忙'), '物品信息加载超时, 下拉重新加载'],
  ])('%s', async (_n, answer, text) => {
    const { wrapper } = await tab({ wp_list: answer })
    expect(wrapper.text()).toContain(text)
    expect(wrapper.find('.goods-tab__add-icon').exists()).toBe(false)
    expect(wrapper.emitted('stash-change')).toEqual([[true, 'good']])
  })

  it('a cancel lowers the total and drops the row; the pager goes at 15', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => item(i))
    // A total of 16 is one more than a page holds, so the pager shows at first. The cancel brings
    // the total to 15 and the pager goes, with 14 rows left on screen.
    const { wrapper, sent, shown, settle } = await tab({ wp_list: page(rows, 16), wp_save: ok() })
    expect(wrapper.find('.pane-pager').exists()).toBe(true)
    const confirm = vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    // The first button of the first row cancels it; its row is `WP10`.
    await wrapper.findAll('.goods-tab__buttons button')[0].trigger('click')
    await settle()
    expect(confirm.mock.calls[0][0]).toMatchObject({ title: '注销物品', text: '确定要注销这个信鸽吗？' })
    expect(sent[1].envelope.wps).toEqual([{ good_nid: 'WP10', good_type: '信鸽', wpczlx: 'zx' }])
    expect(sent[1].wait).toBe('物品注销中')
    expect(shown.s.mock.calls).toEqual([['信鸽注销成功']])
    expect(get('good_cache').total_count).toBe(15)
    expect(wrapper.findAll('.goods-tab__row')).toHaveLength(14)
    expect(wrapper.find('.pane-pager').exists()).toBe(false)
  })

  it('a failed cancel keeps the row and the total', async () => {
    const { wrapper, settle } = await tab({ wp_list: page([item(0)], 1), wp_save: failed('注销失败') })
    vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    await wrapper.find('.goods-tab__buttons button').trigger('click')
    await settle()
    // The row and the total change on a successful answer, so a refusal leaves both as loaded.
    expect(wrapper.findAll('.goods-tab__row')).toHaveLength(1)
    expect(get('good_cache').total_count).toBe(1)
  })

  // The type decides the page and the control decides the mode: a tap on the text views (`ck`),
  // the last button changes (`bg`).
  it.each([
    ['a tap on a vehicle', 0, '.goods-tab__text', 'CarrierDetail', 'ck'],
    ['变更 of goods', 1, '.goods-tab__buttons button:last-child', 'GoodsDetail', 'bg'],
  ])('%s hands the row over and opens its detail', async (_n, i, sel, name, czlx) => {
    const rows = [CAR, item(0)]
    const { wrapper, nav } = await tab({ wp_list: page(rows, 2) })
    await wrapper.findAll('.goods-tab__row')[i].find(sel).trigger('click')
    // The whole row goes into the store, while the route gets its id and type along with the
    // address.
    expect(get('good_current')).toMatchObject({ good_nid: rows[i].good_nid })
    expect(nav.push).toHaveBeenCalledWith({
      name,
      query: expect.objectContaining({
        ...ADDR,
        good_nid: rows[i].good_nid,
        good_type: rows[i].good_type,
        czlx,
      }),
    })
  })

  it('the add sheet: goods open the goods editor, a vehicle the resident picker then the vehicle editor', async () => {
    const { wrapper, nav } = await tab({ wp_list: page([], 0) })
    // Two queued choices: the first `add()` gets goods, the second a vehicle.
    const sheet = vi.spyOn(tools, 'actions').mockResolvedValueOnce('危险物品').mockResolvedValueOnce('车辆')
    await (wrapper.vm as any).add()
    expect(sheet.mock.calls[0][0]).toEqual([[{ text: '请选择', label: true }, '危险物品', '车辆'], ['取消']])
    expect(nav.push).toHaveBeenLastCalledWith({ name: 'GoodsEditor', query: { ...ADDR, czlx: 'xz' } })
    await (wrapper.vm as any).add()
    // No editor opens for a vehicle until a resident is picked, because the route needs that
    // person's name and `rkbm`.
    expect(lastOpened()).toMatchObject({ type: '境内人员', title: '居住人员', params: { systemid: 'A1' } })
    lastOpened().pick('张伟', 'RK1')
    // The last call is checked, since the goods editor was already opened on the same spy.
    expect(nav.push).toHaveBeenLastCalledWith({
      name: 'CarrierEditor',
      query: { ...ADDR, name: '张伟', rkbm: 'RK1', czlx: 'xz' },
    })
  })

  it('offline the add is refused', async () => {
    const { wrapper, shown } = await tab({ wp_list: page([], 0) })
    const sheet = vi.spyOn(tools, 'actions')
    // Set after the mount, so the list has loaded normally and the refusal comes from the add
    // control, before the sheet opens.
    commit('workmode', 'offline')
    await wrapper.find('.goods-tab__add').trigger('click')
    expect(shown.e.mock.calls).toEqual([['暂不支持物品信息离线采集']])
    expect(sheet).not.toHaveBeenCalled()
  })
})
