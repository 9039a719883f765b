/*
 * Mounts the house form as an add, as a change and offline, and checks its opening values, its
 * save request, the coupling of status and rental, the folding of its sections and the reading of
 * an identity card. The helper puts the address, the house record and the dictionary answer in
 * place and then mounts. Cases write into the inputs, call the component's own onPick, readCard or
 * save, and read the outcome from the inputs, the component state or the captured requests.
 */
import { describe, expect, it } from 'vitest'
import HouseDetail from '../../../../src/pages/house/HouseDetail.vue'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { mountScreen, ok } from '../../kit/mountScreen'

const ADDR = {
  systemid: 'A1',
  all_full_addr: '仓山区城门镇城门村1号',
  quxcun: '城门村',
  org_id: '350104520000',
  org_name: '仓山分局城门派出所',
}
/**
 * The route carries no organisation, so the station name expected in the save can't have come from
 * here; ADDR holds it.
 */
const query = (czlx: string) => ({
  systemid: 'A1',
  all_full_addr: ADDR.all_full_addr,
  quxcun: '城门村',
  czlx,
})
/**
 * fwlb and fdzjlxdm are empty on purpose: a change must keep the opening value where the record
 * has none.
 */
const HOUSE = {
  house_id: 'FW1',
  fwxz: '出租',
  fwxzdm: '20',
  sfczw: '是',
  czmj: '45',
  czjs: '2',
  fwlb: '',
  fdzjlx: '居民身份证',
  fdzjlxdm: '',
  fdzjhm: '350104197803150017',
  fdxm: '张建国',
  fdlxfs: '13805910001',
  glyzjhm: '',
}
/**
 * The answer to the dictionary request, in which 出租 has the code 20 and 借用 the code 30.
 */
const STATUS = ok([
  { udfcode: '10', phrase: '自用' },
  { udfcode: '20', phrase: '出租' },
  { udfcode: '30', phrase: '借用' },
])

const input = (name: string) => document.querySelector(`#form [name="${name}"]`) as HTMLInputElement
const value = (name: string) => input(name).value
/**
 * An assignment from code fires no event, so the input event is sent by hand for the form to
 * notice the text.
 */
const type = (name: string, text: string) => {
  input(name).value = text
  input(name).dispatchEvent(new Event('input', { bubbles: true }))
}

async function form(czlx: string, house: Record<string, unknown> = {}, answers: Record<string, any> = {}) {
  // Address, flag and record go into the store before the mount, since the screen opens from them.
  await dispatch('addr_refresh', ADDR)
  get('addr_cache').load_status.house = true
  commit('house_current', house)
  // The caller's answers are spread last, so a case can add one or replace the dictionary.
  return mountScreen(HouseDetail, {
    query: query(czlx),
    store: { user: { user_detail: { userid: 'demo', username: '林晓东' } } },
    answers: { dict_list: STATUS, ...answers },
  })
}

/**
 * One complete person is enough for a save, so the custodian section stays empty.
 */
const landlord = () => {
  type('fdzjlx', '居民身份证')
  type('fdzjhm', '350104197803150017')
  type('fdxm', '张建国')
  type('fdlxfs', '13805910001')
}

