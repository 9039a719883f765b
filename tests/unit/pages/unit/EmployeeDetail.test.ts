/*
 * Checks the form that adds or changes an employee of a unit, online and offline. The helper form
 * fills the store with address, officer and row, mounts the screen with the unit in the route and
 * answers cyry_save with success. Each case then types into the inputs, calls save or the reader,
 * and looks at the recorded request, the messages, the list status or the offline database.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import EmployeeDetail from '../../../../src/pages/unit/EmployeeDetail.vue'
import hybrid from '../../../../src/bridge/hybrid'
import db from '../../../../src/offline/db'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { mountScreen, ok } from '../../kit/mountScreen'

const ADDR = { systemid: 'A1', all_full_addr: '仓山区城门镇城门路88号', quxcun: '城门社区' }
const QUERY = {
  systemid: 'A1',
  all_full_addr: ADDR.all_full_addr,
  dwid: 'BM1',
  dwmc: '城门便利店',
  za_dwid: 'ZA1',
  za_dwmc: '福州市仓山区城门便利店',
}
const ROW = {
  cyry_id: 'CY1',
  person_id: 'RK1',
  name: '王芳',
  zjlx: '居民身份证',
  zjhm: '350104199001100002',
  lxfs: '13805911100',
  zy: '商业、服务业人员',
}
/**
 * Gives null for a field that is not rendered, which the document type case uses to see that the
 * household fields are gone. type below needs the field to be there.
 */
const input = (name: string) => document.querySelector(`#form [name="${name}"]`) as HTMLInputElement | null
const type = (name: string, text: string) => {
  input(name)!.value = text
  input(name)!.dispatchEvent(new Event('input', { bubbles: true }))
}
/**
 * Fills four of the five required values. The fifth, zjlx, is already preset to 身份证 on a new form.
 */
const fill = () => {
  type('zjhm', '350104199507070046')
  type('name', '谢婷婷')
  type('lxfs', '13805910023')
  type('zy', '商业、服务业人员')
}

/**
 * Both lists start as 'success', so a case can tell which of them a save resets. The row is
 * committed before the mount, and for an add it stays empty.
 */
async function form(czlx: string, row: Record<string, unknown> = {}, mode: 'online' | 'offline' = 'online') {
  await dispatch('addr_refresh', ADDR)
  commit('user_detail', { userid: 'demo', suser_kind: '3' })
  commit('employee_current', row)
  get('employee_cache').cyry.current_status = 'success'
  get('employee_cache').dsh.current_status = 'success'
  const m = await mountScreen(EmployeeDetail, {
    query: { ...QUERY, czlx },
    answers: { cyry_save: ok() },
    store: { other: { app_workmode: mode } },
  })
  return { ...m, vm: m.wrapper.vm as any }
}

