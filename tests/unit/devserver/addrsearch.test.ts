// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'

/**
 * One server is started for all the tests in this file and closed at the end; the tests reach it
 * only over HTTP.
 */
let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
// The save calls below change the server's data. Putting the data back before each test keeps the
// fixed counts, such as 29 and 20, independent of the order in which tests run.
beforeEach(() => reset())

/**
 * Sends one request in the envelope that the pages use. The page size is fixed at 15, so a longer
 * result needs a second call with pno '2'. The total comes back as text in pages[0].tsize.
 */
async function post(name: string, datas: Record<string, unknown>, pno = '1') {
  const r = await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeBody({
      bus: [{ act: '', des: '' }],
      pages: [{ pno, psize: '15', tsize: '-1' }],
      datas: [datas],
    }),
  })
  return r.json()
}

/**
 * Spread into searches to confine them to one area. Lookups by systemid go without it.
 */
const scope = {
  userid: 'demo',
  org_id: '350104520000',
  qu_id: '350104',
  xzjd_id: '350104010',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
}
/**
 * Used in two roles: as an address with a task but no house, and as the target that an unmatched
 * address is matched to.
 */
const TASK = '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34'

describe('development server: address search and card', () => {
  // The 29 rows split into 15 and 14 at the fixed page size, and 20 of them have dzyslx '60'.
  it('addr_list: 金辉花园 in the demo scope is 29 rows in two pages, with counts and marks', async () => {
    const p1 = await post('addr_list', { ...scope, key_addr: '金辉花园', dzyslx: '' })
    expect(p1.pages[0].tsize).toBe('29')
    expect(p1.datas).toHaveLength(15)
    const p2 = await post('addr_list', { ...scope, key_addr: '金辉花园', dzyslx: '' }, '2')
    expect(p2.datas).toHaveLength(14)
    // The first page must hold at least one such row, otherwise find gives undefined and
    // Object.keys throws.
    const flat = p1.datas.find((r: any) => r.dzyslx === '60')
    expect(Object.keys(flat)).toEqual(
      expect.arrayContaining([
        'fwzs',
        'jnryzs',
        'jwryzs',
        'whryzs',
        'dwzs',
        'cyryzs',
        'sfgz',
        'jkzk',
        'dzly',
        'dzzfbs',
      ]),
    )
    const flats = await post('addr_list', { ...scope, key_addr: '金辉花园', dzyslx: '60' })
    expect(flats.pages[0].tsize).toBe('20')
  })

  it('addr_list: 城门村1号 is a task without a house', async () => {
    const a = await post('addr_list', { systemid: TASK })
    expect(a.datas[0]).toMatchObject({ task_type: '2', task_content: '超过三个月未核实', fwzs: '0' })
    // An address that exists but has no house answers an empty list, while a request without any
    // systemid is refused, as the last test of this block checks.
    expect((await post('house_list', { systemid: TASK })).datas).toEqual([])
  })

  it('used_addr answers the ages of the ids asked, leaving out those never verified', async () => {
    const page = (await post('addr_list', { ...scope, key_addr: '金辉花园' })).datas
    // Each id is followed by a comma, the last one included, so the server receives "a,b," and
    // must cope with the empty piece at the end.
    const ids = page.map((r: any) => r.systemid + ',').join('')
    const v = await post('used_addr', { systemids: ids })
    const times = new Set(v.datas.map((r: any) => r.times))
    // The empty text is itself an answered value, different from an id that is left out
    // altogether; it sorts first.
    expect([...times].sort()).toEqual(['', '1', '3', '5'])
    expect(v.datas.length).toBeLessThan(page.length)
    expect((await post('used_addr', { systemids: '' })).datas).toEqual([])
  })

  it('dzsb_list_virtual by keyword, scope and match state, every declared kind', async () => {
    const all = await post('dzsb_list_virtual', { ...scope, key_addr: '' }, '1')
    expect(Number(all.pages[0].tsize)).toBeGreaterThan(12)
    // The kinds are spread over more rows than one page is sure to hold, so two pages are joined
    // before they are collected. Comparing sets ignores order and repeats but still fails on an
    // undeclared kind.
    const rows = [...all.datas, ...(await post('dzsb_list_virtual', { ...scope, key_addr: '' }, '2')).datas]
    expect(new Set(rows.map((r: any) => r.de_type))).toEqual(
      new Set(['temp', '申报地址', '单元房', '建筑物', '小区']),
    )
    const unmatched = await post('dzsb_list_virtual', { ...scope, key_addr: '', pp: '0' })
    expect(unmatched.datas.every((r: any) => r.pp === '0')).toBe(true)
    const kw = await post('dzsb_list_virtual', { ...scope, key_addr: '3号楼' })
    expect(kw.datas.map((r: any) => r.all_full_addr_temp)).toEqual(
      expect.arrayContaining(['金辉花园3号楼', '金辉花园3号楼1单元101室']),
    )
  })

  it('dzsb_save_virtual_pp: 7 deletes an unmatched address, 1 matches it', async () => {
    const rows = (await post('dzsb_list_virtual', { ...scope, key_addr: '', pp: '0' })).datas
    // At least two unmatched rows are needed: `a` is deleted and `b` is matched. Afterwards
    // neither may appear among the unmatched ones.
    const [a, b] = rows
    expect(
      (await post('dzsb_save_virtual_pp', { userid: 'demo', de_code: a.systemid, pp: 7 })).sta[0].cod,
    ).toBe('0')
    const target = (await post('addr_list', { systemid: TASK })).datas[0]
    // de_code names the unmatched row by its own systemid, whereas the systemid field names the
    // address it is matched to. Swapping the two would point the request at the wrong records.
    const m = await post('dzsb_save_virtual_pp', {
      userid: 'demo',
      de_code: b.systemid,
      pp: 1,
      systemid: target.systemid,
      all_full_addr: target.all_full_addr,
    })
    expect(m.sta[0].cod).toBe('0')
    const left = (await post('dzsb_list_virtual', { ...scope, key_addr: '', pp: '0' })).datas
    expect(left.map((r: any) => r.systemid)).not.toContain(a.systemid)
    expect(left.map((r: any) => r.systemid)).not.toContain(b.systemid)
    // Deleting the same row again must be answered with an error code, so a caller can tell that
    // nothing was there to delete.
    const again = await post('dzsb_save_virtual_pp', { userid: 'demo', de_code: a.systemid, pp: 7 })
    expect(again.sta[0].cod).not.toBe('0')
  })

  it('house_list: the house of an address, with its verification and attention', async () => {
    const flat = (await post('addr_list', { ...scope, key_addr: '1号楼1单元201室' })).datas[0]
    const h = await post('house_list', { systemid: flat.systemid })
    expect(h.datas[0]).toMatchObject({ sfgz: '重点关注', fwxz: '出租' })
    expect((await post('house_list', {})).sta[0].cod).not.toBe('0')
  })
})
