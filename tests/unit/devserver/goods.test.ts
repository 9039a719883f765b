// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from './serve'

const post = useDevServer()

const AT = '6f1c2b8e-3d4a-4c5b-9e7f-1a2b3c4d5e6f'
/**
 * The items travel in wps, while the datas record says which address and which officer they belong
 * to. The username given here is the one the log texts below begin with. systemid can be replaced
 * to save against another address.
 */
const save = (wps: Record<string, unknown>[], systemid = AT) =>
  post('wp_save', { systemid, userid: 'demo', username: '林晓东', all_full_addr: '金辉花园' }, '1', { wps })
const list = async (pno = '1') => post('wp_list', { systemid: AT }, pno)

describe('development server: goods', () => {
  it("wp_list pages the 16 items of the address; Zhang Wei's car carries his person code", async () => {
    const p1 = await list()
    expect(p1.datas).toHaveLength(15)
    expect(p1.pages[0].tsize).toBe('16')
    // 16 items at 15 a page leave exactly one for page 2.
    expect((await list('2')).datas).toHaveLength(1)
    expect(p1.datas[0]).toMatchObject({
      good_type: '车辆',
      good_name: '小型汽车',
      good_property: '闽A12345',
      good_describe1: '白',
      good_describe4: '张伟',
      person_id: 'RK3501040000001',
    })
    // An address without items gives an empty list, while a request that names no address at all
    // is an error.
    expect((await post('wp_list', { systemid: 'elsewhere' })).datas).toEqual([])
    expect((await post('wp_list', {})).sta[0]).toEqual({ cod: '1', des: '缺少地址编号' })
  })

  it('wp_save adds with a new id, changes by id, cancels with "zx", and logs each', async () => {
    // An empty good_nid together with 'xz' asks for a new item; the id is issued by the server and
    // read from the answer, since the later steps need it.
    const added = await save([{ good_nid: '', good_type: '信鸽', good_name: '', good_num: 5, wpczlx: 'xz' }])
    expect(added.sta[0].cod).toBe('0')
    const nid = added.datas[0].good_nid
    expect(nid).toMatch(/^WP/)
    // The address starts with 16 items, so the new one is the 17th and has to be looked for on
    // page 2, not page 1.
    expect((await list('2')).datas.map((g: any) => g.good_nid)).toContain(nid)
    // 'bg' with the issued id changes the kept item. It is found on page 2 again, so the change
    // does not move it to the front.
    await save([{ good_nid: nid, good_type: '信鸽', good_num: 6, good_describe1: '楼顶', wpczlx: 'bg' }])
    expect((await list('2')).datas.find((g: any) => g.good_nid === nid)).toMatchObject({
      good_num: 6,
      good_describe1: '楼顶',
      systemid: AT,
    })
    // After the cancel the count is back from 17 to 16, which shows that a cancelled item leaves
    // the list.
    await save([{ good_nid: nid, good_type: '信鸽', wpczlx: 'zx' }])
    expect((await list()).pages[0].tsize).toBe('16')
    // The three log texts may come in any order and among other entries.
    const logs = (await post('log_list', { systemid: AT })).datas.map((l: any) => l.log_content)
    expect(logs).toEqual(
      expect.arrayContaining(['林晓东 新增物品：信鸽', '林晓东 变更物品：信鸽', '林晓东 注销物品：信鸽']),
    )
  })

  it('a saved item keeps its own fields only, not the operation or other request fields', async () => {
    const added = await save([{ good_nid: '', good_type: '信鸽', good_num: 5, wpczlx: 'xz', bgqk: '新养' }])
    const nid = added.datas[0].good_nid
    // toEqual allows no extra field with a value, so wpczlx and bgqk from the item, and userid,
    // username and all_full_addr from the request, must not be stored. systemid is the one value
    // taken over from the request record.
    expect((await list('2')).datas.find((g: any) => g.good_nid === nid)).toEqual({
      good_nid: nid,
      systemid: AT,
      good_type: '信鸽',
      good_num: 5,
    })
  })

  // A valid new item, placed in front of the bad one in three of the cases. If items were written
  // one by one as they are checked, the knife would already be stored when the second is refused,
  // and the count would be 17 instead of 16.
  const knife = { good_nid: '', good_type: '管制刀具', wpczlx: 'xz' }
  it.each<[string, Record<string, unknown>[], string, string]>([
    ['an unknown item', [knife, { good_nid: 'WPX', good_type: '信鸽', wpczlx: 'bg' }], AT, '未找到该物品'],
    [
      'an item of another address',
      [{ good_nid: 'WP3501040000001', wpczlx: 'zx' }],
      'elsewhere',
      '未找到该物品',
    ],
    ['no items', [], AT, '没有物品信息'],
    ['a bad operation', [knife, { good_nid: '', good_type: '信鸽', wpczlx: 'add' }], AT, '物品操作类型错误'],
    ['no type', [knife, { good_nid: '', good_type: '', wpczlx: 'xz' }], AT, '物品类型不能为空'],
  ])('wp_save refuses %s and writes nothing', async (_n, wps, at, des) => {
    expect((await save(wps, at)).sta[0]).toEqual({ cod: '1', des })
    expect((await list()).pages[0].tsize).toBe('16')
  })
})