describe('EmployeeDetail', () => {
  it('add without 上岗时间: cyry_save with the unit, the summary, the phrase of 职业; the list marked, back', async () => {
    const { vm, wrapper, sent, shown, nav, settle } = await form('xz')
    expect(wrapper.find('.unit-info').text()).toContain('城门便利店')
    expect(input('zjlx')!.value).toBe('身份证')
    fill()
    vm.save()
    await settle()
    const [save] = sent
    expect(save).toMatchObject({ name: 'cyry_save', wait: '从业人员信息保存中', mode: { locate: true } })
    expect(save.fields).toMatchObject({
      systemid: 'A1',
      czlx: 'xz',
      dwid: 'BM1',
      dwmc: '城门便利店',
      za_dwmc: '福州市仓山区城门便利店',
      rylx: 'cyry',
      cyry_id: '',
      zjlxbm: '10',
      sgrq: '',
      zy: '商业、服务业人员',
      hjdz_ssqxbm: '',
      dzmc: ADDR.all_full_addr,
    })
    // The occupation goes out as a phrase only: the key for its code must be absent, not empty as
    // sgrq is.
    expect('zybm' in save.fields).toBe(false)
    expect(save.envelope.datas?.[0].procmode).toBe('PMINSERT')
    // The comparison fixes the order of the required fields as well as their names. sgrq is not
    // among them, so an add without a start date passes.
    expect(Object.keys(save.required)).toEqual(['zjlx', 'zjhm', 'name', 'lxfs', 'zy'])
    expect(shown.s).toHaveBeenCalledWith('从业人员保存成功')
    expect(get('employee_cache').cyry.current_status).toBe('init')
    // An employee save leaves the second list alone; only cyry goes back to 'init'.
    expect(get('employee_cache').dsh.current_status).toBe('success')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  // Each row spoils the form through a function, because the inputs do not exist yet when the
  // table is built. It runs after fill, so exactly one value is wrong.
  it.each<[string, () => void, string]>([
    ['no number', () => type('zjhm', ''), '证件号码不能为空'],
    ['a name with a digit', () => type('name', '谢婷婷2'), '请检查姓名中是否有空格数字或者特殊字符'],
    ['a name with a blank', () => type('name', '谢 婷'), '请检查姓名中是否有空格数字或者特殊字符'],
  ])('%s: the message, nothing sent, no position asked', async (_n, spoil, message) => {
    const { vm, sent, shown, settle } = await form('xz')
    // Spied on after the mount, so only calls made from here on count. A rejected form must stop
    // before the position is asked for.
    const position = vi.spyOn(hybrid, 'get_position')
    fill()
    spoil()
    vm.save()
    await settle()
    expect(shown.e).toHaveBeenCalledWith(message)
    expect(sent).toEqual([])
    expect(position).not.toHaveBeenCalled()
    expect(get('employee_cache').cyry.current_status).toBe('success')
  })

  it('the number turns read-only after its first blur; a reading replaces number and name; a failure alerts', async () => {
    const { vm, shown } = await form('xz')
    type('zjhm', '350104199001100002')
    type('name', '王芳')
    // The blur event is sent directly, and the next tick lets Vue render the read-only state
    // before it is checked.
    input('zjhm')!.dispatchEvent(new Event('blur'))
    await vm.$nextTick()
    expect(input('zjhm')!.readOnly).toBe(true)
    expect(input('zjhm')!.placeholder).toBe('点击扫描身份证')
    const ocr = vi.spyOn(hybrid, 'start_ocr')
    // The reader calls back synchronously, so the inputs are compared without waiting. An empty
    // sfz must leave number and name alone, even though a name was read.
    ocr.mockImplementationOnce(((done: (c: unknown) => void) => done({ sfz: '', xm: '李四' })) as any)
    vm.reader.read()
    expect([input('zjhm')!.value, input('name')!.value]).toEqual(['350104199001100002', '王芳'])
    ocr.mockImplementationOnce(((done: (c: unknown) => void) =>
      done({ sfz: '350104199507070046', xm: '谢婷婷' })) as any)
    vm.reader.read()
    // The field is read-only by now, yet the reading still replaces its value: readOnly blocks
    // typing by the user, not assignment by code.
    expect([input('zjhm')!.value, input('name')!.value]).toEqual(['350104199507070046', '谢婷婷'])
    ocr.mockImplementationOnce(((_ok: unknown, bad: (e: unknown) => void) => bad('')) as any)
    vm.reader.read()
    expect(shown.e).toHaveBeenCalledWith('身份证识别出错')
  })

  it('another document type hides the household fields, which are then not sent; 居民身份证 shows them empty', async () => {
    const { vm, sent, settle } = await form('xz')
    type('hjdssx', '福州市仓山区')
    type('hjdz_ssqxbm', '350104')
    type('zjlx', '普通护照')
    // Passes the code and phrase of the new document type directly to the handler; the fields
    // disappear only after the following settle.
    vm.onDocumentPick('23', '普通护照')
    await settle()
    expect(input('hjdssx')).toBeNull()
    fill()
    vm.save()
    await settle()
    expect(Object.keys(sent[0].fields)).not.toContain('hjdssx')
    expect(Object.keys(sent[0].fields)).not.toContain('hjdz_ssqxbm')
    expect(Object.keys(sent[0].fields)).not.toContain('hjdxz')
    vm.onDocumentPick('11', '居民身份证')
    await settle()
    // The fields come back empty: 福州市仓山区 and 350104, typed before the switch, must not return.
    expect([input('hjdssx')!.value, input('hjdz_ssqxbm')!.value]).toEqual(['', ''])
  })

  it('change: the row fills the form; its cyry_id and person_id go out with "bg"', async () => {
    const { vm, sent, settle } = await form('bg', ROW)
    // The row's 居民身份证 replaces the preset 身份证 that a new form shows.
    expect([input('name')!.value, input('cyry_id')!.value, input('zjlx')!.value]).toEqual([
      '王芳',
      'CY1',
      '居民身份证',
    ])
    vm.save()
    await settle()
    expect(sent[0].fields).toMatchObject({ czlx: 'bg', cyry_id: 'CY1', person_id: 'RK1', name: '王芳' })
  })

  it('offline: "保　存"; a new employee is stored under "jc" and 20 characters', async () => {
    const { vm, wrapper, sent, settle } = await form('xz', {}, 'offline')
    // The button text contains a full-width space, written as an escape so that it can be told
    // from an ordinary one.
    expect(wrapper.find('.zil-submit-button').text()).toBe('保\u3000存')
    fill()
    vm.save()
    await settle()
    expect(sent).toEqual([])
    // This is the only case here that saves offline, so the first entry at the address is the new
    // employee.
    const [stored] = await db.find_cyry_list('A1')
    expect(stored.datas[0].cyry_id).toMatch(/^jc[0-9A-F]{20}$/)
    expect(stored.datas[0].dwid).toBe('BM1')
  })
})
