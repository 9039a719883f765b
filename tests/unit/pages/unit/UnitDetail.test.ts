/*
 * Drives the unit form screen in its three opening kinds: `xz` adds a unit, `bg` changes one and
 * `ck` views one. `open` fills the store before it mounts the screen, because the route query
 * carries the address and ids while the unit's own values come from the `unit_current` row. The
 * save tests then go through `vm.save()`, let the screen settle and read the recorded requests,
 * messages and navigation. Whether a change asks for a note depends on both the user's `qu_id` and
 * the work mode.
 */
import { describe, expect, it, vi } from 'vitest'
import UnitDetail from '../../../../src/pages/unit/UnitDetail.vue'
import hybrid from '../../../../src/bridge/hybrid'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { mountScreen, ok } from '../../kit/mountScreen'

const ADDR = {
  systemid: 'A1',
  all_full_addr: '仓山区城门镇城门路88号',
  quxcun: '城门社区',
  org_id: '350104520000',
  org_name: '仓山分局城门派出所',
}
const UNIT = {
  dwid: 'DW1',
  za_dwid: 'ZA1',
  dwmc: '城门便利店',
  dwlx: '个体工商户',
  dwlxdm: '50',
  dwxzdm: '9',
  fr_person_id: 'RK7',
  fzrxm: '刘洋',
  fzrzjhm: '350104198204120035',
  fzrlxfs: '13805910022',
  bz: '',
}
const input = (name: string) => document.querySelector(`#form [name="${name}"]`) as HTMLInputElement
/**
 * Assigning `value` from code fires no event, so the input event is dispatched by hand; it bubbles
 * so that a listener on an ancestor hears it too.
 */
const type = (name: string, text: string) => {
  input(name).value = text
  input(name).dispatchEvent(new Event('input', { bubbles: true }))
}
/**
 * Matches by contained text inside `.change-note`. With no dialog open `find` gives undefined and
 * `.click()` throws, so a test that expects the dialog fails here instead of passing quietly.
 */
const press = (text: string) =>
  (
    Array.from(document.querySelectorAll('.change-note button')).find((b) =>
      b.textContent?.includes(text),
    ) as HTMLElement
  ).click()

/**
 * Store first, mount second. An `xz` query gets an empty `dwid` and `za_dwid` "0"; the other kinds
 * get DW1 and ZA1. The default `qu_id` 350102 is a district without the change note, so a test
 * that wants the dialog must pass 350104.
 */
async function open(
  czlx: string,
  row: Record<string, unknown> = {},
  opts: { qu_id?: string; mode?: 'online' | 'offline' } = {},
) {
  await dispatch('addr_refresh', ADDR)
  commit('user_detail', {
    userid: 'demo',
    suser_kind: '3',
    org_id: '350104520000',
    qu_id: opts.qu_id ?? '350102',
  })
  commit('unit_current', row)
  // Raised beforehand so that a test can tell the outcomes apart: a successful save lowers it,
  // which makes the unit list load again, and a refused save leaves it true.
  get('addr_cache').load_status.unit = true
  const query = {
    systemid: 'A1',
    all_full_addr: ADDR.all_full_addr,
    quxcun: '城门社区',
    czlx,
    dwid: czlx === 'xz' ? '' : 'DW1',
    za_dwid: czlx === 'xz' ? '0' : 'ZA1',
    za_dwmc: '',
  }
  const m = await mountScreen(UnitDetail, {
    query,
    answers: { dw_save: ok() },
    store: { other: { app_workmode: opts.mode ?? 'online' } },
  })
  return { ...m, vm: m.wrapper.vm as any }
}

