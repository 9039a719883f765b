// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from './serve'

const post = useDevServer()

const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
/**
 * The blank filters must not narrow anything: the total is still the 17 residents. Only one page
 * is returned, so a test that needs the whole list has to ask for page 2 as well.
 */
const list = async (pno = '1') =>
  post('syrk_list', { systemid: FLAT, syrklb: '', hsqk: '', gender: '', zjhssj: '' }, pno)

describe('development server: persons', () => {
  it('syrk_list pages the 17 residents of the flat; the pending list holds those awaiting review', async () => {
    const p1 = await list()
    expect(p1.datas).toHaveLength(15)
    expect(p1.pages[0].tsize).toBe('17')
    expect((await list('2')).datas).toHaveLength(2)
    const pending = await post('syrk_list_virtual', { systemid: FLAT })
    // Sorted, because only the states of the four pending persons matter, not their order.
    expect(pending.datas.map((p: any) => p.pp).sort()).toEqual(['3', '3', '3', '8'])
  })

  it('virtual_sh writes the decision into pp; a wrong review type is refused', async () => {
    const john = (await list()).datas.find((p: any) => p.ywm === 'JOHN')
    // The review needs both ids of the person: chid goes into ywid and rkbm into infoid. They are
    // read from the list, not written down here.
    const ask = { yw_type: 'foreign_virtual', ywid: john.chid, infoid: john.rkbm, sh_state: '5' }
    // The wrong type is tried first; the same request with the right type passes afterwards, so
    // the refusal must not have used up the review.
    expect((await post('virtual_sh', { ...ask, yw_type: 'china_virtual' })).sta[0].cod).toBe('1')
    expect((await post('virtual_sh', ask)).sta[0].cod).toBe('0')
    // The value sent as sh_state is now the pp of the listed person.
    expect((await list()).datas.find((p: any) => p.ywm === 'JOHN').pp).toBe('5')
  })

  it('syrk_jw_wh_del takes the person off the address', async () => {
    // The whole listed row is sent back, with the operation and the person type added after it.
    const john = (await list()).datas.find((p: any) => p.ywm === 'JOHN')
    expect(
      (await post('syrk_jw_wh_del', { ...john, procmode: 'PMCANCEL', person_type: 'jwry' })).sta[0].cod,
    ).toBe('0')
    expect((await list()).pages[0].tsize).toBe('16')
  })

  it('syrk_list2 finds by identity number; syrk_jnry_save adds a new person or changes one by person_id', async () => {
    const hit = await post('syrk_list2', { gmsfhm: '350104198507150031' })
    expect(hit.datas[0]).toMatchObject({ name: '刘强', sfzdry: '1', zdrylylb: '涉毒人员', yjdx: '1' })
    // Makes sure that nobody has this number yet, since the add below uses it and must create a
    // new person.
    expect((await post('syrk_list2', { gmsfhm: '350104200202020020' })).datas).toEqual([])
    const person = {
      systemid: FLAT,
      userid: 'demo',
      username: '林晓东',
      zjhm: '350104200202020020',
      name: '黄小明',
    }
    // 'xz' with an empty person_id adds; the id issued for the person comes back as rkbm and is
    // what the later change refers to.
    const added = await post('syrk_jnry_save', { ...person, person_id: '', czlx: 'xz' })
    const rkbm = added.datas[0].rkbm
    expect((await list()).pages[0].tsize).toBe('18')
    await post('syrk_jnry_save', { ...person, person_id: rkbm, czlx: 'bg', lxfs: '13800000000' })
    // With 18 residents the list fills two pages, so both are joined before searching.
    const all = [...(await list()).datas, ...(await list('2')).datas]
    // Comparing with an array of one element also proves that the change did not leave a second
    // row. syrklb was not sent, and pid has to equal the identity number sent as zjhm.
    expect(all.filter((p: any) => p.rkbm === rkbm)).toEqual([
      expect.objectContaining({ name: '黄小明', lxfs: '13800000000', syrklb: '境内人员', pid: person.zjhm }),
    ])
  })

  // Each request has one thing missing or invalid, and the whole sta entry is compared, so the
  // exact text counts.
  it.each([
    ['syrk_jnry_save', { userid: 'demo' }, '缺少地址编号'],
    ['syrk_list2', {}, '缺少身份证号'],
    ['syrk_jw_wh_del', { rkbm: 'x' }, '操作类型错误'],
    ['virtual_sh', { sh_state: 'cancel' }, '审核结果无效'],
  ])('%s %j fails with %s', async (name, datas, des) => {
    expect((await post(name, datas)).sta[0]).toEqual({ cod: '1', des })
  })
})
