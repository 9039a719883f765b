// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'

let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

/**
 * The page record can be replaced as a whole, which the paging test uses to ask for page 2; other
 * calls get the first 15 rows.
 */
async function post(
  name: string,
  datas: Record<string, unknown>,
  pages = { pno: '1', psize: '15', tsize: '-1' },
) {
  const r = await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeBody({ bus: [{ act: '', des: '' }], pages: [pages], datas: [datas], zps: [], wps: [] }),
  })
  return r.json()
}

/**
 * Has no userid, so these searches also show that addr_list answers without one.
 */
const scope = {
  org_id: '350104520000',
  qu_id: '350104',
  xzjd_id: '350104010',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
}

describe('development server: addresses and uploads', () => {
  it('addr_list by id answers that address whatever the scope', async () => {
    // 'x' is no real organisation. With a systemid given the scope is ignored, so the address is
    // still found.
    const a = await post('addr_list', { systemid: '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34', org_id: 'x' })
    expect(a.datas).toHaveLength(1)
    expect(a.datas[0]).toMatchObject({ all_full_addr: '仓山区城门镇城门村1号', dzyslx: '60' })
  })

  it('addr_list by keyword stays in the scope, filters by element type and pages', async () => {
    const all = await post('addr_list', { key_addr: '金辉花园', ...scope, dzyslx: '' })
    // The total of 29 counts all matches, while datas holds just the page of 15.
    expect(Number(all.pages[0].tsize)).toBe(29)
    expect(all.datas).toHaveLength(15)
    const types = new Set(all.datas.map((r: any) => r.dzyslx))
    expect(types).toEqual(new Set(['50', '61', '60']))
    const buildings = await post('addr_list', { key_addr: '金辉花园', ...scope, dzyslx: '50' })
    // Sorted before comparing, so the check fixes which buildings are found but not their order.
    expect(buildings.datas.map((r: any) => r.mlpsxdm).sort()).toEqual(['1', '1', '1', '2'])
    const page2 = await post(
      'addr_list',
      { key_addr: '金辉花园', ...scope },
      { pno: '2', psize: '15', tsize: '-1' },
    )
    expect(page2.datas).toHaveLength(14)
    // The same keyword finds nothing in the narrow scope and one address under the wider org_id
    // alone, so it is the scope that hides it and not a missing record.
    const other = await post('addr_list', { key_addr: '齐安路', ...scope })
    expect(other.datas).toHaveLength(0)
    const station = await post('addr_list', { key_addr: '齐安路', org_id: '350104000000' })
    expect(station.datas).toHaveLength(1)
  })

  // The two dzsb_save_virtual rows differ only in de_type, which shows that a save without it is
  // refused. cyry_save_virtual is likewise refused when it gets nothing but a userid.
  it.each([
    ['house_save_virtual', { systemid: 'S1', userid: 'demo' }, '0'],
    ['syrk_wfry_save', { systemid: 'S1', userid: 'demo' }, '0'],
    ['cyry_save_virtual', { userid: 'demo' }, '1'],
    ['dzsb_save_virtual', { all_full_addr: '临时点', userid: 'demo', de_type: 'temp' }, '0'],
    ['dzsb_save_virtual', { all_full_addr: '临时点', userid: 'demo' }, '1'],
  ])('%s with %j answers cod %s', async (name, rec, cod) => {
    expect((await post(name, rec)).sta[0].cod).toBe(cod)
  })
})
