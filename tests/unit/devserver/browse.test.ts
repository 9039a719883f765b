// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'

let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
// The point saved for ROOM and any other change is undone before each test.
beforeEach(() => reset())

/**
 * A page holds 30 rows here, enough for the 14 of the building below, so no test has to ask for a
 * second page.
 */
async function post(name: string, datas: Record<string, unknown>) {
  const r = await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeBody({
      bus: [{ act: '', des: '' }],
      pages: [{ pno: 1, psize: 30, tsize: '-1' }],
      datas: [datas],
    }),
  })
  return r.json()
}

/**
 * Ids of rows in the server's built-in data, going from the compound down to a single room. The
 * expected names and orders below depend on those rows, so data and tests have to change together.
 */
const COMPOUND = '6513270e-269e-4d37-b2a7-4de452e6b438'
const BUILDING1 = 'd23f0824-128b-4f33-8c5c-7fd0a6a3a450'
const CELL2 = 'a170b338-3926-4059-b28c-105d1fb17c23'
const ROOM = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'

describe('development server: address browsers and labelling', () => {
  it('addr_list_xj answers the buildings of a compound, one stopped without a name', async () => {
    const a = await post('addr_list_xj', { systemid: COMPOUND, qu_id: '350104' })
    // A building without seat_name is folded to '' here; its label is found in the room field
    // instead, as the next check shows with 5号楼.
    expect(a.datas.map((r: any) => r.seat_name ?? '')).toEqual(['1号楼', '2号楼', ''])
    expect(a.datas[2]).toMatchObject({ room: '5号楼', property: '已停用' })
  })

  it('addr_list_xj answers a building’s rooms by cell in the order registered: cells "2", "1", "A"', async () => {
    const a = await post('addr_list_xj', { systemid: BUILDING1, qu_id: '350104' })
    expect(a.datas).toHaveLength(14)
    // A Set keeps the order of first appearance, so this gives the cells in the order the server
    // sent them. The expected '2', '1', 'A' is the order of registration; sorting the rows by cell
    // would break it.
    const cells = [...new Set(a.datas.map((r: any) => r.cell))]
    expect(cells).toEqual(['2', '1', 'A'])
    // Rows with dzyslx '61' have an empty room, so a screen listing rooms must expect entries
    // without a room name.
    expect(a.datas.filter((r: any) => r.dzyslx === '61').every((r: any) => r.room === '')).toBe(true)
    expect(a.datas[0]).toMatchObject({ room: '301室', property: '已停用' })
  })

  it('addr_list_xj answers a cell’s rooms; nothing for another district; refuses no id', async () => {
    const a = await post('addr_list_xj', { systemid: CELL2, qu_id: '350104' })
    expect(a.datas.map((r: any) => r.room)).toEqual(['301室', '101室', '102室', '201室', '202室'])
    // A district that does not fit gives an empty list and no error, whereas a missing systemid is
    // refused with cod '1'.
    expect((await post('addr_list_xj', { systemid: CELL2, qu_id: '350102' })).datas).toEqual([])
    expect((await post('addr_list_xj', { qu_id: '350104' })).sta[0]).toEqual({
      cod: '1',
      des: '缺少地址编号',
    })
  })

  // There are two separate pairs of coordinates. Plain x and y are stored as mapx and mapy; with
  // pos_type 'gd' the pair x_gd and y_gd is stored under its own names, and x and y may then be
  // empty.
  it.each([
    [
      { x: '119.3081', y: '26.0772' },
      { mapx: '119.3081', mapy: '26.0772' },
    ],
    [
      { x: '', y: '', x_gd: '119.31', y_gd: '26.08', pos_type: 'gd' },
      { x_gd: '119.31', y_gd: '26.08' },
    ],
  ])('addr_dzbz_save %j stores the point', async (fields, stored) => {
    const a = await post('addr_dzbz_save', { systemid: ROOM, alter_type: '标注', ...fields })
    expect(a.sta[0].cod).toBe('0')
    // The point is read back through addr_list, so the test shows that it was stored and not
    // merely accepted.
    const [rec] = (await post('addr_list', { systemid: ROOM })).datas
    expect(rec).toMatchObject(stored)
  })

  // Each row breaks one thing and keeps the rest valid, so the message can be tied to its cause.
  // The point 0, 0 counts as invalid although both values are numbers.
  it.each([
    [{ systemid: 'nope', alter_type: '标注', x: '119.3', y: '26.07' }, '地址不存在'],
    [{ systemid: ROOM, alter_type: '标注', x: '', y: '26.07' }, '坐标无效'],
    [{ systemid: ROOM, alter_type: '标注', x: '0', y: '0' }, '坐标无效'],
    [{ systemid: ROOM, alter_type: '', x: '119.3', y: '26.07' }, '操作类型错误'],
  ])('addr_dzbz_save %j is refused', async (fields, des) => {
    expect((await post('addr_dzbz_save', fields)).sta[0].des).toBe(des)
  })

  it('serves satellite tiles (some blank, smaller) readable across origins, and the fallback tiles', async () => {
    // The body is read as bytes because only its length matters. That length is what tells a blank
    // tile from a full one.
    const tile = async (path: string) => {
      const r = await fetch(server.url + path)
      return {
        status: r.status,
        cors: r.headers.get('access-control-allow-origin'),
        size: (await r.arrayBuffer()).byteLength,
      }
    }
    const full = await tile('/appmaptile?style=6&x=1&y=2&z=17')
    const blank = await tile('/appmaptile?style=6&x=2&y=2&z=17')
    expect(full).toMatchObject({ status: 200, cors: '*' })
    // A blank tile still has a body but is less than a tenth of a full one; x=1 gives a full tile
    // and x=2 a blank one.
    expect(blank.size).toBeLessThan(full.size / 10)
    expect((await tile('/appmaptile?style=7&x=1&y=2&z=17')).status).toBe(404)
    // The fallback tiles use a path of their own instead of query parameters.
    expect((await tile('/17/109314/54731.jpg')).status).toBe(200)
  })
})
