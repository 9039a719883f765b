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
 * Posts one datas record. extra can set the page number, the page size and the photos; numbers are
 * turned into strings, since the envelope carries paging values as text.
 */
async function post(name: string, datas: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const r = await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeBody({
      bus: [{ act: '', des: '' }],
      pages: [{ pno: String(extra.pno ?? '1'), psize: String(extra.psize ?? '15'), tsize: '-1' }],
      datas: [datas],
      zps: (extra.zps as any[]) ?? [],
    }),
  })
  return r.json()
}

// the browser's canned position fix
const HERE = { mapx: '119.29647', mapy: '26.07433' }
/**
 * Spread first into the requests below, so a case can replace one of these ids by naming it later
 * in the same object.
 */
const officer = {
  userid: 'demo',
  org_id: '350104520000',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
}
/**
 * The same plate is expected from the scan, as the owner of the saved photos and as number 1 of
 * its street, so those tests have to agree on this id.
 */
const PLATE_1 = '79518552-1391-5897-93c0-637ec9d778e7'

describe('development server: nearby addresses and units', () => {
  it('addr_list_fj: more than 15 near the browser fix, nearest first, with one "正常" jkzk mark', async () => {
    const p1 = await post('addr_list_fj', { ...officer, ...HERE, times: '' })
    // More than one page is required here, because the second page is read further down.
    expect(Number(p1.pages[0].tsize)).toBeGreaterThan(15)
    expect(p1.datas).toHaveLength(15)
    expect(p1.datas[0].all_full_addr).toContain('城门街')
    // Exactly one row of the first page carries the mark; two would fail as well as none.
    expect(p1.datas.filter((r: any) => r.jkzk === '正常')).toHaveLength(1)
    const p2 = await post('addr_list_fj', { ...officer, ...HERE }, { pno: 2 })
    expect(p2.datas.length).toBeGreaterThan(0)
    // The nearest row of page 1 must not turn up again on page 2.
    expect(p2.datas.map((r: any) => r.systemid)).not.toContain(p1.datas[0].systemid)
  })

  // Each change is spread after the officer and the point, so it overrides them: the second case
  // swaps the community, the third moves the point away. No match is an empty list, not an error.
  it.each([
    ['a keyword narrows', { key_addr: '福兴苑' }, 1],
    ['another community has none here', { quxcun_id: '350104010002' }, 0],
    ['far away nothing is near', { mapx: '119.5', mapy: '26.2' }, 0],
  ])('addr_list_fj: %s', async (_t, change, count) => {
    const a = await post('addr_list_fj', { ...officer, ...HERE, ...change })
    expect(a.datas).toHaveLength(count)
  })

  it('addr_list_fj without a point fails', async () => {
    // HERE is left out, so the request has no mapx and mapy.
    const a = await post('addr_list_fj', { ...officer })
    expect(a.sta[0].cod).not.toBe('0')
  })

  it('used_addr answers the ages of the nearby plates as of the search, in the order asked', async () => {
    const near = await post('addr_list_fj', { ...officer, ...HERE })
    const ids = near.datas.map((r: any) => r.systemid)
    // Each id is followed by a comma, the last one too ("a,b,"), so the server has to cope with
    // the trailing separator.
    const a = await post('used_addr', { systemids: ids.map((id: string) => id + ',').join('') })
    expect(a.datas.length).toBeGreaterThan(0)
    // Fewer rows than ids: plates with nothing to report are left out of the answer.
    expect(a.datas.length).toBeLessThan(ids.length)
    // Turns each answered row into its position in the request. Positions such as 0, 3, 7 equal
    // their sorted copy, while 3, 0, 7 would not. The copy is needed because sort changes the
    // array it is called on.
    const order = a.datas.map((v: any) => ids.indexOf(v.systemid))
    expect(order).toEqual([...order].sort((x, y) => x - y))
    // All four values have to occur among the nearby plates, the empty one included.
    expect(new Set(a.datas.map((v: any) => v.times))).toEqual(new Set(['1', '3', '5', '']))
  })

  it('dw_list_pz for "fjfw": units around as unit cards, paged; other kinds stay the unit matching', async () => {
    const p1 = await post('dw_list_pz', { ...officer, ...HERE, dztype: 'fjfw', key_addr: '' })
    expect(Number(p1.pages[0].tsize)).toBeGreaterThan(15)
    // The truthy checks mean that an empty dwmc or systemid fails as much as a missing one.
    expect(p1.datas.every((r: any) => r.dztype === 'dw' && r.dwmc && r.systemid)).toBe(true)
    const kw = await post('dw_list_pz', { ...officer, ...HERE, dztype: 'fjfw', key_addr: '药房' })
    expect(kw.datas.map((r: any) => r.dwmc)).toEqual(['城门街药房'])
    // Without dztype and without a point, the same request looks units up by the text in key_addr.
    const matching = await post('dw_list_pz', { key_addr: '城门便利店' })
    expect(matching.datas[0].dwmc).toBe('福州市仓山区城门便利店')
  })
})

