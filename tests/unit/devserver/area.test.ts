// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody, ok } from '../../../devserver/protocol'
import { areaDictionaries, orgPrefix } from '../../../devserver/handlers/area'
import { buildHandlers } from '../../../devserver/handlers'

let server: { url: string; close(): Promise<void> }
beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
// A scope saved by one test must not be seen by the next, since the first check of the saved scope
// test expects no row.
beforeEach(() => reset())

/**
 * The page size of 9999 brings a whole dictionary in one answer, so the counts below are full list
 * lengths and not the length of a page.
 */
async function call(name: string, fields: Record<string, unknown>) {
  const r = await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeBody({
      bus: [{ act: '', des: '' }],
      pages: [{ pno: '1', psize: '9999', tsize: '-1' }],
      datas: [fields],
      zps: [],
      wps: [],
    }),
  })
  return r.json()
}

describe('development server: area dictionaries', () => {
  // For 区乡村2 the count grows with the reach of org_id: 6 entries for 350104520000, 11 for
  // 350104000000 and 17 for 350100000000. The first phrase is checked as well, so a change in the
  // order of a list shows up even when its length stays the same.
  it.each([
    ['市区县', { dsbm: '350100' }, 4, '鼓楼区'],
    ['派出所', { qu_id: '', isFilter: 'fj,sj' }, 8, '城门派出所'],
    ['派出所', { qu_id: '350102', isFilter: 'fj,sj' }, 2, '东街派出所'],
    ['派出所', { qu_id: '350104' }, 5, '仓山分局'],
    ['区乡村2', { org_id: '350104000000', qu_id: '350104' }, 11, '城门社区'],
    ['区乡村2', { org_id: '350104520000', qu_id: '350104' }, 6, '城门社区'],
    ['区乡村2', { org_id: '350100000000', qu_id: '' }, 17, '城门社区'],
    ['区乡村', { dsbm: '350100', xzjd_id: '350104010' }, 6, '城门社区'],
    ['警务网格', { qu_id: '350104' }, 8, '城门第一警务区'],
    ['警务网格', { qu_id: '350104', org_id: '350104510000' }, 2, '仓前第一警务区'],
  ])('%s %j answers %i entries', async (dicttype, params, count, firstPhrase) => {
    // The row's params are spread last, so they would win over the default empty phrase.
    const a = await call('dict_list', { dicttype, phrase: '', ...params })
    expect(a.sta[0].cod).toBe('0')
    expect(a.datas).toHaveLength(count)
    expect(a.datas[0].phrase).toBe(firstPhrase)
    // Every entry carries all six keys whatever its type; further keys are allowed.
    for (const e of a.datas)
      expect(Object.keys(e)).toEqual(
        expect.arrayContaining(['udfcode', 'phrase', 'org_id', 'org_name', 'qu_id', 'qu']),
      )
  })

  // The prefix ends at a level of the code, not at its last digit other than zero. 350104000000
  // shortens to 350104, but 350104520000 stays whole; cutting all trailing zeros would give
  // 35010452.
  it.each([
    ['350100000000', '3501'],
    ['350104000000', '350104'],
    ['350104520000', '350104520000'],
  ])('org id %s covers %s', (id, prefix) => expect(orgPrefix(id)).toBe(prefix))

  it('other dictionary types go to the plain dictionary beneath the area dictionaries', () => {
    // Stands in for the plain dictionary with one recognisable row. areaDictionaries wraps it,
    // answers its own types itself and passes the others on, so 民族 must yield this row while 市区县
    // must yield the four area entries.
    const other = () => ok([{ udfcode: '01', phrase: '汉族' }])
    const dictList = areaDictionaries(other)
    const env = { datas: [{ dicttype: '民族' }] }
    expect((dictList(env, { name: 'dict_list' }) as any).datas[0].phrase).toBe('汉族')
    expect((dictList({ datas: [{ dicttype: '市区县' }] }, { name: 'dict_list' }) as any).datas).toHaveLength(
      4,
    )
  })

  it('the assembled server answers both kinds under the one name', async () => {
    const { handlers } = buildHandlers()
    const plain = (await handlers.dict_list!({ datas: [{ dicttype: '民族' }] }, { name: 'dict_list' })).datas!
    // Checked before the next line because every() is also true for an empty list.
    expect(plain.length).toBeGreaterThan(0)
    expect(plain.every((e) => 'udfcode' in e)).toBe(true)
    const areas = await handlers.dict_list!({ datas: [{ dicttype: '市区县' }] }, { name: 'dict_list' })
    expect(areas.datas).toHaveLength(4)
  })
})

describe('development server: saved search scope', () => {
  it('answers no row until a scope is saved, then the saved one', async () => {
    expect((await call('t_addr_search_list', { userid: 'demo', qu_id: '350104' })).datas).toEqual([])
    // xzjd_name is left empty on purpose in the check: an empty name has to come back as '' and
    // not be missing, since toMatchObject compares it too.
    const saved = {
      org_id: '350104520000',
      org_name: '城门派出所',
      qu_id: '350104',
      qu: '仓山区',
      xzjd_id: '350104010',
      xzjd_name: '',
      quxcun_id: '350104010002',
      quxcun_name: '城门村',
      duty_area_id: '35010452000002',
      duty_area_name: '城门第二警务区',
    }
    expect((await call('t_addr_search_save', { userid: 'demo', ...saved })).sta[0].cod).toBe('0')
    const a = await call('t_addr_search_list', { userid: 'demo' })
    expect(a.datas).toHaveLength(1)
    expect(a.datas[0]).toMatchObject(saved)
    // Scopes are kept per user, so another user still gets no row.
    expect((await call('t_addr_search_list', { userid: 'demo7' })).datas).toEqual([])
  })

  // A missing userid is an error, unlike a known request from a user with nothing saved, which
  // gets an empty list.
  it('refuses a request without user', async () => {
    expect((await call('t_addr_search_list', {})).sta[0].cod).not.toBe('0')
    expect((await call('t_addr_search_save', { qu_id: '350104' })).sta[0].cod).not.toBe('0')
  })
})
