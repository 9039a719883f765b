/*
 * Checks the employee list of a unit: paging, cards, buttons, routes and offline deletion. The
 * helper list sets address and officer in the store, mounts the tab and returns its recorded
 * requests. The rows, the load status and the current page live in employee_cache, which outlasts
 * a mounted screen; several cases therefore mount the tab again to see whether it reuses the rows
 * or loads them. A status of 'success' keeps them, 'init' makes the next mount ask again.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import EmployeeTab from '../../../../src/pages/unit/EmployeeTab.vue'
import tools from '../../../../src/services/tools'
import db from '../../../../src/offline/db'
import { router } from '../../../../src/core/router'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { mountScreen, ok } from '../../kit/mountScreen'

const ADDR = { systemid: 'A1', all_full_addr: '仓山区城门镇城门路88号', quxcun: '城门社区' }
const QUERY = {
  systemid: 'A1',
  all_full_addr: ADDR.all_full_addr,
  dwid: 'BM1',
  dwmc: '城门便利店',
  za_dwid: 'ZA1',
  za_dwmc: '',
}
/**
 * Builds the employee with number i, where an odd i gives 男 and an even one 女. For i = 1 the phone
 * is 13805911101, which the dial link case expects. extra comes last and may replace any value.
 */
const person = (i: number, extra: Record<string, string> = {}) => ({
  cyry_id: `CY${i}`,
  name: `员工${i}`,
  gender: i % 2 ? '男' : '女',
  zjhssj: '2026-01-15',
  zjhm: `35010419900110000${i}`,
  lxfs: `1380591110${i}`,
  lksm: '',
  dwid: 'BM1',
  ...extra,
})
/**
 * Wraps rows as one page of a server answer. total is the size of the whole list and is sent as
 * text; 15 rows make a page, so 16 employees need two. The caller has to cut the rows itself.
 */
const page = (rows: unknown[], total: number) =>
  ok(rows, '', { pages: [{ tsize: String(total), pnum: '15' }] })
/**
 * Numbers the employees from 1, so people(15) ends with 员工15 and person(16) continues the list.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => person(i + 1))

/**
 * The user kind decides which list the tab asks for, so it must be in the store before the mount.
 */
async function list(answers: Record<string, any>, kind = '3', mode: 'online' | 'offline' = 'online') {
  await dispatch('addr_refresh', ADDR)
  commit('user_detail', { userid: 'demo', suser_kind: kind })
  const m = await mountScreen(EmployeeTab, {
    query: QUERY,
    answers,
    store: { other: { app_workmode: mode } },
  })
  return { ...m, vm: m.wrapper.vm as any }
}

