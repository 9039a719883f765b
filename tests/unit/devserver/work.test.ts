// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'
import { ageMs } from '../../../devserver/handlers/work'
import { momentOf, stamp } from '../../../devserver/clock'

/**
 * One server for the file, and fixtures put back before each test, so the counts below hold in
 * whatever order the tests run.
 */
let server: { url: string; close(): Promise<void> }
beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

/**
 * extra is spread last, so a pages entry in it replaces the default first page of 15, while zps
 * and wps are added beside datas.
 */
const post = async (name: string, datas: Record<string, any>, extra: Record<string, any> = {}) =>
  (
    await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeBody({ pages: [{ pno: '1', psize: '15', tsize: '-1' }], datas: [datas], ...extra }),
    })
  ).json()

const paged = (pno: number, psize = 15) => ({ pages: [{ pno: String(pno), psize, tsize: '-1' }] })
/**
 * One photo entry for zps, shared by every test that uploads. It names no record: the server has
 * to file it under the one it is saved with.
 */
const photo = { procmode: 'PMINSERT', photo_id: 'a.jpg', photo: 'x'.repeat(40), imageurl: 'file:///a.jpg' }
/**
 * momentOf gives milliseconds since the epoch, so this works in whatever time zone the tests run.
 */
const minutesAgo = (t: string) => (Date.now() - momentOf(t)) / 60000

