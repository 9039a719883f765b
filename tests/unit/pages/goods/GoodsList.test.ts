/*
 * Drives the goods row editor partly through its instance methods and partly through the rendered
 * inputs, then checks the rows, the change events, the alerts and what is sent. Adding goods
 * passes through a faked picker: opening is recorded, and a row appears once the test picks a
 * value. Generating the result validates the rows, and deleting asks for confirmation first, with
 * a server call in between for rows that are already stored. DOM checks need a tick after the rows
 * change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import GoodsList from '../../../../src/pages/goods/parts/GoodsList.vue'
import tools from '../../../../src/services/tools'
import { failed, mountScreen, ok } from '../../kit/mountScreen'
import { lastOpened, opened } from '../../kit/picker'

let confirm: ReturnType<typeof vi.fn>

beforeEach(() => {
  // The picker record is a shared array, so it is emptied in place; leftovers would upset the
  // counts and `lastOpened()`.
  opened.length = 0
  confirm = vi.spyOn(tools, 'confirm') as unknown as ReturnType<typeof vi.fn>
})

async function editor(props: Record<string, unknown> = {}, answers: Record<string, any> = {}) {
  const m = await mountScreen(GoodsList, {
    route: 'CarrierEditor',
    props: { systemid: 'A1', name: '张伟', rkbm: 'RK1', ...props },
    answers,
  })
  const vm = m.wrapper.vm as any
  // `emitted` gives undefined until the first event, which counts as 0 here.
  const changes = () => m.wrapper.emitted('handle-change')?.length ?? 0
  return { ...m, vm, changes }
}

/**
 * Queried afresh on each call, since rows come and go; the index is the position on screen, not
 * the row id.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.goods-list__row'))
const inRow = (i: number, sel: string) => rows()[i].querySelector(sel) as HTMLInputElement

describe('goods list editor', () => {
  it('adds vehicle rows by default and goods rows after the kind pick; row ids are never reused', async () => {
    const { vm, changes } = await editor()
    vm.add_item()
    expect(vm.rows.map((r: any) => [r.id, r.good_type])).toEqual([[0, '车辆']])
    // The kind argument opens the picker and adds nothing yet; the row with id 1 appears with the
    // pick and starts at a count of 1.
    vm.add_item('good')
    expect(lastOpened()).toMatchObject({ type: '物品类型', title: '物品类型', mode: 'local' })
    lastOpened().pick('管制刀具', '3')
    // the mode stays: the next addition asks the kind again
    vm.add_item()
    expect(opened).toHaveLength(2)
    expect(vm.rows.map((r: any) => [r.id, r.good_type, r.good_num])).toEqual([
      [0, '车辆', undefined],
      [1, '管制刀具', 1],
    ])
    // One change for each row added; the picker left open without a pick adds none.
    expect(changes()).toBe(2)
  })

  it('with no rows shows the add entry, which adds in the current mode', async () => {
    const { wrapper, vm } = await editor()
    expect(wrapper.find('.goods-list__add').text()).toBe('＋ 新增物品')
    await wrapper.find('.goods-list__add').trigger('click')
    expect(vm.rows).toHaveLength(1)
    // Vue updates the DOM on the next tick, so the entry would still be found without this wait.
    await nextTick()
    expect(wrapper.find('.goods-list__add').exists()).toBe(false)
  })

  it('counts go by row id: minus stops at 1, a typed number is taken, a typed 0 is sent as ""', async () => {
    const { vm } = await editor()
    vm.add_item('good')
    lastOpened().pick('信鸽')
    vm.add_item()
    lastOpened().pick('管制刀具')
    await nextTick()
    // Row 1 goes from 1 to 3, while lowering row 0 leaves it at its floor of 1.
    vm.raise(1)
    vm.raise(1)
    vm.lower(0)
    expect(vm.rows.map((r: any) => r.good_num)).toEqual([1, 3])
    const num = inRow(0, '.goods-list__num')
    num.value = '0'
    // Setting `value` from code fires no event, so the component would not notice the typed text
    // without this.
    num.dispatchEvent(new Event('input'))
    // Typing may go below the floor that the minus button keeps, and a 0 then leaves as an empty
    // text.
    expect(vm.generate_json().map((i: any) => i.good_num)).toEqual(['', 3])
  })

  it('the plate loses its blanks while typed and goes upper case when that row is left', async () => {
    const { vm } = await editor()
    vm.add_item()
    vm.add_item()
    vm.add_item()
    await nextTick()
    // Removing the middle row makes ids and positions differ: ids 0 and 2 now sit at positions 0
    // and 1. A handler mixing the two up would write to the wrong row.
    vm.rows.splice(1, 1)
    await nextTick()
    for (const i of [0, 1]) {
      const plate = inRow(i, '.goods-list__plate')
      plate.value = ` 闽a1234${i} `
      plate.dispatchEvent(new Event('input'))
    }
    // Only the second row is left, so ` 闽a12341 ` becomes `闽A12341`, while the first has lost its
    // blanks but keeps its small letter.
    inRow(1, '.goods-list__plate').dispatchEvent(new Event('blur'))
    expect(vm.rows.map((r: any) => r.good_property)).toEqual(['闽a12340', '闽A12341'])
  })

  it('pickers write only the phrase into that row', async () => {
    const { vm } = await editor()
    vm.add_item()
    vm.add_item()
    await nextTick()
    inRow(1, '.goods-list__kind').click()
    expect(lastOpened()).toMatchObject({ type: '车辆类型二', mode: 'normal' })
    // The second argument is the code of the choice; the row takes the phrase and not the code.
    lastOpened().pick('小型汽车', 'K33')
    inRow(1, '.goods-list__colour').click()
    expect(lastOpened().type).toBe('车辆颜色')
    lastOpened().pick('白', 'A')
    expect(vm.rows.map((r: any) => [r.good_name, r.good_describe1])).toEqual([
      [undefined, undefined],
      ['小型汽车', '白'],
    ])
  })

  it('a failed check alerts once and gives false; passing rows carry the resident', async () => {
    const { vm, shown } = await editor()
    vm.add_item()
    expect(vm.generate_json()).toBe(false)
    expect(shown.e.mock.calls).toEqual([['车辆种类不能为空']])
    vm.rows[0].good_name = '电动车'
    // The resident comes from the props: `name` goes to `good_describe4` and `rkbm` to
    // `person_id`. A row without a stored id is marked `xz`.
    expect(vm.generate_json()).toEqual([
      expect.objectContaining({
        good_name: '电动车',
        good_describe4: '张伟',
        person_id: 'RK1',
        wpczlx: 'xz',
      }),
    ])
  })

  it('a new row is deleted without a request; "取消" keeps it', async () => {
    const { vm, sent, changes } = await editor()
    vm.add_item()
    // The answers are queued one at a time: the first removal is refused, the second agreed to.
    confirm.mockResolvedValueOnce(false)
    await vm.remove(0)
    expect(vm.rows).toHaveLength(1)
    confirm.mockResolvedValueOnce(true)
    await vm.remove(0)
    expect(confirm.mock.calls[1][0]).toMatchObject({
      title: '删除物品',
      text: '确定要删除车辆吗?',
      ok: '删除',
    })
    expect(vm.rows).toHaveLength(0)
    // The addition and the real removal count; the refused one reports no change.
    expect(changes()).toBe(2)
    expect(sent).toEqual([])
  })

  it.each([
    ['success', ok(), 0],
    ['failure', failed('注销失败'), 1],
  ])('a stored row is cancelled on the server first (%s)', async (_n, answer, left) => {
    const { vm, sent, shown, settle } = await editor({}, { wp_save: answer })
    vm.add_item()
    // A stored id turns deletion into a cancellation: the question changes, and the server has to
    // agree before the row goes.
    vm.rows[0].good_nid = 'WP1'
    confirm.mockResolvedValueOnce(true)
    await vm.remove(0)
    await settle()
    expect(confirm.mock.calls[0][0].text).toBe('确定要注销车辆吗?')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({ systemid: 'A1' })
    // The row travels in the envelope, reduced to its id, type and the `zx` mark, while the plain
    // fields hold just the address.
    expect(sent[0].envelope.wps).toEqual([{ good_nid: 'WP1', good_type: '车辆', wpczlx: 'zx' }])
    expect(sent[0].wait).toBe('物品注销中')
    expect(vm.rows).toHaveLength(left)
    expect(shown.s.mock.calls).toEqual(left ? [] : [['车辆注销成功']])
  })

  it('in view mode vehicle rows show no delete control, goods rows do', async () => {
    const { vm, wrapper } = await editor({ czlx: 'ck' })
    // The vehicle has to come first: after a goods addition the mode stays, and a plain
    // `add_item()` would open the kind picker.
    vm.add_item()
    vm.add_item('good')
    lastOpened().pick('信鸽')
    await nextTick()
    expect(wrapper.findAll('.goods-list__row').map((r) => r.find('.goods-list__delete').exists())).toEqual([
      false,
      true,
    ])
  })
})