describe('EmployeeTab', () => {
  it('16 employees: cyry_list with the unit, a pager; page 2 asks pno 2', async () => {
    // The two answers are used in turn: 15 rows for the first request, the remaining one for page
    // 2.
    const { wrapper, sent, settle } = await list({
      cyry_list: [page(people(15), 16), page([person(16)], 16)],
    })
    expect(sent[0]).toMatchObject({
      name: 'cyry_list',
      wait: '从业人员列表获取中',
      mode: { locate: false },
      fields: { dwid: 'BM1', za_dwid: 'ZA1', systemid: 'A1' },
    })
    expect(wrapper.find('.unit-info').text()).toContain('城门便利店')
    expect(wrapper.findAll('.employee-item')).toHaveLength(15)
    expect(wrapper.find('.employee-tab__add-icon').exists()).toBe(true)
    expect(wrapper.find('.employee-tab__tag--on').text()).toBe('从业人员')
    expect(
      wrapper
        .find('.employee-item')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['修改信息', '核实离职'])
    // Emits the pager's own update event, which stands for the officer choosing page 2.
    wrapper.findComponent({ name: 'van-pagination' }).vm.$emit('update:modelValue', 2)
    await settle()
    expect(sent[1].envelope.pages?.[0].pno).toBe(2)
    expect(wrapper.findAll('.employee-item')).toHaveLength(1)
  })

  it.each<[string, number, number]>([
    // [how the list loads again, employees left in the unit by then, page asked last]
    ['a pull', 16, 2],
    ['the entry after a save', 17, 2],
    ['the entry after the only row of page 2 left', 15, 1],
  ])('%s asks the page the officer is on (%i employees: page %i)', async (how, left, asked) => {
    let total = 16
    // Answers by the page asked. With 16 employees, page 2 skips 15 rows and returns one; with 15
    // left it returns none. total is read at each call, so the later change takes effect.
    const cyry_list = (env: any) =>
      page(
        people(total)
          .slice((env.pages[0].pno - 1) * 15)
          .slice(0, 15),
        total,
      )
    const { wrapper, sent, settle, vm } = await list({ cyry_list })
    wrapper.findComponent({ name: 'van-pagination' }).vm.$emit('update:modelValue', 2)
    await settle()
    total = left
    // Clears the array in place, because the mounted screen's requests are recorded in this same
    // object. Only what the reload asks remains.
    sent.length = 0
    if (how === 'a pull') await vm.reload()
    else {
      get('employee_cache').cyry.current_status = 'init' // as a save leaves it
      // A second mount records its requests in an array of its own, so they are added to the first
      // one for a common check.
      const back = await mountScreen(EmployeeTab, { query: QUERY, answers: { cyry_list } })
      await settle()
      sent.push(...back.sent)
    }
    // With 15 employees left, page 2 comes back empty and the tab then asks for page 1, hence two
    // requests. In the other cases page 2 still has rows and one request is enough.
    expect(sent.map((r) => r.envelope.pages?.[0].pno)).toEqual(asked === 2 ? [2] : [2, 1])
    expect(get('employee_cache').cyry.current_page).toBe(asked)
  })

  it('the card: dial link, the leave remark; no number no link', async () => {
    const { wrapper } = await list({
      cyry_list: page([person(1, { lksm: '已离职' }), person(2, { lxfs: '' })], 2),
    })
    const [a, b] = wrapper.findAll('.employee-item')
    expect(a.find('a').attributes('href')).toBe('tel:13805911101')
    expect(a.find('.employee-item__red').text()).toBe('已离职')
    expect(b.find('a').exists()).toBe(false)
  })

  // Both cases end without rows but must read differently: an empty answer offers to add an
  // employee, a failed one reports that loading failed.
  it.each<[string, unknown, string]>([
    ['no employees', page([], 0), '＋ 新增从业人员'],
    ['a failure', { sta: [{ cod: '1', des: '查询失败' }] }, '从业人员信息加载超时'],
  ])('%s: %s and no add icon', async (_n, answer, text) => {
    const { wrapper } = await list({ cyry_list: answer })
    expect(wrapper.text()).toContain(text)
    expect(wrapper.find('.employee-tab__add-icon').exists()).toBe(false)
  })

  it('user kind "8": the pending list only, badges and the one button "核实离开"', async () => {
    const rows = [person(1, { pp: '3' }), person(2, { pp: '4' }), person(3, { pp: '5' })]
    const { wrapper, sent } = await list({ cyry_list_virtual: page(rows, 3) }, '8')
    // The exact list of requests shows that the ordinary cyry_list is not asked for as well.
    expect(sent.map((r) => [r.name, r.wait])).toEqual([['cyry_list_virtual', '从业人员审核列表获取中']])
    expect(wrapper.findAll('.employee-item__badge').map((b) => b.text())).toEqual([
      '未审核',
      '审核不通过',
      '审核通过',
    ])
    expect(
      wrapper
        .find('.employee-item')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['核实离开'])
    expect(wrapper.find('.employee-tab__tag--on').exists()).toBe(false)
  })

  it('add, change and the online leave: their routes and the row handed over', async () => {
    const { wrapper, nav } = await list({ cyry_list: page([person(1)], 1) })
    await wrapper.find('.employee-tab__add-icon').trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith({ name: 'EmployeeDetail', query: { ...QUERY, czlx: 'xz' } })
    await wrapper.find('.employee-item__text').trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith({ name: 'EmployeeDetail', query: { ...QUERY, czlx: 'bg' } })
    expect(get('employee_current')).toMatchObject({ cyry_id: 'CY1' })
    // Empties the row set by the previous click; otherwise the last check would pass even if the
    // leave button handed nothing over.
    commit('employee_current', {})
    // The second button of the card is 核实离职; the first is 修改信息.
    await wrapper.findAll('.employee-item button')[1].trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith({
      name: 'EmployeeCancel',
      query: { systemid: 'A1', all_full_addr: ADDR.all_full_addr },
    })
    expect(get('employee_current')).toMatchObject({ cyry_id: 'CY1' })
  })

  it('back from the form unsaved: the rows stay, no request; after a save the list loads again', async () => {
    const { sent, settle } = await list({ cyry_list: page(people(3), 3) })
    // Leaves the tab through the real router, to show that navigating away does not reset the
    // loaded list.
    await router.push({ name: 'EmployeeDetail', query: { ...QUERY, czlx: 'xz' } })
    expect(get('employee_cache').cyry.current_status).toBe('success')
    const again = await mountScreen(EmployeeTab, { query: QUERY, answers: { cyry_list: page(people(3), 3) } })
    expect(again.sent).toEqual([])
    expect(again.wrapper.findAll('.employee-item')).toHaveLength(3)
    // The first mount's record still holds just its own request, so it did not load again in the
    // background.
    expect(sent).toHaveLength(1)
    get('employee_cache').cyry.current_status = 'init' // as a save leaves it
    const third = await mountScreen(EmployeeTab, { query: QUERY, answers: { cyry_list: page(people(2), 2) } })
    await settle()
    expect(third.sent.map((r) => r.name)).toEqual(['cyry_list'])
  })
})

