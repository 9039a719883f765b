import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import UnitTab from '../../../../src/pages/unit/parts/UnitTab.vue'
import tools from '../../../../src/services/tools'
import db from '../../../../src/offline/db'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { mountScreen, ok } from '../../kit/mountScreen'

const ADDR = {
  systemid: 'A1',
  all_full_addr: '仓山区城门镇城门路88号',
  quxcun: '城门社区',
  org_id: '350104520000',
}
const unit = (i: number, extra: Record<string, string> = {}) => ({
  dwid: `DW${i}`,
  dwmc: `单位${i}`,
  za_dwid: 'ZA' + i,
  za_dwmc: '',
  systemid: 'A1',
  all_full_addr: ADDR.all_full_addr,
  fzrxm: '刘洋',
  fzrlxfs: '13805910022',
  ...extra,
})
/**
 * `total` is the count over the whole list, not the length of `rows`, and it travels as a string:
 * `page(units(15), 16)` is a full first page with one unit left for the second.
 */
const page = (rows: unknown[], total: number) =>
  ok(rows, '', { pages: [{ tsize: String(total), pnum: '15' }] })
const units = (n: number) => Array.from({ length: n }, (_, i) => unit(i + 1))

async function pane(answers: Record<string, any>, kind = '3', mode: 'online' | 'offline' = 'online') {
  await dispatch('addr_refresh', ADDR)
  commit('user_detail', { userid: 'demo', suser_kind: kind, org_id: '350104520000' })
  const m = await mountScreen(UnitTab, {
    route: 'AddrTab',
    query: { systemid: 'A1', all_full_addr: ADDR.all_full_addr, quxcun: '城门社区' },
    props: { isloaded: false, isshowing: true, systemid: 'A1' },
    answers,
    store: { other: { app_workmode: mode } },
  })
  return { ...m, vm: m.wrapper.vm as any }
}

