import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import WhryDetail from '../../../../src/pages/person/WhryDetail.vue'
import PersonKindSelect from '../../../../src/pages/person/parts/PersonKindSelect.vue'
import hybrid from '../../../../src/bridge/hybrid'
import * as odb from '../../../../src/offline/offline_db'
import { commit, get } from '../../../../src/core/store/typed'
import { ok } from '../../kit/mountScreen'
import { opener, fill, input } from './personForm'

/**
 * The server's answer for one person with both guardians filled in. The change and view cases rely
 * on the jhre_ values: the second block has to appear without a call of toggleSecond.
 */
const WANG = {
  rkbm: 'RK21',
  person_id: 'RK21',
  dename: '王小宝',
  gender: '男',
  genderbm: '1',
  dob: '2016-04-18',
  tel: '13705910021',
  jhry_pid: '350104198602140019',
  jhry_name: '王建',
  jhry_tel: '13705910021',
  jhry_relation: '父母',
  jhry_relationbm: '50',
  jhre_pid: '350104198809230028',
  jhre_name: '李梅',
  jhre_tel: '13905910022',
  jhre_relation: '父母',
  jhre_relationbm: '50',
  whklb: '未办理《出生证》的人员',
  whkyy: '在家中出生',
}
/**
 * Second-guardian fields that must be missing from the request once the block is closed. The codes
 * jhre_relationbm and jhre_rybm are not listed, because they still go out, as empty strings.
 */
const SECOND = ['jhre_pid', 'jhre_name', 'jhre_tel', 'jhre_relation', 'jhre_addr']
/**
 * Nine values that let a save through. The address is not among them, since it arrives with the
 * route values that openForm adds.
 */
const REQUIRED_FILLED = {
  dename: '王小宝',
  gender: '男',
  dob: '2016-04-18',
  tel: '13700000000',
  jhry_pid: '350104198602140019',
  jhry_name: '王建',
  jhry_tel: '13705910021',
  whklb: '其他无户口人员',
  whkyy: '证件遗失',
}

const open = opener(WhryDetail)

