/*
 * Exercises the form for persons from abroad: defaults of an add, fetching before a change,
 * validation, the change note, viewing and offline storage. `open` comes from a shared helper and
 * takes the query, answers, user settings and work mode. Unlike a domestic change, which starts
 * from a row in the store, a change here first requests the person, so `sent[0]` is the fetch and
 * the save follows it. The in-memory IndexedDB is imported ahead of the offline modules, which
 * need its globals.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import JwryDetail from '../../../../src/pages/person/JwryDetail.vue'
import PersonKindSelect from '../../../../src/pages/person/parts/PersonKindSelect.vue'
import * as odb from '../../../../src/offline/offline_db'
import { commit, get } from '../../../../src/core/store/typed'
import { failed, ok } from '../../kit/mountScreen'
import { opener, fill, hidden, input, noteButton, where } from './personForm'

/**
 * jzyf holds the second of the two month choices, so a fill that failed would leave the default
 * first button checked and be noticed.
 */
const SMITH = {
  rkbm: 'RK5',
  person_id: 'RK5',
  rylx: '外国人',
  person_type: '1',
  zjlx: '普通护照',
  zjlxbm: '23',
  gj: '美国',
  gjbm: '840',
  zjhm: 'E12345678',
  jzyf: '居住＞6个月',
  ywx: 'SMITH',
  ywm: 'JOHN',
  zwxm: '史密斯',
  csrq: '1985-06-12',
  xb: '男',
  xbbm: '1',
  lxfs: '18605910005',
  fo_zjqx: '2028-05-31',
}
/**
 * One value for each of the eight required fields, with no names, because the names have a rule of
 * their own that is checked earlier.
 */
const REQUIRED_FILLED = {
  rylx: '外国人',
  zjlx: '普通护照',
  gj: '美国',
  zjhm: 'E1',
  csrq: '1990-01-01',
  lxfs: '1',
  xb: '男',
  fo_zjqx: '2030-01-01',
}

const open = opener(JwryDetail)

/**
 * Reads value, label and state of each month button, in page order. The label is the text of the
 * element around the radio.
 */
const jzyf = () =>
  Array.from(document.querySelectorAll<HTMLInputElement>('#form input[name="jzyf"]')).map((r) => [
    r.value,
    r.parentElement!.textContent!.trim(),
    r.checked,
  ])