describe('development server: declaration and door plates', () => {
  // A complete declaration that the server accepts. The refusal cases below blank one field of it
  // at a time, so the message can be traced to that field.
  const declared = {
    userid: 'demo',
    de_type: '建筑物',
    qu: '仓山区',
    qu_id: '350104',
    sxzjd: '城门镇',
    quxcun: '城门社区',
    quxcun_id: '350104010001',
    duty_area_name: '城门第一警务区',
    duty_area_id: '35010452000001',
    org_id: '350104520000',
    toponym: '城门街',
    haozuo: '21号',
    all_full_addr: '仓山区城门街21号新建厂房',
  }

  it('dzsb_save keeps an unmatched declared address that the temporary list shows', async () => {
    const a = await post('dzsb_save', declared)
    expect(a.sta[0].cod).toBe('0')
    // The keyword is just the end of the declared address, so the temporary list has to match on
    // part of the text.
    const list = await post('dzsb_list_virtual', { ...officer, key_addr: '新建厂房', pp: '0' })
    expect(list.datas).toHaveLength(1)
    // The address was sent as all_full_addr but is listed as all_full_addr_temp.
    expect(list.datas[0]).toMatchObject({
      de_type: '建筑物',
      pp: '0',
      all_full_addr_temp: '仓山区城门街21号新建厂房',
    })
  })

  // The message names the field in words, so each case pairs the field name with the label
  // expected for it.
  it.each([
    ['qu', '区县名称不能为空'],
    ['toponym', '地名不能为空'],
  ])('dzsb_save without %s fails with its label', async (field, des) => {
    const a = await post('dzsb_save', { ...declared, [field]: '' })
    expect(a.sta[0]).toEqual({ cod: '1', des })
  })

  it('addr_list_bs_qrscan finds a plate; t_gpsb_save keeps its photos as the history of the plate', async () => {
    const found = await post('addr_list_bs_qrscan', { systemid: PLATE_1, gpsb: '1' })
    expect(found.datas[0].all_full_addr).toBe('仓山区城门镇城门街1号')
    const opened = await post('addr_list', { systemid: PLATE_1, org_id: '350104520000' })
    expect(opened.datas.map((r: any) => r.systemid)).toEqual([PLATE_1])
    // An id that no plate has gives an empty list.
    const none = await post('addr_list_bs_qrscan', {
      systemid: '00000000-0000-0000-0000-000000000000',
      gpsb: '1',
    })
    expect(none.datas).toEqual([])
    // The photos go in zps beside the record. The request names no photo type; the lookup below
    // finds them under '挂牌申报' with the plate's systemid as nid.
    const saved = await post(
      't_gpsb_save',
      { userid: 'demo', systemid: PLATE_1, all_full_addr: '仓山区城门镇城门街1号' },
      {
        zps: [{ procmode: 'PMINSERT', photo_id: 'a.jpg', photo: 'iVBORw0KGgo=', imageurl: 'file:///a.jpg' }],
      },
    )
    expect(saved.sta[0].cod).toBe('0')
    const history = await post('image_list', { photo_type: '挂牌申报', nid: PLATE_1 })
    expect(history.datas).toHaveLength(1)
  })
})

describe('development server: place names and recommendations', () => {
  it('the district has 城门街 among its place names, with 17 plates of which a page gives 15', async () => {
    const names = await post('addr_dzcj_toponym', { qu_id: '350104' })
    const street = names.datas.find((r: any) => r.toponym === '城门街')
    // Stops with a clear failure if the street is absent, before its toponym_id is needed for the
    // next request.
    expect(street).toBeTruthy()
    const p1 = await post('addr_dzcj_hz', {
      qu_id: '350104',
      duty_area_id: '35010452000001',
      toponym_id: street.toponym_id,
    })
    // 17 plates in total, of which the first page carries 15.
    expect(p1.pages[0].tsize).toBe('17')
    expect(p1.datas).toHaveLength(15)
    expect(p1.datas[0]).toMatchObject({ haozuo: '1号', toponym: '城门街', systemid: PLATE_1 })
  })

  it('addr_list_infer proposes buildings of the community and grid', async () => {
    const a = await post('addr_list_infer', { quxcun_id: '350104010001', duty_area_id: '35010452000001' })
    expect(a.datas.length).toBeGreaterThan(0)
    expect(a.datas.every((r: any) => r.dzyslx === '50')).toBe(true)
  })
})
