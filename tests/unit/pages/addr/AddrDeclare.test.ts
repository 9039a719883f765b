/*
 * Drives the address declaration form from its filled opening to the saved request. The current
 * address is put into the store before the screen mounts, since the form takes its values from
 * there on opening, and the tests then type into the real inputs and call the screen's save. A
 * save runs through a possible question about the full name, the check of the required fields and
 * the dzsb_save request, and leaves the screen on success; each way of stopping on that path has
 * its own case. The store outlives a single test, so each opening sets or clears the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, failed } from '../../kit/mountScreen'
import { opened } from '../../kit/picker'
import AddrDeclare from '../../../../src/pages/addr/AddrDeclare.vue'
import tools from '../../../../src/services/tools'
import { commit, dispatch } from '../../../../src/core/store/typed'

const USER = { userid: 'demo', org_id: '350104520000' }
const ADDRESS = {
  systemid: 'S1',
  all_full_addr: '仓山区城门镇城门街3号福兴苑',
  qu: '仓山区',
  qu_id: '350104',
  sxzjd: '城门镇',
  sxzjd_id: '350104010',
  quxcun: '城门社区',
  quxcun_id: '350104010001',
  duty_area_name: '城门第一警务区',
  duty_area_id: '35010452000001',
  toponym: '城门街',
  toponym_id: '3501040100012',
  haozuo: '3号',
  org_id: '350104520000',
  org_name: '仓山分局城门派出所',
  seat_name: '',
}

async function open(address: Record<string, string> | null, answers = {}) {
  // Without an address the store is cleared explicitly, because one left by an earlier test would
  // fill the form.
  if (address) await dispatch('addr_refresh', address)
  else commit('addrtab_clear')
  const m = await mountScreen(AddrDeclare, {
    query: { type: '建筑物' },
    answers,
    store: { user: { user_detail: USER } },
  })
  const input = (name: string) => document.querySelector<HTMLInputElement>(`#form [name="${name}"]`)!
  const type = async (name: string, text: string) => {
    const el = input(name)
    el.value = text
    // Setting value from code fires no event, so the input event is sent by hand for the form's
    // binding to take up the text.
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }
  const save = () => (m.wrapper.vm as unknown as { save: () => Promise<void> }).save()
  return { ...m, input, type, save }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('address declaration', () => {
  it('opens filled from the current address with the proposed full name to complete', async () => {
    const { input, shown } = await open(ADDRESS)
    expect(shown.t).toHaveBeenCalledWith('地址全称需要手动填写完整')
    expect(input('de_type').value).toBe('建筑物')
    expect(input('sxzjd').value).toBe('城门镇')
    expect(input('sxzjd_id').value).toBe('350104010')
    expect(input('org_name').value).toBe('仓山分局城门派出所')
    // The proposed name is shorter than the stored one: it equals 仓山区, 城门街 and 3号 joined, without
    // the town and without 福兴苑. The officer is expected to complete it.
    expect(input('all_full_addr').value).toBe('仓山区城门街3号')
    expect([input('all_full_addr').placeholder, input('haozuo').placeholder]).toEqual([
      '请输入地址全称',
      '请输入号座',
    ])
    // a field the address leaves empty keeps its placeholder; a filled one loses it
    expect(input('seat_name').placeholder).toBe('请输入建筑物名称')
    expect(input('quxcun').placeholder).toBe('')
  })

  // Length decides, not content. The proposed name has 8 characters, so 仓山区城门街5号 with 8 still
  // asks, while the name ending in 福兴苑 has 11 and goes straight to the request.
  it.each([
    ['the proposed name unchanged', '仓山区城门街3号', true],
    ['another name of the same length', '仓山区城门街5号', true],
    ['a longer name', '仓山区城门街3号福兴苑', false],
  ])('saving %s asks first: %s', async (_t, name, asks) => {
    const confirm = vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    const { type, save, sent, shown, nav } = await open(ADDRESS, { dzsb_save: ok([]) })
    await type('all_full_addr', name)
    await save()
    expect(confirm.mock.calls.length > 0).toBe(asks)
    if (asks) expect(confirm).toHaveBeenCalledWith({ message: '请确定您有填写完整的地址全称' })
    expect(sent.map((s) => s.name)).toEqual(['dzsb_save'])
    expect(sent[0].fields).toMatchObject({
      all_full_addr: name,
      de_type: '建筑物',
      quxcun_id: '350104010001',
    })
    expect(sent[0].wait).toBe('地址申报信息提交中')
    // The order of the keys is part of the check, as it decides which empty field is reported
    // first; qu leads, which gives the 区县 message when the whole form is empty.
    expect(Object.keys(sent[0].required)).toEqual([
      'qu',
      'sxzjd',
      'quxcun',
      'duty_area_name',
      'toponym',
      'haozuo',
      'all_full_addr',
    ])
    expect(shown.s).toHaveBeenCalledWith('地址申报成功,请至临时列表查看')
    expect(nav.back).toHaveBeenCalled()
  })

  it('the fill from the address leaves the operation and the declared type alone', async () => {
    vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    const { save, sent, input } = await open(
      { ...ADDRESS, procmode: 'PMUPDATE', de_type: '小区' },
      { dzsb_save: ok([]) },
    )
    // The address brings its own procmode and de_type. Copying them would turn a new declaration
    // into an update and replace the type handed over in the route query.
    expect([input('procmode').value, input('de_type').value]).toEqual(['PMINSERT', '建筑物'])
    await save()
    expect(sent[0].fields).toMatchObject({ de_type: '建筑物' })
    expect(sent[0].envelope.datas![0].procmode).toBe('PMINSERT')
  })

  it('a question turned down sends nothing', async () => {
    vi.spyOn(tools, 'confirm').mockResolvedValue(false)
    const { save, sent } = await open(ADDRESS)
    await save()
    expect(sent).toEqual([])
  })

  it('without a current address the empty name asks, then the first empty field stops the save', async () => {
    const confirm = vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    const { save, sent, shown, input, nav } = await open(null)
    expect(input('all_full_addr').value).toBe('')
    await save()
    // The question comes before the field check, so an empty name asks even though the save cannot
    // go through.
    expect(confirm).toHaveBeenCalled()
    expect(shown.e).toHaveBeenCalledWith('区县名称不能为空')
    expect(sent).toEqual([])
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('a refused save keeps the form', async () => {
    vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    const { save, shown, input, nav } = await open(ADDRESS, { dzsb_save: failed('地址已存在') })
    await save()
    expect(shown.e).toHaveBeenCalledWith('地址已存在')
    expect(input('all_full_addr').value).toBe('仓山区城门街3号')
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('pickers ask with the address’s district; the place name with its station and the chosen community', async () => {
    const { input } = await open(ADDRESS)
    input('quxcun').click()
    const pickCommunity = (code: string, phrase: string) => opened[0].pick(phrase, code)
    pickCommunity('350104010002', '城门村')
    expect([input('quxcun_id').value, input('quxcun').value]).toEqual(['350104010002', '城门村'])
    // The place-name picker is opened after the community was changed, so its parameters must
    // carry 350104010002 and not the address's 350104010001. Opening it earlier would not show
    // that the form's present value is used.
    input('toponym').click()
    input('sxzjd').click()
    input('duty_area_name').click()
    expect(opened.map((m) => [m.type, m.params])).toEqual([
      ['区乡村', { qu_id: '350104' }],
      ['地名', { org_id: '350104520000', quxcun_id: '350104010002' }],
      ['乡镇街道', { qu_id: '350104' }],
      ['警务网格', { qu_id: '350104' }],
    ])
    // picking a community leaves a place name picked before
    const pickPlace = (code: string, phrase: string) => opened[1].pick(phrase, code)
    pickPlace('T9', '城门村路')
    // The first picker's callback is used again here, switching the community back after a place
    // was picked.
    pickCommunity('350104010001', '城门社区')
    expect(input('toponym').value).toBe('城门村路')
  })

  it('offline, the declaration is refused by the request road and the form stays', async () => {
    vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    const { save, shown, sent, nav } = await open(ADDRESS)
    commit('workmode', 'offline')
    await save()
    expect(shown.t).toHaveBeenCalledWith('离线模式下无法使用该功能')
    expect(sent).toEqual([])
    expect(nav.back).not.toHaveBeenCalled()
    // The work mode lives in the shared store, so it is put back for whatever runs next.
    commit('workmode', 'online')
  })
})
