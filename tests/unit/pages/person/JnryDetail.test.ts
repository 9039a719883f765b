/*
 * Drives the domestic person form through its add, change and view modes and checks the fields,
 * the lookups and the save request. `open` fills the shared store, replaces the dialog and mounts
 * the screen; tests then type into the real DOM, call `blur_zjhm` or `send_req` on the component,
 * and await `settle` before reading `sent`. The first group covers how an identity number, a cited
 * row or a card reading fills the form, the second what each mode shows and saves. The query's
 * czlx selects the mode, though an imported row opened for change is saved as an add.
 */
import { describe, expect, it, vi } from 'vitest'
import JnryDetail from '../../../../src/pages/person/JnryDetail.vue'
import PersonKindSelect from '../../../../src/pages/person/parts/PersonKindSelect.vue'
import tools from '../../../../src/services/tools'
import common from '../../../../src/services/common'
import db from '../../../../src/offline/db'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { mountScreen, ok } from '../../kit/mountScreen'
import { ADDR, where } from './address'

/**
 * zz is empty while cyzk_zy has text, which the view test needs to see the fallback. The row has
 * no household address or nation, so tests that save it as an add must supply them.
 */
const ROW = {
  rkbm: 'RK1',
  syrklb: '境内人员',
  name: '张建国',
  zjhm: '350104197803150017',
  pid: '350104197803150017',
  gender: '男',
  genderbm: '1',
  lxfs: '13805910001',
  zzsj: '2020-03-01',
  cyzk_zy: '个体经营',
  zz: '',
  zzmmbm: '13',
  xtlb: '10',
}
/**
 * A lookup hit with this row also brings a phone, so a test that adds after the hit need not type
 * one.
 */
const KEY_PERSON = { rkbm: 'RK8', name: '刘强', sfzdry: '1', zdrylylb: '', yjdx: '0', lxfs: '13305910008' }

/**
 * Some fields exist twice under one name, a visible input and a hidden one, as gender does. The
 * two selectors keep them apart, so a test can compare what is shown with what is held for the
 * save.
 */
const input = (name: string) =>
  document.querySelector(`#form [name="${name}"]:not([type="hidden"])`) as HTMLInputElement
const hidden = (name: string) =>
  document.querySelector(`#form input[type="hidden"][name="${name}"]`) as HTMLInputElement
const type = (name: string, text: string) => {
  input(name).value = text
  // Setting value from script fires no event, so the form would not notice the new text without
  // this one.
  input(name).dispatchEvent(new Event('input', { bubbles: true }))
}

async function open(
  query: Record<string, string>,
  row: Record<string, unknown> = {},
  answers: Record<string, any> = {},
  user: Record<string, string> = {},
  mode: 'online' | 'offline' = 'online',
) {
  // The store is filled before mounting because the form takes its address, user and row from it.
  // Values in `user` come last and override the defaults, for example qu_id '350104' in place of
  // '350102'.
  await dispatch('addr_refresh', ADDR)
  commit('user_detail', { userid: 'demo', suser_kind: '1', qu_id: '350102', duty_area_id: 'D1', ...user })
  commit('person_current', row)
  // Both flags start true so that finding them false after a save proves the save reset them.
  get('addr_cache').load_status.person = true
  get('addr_cache').load_status.good = true
  const dialog = vi.spyOn(tools, 'dialog').mockResolvedValue('')
  const m = await mountScreen(JnryDetail, {
    query: { ...where, ...query },
    answers,
    store: { other: { app_workmode: mode } },
  })
  return { ...m, dialog, vm: m.wrapper.vm as any }
}

