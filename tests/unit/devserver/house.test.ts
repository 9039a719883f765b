// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from './serve'

const post = useDevServer()

/**
 * The flat starts with 16 log entries; the village address starts with no house and no log entry,
 * which the counts below depend on.
 */
const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const VILLAGE = '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34'
/**
 * A complete valid save. over is spread last, so a test can change single fields; the empty
 * house_id stands for a house the client does not know an id for.
 */
const house = (over: Record<string, unknown> = {}) => ({
  systemid: VILLAGE,
  userid: 'demo',
  username: '林晓东',
  procmode: 'PMINSERT',
  house_id: '',
  fwxz: '自用',
  fwlb: '平房',
  fwxzh: '个人',
  ...over,
})

describe('development server: house and log', () => {
  it('log_list pages the 16 entries of the flat, newest first', async () => {
    const p1 = await post('log_list', { systemid: FLAT })
    expect(p1.datas).toHaveLength(15)
    expect(p1.pages[0].tsize).toBe('16')
    // The comparison is >=, so two entries logged at the same moment still pass.
    expect(p1.datas[0].when_logged >= p1.datas[1].when_logged).toBe(true)
    expect((await post('log_list', { systemid: FLAT }, '2')).datas).toHaveLength(1)
    expect((await post('log_list', { systemid: 'elsewhere' })).datas).toEqual([])
  })

  it('house_save adds one house per address, changes it by house_id, and logs each save', async () => {
    expect((await post('house_list', { systemid: VILLAGE })).datas).toEqual([])
    const added = await post('house_save', house())
    expect(added.sta[0].cod).toBe('0')
    const [first] = (await post('house_list', { systemid: VILLAGE })).datas
    // sfgz and hsqk are not in the request, so these values are filled in by the server.
    expect(first).toMatchObject({ fwxz: '自用', sfgz: '正常', hsqk: '信息无误' })
    // The officer's id belongs to the request and must not end up in the stored house.
    expect(first).not.toHaveProperty('userid')
    // Sending the id read from the list changes that house, and the id stays the same afterwards.
    await post('house_save', house({ house_id: first.house_id, fwxz: '出租' }))
    const after = (await post('house_list', { systemid: VILLAGE })).datas
    expect(after).toHaveLength(1)
    expect(after[0]).toMatchObject({ house_id: first.house_id, fwxz: '出租' })
    // This save has no house_id although the address already has a house. It must not create a
    // second one, so the list still holds one row.
    await post('house_save', house({ fwxz: '闲置' }))
    expect((await post('house_list', { systemid: VILLAGE })).datas).toHaveLength(1)
    // Three saves were made (add, change, save without id), and each leaves one entry, hence '3'.
    const log = (await post('log_list', { systemid: VILLAGE })).pages[0].tsize
    expect(log).toBe('3')
  })

  // The second row has an address but no officer, so it gets past the address check and fails on
  // the login instead.
  it.each([
    ['house_save', { userid: 'demo' }, '缺少地址编号'],
    ['house_save', { systemid: FLAT }, '未登录'],
    ['house_list', {}, '缺少地址编号'],
    ['log_list', {}, '缺少地址编号'],
  ])('%s %j fails with %s', async (name, datas, des) => {
    const a = await post(name, datas)
    expect(a.sta[0]).toEqual({ cod: '1', des })
  })
})