describe('JwryDetail', () => {
  it('an add starts with the first residence-month button, each labelled by its value, and 务工', async () => {
    const { sent } = await open({ czlx: 'xz' })
    expect(jzyf()).toEqual([
      ['居住＜6个月', '居住＜6个月', true],
      ['居住＞6个月', '居住＞6个月', false],
    ])
    // The default reason comes without its code here: zzsy is 务工 while zzsybm is empty.
    expect([input('zzsy').value, hidden('zzsybm').value, hidden('procmode').value]).toEqual([
      '务工',
      '',
      'PMINSERT',
    ])
    expect(sent).toEqual([])
  })

  it('a change fetches the person, fills it (the second month button) and saves its person_id', async () => {
    const { vm, sent, shown, nav, settle } = await open(
      { czlx: 'bg', rkbm: 'RK5' },
      { syrk_jwry_list: ok([SMITH]), syrk_jwry_save: ok() },
    )
    expect(sent[0]).toMatchObject({
      name: 'syrk_jwry_list',
      wait: '境外人员详细信息获取中',
      fields: { rkbm: 'RK5', systemid: 'A1' },
      mode: { locate: true },
    })
    expect(jzyf().map((r) => r[2])).toEqual([false, true])
    expect(input('zwxm').value).toBe('史密斯')
    expect(vm.note.flag.value).toBe(false)
    await vm.send_req()
    await settle()
    const save = sent[1]
    expect(save).toMatchObject({ name: 'syrk_jwry_save', wait: '境外人员信息保存中' })
    expect(save.fields).toMatchObject({
      czlx: 'bg',
      rkbm: 'RK5',
      person_id: 'RK5',
      jzyf: '居住＞6个月',
      gjbm: '840',
      dzmc: where.all_full_addr,
      bgqk: '',
    })
    // procmode stays PMINSERT for a change as well; the difference from an add is in czlx 'bg' and
    // the filled ids.
    expect(save.envelope.datas?.[0].procmode).toBe('PMINSERT')
    expect(Object.keys(save.required)).toEqual([
      'rylx',
      'zjlx',
      'gj',
      'zjhm',
      'csrq',
      'lxfs',
      'xb',
      'fo_zjqx',
    ])
    expect(shown.s).toHaveBeenCalledWith('境外人员信息保存成功')
    expect(get('addr_cache').load_status.person).toBe(false)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('after a failed fetch a press saves nothing and fetches again; then the save goes', async () => {
    // The first fetch fails, the second succeeds. Until a fetch has filled the form, a press
    // repeats the fetch rather than saving, since a save at that point would send empty fields for
    // RK5.
    const { vm, sent, settle } = await open(
      { czlx: 'bg', rkbm: 'RK5' },
      { syrk_jwry_list: [failed('查询失败'), ok([SMITH])], syrk_jwry_save: ok() },
    )
    await vm.send_req()
    await settle()
    expect(sent.map((r) => r.name)).toEqual(['syrk_jwry_list', 'syrk_jwry_list'])
    expect(input('zjhm').value).toBe('E12345678')
    await vm.send_req()
    await settle()
    expect(sent[2]).toMatchObject({ name: 'syrk_jwry_save', fields: { person_id: 'RK5' } })
  })

  // The order of the checks shows in the cases. With everything empty the name message comes
  // first; one half of a foreign name is refused even though a name was begun; only with complete
  // names is the empty expiry date reported.
  it.each<[string, Record<string, string>, string]>([
    ['no name, every required field empty', {}, '外文姓名和中文姓名需至少填写一项'],
    ['only the surname', { ywx: 'SMITH' }, '外文姓和外文名需填写完整'],
    [
      'the names, 证件有效期限 empty',
      { ywx: 'smith', ywm: 'john', ...REQUIRED_FILLED, fo_zjqx: '' },
      '证件有效期限不能为空',
    ],
  ])('%s stops the save: %s', async (_n, values, message) => {
    const { vm, sent, shown, settle } = await open({ czlx: 'xz' })
    fill(values)
    await vm.send_req()
    await settle()
    expect(shown.e).toHaveBeenCalledWith(message)
    expect(sent).toEqual([])
  })

  it('a foreign name in lower case goes out as typed', async () => {
    const { vm, sent, settle } = await open({ czlx: 'xz' }, { syrk_jwry_save: ok() })
    fill({ ywx: 'smith', ywm: 'john', ...REQUIRED_FILLED })
    await vm.send_req()
    await settle()
    expect(sent[0].fields).toMatchObject({ ywx: 'smith', ywm: 'john', czlx: 'xz', rkbm: '', person_id: '' })
  })

  it('in the change-note district the fetched record arms the note; a confirmed empty note sends "无"', async () => {
    const { vm, sent, settle } = await open(
      { czlx: 'bg', rkbm: 'RK5' },
      { syrk_jwry_list: ok([SMITH]), syrk_jwry_save: ok() },
      { qu_id: '350104' },
    )
    expect(vm.note.flag.value).toBe(true)
    // The save is held open by the note, so the button is pressed before the promise is awaited.
    const saving = vm.send_req()
    await settle()
    noteButton('确定')
    await saving
    await settle()
    expect(sent[1].fields.bgqk).toBe('无')
  })

  it('view: filled and disabled, no save button and no kind select', async () => {
    const { wrapper } = await open({ czlx: 'ck', rkbm: 'RK5' }, { syrk_jwry_list: ok([SMITH]) })
    expect(input('ywx').value).toBe('SMITH')
    expect(input('ywx').disabled).toBe(true)
    expect(wrapper.find('.zil-submit-button').exists()).toBe(false)
    expect(wrapper.findComponent(PersonKindSelect).exists()).toBe(false)
  })

  it('offline: an add is stored under "jw…" as 境外人员; its fetch is answered from the device', async () => {
    // Earlier records are removed so that the single one read back below is the one this test
    // stores.
    for (const p of (await odb.query('person')).data) await odb.del('person', p.key)
    const { vm, shown, sent, settle } = await open({ czlx: 'xz' }, {}, {}, 'offline')
    fill({ zwxm: '史密斯', ...REQUIRED_FILLED })
    await vm.send_req()
    await settle()
    expect(shown.s).toHaveBeenCalledWith('境外人员信息保存成功')
    expect(sent).toEqual([])
    const [stored] = (await odb.query('person')).data
    // The key is 'jw' followed by 20 upper-case hexadecimal digits, and the same key is written
    // into the record as person_id. A later change can therefore find and update it by that id.
    expect(stored.key).toMatch(/^jw[0-9A-F]{20}$/)
    expect(stored.val.datas[0]).toMatchObject({ syrklb: '境外人员', person_id: stored.key, zwxm: '史密斯' })
    // Reopening by the stored key goes through the same fetch as online, but the device answers
    // it.
    const again = await open({ czlx: 'bg', rkbm: stored.key }, {}, {}, 'offline')
    expect(input('zwxm').value).toBe('史密斯')
    expect(hidden('person_id').value).toBe(stored.key)
    expect(again.vm.note.flag.value).toBe(false)
    commit('workmode', 'online')
  })

  // Kind '2' is this form, so it stays where it is; the other two replace it and keep the address
  // and czlx.
  it.each<[string, string | null]>([
    ['1', 'JnryDetail'],
    ['0', 'WhryDetail'],
    ['2', null],
  ])('the person-kind select %s replaces the form by %s', async (kind, screen) => {
    const { wrapper, nav } = await open({ czlx: 'xz' })
    ;(wrapper.findComponent(PersonKindSelect).vm as any).change(kind)
    if (screen) expect(nav.replace).toHaveBeenCalledWith({ name: screen, query: { ...where, czlx: 'xz' } })
    else expect(nav.replace).not.toHaveBeenCalled()
  })
})