describe('JnryDetail: the identity-number rule', () => {
  // The sex comes from the 17th character of an 18-character number: '350104198507150031' has '3'
  // there, odd, giving 男 and '1'; '350104199005230022' has '2', even, giving 女 and '2'. With an
  // 'X' in that place, or only 16 characters, the sex stays empty but the lookup is still sent.
  it.each<[string, string, string, string, boolean]>([
    ['18 characters, 17th odd', '350104198507150031', '男', '1', true],
    ['18 characters, 17th even', '350104199005230022', '女', '2', true],
    ['18 characters, 17th "X"', '3501041990052300X2', '', '', true],
    ['16 characters', '3501041990052300', '', '', true],
  ])('online, user kind "1": %s', async (_n, number, gender, code, asked) => {
    const { vm, sent, settle } = await open({ czlx: 'xz' })
    type('zjhm', number)
    await vm.blur_zjhm()
    await settle()
    expect([input('gender').value, hidden('genderbm').value]).toEqual([gender, code])
    expect(sent.filter((r) => r.name === 'syrk_list2').length).toBe(asked ? 1 : 0)
    expect(sent[0]).toMatchObject({
      wait: '人员信息查询中',
      fields: { gmsfhm: number, duty_area_id: 'D1', dzmc: ADDR.all_full_addr },
    })
  })

  it.each<[string, Record<string, string>, 'online' | 'offline']>([
    ['offline', {}, 'offline'],
    ['user kind "8"', { suser_kind: '8' }, 'online'],
  ])('%s: leaving the number sends nothing and changes nothing', async (_n, user, mode) => {
    const { vm, sent, settle } = await open({ czlx: 'xz' }, {}, {}, user, mode)
    // The 17th character is '3', so online with user kind '1' this number would give 男 and a
    // lookup. Offline, or for kind '8', leaving the field does neither.
    type('zjhm', '350104198507150031')
    await vm.blur_zjhm()
    await settle()
    expect(sent).toEqual([])
    expect(input('gender').value).toBe('')
    commit('workmode', 'online')
  })

  it('citing a row without a sex whose number is even by characters 15-17: "女", offline too', async () => {
    // Characters 15 to 17 are '002', an even number, hence 女. This happens on opening with a cited
    // row, without a blur or a request, which is why it also works offline.
    const row = { ...ROW, gender: '', genderbm: '', pid: '350104199005230022', zjhm: '350104199005230022' }
    const { sent } = await open({ czlx: 'xz', xtly: '社会信息' }, row, {}, {}, 'offline')
    expect([input('gender').value, hidden('genderbm').value]).toEqual(['女', '2'])
    expect(input('name').value).toBe('张建国')
    expect(sent).toEqual([])
    commit('workmode', 'online')
  })

  it('a key-person hit fills and alerts; another number with no hit puts the person id back', async () => {
    // The answer is a function of the request: the first number finds RK8, any other finds nobody.
    const { vm, sent, dialog, settle } = await open(
      { czlx: 'xz' },
      {},
      { syrk_list2: (env: any) => ok(env.datas[0].gmsfhm === '350104198507150031' ? [KEY_PERSON] : []) },
    )
    type('zjhm', '350104198507150031')
    await vm.blur_zjhm()
    await settle()
    expect(input('name').value).toBe('刘强')
    expect(hidden('person_id').value).toBe('RK8')
    expect(dialog.mock.calls[0][0]).toMatchObject({ icon: 'info' })
    expect(String(dialog.mock.calls[0][0].html)).toContain('该人员为重点人员，预警短信发送失败')
    type('zjhm', '350104200202020020')
    await vm.blur_zjhm()
    await settle()
    // The id must go when the number no longer matches. Otherwise the save below would send RK8
    // together with a different person's number.
    expect(hidden('person_id').value).toBe('')
    // These fill what an add still requires; the save would stop at an empty one before any
    // request.
    type('lxfs', '13800000000')
    type('zzsj', '2024-01-01')
    type('huji_qu', '福州市仓山区')
    type('huji_dz', '城门镇城门村')
    type('nation', '汉')
    await vm.send_req()
    await settle()
    const save = sent.find((r) => r.name === 'syrk_jnry_save')!
    expect(save.fields).toMatchObject({ person_id: '', zjhm: '350104200202020020', czlx: 'xz', bgqk: '' })
  })

  it('a card delivered twice (iOS, with the head photo) fills and looks up once per delivery', async () => {
    const card = {
      xm: '黄小明',
      xb: '男',
      mz: '汉',
      cs: '20020202',
      zz: '福州市仓山区城门镇',
      sfz: '350104200202020011',
    }
    // One reading calls the callback twice, the second time with the photo added. Both deliveries
    // carry the same number, and each runs its own lookup and raises its own alert.
    vi.spyOn(common, 'read_idcard').mockImplementation(async (okay?: (c: any) => void) => {
      okay?.(card)
      okay?.({ ...card, tx: 'base64-photo' })
    })
    const { wrapper, sent, dialog, settle } = await open({ czlx: 'xz' }, {}, { syrk_list2: ok([KEY_PERSON]) })
    await wrapper.find('.jnry-form__read').trigger('click')
    await settle()
    expect(sent.filter((r) => r.name === 'syrk_list2').map((r) => r.fields.gmsfhm)).toEqual([
      card.sfz,
      card.sfz,
    ])
    expect(dialog).toHaveBeenCalledTimes(2)
    // The hit has no household address, so the one read from the card stays in place.
    expect(input('huji_dz').value).toBe('福州市仓山区城门镇')
  })

  it('a reading with a lookup hit: the hit comes last, so its sex and ethnic group stand with their own codes', async () => {
    const card = { xm: '黄小明', xb: '男', mz: '汉', zz: '福州市仓山区城门镇', sfz: '350104200202020011' }
    // The hit contradicts the card on purpose: the card says 男 and 汉, and the number's 17th
    // character '1' also means 男. Whatever is written last wins, and that has to be the hit.
    const hit = { rkbm: 'RK5', name: '黄小明', gender: '女', genderbm: '2', nation: '回族', nationbm: '03' }
    // The dictionary gives '01' for the card's 汉. If that code arrived after the hit, the form
    // would hold 回族 with the code of another group instead of '03'.
    vi.spyOn(db, 'find_dict').mockResolvedValue(ok([{ phrase: '汉', udfcode: '01' }]) as any)
    vi.spyOn(common, 'read_idcard').mockImplementation(async (okay?: (c: any) => void) => okay?.(card))
    const { wrapper, settle } = await open({ czlx: 'xz' }, {}, { syrk_list2: ok([hit]) })
    await wrapper.find('.jnry-form__read').trigger('click')
    await settle()
    expect(['gender', 'genderbm', 'nation', 'nationbm'].map((n) => hidden(n).value)).toEqual([
      '女',
      '2',
      '回族',
      '03',
    ])
    expect([input('gender').value, input('nation').value]).toEqual(['女', '回族'])
  })
})

