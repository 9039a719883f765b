/*
 * Mounts the goods and vehicle editors and detail screens and works them mostly through the
 * rendered page: picks, typed text and taps on the submit button. The route query and the store's
 * current item go in; the captured requests, the messages and the navigation are what the cases
 * check. Before each case the address is loaded again, its goods flag is set to true and the
 * recorded picker opens are emptied, so nothing carries over from the case before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import GoodsEditor from '../../../../src/pages/goods/GoodsEditor.vue'
import CarrierEditor from '../../../../src/pages/goods/CarrierEditor.vue'
import GoodsDetail from '../../../../src/pages/goods/GoodsDetail.vue'
import CarrierDetail from '../../../../src/pages/goods/CarrierDetail.vue'
import tools from '../../../../src/services/tools'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { failed, mountScreen, ok } from '../../kit/mountScreen'
import { ADDR, CAR } from './fakes'
import { lastOpened, opened } from '../../kit/picker'

/**
 * A stored item with an empty name and a count of 2, so a case can tell a changed count from the
 * default of 1.
 */
const KNIVES = {
  good_nid: 'WP3',
  good_type: '管制刀具',
  good_name: '',
  good_num: 2,
  good_describe1: '砍骨刀',
}

beforeEach(async () => {
  // Emptied in place, because an imported binding can't be assigned a new array.
  opened.length = 0
  await dispatch('addr_refresh', ADDR)
  // Starting from true makes both outcomes visible: a successful save turns the flag false, a
  // refused one leaves it true.
  get('addr_cache').load_status.good = true
})

/**
 * Gives null when the field isn't rendered, which the cases use to prove that a field is absent.
 */
const input = (name: string) => document.querySelector(`#form [name="${name}"]`) as HTMLInputElement | null
const saveButton = () => document.querySelector<HTMLElement>('.zil-submit-button button')