describe('UnitDetail', () => {
  it('add: the opening values, the sections, and dw_save in its order with its required map', async () => {
    const { vm, wrapper, sent, shown, nav, settle } = await open('xz')
    expect(wrapper.find('.zil-action-bar').text()).toBe('单位信息')
    // The gap is an ideographic space (U+3000) between the two characters; an ordinary space would
    // not match.
    expect(wrapper.find('.zil-submit-button').text()).toBe('上\u3000传')
    expect(vm.open).toEqual({ basic: true, fr: false, fzr: true })
    type('dwmc', '城门茶庄')
    type('dwlx', '个体工商户')
    type('fzrxm', '刘德华')
    type('fzrzjhm', '350104196912120095')
    type('fzrlxfs', '13905910039')
    await vm.save()
    await settle()
    const [save] = sent
    expect(save).toMatchObject({ name: 'dw_save', wait: '单位信息保存中', mode: { locate: true } })
    expect(save.fields).toMatchObject({
      systemid: 'A1',
      czlx: 'xz',
      dwid: '',
      za_dwid: '0',
      frzjlx: '身份证',
      fzrzjlx: '身份证',
      fzrzjlxdm: '',
      zddw: '',
      dzmc: ADDR.all_full_addr,
      org_id: '350104520000',
      bgqk: '',
    })
    expect(save.envelope.datas?.[0].procmode).toBe('PMINSERT')
    expect(save.envelope.zps).toEqual([])
    // Comparing arrays checks the order as well as the names. The order decides which message
    // comes first: with name and type filled, the next gap is `fzrxm`, so its message is the one
    // shown.
    expect(Object.keys(save.required)).toEqual(['dwmc', 'dwlx', 'fzrxm', 'fzrzjlx', 'fzrzjhm', 'fzrlxfs'])
    // the closed section's inputs go out too
    expect('frxm' in save.fields).toBe(true)
    expect(shown.s).toHaveBeenCalledWith('单位信息保存成功')
    expect(get('addr_cache').load_status.unit).toBe(false)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Record<string, string>, string]>([
    ['an empty unit', {}, '单位名称不能为空'],
    ['name and type only', { dwmc: '城门茶庄', dwlx: '企业' }, '负责人姓名不能为空'],
  ])('%s: %s, nothing sent', async (_n, typed, message) => {
    const { vm, sent, shown, settle } = await open('xz')
    // `dw_save` is sent with `locate: true`, so the spy shows that the required fields are checked
    // before a position is asked for.
    const position = vi.spyOn(hybrid, 'get_position')
    for (const [k, v] of Object.entries(typed)) type(k, v)
    await vm.save()
    await settle()
    expect(shown.e).toHaveBeenCalledWith(message)
    expect(sent).toEqual([])
    expect(position).not.toHaveBeenCalled()
    expect(get('addr_cache').load_status.unit).toBe(true)
  })

  it('change in the change-note district: cancel sends nothing and asks again; an empty note sends "无" once', async () => {
    const { vm, sent, settle } = await open('bg', UNIT, { qu_id: '350104' })
    expect(input('dwxzdm').value).toBe('9')
    expect(input('fr_person_id').value).toBe('RK7')
    expect(input('fzrxm').placeholder).toBe('')
    // Not awaited yet: the save waits for the dialog's answer, so awaiting it before the button is
    // pressed would hang the test. `settle` gives the dialog time to appear.
    const first = vm.save()
    await settle()
    press('取消')
    await first
    await settle()
    expect(sent).toEqual([])
    const second = vm.save()
    await settle()
    press('确定')
    await second
    await settle()
    expect(sent[0].fields).toMatchObject({ czlx: 'bg', dwid: 'DW1', bgqk: '无', dwmc: '城门便利店' })
    // The note from the second save is kept, so this third save opens no dialog and sends the same
    // `bgqk` again.
    await vm.save()
    await settle()
    expect(document.querySelector('.change-note')).toBeNull()
    expect(sent[1].fields.bgqk).toBe('无')
  })

  it.each<[string, string, 'online' | 'offline']>([
    ['another district', '350102', 'online'],
    ['offline', '350104', 'offline'],
  ])('change for %s: no dialog, bgqk ""', async (_n, qu, mode) => {
    const { vm, wrapper, sent, settle } = await open('bg', UNIT, { qu_id: qu, mode })
    expect(wrapper.find('.zil-submit-button').text()).toBe(mode === 'online' ? '上\u3000传' : '保\u3000存')
    await vm.save()
    await settle()
    expect(vm.note.flag.value).toBe(false)
    // The request is looked at for the online case; offline, the button text and the closed dialog
    // carry the check.
    if (mode === 'online') expect(sent[0].fields.bgqk).toBe('')
  })

  it('view: filled, every input disabled without its placeholder, no save button', async () => {
    const { wrapper } = await open('ck', UNIT)
    expect(input('dwmc').value).toBe('城门便利店')
    expect(input('dwmc').disabled).toBe(true)
    expect(input('bz').placeholder).toBe('')
    expect(wrapper.find('.zil-submit-button').exists()).toBe(false)
  })

  it('the camera reading fills number and name of its section; no number fills nothing; a failure alerts', async () => {
    const { vm, shown } = await open('xz')
    const ocr = vi.spyOn(hybrid, 'start_ocr')
    // `start_ocr` takes a success callback and then a failure callback. This reading has a name
    // but no number, and the name must not be filled on its own.
    ocr.mockImplementationOnce(((done: (c: unknown) => void) => done({ sfz: '', xm: '王五' })) as any)
    vm.readers.fzrzjhm.read()
    expect(input('fzrxm').value).toBe('')
    ocr.mockImplementationOnce(((done: (c: unknown) => void) =>
      done({ sfz: '350104197511230028', xm: '陈美玲' })) as any)
    vm.readers.frzjhm.read()
    // The reader of `frzjhm` writes into the legal representative's pair of inputs and must leave
    // `fzrxm`, in the other section, empty.
    expect([input('frzjhm').value, input('frxm').value, input('fzrxm').value]).toEqual([
      '350104197511230028',
      '陈美玲',
      '',
    ])
    ocr.mockImplementationOnce(((_ok: unknown, bad: (e: unknown) => void) => bad('camera')) as any)
    vm.readers.fzrzjhm.read()
    expect(shown.e).toHaveBeenCalledWith('身份证识别出错')
  })
})
