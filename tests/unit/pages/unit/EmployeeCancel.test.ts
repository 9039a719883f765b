/*
 * Checks the form that reports an employee as having left: the request it builds, and what happens
 * to the list and the navigation on success and on failure. The helper form puts the address and
 * the employee row into the store before mounting, because the route carries only the address. It
 * also sets the list status to 'success', so that a later 'init' shows the list was marked for
 * loading again.
 */
import { describe, expect, it } from 'vitest'
import EmployeeCancel from '../../../../src/pages/unit/EmployeeCancel.vue'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { failed, mountScreen, ok } from '../../kit/mountScreen'

const ADDR = { systemid: 'A1', all_full_addr: '仓山区城门镇城门路88号', quxcun: '城门社区' }
/**
 * chid and person_id differ so that the request reveals which one was used. when_leave and czlx
 * hold values that must not go out as they are: the request carries '' and "zx" instead.
 */
const ROW = {
  cyry_id: 'CY2',
  person_id: 'RK2',
  chid: 'CH2',
  dwmc: '城门便利店',
  dwid: 'BM1',
  name: '李强',
  zjhm: '350104199002117311',
  lxfs: '13805911101',
  when_leave: '2020-01-01',
  czlx: 'bg',
}
const input = (name: string) => document.querySelector(`#form [name="${name}"]`) as HTMLInputElement
const type = (name: string, text: string) => {
  input(name).value = text
  input(name).dispatchEvent(new Event('input', { bubbles: true }))
}

async function form(row: Record<string, unknown>, answer = ok()) {
  await dispatch('addr_refresh', ADDR)
  commit('employee_current', row)
  get('employee_cache').cyry.current_status = 'success'
  const m = await mountScreen(EmployeeCancel, {
    query: { systemid: 'A1', all_full_addr: ADDR.all_full_addr },
    answers: { cyry_del: answer },
  })
  return { ...m, vm: m.wrapper.vm as any }
}

describe('EmployeeCancel', () => {
  it('cyry_del: the row, the form over it, the summary, "zx", "cyry" and the chid; the list marked, back', async () => {
    const { vm, wrapper, sent, shown, nav, settle } = await form(ROW)
    expect(wrapper.find('.unit-info').text()).toContain('城门便利店')
    expect([input('zjlx').value, input('zjlx').disabled, input('lxfs').value]).toEqual([
      '居民身份证',
      true,
      '13805911101',
    ])
    // The number now differs from the one in the row, so the request proves that the form's value
    // wins.
    type('lxfs', '13900000000')
    vm.save()
    await settle()
    const [del] = sent
    expect(del).toMatchObject({ name: 'cyry_del', wait: '从业人员离开信息提交中', mode: { locate: true } })
    expect(del.fields).toMatchObject({
      cyry_id: 'CY2',
      name: '李强',
      zjhm: '350104199002117311',
      lxfs: '13900000000',
      when_leave: '',
      systemid: 'A1',
      dzmc: ADDR.all_full_addr,
      czlx: 'zx',
      rylx: 'cyry',
      person_id: 'CH2',
    })
    // a row without a document type sends none, whatever the disabled input shows
    expect('zjlx' in del.fields).toBe(false)
    expect(del.envelope.datas?.[0].procmode).toBe('PMINSERT')
    expect(shown.s).toHaveBeenCalledWith('从业人员核实离开成功')
    expect(get('employee_cache').cyry.current_status).toBe('init')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('a row without chid sends its person_id and its own number; a failure marks nothing and stays', async () => {
    // An empty chid counts as none, and person_id then goes out unchanged as RK2.
    const { vm, sent, nav, settle } = await form({ ...ROW, chid: '' }, failed('提交失败'))
    vm.save()
    await settle()
    expect(sent[0].fields).toMatchObject({ person_id: 'RK2', lxfs: '13805911101' })
    expect(get('employee_cache').cyry.current_status).toBe('success')
    expect(nav.back).not.toHaveBeenCalled()
  })
})