describe('goods editors', () => {
  it('the goods editor opens the kind picker at once; its save sends the items and goes back', async () => {
    const { wrapper, sent, shown, nav, settle } = await mountScreen(GoodsEditor, {
      query: { ...ADDR, czlx: 'xz' },
      answers: { wp_save: ok() },
    })
    // The picker is open before there is a row, so neither the save button nor the add control is
    // shown until the first pick creates one.
    expect(lastOpened()).toMatchObject({ type: '物品类型', mode: 'local' })
    expect(saveButton()).toBeNull()
    expect(wrapper.find('.goods-editor__add').exists()).toBe(false)
    lastOpened().pick('管制刀具')
    // Vue renders the new row in the next tick; without the wait the add control and the save
    // button wouldn't be in the page yet.
    await nextTick()
    expect(wrapper.find('.goods-editor__add').exists()).toBe(true)
    saveButton()!.click()
    await settle()
    expect(sent[0]).toMatchObject({ name: 'wp_save', wait: '物品信息保存中' })
    expect(sent[0].fields).toEqual({ systemid: 'A1', all_full_addr: ADDR.all_full_addr })
    // The count of 1 was never entered: it is what a freshly picked row starts with.
    expect(sent[0].envelope.wps).toEqual([
      { good_nid: '', good_type: '管制刀具', good_name: '', good_num: 1, good_describe1: '', wpczlx: 'xz' },
    ])
    expect(shown.s.mock.calls).toEqual([['物品信息保存成功']])
    expect(get('addr_cache').load_status.good).toBe(false)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('the vehicle editor starts with one row; a failed check or save stays; removing the row hides save', async () => {
    // The save is answered with a failure, so this case goes through both ways of staying on the
    // screen: first the row check, then the refused request.
    const { wrapper, sent, shown, nav, settle } = await mountScreen(CarrierEditor, {
      query: { ...ADDR, name: '张伟', pid: '350104198803120011', rkbm: 'RK1' },
      answers: { wp_save: failed('保存失败') },
    })
    expect(wrapper.find('.zil-addr-info').text()).toContain('使用信息')
    expect(wrapper.find('.zil-addr-info').text()).toContain('张伟')
    // The rows belong to the GoodsList child, so the test reaches into that component to fill and
    // remove them without the picker.
    const vm = wrapper.findComponent({ name: 'GoodsList' }).vm as any
    expect(vm.rows).toHaveLength(1)
    // opened without a mode by the person card: the delete control is there
    expect(wrapper.find('.goods-list__delete').exists()).toBe(true)
    saveButton()!.click()
    await settle()
    expect(shown.e.mock.calls).toEqual([['车辆种类不能为空']])
    expect(sent).toEqual([])
    // 电动车 is a kind that needs no plate, so setting the kind alone gets the row past the check.
    vm.rows[0].good_name = '电动车'
    saveButton()!.click()
    await settle()
    expect(sent[0].wait).toBe('车辆信息保存中')
    // The route's name and rkbm end up in the row as good_describe4 and person_id.
    expect(sent[0].envelope.wps![0]).toMatchObject({ good_describe4: '张伟', person_id: 'RK1', wpczlx: 'xz' })
    expect(nav.back).not.toHaveBeenCalled()
    expect(get('addr_cache').load_status.good).toBe(true)
    // A confirmation asked through tools resolves to true here, so the removal goes through
    // without a tap.
    vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    await vm.remove(vm.rows[0].id)
    await nextTick()
    // With the last row gone there is nothing to save, but the add control stays so that the list
    // can be filled again.
    expect(saveButton()).toBeNull()
    expect(wrapper.find('.goods-list__add').exists()).toBe(true)
  })
})

describe('goods and vehicle details', () => {
  // Both modes show the same values; "ck" also disables the plate and has no save button.
  it.each([
    ['ck', true],
    ['bg', false],
  ])('a vehicle in mode %s is filled from the current item', async (czlx, view) => {
    // Committed before the mount, because the screen fills its fields from the current item; the
    // spread keeps the shared CAR out of the store.
    commit('good_current', { ...CAR })
    await mountScreen(CarrierDetail, { query: { ...ADDR, czlx } })
    expect(input('good_name')!.value).toBe('小型汽车')
    expect(input('good_property')!.value).toBe('闽A12345')
    expect(input('good_describe4')!.value).toBe('张伟')
    expect(input('good_property')!.disabled).toBe(view)
    expect(saveButton() === null).toBe(view)
  })

  it('a vehicle change keeps its resident and sends the plate upper case', async () => {
    // Only the resident's name is emptied. The route's 李娜 fills it, while the stored person_id RK1
    // is kept and the route's RK2 is not used.
    commit('good_current', { ...CAR, good_describe4: '' })
    const { sent, shown, nav, settle } = await mountScreen(CarrierDetail, {
      query: { ...ADDR, czlx: 'bg', name: '李娜', rkbm: 'RK2' },
      answers: { wp_save: ok() },
    })
    expect(input('good_describe4')!.value).toBe('李娜')
    const plate = input('good_property')!
    // Setting value from code fires no event, so the input and blur that a user would cause are
    // dispatched by hand.
    plate.value = '闽a54321'
    plate.dispatchEvent(new Event('input', { bubbles: true }))
    plate.dispatchEvent(new Event('blur'))
    await nextTick()
    expect(plate.value).toBe('闽A54321')
    saveButton()!.click()
    await settle()
    expect(sent[0].wait).toBe('车辆信息保存中')
    expect(sent[0].envelope.wps).toEqual([
      {
        good_nid: 'WP1',
        good_type: '车辆',
        good_describe4: '李娜',
        good_name: '小型汽车',
        good_property: '闽A54321',
        good_describe1: '白',
        good_describe2: '通勤',
        person_id: 'RK1',
        wpczlx: 'bg',
      },
    ])
    expect(shown.s.mock.calls).toEqual([['车辆信息保存成功']])
    expect(get('addr_cache').load_status.good).toBe(false)
    expect(nav.back).toHaveBeenCalled()
  })

  it("a vehicle without a resident of its own takes the route's", async () => {
    // The counterpart of the case above: with person_id empty, the route's RK9 is sent.
    commit('good_current', { ...CAR, person_id: '' })
    const { sent, settle } = await mountScreen(CarrierDetail, {
      query: { ...ADDR, czlx: 'bg', name: '张伟', rkbm: 'RK9' },
      answers: { wp_save: ok() },
    })
    saveButton()!.click()
    await settle()
    expect(sent[0].envelope.wps![0].person_id).toBe('RK9')
  })

  it('管制刀具 without a name: no sub-kind field, no good_name sent; the stepper leaves the list row alone', async () => {
    // The reference is kept so that the test can see whether the stepper writes into the object
    // that was committed.
    const row = { ...KNIVES }
    commit('good_current', row)
    const { wrapper, sent, shown, settle } = await mountScreen(GoodsDetail, {
      query: { ...ADDR, czlx: 'bg' },
      answers: { wp_save: ok() },
    })
    expect(input('good_name')).toBeNull()
    expect(input('good_num')!.value).toBe('2')
    await wrapper.find('.van-stepper__plus').trigger('click')
    await nextTick()
    // The plus raises the form's count from 2 to 3, yet the list row and the store still hold 2;
    // the 3 shows up in the request alone.
    expect(row.good_num).toBe(2)
    expect(get('good_current').good_num).toBe(2)
    saveButton()!.click()
    await settle()
    expect(sent[0].envelope.wps).toEqual([
      { good_nid: 'WP3', good_type: '管制刀具', good_num: 3, good_describe1: '砍骨刀', wpczlx: 'bg' },
    ])
    expect(shown.s.mock.calls).toEqual([['物品信息保存成功']])
  })

  it.each([
    ['an empty count', ''],
    ['no count', undefined],
  ])('an item stored with %s shows and sends the same count', async (_n, good_num) => {
    commit('good_current', { ...KNIVES, good_num })
    const { wrapper, sent, settle } = await mountScreen(GoodsDetail, {
      query: { ...ADDR, czlx: 'bg' },
      answers: { wp_save: ok() },
    })
    // The stepper's own input and the named form field are separate lookups; both must read 1, and
    // the request must then carry the number 1 rather than an empty count.
    const shownCount = (wrapper.find('.van-stepper input').element as HTMLInputElement).value
    expect([shownCount, input('good_num')!.value]).toEqual(['1', '1'])
    saveButton()!.click()
    await settle()
    expect(sent[0].envelope.wps![0].good_num).toBe(1)
  })

  // 烈性犬 has the sub-kind field even when its name is empty, while 信鸽 gets it only when a name is
  // stored.
  it.each([
    ['烈性犬', '', true],
    ['信鸽', '', false],
    ['信鸽', '岩鸽', true],
  ])('%s with name %j shows the sub-kind field: %s', async (type, name, shownField) => {
    commit('good_current', { good_nid: 'WP5', good_type: type, good_name: name, good_num: 1 })
    await mountScreen(GoodsDetail, { query: { ...ADDR, czlx: 'ck' } })
    expect(input('good_name') !== null).toBe(shownField)
    expect(input('good_type')!.disabled).toBe(true)
    expect(saveButton()).toBeNull()
    if (shownField) {
      // In view mode a tap on the sub-kind must not open the picker.
      input('good_name')!.click()
      expect(opened).toHaveLength(0)
    }
  })
})
