// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from './serve'

const post = useDevServer()

const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const SMITH = 'RK3501040000105'
const WANG = 'RK3501040000121'
const login = { userid: 'demo', username: '林警官' }
/**
 * Saves a person from abroad at the flat; over is spread last, so it supplies person_id and the
 * fields under test and could replace the login or the address.
 */
const saveAbroad = (over: Record<string, unknown>) =>
  post('syrk_jwry_save', { ...login, systemid: FLAT, ...over })
/**
 * Joins the first two pages, because the flat has more residents than one page holds and an added
 * person may land on the second.
 */
const list = async () =>
  [
    ...(await post('syrk_list', { systemid: FLAT })).datas,
    ...(await post('syrk_list', { systemid: FLAT }, '2')).datas,
  ] as any[]

describe('development server: persons from abroad and without registration, the domestic leave', () => {
  it('syrk_jwry_list and syrk_whry_list answer the detail by rkbm; another kind or id answers none', async () => {
    expect((await post('syrk_jwry_list', { rkbm: SMITH, systemid: FLAT })).datas[0]).toMatchObject({
      zwxm: '史密斯',
      ywx: 'SMITH',
      ywm: 'JOHN',
      gj: '美国',
      zjlx: '普通护照',
      zjhm: 'E12345678',
      jzyf: '居住＞6个月',
      person_id: SMITH,
    })
    expect((await post('syrk_whry_list', { rkbm: WANG })).datas[0]).toMatchObject({
      dename: '王小宝',
      jhry_name: '王建',
      jhre_name: '李梅',
      jhre_relationbm: '50',
    })
    // SMITH does exist, but as a person from abroad, so the list of persons without registration
    // must not answer him.
    expect((await post('syrk_whry_list', { rkbm: SMITH })).datas).toEqual([])
    expect((await post('syrk_jwry_list', { rkbm: 'RK0' })).datas).toEqual([])
  })

  it('syrk_jwry_save changes the kept person by person_id and its list row; an add gets a new id', async () => {
    // Only the phone number is sent along with the id.
    const changed = await saveAbroad({ person_id: SMITH, lxfs: '13900000000' })
    expect(changed.datas[0].rkbm).toBe(SMITH)
    // zwxm was not part of the save and must still be there: the change is merged into the kept
    // detail and does not replace it.
    expect((await post('syrk_jwry_list', { rkbm: SMITH })).datas[0]).toMatchObject({
      lxfs: '13900000000',
      zwxm: '史密斯',
    })
    const added = await saveAbroad({ person_id: '', zwxm: '金智恩', ywx: 'KIM' })
    // The Chinese name sent as zwxm shows up as name in the list, and the person kind is set by
    // the server.
    expect((await list()).find((p) => p.rkbm === added.datas[0].rkbm)).toMatchObject({
      name: '金智恩',
      syrklb: '境外人员',
    })
    expect((await post('syrk_jwry_save', { systemid: FLAT })).sta[0].cod).toBe('1')
  })

  it('a listed person without a detail keeps its rkbm when its detail is first saved', async () => {
    // This person is in the resident list but has no stored detail, so the save creates the detail
    // under the existing id instead of issuing a new one.
    const KIM = 'RK3501040000112'
    const saved = await saveAbroad({ person_id: KIM, lxfs: '13700000000' })
    expect(saved.datas[0].rkbm).toBe(KIM)
    expect((await post('syrk_jwry_list', { rkbm: KIM })).datas[0]).toMatchObject({ lxfs: '13700000000' })
    // Exactly one row: saving the detail must not add the person to the list a second time.
    expect((await list()).filter((p) => p.rkbm === KIM)).toHaveLength(1)
  })

  it('syrk_wfry_save stores the person and keeps the upload log; without an address it is refused', async () => {
    const added = await post('syrk_wfry_save', {
      ...login,
      systemid: FLAT,
      person_id: '',
      dename: '陈小丫',
      tel: '1',
    })
    // Here the list's name comes from dename, unlike the zwxm of persons from abroad.
    expect((await list()).find((p) => p.rkbm === added.datas[0].rkbm)).toMatchObject({
      name: '陈小丫',
      syrklb: '无户人员',
    })
    expect((await post('syrk_wfry_save', { ...login, systemid: '' })).sta[0].cod).toBe('1')
  })

  it('syrk_jnry_del takes an imported person off by its chid; the closing of its review then passes', async () => {
    // The row is kept in a variable because its ids are needed again after the person has left the
    // list.
    const wang = (await list()).find((p) => p.name === '王磊')
    // The leave request carries the person's chid in its rkbm field, not the rkbm shown in the
    // list.
    const leave = {
      ...login,
      systemid: FLAT,
      rkbm: wang.chid,
      procmode: 'PMCANCEL',
      when_leave: '2026-12-01',
    }
    // The request without a leave date has to come first, since the successful one takes the
    // person off.
    expect((await post('syrk_jnry_del', { ...leave, when_leave: '' })).sta[0].cod).toBe('1')
    expect((await post('syrk_jnry_del', leave)).sta[0].cod).toBe('0')
    expect((await list()).find((p) => p.name === '王磊')).toBeUndefined()
    // Here both ids are used, each in its own place: rkbm for ywlsh and infoid, chid for ywid.
    const close = {
      ywlsh: wang.rkbm,
      infoid: wang.rkbm,
      ywid: wang.chid,
      yw_type: 'china_virtual',
      czlx: 'wc',
    }
    // The closing accepts 'cancel' but not the review result '4', and it passes although the
    // person is no longer listed.
    expect((await post('agency_task_and_virtual_sh', { ...close, sh_state: '4' })).sta[0].cod).toBe('1')
    expect((await post('agency_task_and_virtual_sh', { ...close, sh_state: 'cancel' })).sta[0].cod).toBe('0')
  })
})