describe('development server: police work', () => {
  it('keeps China Standard Time', () => {
    // Months count from 0, so 11 is December. 17:05:09 UTC plus eight hours is 01:05:09 on the
    // next day; momentOf must lead back to the same instant.
    expect(stamp(new Date(Date.UTC(2026, 11, 27, 17, 5, 9)))).toBe('2026-12-28 01:05:09')
    expect(momentOf('2026-12-28 01:05:09')).toBe(Date.UTC(2026, 11, 27, 17, 5, 9))
  })

  // Units add up: 2d4h is 48 + 4 = 52 hours. Text that is no age gives NaN, and toBe can check
  // that because it treats NaN as equal to itself.
  it.each([
    ['25h10m', (25 * 60 + 10) * 60000],
    ['3d', 3 * 86400000],
    ['2d4h', 52 * 3600000],
    ['', NaN],
    ['x', NaN],
  ])('an age %j is %d ms', (age, ms) => {
    expect(ageMs(age)).toBe(ms)
  })

  // Empty filters do not narrow the list. No row matches more than the 10 that fit on a page, so
  // the count on the page and the total agree.
  it.each([
    [{ keyword: '', rylb: '', djlb: '0' }, 10, 10],
    [{ keyword: '张伟明', rylb: '', djlb: '0' }, 1, 1],
    [{ keyword: '', rylb: '精神病人', djlb: '0' }, 3, 3],
    [{ keyword: '', rylb: '两牢释放人员', djlb: '0' }, 2, 2],
    [{ keyword: '', rylb: '', djlb: '1' }, 2, 2],
  ])('key persons by %j: %i on the page, %i in all', async (datas, n, total) => {
    const a = await post('t_zdrygk_list', datas, paged(1, 10))
    expect(a.datas).toHaveLength(n)
    expect(a.pages[0].tsize).toBe(String(total))
  })

  it('a key person is added, changed, visited and cancelled', async () => {
    const add = await post('t_zdrygk_save', {
      procmode: 'PMINSERT',
      xm: '王小明',
      sfzh: '350104199001011111',
    })
    // The server hands out the ryno, and every later step uses it to name the person.
    const ryno = add.datas[0].ryno
    expect(ryno).toMatch(/^ZDRY/)
    const upd = await post(
      't_zdrygk_save',
      { procmode: 'PMUPDATE', ryno, xm: '王小明', sfzh: '1', jgr: '' },
      {
        zps: [photo],
      },
    )
    expect(upd.datas[0].gxsj).not.toBe('')
    // The photo sent with the change must be found under the person's own type and ryno.
    expect((await post('image_list2', { photo_type: 'zdrygk', nid: ryno })).datas).toHaveLength(1)
    const visit = await post('t_zdrygk_xc_save', { ryno, xsbxqk: '情绪稳定' }, { zps: [photo] })
    expect(visit.datas[0].has_photo).toBe('1')
    // Saving a visit also writes its time to the person, so the list shows the same xcsj as the
    // visit's answer.
    expect((await post('t_zdrygk_list', { ryno })).datas[0].xcsj).toBe(visit.datas[0].xcsj)
    expect((await post('t_zdrygk_save', { procmode: 'PMDELETE', ryno })).sta[0].cod).toBe('0')
    expect((await post('t_zdrygk_list', { ryno })).datas).toHaveLength(0)
  })

  it('visits are paged by the page in the record', async () => {
    const first = await post('t_zdrygk_list', { keyword: '张伟明', djlb: '0' })
    const ryno = first.datas[0].ryno
    // The envelope still asks for page 1; the page in the record decides. Of 17 visits the second
    // page holds 2.
    const p2 = await post('t_zdrygk_xc_list', { ryno, page: 2 })
    expect([p2.datas.length, p2.pages[0].tsize]).toEqual([2, '17'])
  })

  it("the demo7 officer's open patrol began 25 h 10 min ago; an end closes it", async () => {
    const open = await post('t_ddxl_list2', { userid: 'demo7', xlzt: '0' })
    // 25 h 10 min are 1510 minutes. Rounding absorbs the short time between the reset and this
    // check.
    expect(Math.round(minutesAgo(open.datas[0].djsj))).toBe(25 * 60 + 10)
    // The end is an update of the open patrol by its id, carrying the duration as text and a
    // photo.
    const end = await post(
      't_ddxl_save2',
      { userid: 'demo7', procmode: 'PMUPDATE', id: open.datas[0].id, alltime: '25小时10分钟' },
      { zps: [photo] },
    )
    expect(end.datas[0]).toMatchObject({ alltime: '25小时10分钟', has_photo: '1' })
    // Once ended, the patrol leaves t_ddxl_list2 and heads t_ddxl_list, still under the same id.
    expect((await post('t_ddxl_list2', { userid: 'demo7' })).datas).toHaveLength(0)
    expect((await post('t_ddxl_list', { userid: 'demo7' })).datas[0].id).toBe(open.datas[0].id)
  })

  it('a start opens a patrol of the officer', async () => {
    // Makes sure that demo has no open patrol at first, so the one found below can only be the new
    // one.
    expect((await post('t_ddxl_list2', { userid: 'demo' })).datas).toHaveLength(0)
    const start = await post('t_ddxl_save2', { userid: 'demo', procmode: 'PMINSERT', mapx: '119.3' })
    expect((await post('t_ddxl_list2', { userid: 'demo' })).datas[0].id).toBe(start.datas[0].id)
    const history = await post('t_ddxl_list', { userid: 'demo' })
    // The history must leave out the patrol just started: every row needs both a duration and an
    // end time.
    expect(history.datas.every((r: any) => r.alltime && r.jssj)).toBe(true)
  })

  it('checks are searched in name and identity number, and paged', async () => {
    // 40 checks in pages of 15: the first two pages take 30, and the third has the last 10.
    const all = await post('t_xlpc_list', {}, paged(3))
    expect([all.datas.length, all.pages[0].tsize]).toEqual([10, '40'])
    const some = await post('t_xlpc_list', { search_content: '陈' })
    // Needed because every is true for an empty array, so a search that found nothing would pass
    // the next line.
    expect(some.datas.length).toBeGreaterThan(0)
    expect(some.datas.every((r: any) => r.name.includes('陈') || r.pid.includes('陈'))).toBe(true)
  })

  it('a dispute is added open and resolved with its time and photos', async () => {
    const add = await post('t_mdjf_save', {
      building_name: '城门花园',
      name1: '甲',
      sfzh1: '350104199001011234',
      name2: '乙',
      mdlx: '邻里纠纷',
      mdlxdm: '16',
    })
    const id = add.datas[0].id
    // A new dispute starts as open although no state was sent. In sfzh1_y the first six and last
    // four digits stay, and the eight between them become asterisks.
    expect(add.datas[0]).toMatchObject({ mdzt: '未处理', sfzh1_y: '350104********1234' })
    expect((await post('t_mdjf_list', { mdlxcode: '16' })).datas.some((r: any) => r.id === id)).toBe(true)
    // The state is sent as the code '2' and comes back as its text. Only the id and the new fields
    // are sent.
    const done = await post(
      't_mdjf_save',
      { procmode: 'PMUPDATE', id, mdzt: '2', hjsj: '2026-01-02 10:30', hjjg: '已调解' },
      { zps: [photo] },
    )
    expect(done.datas[0]).toMatchObject({ mdzt: '已化解', hjsj: '2026-01-02 10:30' })
    expect((await post('image_list2', { photo_type: 'mdjf', nid: id })).datas).toHaveLength(1)
  })

  it('a meeting keeps its attendees as cjry and is found by its type', async () => {
    // Three attendees are sent but only two have a name: the entry with just a person_id is
    // dropped, while the one whose person_id is 0 is kept.
    await post(
      't_hyjl_save2',
      { building_name: '城门花园', hylx: '恳谈会', hylxdm: '恳谈会', content: '座谈' },
      {
        wps: [{ person_id: 0, person_name: '张三' }, { person_id: 2 }, { person_id: 3, person_name: '李四' }],
      },
    )
    // Empty dates do not limit the search, and the new meeting must come first.
    const found = await post('t_hyjl_list2', { hylx: '恳谈会', start_date: '', end_date: '' })
    expect(found.datas[0].cjry).toBe('张三、李四')
  })

  // The totals come from the fixtures and change with them. An empty zflxbm counts all 18
  // investigations, '12' only 3 of them.
  it.each([
    ['t_wwxxsb_list', { mjjh: 'demo' }, 16],
    ['t_wwxxsb_list', { mjjh: 'demo8' }, 1],
    ['t_rhfc_list', { mjjh: 'demo' }, 18],
    ['t_zfdc_list', { zflxbm: '' }, 18],
    ['t_zfdc_list', { zflxbm: '12' }, 3],
  ])('%s %j counts %i', async (name, datas, total) => {
    expect((await post(name, datas)).pages[0].tsize).toBe(String(total))
  })

  // Each row leaves out one required field, the content in the first two and the building in the
  // last, and expects the message for that field.
  it.each([
    ['t_wwxxsb_save', { mjjh: 'demo', building_name: '城门花园' }, '维稳信息不能为空'],
    ['t_zfdc_save2', { building_name: '城门花园' }, '走访内容不能为空'],
    ['t_rhfc_save2', { content: '入户' }, '所属小区不能为空'],
  ])('%s refuses %j', async (name, datas, des) => {
    const a = await post(name, datas)
    expect([a.sta[0].cod, a.sta[0].des]).toEqual(['1', des])
  })

  it('records keep their photos under their new id', async () => {
    const a = await post(
      't_rhfc_save2',
      { mjjh: 'demo', building_name: '城门花园', content: '入户' },
      { zps: [photo] },
    )
    // The id exists only in the answer to the save, so the photo must have been filed after the
    // server assigned it.
    expect((await post('image_list2', { photo_type: 'rhfc', nid: a.datas[0].id })).datas).toHaveLength(1)
    // A visit from the fixtures has photos of its own, under the separate type zdrygkxc.
    const fixture = await post('image_list2', { photo_type: 'zdrygkxc', nid: 'XC20220601001' })
    expect(fixture.datas).toHaveLength(2)
  })
})
