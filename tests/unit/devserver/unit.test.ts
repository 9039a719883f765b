// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from './serve'

const post = useDevServer()

/**
 * The flat is the address whose units are listed. SHOP is the bm of the first unit there, and
 * cyry_list accepts it as the dwid.
 */
const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const SHOP = '91350104MA2XN0A11K'

describe('development server: units and employees', () => {
  it('dw_list: 16 units at the flat on two pages; the key unit without a person in charge comes first', async () => {
    const first = await post('dw_list', { systemid: FLAT })
    // tsize is the total, so 16 units leave one for the second page.
    expect([first.datas.length, first.pages[0].tsize]).toEqual([15, '16'])
    expect(first.datas[0]).toMatchObject({ dwmc: '城门便利店', zddw: '是', bm: SHOP, fzrxm: '' })
    expect(first.datas[1]).toMatchObject({ dwmc: '金辉物业', za_dwid: '0', fzrxm: '刘洋' })
    expect((await post('dw_list', { systemid: FLAT }, '2')).datas).toHaveLength(1)
  })

  it('dw_save adds and changes; dw_del cancels a matched unit only', async () => {
    // An empty dwid asks for a new unit; the answer carries the dwid given to it, and sending that
    // one back changes the same unit.
    const added = await post('dw_save', { systemid: FLAT, userid: 'demo', dwid: '', dwmc: '城门花店' })
    const dwid = added.datas[0].dwid
    await post('dw_save', { systemid: FLAT, userid: 'demo', dwid, dwmc: '城门鲜花店', bgqk: '无' })
    // The added unit is the 17th, so the second page now holds two rows. The new name at its end
    // shows that the change neither moved nor doubled the unit.
    const names = (await post('dw_list', { systemid: FLAT }, '2')).datas.map((u: any) => u.dwmc)
    expect(names).toEqual(['悦家家政', '城门鲜花店'])
    // This unit's cancel is refused with '1', while the one after it goes through.
    expect(
      (await post('dw_del', { dwid: 'DW350104000102', czlx: 'zx', procmode: 'PMCANCEL' })).sta[0].cod,
    ).toBe('1')
    expect(
      (await post('dw_del', { dwid: 'DW350104000101', czlx: 'zx', procmode: 'PMCANCEL' })).sta[0].cod,
    ).toBe('0')
    // 16 at the start, one added, one cancelled and one refused: 16 again.
    expect((await post('dw_list', { systemid: FLAT })).pages[0].tsize).toBe('16')
  })

  it('a saved unit shows in the list of its address, changed in place by its dwid', async () => {
    const count = async () => Number((await post('dw_list', { systemid: FLAT })).pages[0].tsize)
    // Joins the first two pages, enough for up to 30 units. One page would not do, because the
    // added unit lands on the second.
    const all = async () => [
      ...(await post('dw_list', { systemid: FLAT })).datas,
      ...(await post('dw_list', { systemid: FLAT }, '2')).datas,
    ]
    const before = await count()
    const added = await post('dw_save', { systemid: FLAT, userid: 'demo', dwid: '', dwmc: '城门茶店' })
    const dwid = added.datas[0].dwid
    expect(await count()).toBe(before + 1)
    // Matching against an array also checks its length, so exactly one row may carry this dwid.
    expect((await all()).filter((u: any) => u.dwid === dwid)).toMatchObject([{ dwmc: '城门茶店' }])
    await post('dw_save', { systemid: FLAT, userid: 'demo', dwid, dwmc: '城门茶庄' })
    // Still one more than before: the second save must not have added a row.
    expect(await count()).toBe(before + 1)
    expect((await all()).filter((u: any) => u.dwid === dwid)).toMatchObject([{ dwmc: '城门茶庄' }])
  })

  it('cyry_list by unit, cyry_list_virtual the pending rows, cyry_del by the person or its chid', async () => {
    const list = await post('cyry_list', { dwid: SHOP, systemid: FLAT })
    expect(list.pages[0].tsize).toBe('16')
    // Looks through the first page only, so an employee who has left must be among the first 15 of
    // the 16 rows.
    expect(list.datas.find((e: any) => e.lksm === '已离职')).toBeTruthy()
    const pending = await post('cyry_list_virtual', { dwid: SHOP })
    expect(pending.datas.map((e: any) => e.pp)).toEqual(['3', '4', '5'])
    // Takes any employee with a chid, because the cancel further down identifies the person by it.
    const withChid = list.datas.find((e: any) => e.chid)
    // The cyry_id is right but the person is not, and the server must refuse: both have to belong
    // together.
    const bad = await post('cyry_del', {
      cyry_id: withChid.cyry_id,
      person_id: 'x',
      czlx: 'zx',
      rylx: 'cyry',
    })
    expect(bad.sta[0].cod).toBe('1')
    // The same request with the chid in place of 'x' is accepted.
    const del = { cyry_id: withChid.cyry_id, person_id: withChid.chid, czlx: 'zx', rylx: 'cyry' }
    expect((await post('cyry_del', del)).sta[0].cod).toBe('0')
    // 16 becomes 15, so only the accepted cancel removed a row.
    expect((await post('cyry_list', { dwid: SHOP })).pages[0].tsize).toBe('15')
  })

  it('cyry_save adds an employee to its unit and changes a known one', async () => {
    const rec = { systemid: FLAT, userid: 'demo', dwid: 'DW350104000102', cyry_id: '', name: '陈晨' }
    const id = (await post('cyry_save', rec)).datas[0].cyry_id
    // Sends the whole record again with the id it was given, and adds a phone number.
    await post('cyry_save', { ...rec, cyry_id: id, lxfs: '13900000000' })
    const rows = (await post('cyry_list', { dwid: 'DW350104000102' })).datas
    // Rows without a phone number are given an empty string, so that each one compares as a plain
    // pair.
    expect(rows.map((e: any) => [e.name, e.lxfs ?? ''])).toContainEqual(['陈晨', '13900000000'])
    // The total includes the new employee once; a second save that inserted instead of changing
    // would raise it.
    expect(rows).toHaveLength(3)
  })
})