describe('UnitTab', () => {
  // With 15 rows to a page, 15 units fit on one page and need no pager, while 16 spill over by
  // one. This pair pins the boundary.
  it.each<[number, boolean]>([
    [15, false],
    [16, true],
  ])('%i units: pager %s; page 2 shows its one card', async (n, pager) => {
    // The two answers are served in order: the first request gets the 15 rows, the request for
    // page 2 gets the sixteenth unit.
    const { wrapper, sent, settle } = await pane({ dw_list: [page(units(15), n), page([unit(16)], n)] })
    expect(sent[0]).toMatchObject({
      name: 'dw_list',
      fields: { org_id: '350104520000', systemid: 'A1' },
      wait: '本地单位列表获取中',
      mode: { locate: false },
    })
    expect(sent[0].envelope.pages?.[0]).toMatchObject({ pno: 1, psize: '15' })
    expect(wrapper.findAll('.unit-item')).toHaveLength(15)
    expect(wrapper.find('.unit-tab__pager').exists()).toBe(pager)
    // The event goes out once for the load. The failed and the empty load below expect the same
    // payload, so it reports that loading ended, not that it succeeded.
    expect(wrapper.emitted('stash-change')).toEqual([[true, 'unit']])
    expect(get('unit_cache').bd).toMatchObject({ current_status: 'success', total_count: n })
    if (!pager) return
    // Emits the pagination's v-model event directly, so the test does not depend on how the
    // library draws its page buttons.
    wrapper.findComponent({ name: 'van-pagination' }).vm.$emit('update:modelValue', 2)
    await settle()
    expect(sent[1].envelope.pages?.[0].pno).toBe(2)
    expect(wrapper.findAll('.unit-item')).toHaveLength(1)
  })

  it.each<[string, string, string]>([
    ['a failed load', 'error', '本地单位信息加载超时, 下拉重新加载'],
    ['an empty list', 'empty', '＋ 新增本地单位'],
  ])('%s', async (_n, how, text) => {
    // A status entry with `cod` "1" makes the request fail, whereas an empty page is a success
    // with no rows; the tab must show a different text for the two.
    const answer = how === 'error' ? { sta: [{ cod: '1', des: '查询失败' }] } : page([], 0)
    const { wrapper } = await pane({ dw_list: answer })
    expect(wrapper.text()).toContain(text)
    expect(wrapper.emitted('stash-change')).toEqual([[true, 'unit']])
  })

  it('the card: name, key-unit tag, the numbers; a unit of the reviewing kind has no cancel', async () => {
    // With `fzrxm` empty the card falls back to `frlxfs`, and the slash in it yields two separate
    // phone links.
    const key = unit(1, { zddw: '是', fzrxm: '', frlxfs: '13805910011/13905910012' })
    const { wrapper } = await pane({ dw_list: page([key, unit(2, { za_dwid: '0' })], 2) })
    const [first, second] = wrapper.findAll('.unit-item')
    expect(first.find('.unit-item__key').text()).toBe('重点单位')
    expect(first.findAll('a').map((a) => a.attributes('href'))).toEqual([
      'tel:13805910011',
      'tel:13905910012',
    ])
    expect(first.findAll('.unit-item__button').map((b) => b.text())).toEqual([
      '变更信息',
      '从业人员',
      '注\u2003\u2003销',
    ])
    // `za_dwid` "0" takes the cancel button away from this unit. The same happens below to a unit
    // that does have a `za_dwid`, when the user is of kind "8".
    expect(second.findAll('.unit-item__button').map((b) => b.text())).toEqual(['变更信息', '从业人员'])
    const { wrapper: w8 } = await pane({ dw_list: page([key], 1) }, '8')
    expect(w8.findAll('.unit-item__button').map((b) => b.text())).toEqual(['变更信息', '从业人员'])
  })

  it('routes: view on the card, change, add, and the employees by bm', async () => {
    const row = unit(1, { bm: 'BM1', dwmc: '城门便利店' })
    const { wrapper, vm, nav } = await pane({ dw_list: page([row], 1) })
    const where = { systemid: 'A1', all_full_addr: ADDR.all_full_addr, quxcun: '城门社区' }
    await wrapper.find('.unit-item__text').trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith({
      name: 'UnitDetail',
      query: { ...where, czlx: 'ck', dwid: 'DW1', za_dwid: 'ZA1', za_dwmc: '' },
    })
    // The route query carries just the ids, so the row must also be put in `unit_current`, where
    // the detail screen finds the values to fill in.
    expect(get('unit_current')).toMatchObject({ dwid: 'DW1' })
    vm.add_unit()
    expect(nav.push).toHaveBeenLastCalledWith({
      name: 'UnitDetail',
      query: { ...where, czlx: 'xz', dwid: '', za_dwid: '0', za_dwmc: '' },
    })
    // Index 1 is the employees button, after the change button. Its route gets `bm` as `dwid`, so
    // BM1 and not DW1.
    await wrapper.findAll('.unit-item__button')[1].trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith({
      name: 'EmployeeTab',
      query: {
        systemid: 'A1',
        all_full_addr: ADDR.all_full_addr,
        dwid: 'BM1',
        za_dwid: 'ZA1',
        za_dwmc: '',
        dwmc: '城门便利店',
      },
    })
  })

  it('cancel: the dialog, dw_del with the row, the summary, "zx" and PMCANCEL; the same page loads again', async () => {
    // The first question is answered no and the second yes, so one test covers both ways: after
    // the first `cancel` the list request is still the sole one sent, after the second `dw_del`
    // and a reload follow.
    const ask = vi.spyOn(tools, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { vm, sent, settle } = await pane({ dw_list: page([unit(1)], 1), dw_del: ok() })
    await vm.cancel(get('unit_cache').bd.results[0])
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({ title: '注销单位', text: '确定要将【单位1】注销？' }),
    )
    expect(sent.map((r) => r.name)).toEqual(['dw_list'])
    await vm.cancel(get('unit_cache').bd.results[0])
    // The reload comes after the cancel has been answered, so the screen must settle before the
    // third request is counted.
    await settle()
    expect(sent.map((r) => r.name)).toEqual(['dw_list', 'dw_del', 'dw_list'])
    // The deletion sends the unit's own row with the address added as `dzmc`. The kind `zx` in the
    // fields and PMCANCEL in the envelope have to agree.
    expect(sent[1]).toMatchObject({
      wait: '注销单位提交中',
      mode: { locate: true },
      fields: { dwid: 'DW1', dwmc: '单位1', dzmc: ADDR.all_full_addr, czlx: 'zx' },
    })
    expect(sent[1].envelope.datas?.[0].procmode).toBe('PMCANCEL')
  })

  it('offline: the cancel has no offline answer, is refused with its toast, and the list stays', async () => {
    vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    await db.find_unit_list('A1') // the device's database is open
    const { vm, shown, settle } = await pane({}, '3', 'offline')
    // Keeps the reference, not a copy: the `toBe` at the end then fails if the refused cancel
    // replaces the list, even by one with equal contents.
    const before = get('unit_cache').bd
    expect(before).toMatchObject({ current_status: 'success', total_count: 1, results: [] })
    await vm.cancel(unit(1))
    await settle()
    expect(shown.t).toHaveBeenCalledWith('离线模式下无法使用该功能')
    expect(get('unit_cache').bd).toBe(before)
  })
})