describe('HouseDetail', () => {
  it('add: the defaults, the landlord, one save with the summary; the house flag turns false, one step back', async () => {
    const { wrapper, sent, shown, nav, settle } = await form('xz')
    expect(wrapper.find('.zil-action-bar').text()).toBe('房屋信息')
    expect(wrapper.find('.zil-submit-button').text()).toBe('上\u3000传')
    // Phrases and codes have to agree from the start: 平房 goes with 50, 个人 with 20 and 住宅 with 10.
    expect(
      ['fwxz', 'sfczw', 'sffzh', 'fwlb', 'fwxzh', 'fwyt', 'fwlbdm', 'fwxzhdm', 'fwytdm', 'fdzjlxdm'].map(
        value,
      ),
    ).toEqual(['自用', '否', '否', '平房', '个人', '住宅', '50', '20', '10', '10'])
    landlord()
    ;(wrapper.vm as any).save()
    await settle()
    const [save] = sent
    expect(save).toMatchObject({ name: 'house_save', wait: '房屋信息保存中' })
    expect(save.fields).toMatchObject({
      czlx: 'xz',
      systemid: 'A1',
      fdxm: '张建国',
      dzmc: ADDR.all_full_addr,
      gajgjgmc: '仓山分局城门派出所',
      if_plcz: '',
      plcj: '',
    })
    // A change sends PMINSERT as well; the two kinds of save differ in czlx and in the wait text.
    expect(save.envelope.datas?.[0].procmode).toBe('PMINSERT')
    expect(save.envelope.zps).toEqual([])
    // The keys are compared in order. No custodian key appears, because only the landlord section
    // was touched.
    expect(Object.keys(save.required)).toEqual([
      'sffzh',
      'sfczw',
      'fwlb',
      'fwxzh',
      'fwyt',
      'fwxz',
      'fdzjlx',
      'fdzjhm',
      'fdxm',
      'fdlxfs',
    ])
    expect(shown.s).toHaveBeenCalledWith('房屋信息保存成功')
    expect(get('addr_cache').load_status.house).toBe(false)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('nothing in either person section: the form-level message, nothing sent', async () => {
    // The opening values already satisfy the basic fields, so the two empty person sections are
    // what stops this save.
    const { wrapper, sent, shown, settle } = await form('xz')
    ;(wrapper.vm as any).save()
    await settle()
    expect(sent).toEqual([])
    expect(shown.e).toHaveBeenCalledWith('房东和托管人需至少完整填写一人')
  })

  it('change: filled from the record where it has values, rental rows shown, custodian closed', async () => {
    const { wrapper, sent, shown, settle } = await form('bg', HOUSE)
    expect(value('fwxz')).toBe('出租')
    expect(value('fwlb')).toBe('平房') // empty in the record: the opening value stays
    expect(value('fdzjlxdm')).toBe('10')
    expect(value('house_id')).toBe('FW1')
    expect(input('fdxm').placeholder).toBe('')
    const vm = wrapper.vm as any
    expect([vm.rental, vm.open.landlord, vm.open.custodian]).toEqual([true, true, false])
    // The rental rows are hidden by an attribute on their wrapper, so finding the input is no
    // proof that it is visible.
    expect(input('czmj').closest('.base-input')!.hasAttribute('hidden')).toBe(false)
    vm.save()
    await settle()
    expect(sent[0]).toMatchObject({
      wait: '房屋信息修改中',
      fields: { czlx: 'bg', house_id: 'FW1', czmj: '45' },
    })
    expect(sent[0].envelope.datas?.[0].procmode).toBe('PMINSERT')
    expect(shown.s).toHaveBeenCalledWith('房屋信息修改成功')
  })

  it('change without a record: opens as an add, saves as a change', async () => {
    // The mode comes from the route and not from the record: with an empty record the form shows
    // the add defaults but still saves as "bg", with an empty house_id.
    const { wrapper, sent, settle } = await form('bg', {})
    expect(value('fwxz')).toBe('自用')
    expect(value('czlx')).toBe('bg')
    expect((wrapper.vm as any).open).toMatchObject({ basic: true, landlord: true, custodian: false })
    landlord()
    ;(wrapper.vm as any).save()
    await settle()
    expect(sent[0]).toMatchObject({ wait: '房屋信息修改中', fields: { czlx: 'bg', house_id: '' } })
  })

  it.each<[string, string, string, string, boolean | undefined]>([
    // picked field, phrase → 房屋现状, 是否出租屋, rental rows
    ['fwxz', '出租', '出租', '是', true],
    ['fwxz', '自用', '自用', '否', false],
    ['fwxz', '闲置', '闲置', '', undefined],
    ['sfczw', '是', '出租', '是', true],
    ['sfczw', '否', '自用', '否', false],
  ])('coupling: %s picked %j', async (field, phrase, fwxz, sfczw, rental) => {
    const { wrapper, settle } = await form('xz')
    const vm = wrapper.vm as any
    // A marker that no pick would set. 闲置 empties 是否出租屋 and leaves the marker in place, which
    // shows that the rental rows were not touched.
    vm.rental = 'unchanged'
    type(field, phrase)
    // Writing the text alone runs no coupling; this call is what a finished pick triggers.
    vm.onPick({ name: field }, phrase)
    await settle()
    expect([value('fwxz'), value('sfczw')]).toEqual([fwxz, sfczw])
    expect(vm.rental).toBe(rental ?? 'unchanged')
  })

  it.each<[string, unknown, string]>([
    ['the served code of the phrase', STATUS, '20'],
    ['"" when the served entry has none', ok([{ udfcode: '', phrase: '出租' }]), ''],
  ])('是否出租屋 sets 房屋现状: its code is %s, never the earlier pick', async (_n, dict, code) => {
    const { wrapper, settle } = await form('xz', {}, { dict_list: dict })
    // 借用 with code 30 is put in first, so a stale code would show. After 是 the phrase becomes 出租
    // and the code must be 20, or empty if the served entry has none.
    type('fwxz', '借用')
    type('fwxzdm', '30')
    type('sfczw', '是')
    ;(wrapper.vm as any).onPick({ name: 'sfczw' }, '是')
    await settle()
    expect([value('fwxz'), value('fwxzdm')]).toEqual(['出租', code])
  })

  it('the first collapse-relevant pick with all five filled closes the basic section and opens both others', async () => {
    const { wrapper, settle } = await form('xz')
    const vm = wrapper.vm as any
    // The five fields that matter are filled by the defaults, so a single pick is enough to fold
    // the section, even one on 是否复杂户, which isn't among the five.
    vm.onPick({ name: 'sffzh' }, '是')
    await settle()
    expect(vm.open).toEqual({ basic: false, landlord: true, custodian: true })
  })

  it('a card reading fills number and name of its section only; a record without a number changes nothing', async () => {
    const { wrapper } = await form('xz')
    const vm = wrapper.vm as any
    type('glyxm', '李娜')
    // Without a number the whole reading is dropped, its name included.
    vm.readCard('fdzjhm', 'fdxm', { sfz: '', xm: '王五' })
    expect(value('fdxm')).toBe('')
    vm.readCard('fdzjhm', 'fdxm', { sfz: '350104197803150017', xm: '张建国' })
    // The custodian's name typed earlier survives, and the certificate type stays empty because a
    // reading doesn't set it.
    expect([value('fdzjhm'), value('fdxm'), value('glyxm'), value('fdzjlx')]).toEqual([
      '350104197803150017',
      '张建国',
      '李娜',
      '',
    ])
  })

  it('offline: the button reads "保　存"', async () => {
    await dispatch('addr_refresh', ADDR)
    // Mounted directly, because the form helper passes a store of its own without the work mode.
    const { wrapper } = await mountScreen(HouseDetail, {
      query: query('xz'),
      store: { other: { app_workmode: 'offline' } },
    })
    expect(wrapper.find('.zil-submit-button').text()).toBe('保\u3000存')
    // The work mode is set back to online so that it doesn't stay offline in the shared store.
    commit('workmode', 'online')
  })
})