describe('EmployeeTab offline', () => {
  // Builds an offline entry in the form save_cyry takes. Both employees share the address OFF1 and
  // differ in dwid, so only the unit can tell the lists apart.
  const stored = (cyry_id: string, dwid: string, name: string) => ({
    datas: [{ cyry_id, dwid, name, systemid: 'OFF1', zjhm: '350104199001100002', lxfs: '' }],
  })

  it('two units at one address: each list its own employee; deleting one keeps the other', async () => {
    await db.save_cyry(stored('jcAAAA', 'dwU1', '王芳') as any)
    await db.save_cyry(stored('jcBBBB', 'dwU2', '李强') as any)
    // Answers the confirmation with yes, so leave goes on to the deletion without a dialog.
    const ask = vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    await dispatch('addr_refresh', { systemid: 'OFF1', all_full_addr: '城门村临时点1号' })
    commit('user_detail', { userid: 'demo', suser_kind: '3' })
    const query = { ...QUERY, systemid: 'OFF1', dwid: 'dwU1' }
    const m = await mountScreen(EmployeeTab, { query, store: { other: { app_workmode: 'offline' } } })
    expect(m.sent).toEqual([])
    expect(m.wrapper.findAll('.employee-item__name').map((n) => n.text())).toEqual(['王芳'])
    // Passes the row as the cache holds it, calling the handler directly instead of pressing the
    // card's button.
    await (m.wrapper.vm as any).leave(get('employee_cache').cyry.results[0])
    await m.settle()
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({ title: '核实离开', text: '确定要将从业人员【王芳】核实为离开？' }),
    )
    expect(m.shown.t).toHaveBeenCalledWith('王芳离线从业人员数据删除成功')
    expect(m.wrapper.findAll('.employee-item')).toHaveLength(0)
    expect(get('employee_cache').cyry.total_count).toBe(1)
    // Reads the database itself, because an empty list on the screen would not prove that the
    // other unit's employee survived.
    expect((await db.find_cyry_list('OFF1')).map((e: any) => e.datas[0].name)).toEqual(['李强'])
    // Drops the cached rows of the first unit, so the next mount has to take its list from the
    // database.
    commit('employee_clear')
    const other = await mountScreen(EmployeeTab, {
      query: { ...query, dwid: 'dwU2' },
      store: { other: { app_workmode: 'offline' } },
    })
    expect(other.wrapper.findAll('.employee-item__name').map((n) => n.text())).toEqual(['李强'])
  })

  it('a failed deletion keeps the row and says so', async () => {
    vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    // person sets dwid to BM1, the unit in QUERY; together with the address A1 this makes the
    // entry appear in the list.
    await db.save_cyry({ datas: [{ ...person(1), systemid: 'A1' }] } as any)
    // Makes a single deletion fail; the entry stays in the database, and the row must stay on the
    // screen too.
    vi.spyOn(db, 'del_cyry').mockRejectedValueOnce({ code: 3 })
    const { vm, shown, wrapper, settle } = await list({}, '3', 'offline')
    expect(wrapper.findAll('.employee-item')).toHaveLength(1)
    await vm.leave(get('employee_cache').cyry.results[0])
    await settle()
    expect(shown.e).toHaveBeenCalledWith('员工1离线从业人员数据删除失败')
    expect(wrapper.findAll('.employee-item')).toHaveLength(1)
  })
})