describe('JnryDetail: modes and saves', () => {
  it('view: filled, the occupation from cyzk_zy, every input disabled, no save, no select, no camera', async () => {
    const { wrapper } = await open({ czlx: 'ck', rkbm: 'RK1', xtlb: '10' }, ROW)
    expect(input('name').value).toBe('张建国')
    // zz is empty in the row, so the occupation shown is the text of cyzk_zy.
    expect(input('zz').value).toBe('个体经营')
    expect(hidden('person_id').value).toBe('RK1')
    expect(input('name').disabled).toBe(true)
    expect(wrapper.find('.zil-submit-button').exists()).toBe(false)
    expect(wrapper.find('.zil-select-picker').exists()).toBe(false)
    expect(wrapper.find('.jnry-form__read').exists()).toBe(false)
  })

  // Ordinary, full-width and mixed blanks with a tab all count as empty. %j prints them quoted, so
  // the cases can be told apart in the test name.
  it.each([' ', '\u3000\u3000', ' \t '])(
    'a phone of blanks only (%j) stops with 联系方式, nothing sent',
    async (blanks) => {
      const { vm, sent, shown, nav, settle } = await open({ czlx: 'bg', rkbm: 'RK1', xtlb: '10' }, ROW, {
        syrk_jnry_save: ok(),
      })
      type('lxfs', blanks)
      await vm.send_req()
      await settle()
      expect(shown.e.mock.calls).toEqual([['联系方式不能为空']])
      expect(sent.filter((r) => r.name === 'syrk_jnry_save')).toEqual([])
      expect(nav.back).not.toHaveBeenCalled()
      // The check trims only for itself; what the user typed stays in the field.
      expect(input('lxfs').value).toBe(blanks)
    },
  )

  it('change: the row, the form and the summary go out; an emptied phone stops with 联系方式', async () => {
    const { vm, sent, shown, nav, settle } = await open({ czlx: 'bg', rkbm: 'RK1', xtlb: '10' }, ROW, {
      syrk_jnry_save: ok(),
    })
    type('lxfs', '')
    await vm.send_req()
    await settle()
    expect(shown.e).toHaveBeenCalledWith('联系方式不能为空')
    type('lxfs', '13900000000')
    await vm.send_req()
    await settle()
    // The stopped attempt sent nothing, so the first recorded request is already the save.
    const save = sent[0]
    expect(save).toMatchObject({ name: 'syrk_jnry_save', wait: '境内人员信息保存中' })
    expect(save.fields).toMatchObject({
      czlx: 'bg',
      person_id: 'RK1',
      syrklb: '境内人员',
      lxfs: '13900000000',
      zzmmbm: '13',
      dzmc: ADDR.all_full_addr,
      bgqk: '',
    })
    expect(save.fields).not.toHaveProperty('xtly')
    expect(save.envelope.datas?.[0].xtlb).toBe('10')
    // A change requires four fields, an add nine. This lets ROW be saved here although it has no
    // household address or nation.
    expect(Object.keys(save.required)).toEqual(['lxfs', 'zzsj', 'zzsy', 'zjcs'])
    expect(shown.s).toHaveBeenCalledWith('境内人员信息修改成功')
    expect(get('addr_cache').load_status).toMatchObject({ person: false, good: false })
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  // The row has rkbm 'RK1' in both cases, yet person_id follows the query: empty when only ywlsh
  // is given, 'RK1' when rkbm is. In both, xtlb '20' turns the requested 'bg' into 'xz' in the
  // save.
  it.each<[string, Record<string, string>, string]>([
    ['登记入住', { czlx: 'bg', xtlb: '20', ywlsh: 'RK1' }, ''],
    ['修改信息 on an imported row', { czlx: 'bg', xtlb: '20', rkbm: 'RK1' }, 'RK1'],
  ])('%s saves as an add', async (_n, query, id) => {
    const { vm, wrapper, sent, settle } = await open(query, {
      ...ROW,
      xtlb: '20',
      huji_qu: '福州市仓山区',
      huji_dz: '城门村',
      nation: '汉',
    })
    expect(wrapper.find('.zil-select-picker').exists()).toBe(true)
    await vm.send_req()
    await settle()
    expect(sent[0].fields).toMatchObject({ czlx: 'xz', person_id: id })
    expect(sent[0].fields).not.toHaveProperty('ywlsh')
    expect(Object.keys(sent[0].required)).toHaveLength(9)
  })

  it('an add: the flags turn false at once; "继续采集" rebuilds the form empty with no person id', async () => {
    const { vm, dialog, sent, nav, settle } = await open(
      { czlx: 'xz' },
      {},
      { syrk_list2: ok([KEY_PERSON]), syrk_jnry_save: ok() },
    )
    // The dialog is shared by the key-person alert and the question after saving. Answering by
    // title makes only the latter choose to continue.
    dialog.mockImplementation(async (o: any) => (o.title === '境内人员信息保存成功！' ? '继续采集' : ''))
    type('zjhm', '350104198507150031')
    await vm.blur_zjhm()
    await settle()
    for (const [n, v] of [
      ['zzsj', '2024-01-01'],
      ['huji_qu', '福州市仓山区'],
      ['huji_dz', '城门村'],
      ['nation', '汉'],
    ])
      type(n, v)
    await vm.send_req()
    await settle()
    expect(sent.find((r) => r.name === 'syrk_jnry_save')!.fields.person_id).toBe('RK8')
    // The lists are marked for reload although the user stays on the form, so leaving later by
    // another way still shows the new person.
    expect(get('addr_cache').load_status).toMatchObject({ person: false, good: false })
    const modal = dialog.mock.calls.find((c) => c[0].title === '境内人员信息保存成功！')![0]
    expect(modal).toMatchObject({ text: '是否继续采集人员？' })
    expect(nav.back).not.toHaveBeenCalled()
    // The new form has its defaults back, 务工 with code '02' and '30' for zjcsbm, and no id, so the
    // next person cannot be saved under RK8.
    expect([
      input('zjhm').value,
      input('zzsy').value,
      hidden('zzsybm').value,
      hidden('zjcsbm').value,
    ]).toEqual(['', '务工', '02', '30'])
    expect(hidden('person_id').value).toBe('')
  })

  it('in the change-note district, online: cancel sends nothing, an empty confirm sends "无"', async () => {
    const { vm, sent, settle } = await open(
      { czlx: 'bg', rkbm: 'RK1', xtlb: '10' },
      ROW,
      { syrk_jnry_save: ok() },
      { qu_id: '350104' },
    )
    expect(vm.note.flag.value).toBe(true)
    // The save waits for the note, so it is not awaited yet; awaiting it here would block before
    // the button could be pressed. Cancelling ends the promise without a request, and a second
    // press can start afresh.
    const first = vm.send_req()
    await settle()
    const cancel = Array.from(document.querySelectorAll('.change-note button')).find((b) =>
      b.textContent?.includes('取消'),
    ) as HTMLElement
    cancel.click()
    await first
    await settle()
    expect(sent).toEqual([])
    const second = vm.send_req()
    await settle()
    ;(
      Array.from(document.querySelectorAll('.change-note button')).find((b) =>
        b.textContent?.includes('确定'),
      ) as HTMLElement
    ).click()
    await second
    await settle()
    // The note was confirmed without text, and 无 goes out in its place. Outside this district bgqk
    // is sent as an empty string.
    expect(sent[0].fields.bgqk).toBe('无')
  })

  // Kind '1' is this form itself, so choosing it must not navigate. For the others the address and
  // czlx go along in the query.
  it.each<[string, string | null]>([
    ['2', 'JwryDetail'],
    ['0', 'WhryDetail'],
    ['1', null],
  ])('the person-kind select %s replaces the form by %s', async (kind, screen) => {
    const { wrapper, nav } = await open({ czlx: 'xz' })
    ;(wrapper.findComponent(PersonKindSelect).vm as any).change(kind)
    if (screen) expect(nav.replace).toHaveBeenCalledWith({ name: screen, query: { ...where, czlx: 'xz' } })
    else expect(nav.replace).not.toHaveBeenCalled()
  })
})