describe('WhryDetail', () => {
  it('a second guardian entered and closed again: none of its fields, both codes "", PMINSERT', async () => {
    const { vm, sent, settle } = await open({ czlx: 'xz' }, { syrk_wfry_save: ok() })
    fill(REQUIRED_FILLED)
    vm.toggleSecond()
    // The block has to be rendered before fill runs: type would find neither a visible nor a
    // hidden input and would fail on null.
    await settle()
    fill({ jhre_pid: '350104198809230028', jhre_name: '李梅', jhre_relationbm: '50', jhre_rybm: 'RY9' })
    vm.toggleSecond()
    await settle()
    expect(input('jhre_pid')).toBeNull()
    await vm.send_req()
    await settle()
    const save = sent[0]
    expect(save).toMatchObject({ name: 'syrk_wfry_save', wait: '无户人员信息保存中' })
    for (const k of SECOND) expect(save.fields).not.toHaveProperty(k)
    expect(save.fields).toMatchObject({ jhre_relationbm: '', jhre_rybm: '', person_id: '', bgqk: '' })
    expect(save.envelope.datas?.[0].procmode).toBe('PMINSERT')
    expect(Object.keys(save.required)[0]).toBe('all_full_addr')
    expect(Object.keys(save.required)).toHaveLength(10)
  })

  it('a change of a record with a second guardian opens the block, fills it and sends it again', async () => {
    const { vm, sent, shown, nav, settle } = await open(
      { czlx: 'bg', rkbm: 'RK21' },
      { syrk_whry_list: ok([WANG]), syrk_wfry_save: ok() },
    )
    expect(sent[0]).toMatchObject({
      name: 'syrk_whry_list',
      wait: '无户人员详细信息获取中',
      fields: { rkbm: 'RK21' },
    })
    // Nothing was toggled here, so the open block comes from the loaded record alone.
    expect(vm.show_jhre).toBe(true)
    expect(input('jhre_name').value).toBe('李梅')
    await vm.send_req()
    await settle()
    expect(sent[1].fields).toMatchObject({
      jhre_pid: WANG.jhre_pid,
      jhre_name: '李梅',
      jhre_relationbm: '50',
      rkbm: 'RK21',
    })
    expect(sent[1].envelope.datas?.[0].procmode).toBe('PMUPDATE')
    expect(shown.s).toHaveBeenCalledWith('无户人员信息保存成功')
    // atAddress set this flag to true before the mount, so false shows that it was reset in the
    // meantime.
    expect(get('addr_cache').load_status.person).toBe(false)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Record<string, string>, string]>([
    [
      'only the basic fields',
      { dename: '王小宝', gender: '男', dob: '2016-04-18', tel: '1' },
      '监护人1身份证号不能为空',
    ],
    ['无户原因 empty', { ...REQUIRED_FILLED, whkyy: '' }, '无户原因不能为空'],
  ])('%s stops the save', async (_n, values, message) => {
    const { vm, sent, shown, settle } = await open({ czlx: 'xz' })
    fill(values)
    await vm.send_req()
    await settle()
    expect(shown.e).toHaveBeenCalledWith(message)
    expect(sent).toEqual([])
  })

  it('a camera reading replaces the first guardian; one without sfz leaves it; a failure alerts', async () => {
    const ocr = vi.spyOn(hybrid, 'start_ocr')
    const { vm, shown } = await open({ czlx: 'xz' })
    fill({ jhry_pid: '1', jhry_name: '张三' })
    // The fake camera calls back synchronously, so the inputs can be read right after read()
    // without waiting. A name without a number must change neither field: 张三 stays although 李四 was
    // read.
    ocr.mockImplementationOnce((okay: any) => okay({ xm: '李四' }))
    vm.readers.first.read()
    expect([input('jhry_pid').value, input('jhry_name').value]).toEqual(['1', '张三'])
    ocr.mockImplementationOnce((okay: any) => okay({ sfz: '350104198602140019', xm: '王建' }))
    vm.readers.first.read()
    expect([input('jhry_pid').value, input('jhry_name').value]).toEqual(['350104198602140019', '王建'])
    // The second callback reports failure. The officer sees a fixed message, not the text in des.
    ocr.mockImplementationOnce((_okay: any, fail: any) => fail({ des: 'camera closed' }))
    vm.readers.first.read()
    expect(shown.e).toHaveBeenCalledWith('身份证识别出错')
  })

  it('view: the record with its second guardian, all disabled, no plus or minus, no first camera', async () => {
    const { wrapper } = await open({ czlx: 'ck', rkbm: 'RK21' }, { syrk_whry_list: ok([WANG]) })
    expect(input('jhre_pid').value).toBe(WANG.jhre_pid)
    expect(input('dename').disabled).toBe(true)
    expect(wrapper.find('.whry-form__second').exists()).toBe(false)
    expect(wrapper.findAll('.whry-form__read')).toHaveLength(1)
    expect(wrapper.find('.zil-submit-button').exists()).toBe(false)
    expect(wrapper.findComponent(PersonKindSelect).exists()).toBe(false)
  })

  it('offline: an add is stored under "wh…" as 无户人员 with lxfs = tel', async () => {
    // Empties the person store first, because the check below takes the first record it finds as
    // the one just saved.
    for (const p of (await odb.query('person')).data) await odb.del('person', p.key)
    const { vm, shown, sent, settle } = await open({ czlx: 'xz' }, {}, {}, 'offline')
    fill(REQUIRED_FILLED)
    await vm.send_req()
    await settle()
    expect(shown.s).toHaveBeenCalledWith('无户人员信息保存成功')
    expect(sent).toEqual([])
    const [stored] = (await odb.query('person')).data
    // The key is "wh" and 20 uppercase hexadecimal digits, 22 characters in all.
    expect(stored.key).toMatch(/^wh[0-9A-F]{20}$/)
    expect(stored.val.datas[0]).toMatchObject({ syrklb: '无户人员', lxfs: '13700000000', dename: '王小宝' })
    commit('workmode', 'online')
  })
})
