// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'

/**
 * Assigned in beforeAll, so the url can be read inside a running test but not while an it.each
 * table is being built.
 */
let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

/**
 * Posts one request envelope and returns the parsed answer. The default psize of '9999' puts a
 * whole answer on one page, so the row count and tsize can be compared directly. fields is spread
 * after procmode, so a caller can replace 'PMINSERT'.
 */
async function ask(name: string, fields: Record<string, unknown>, psize = '9999') {
  const body = encodeBody({
    bus: [{ act: '', des: '' }],
    pages: [{ pno: '1', psize, tsize: '-1' }],
    datas: [{ procmode: 'PMINSERT', ...fields }],
    zps: [],
    wps: [],
  })
  const r = await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })
  return r.json()
}

describe('dictionary requests of the development server', () => {
  // Columns are request name, datas fields, expected row count and the text of the first row.
  // undefined in the last column goes with a count of 0, where there is no first row to compare.
  it.each([
    // the card reading's ethnic text (汉, not 汉族) finds its code in the stored copy
    ['dict_list', { dicttype: '民族', phrase: '' }, 56, '汉'],
    ['dict_list', { dicttype: '民族', phrase: '古' }, 1, '蒙古'],
    ['dict_list', { dicttype: '区县', phrase: '厦门' }, 2, '厦门市思明区'],
    ['dict_list', { dicttype: '乡镇街道', phrase: '', qu_id: '350104' }, 11, '仓前街道'],
    ['dict_list', { dicttype: '乡镇街道', phrase: '', qu_id: '350102' }, 0, undefined],
    ['dict_list', { dicttype: '用户', org_id: '350104510000' }, 1, '王海涛'],
    ['dict_list', { dicttype: '用户', org_id: '350100000000' }, 5, '林晓东'],
    ['dict_list', { dicttype: '证件类型', phrase: '', udfcode: '11' }, 1, '居民身份证'],
    ['dict_list', { dicttype: '没有的字典', phrase: '' }, 0, undefined],
    ['dict_list2', { dicttype: '小区', org_id1: '350104520000', phrase: '城门' }, 1, '城门花园'],
    ['dw_list_pz', { key_addr: '城门路' }, 2, '福州市仓山区城门便利店'],
    ['syrk_list', { key_addr: '', systemid: '6f1c2b8e-3d4a-4c5b-9e7f-1a2b3c4d5e6f' }, 3, '张伟'],
    ['syrk_list', { key_addr: '', systemid: 'no-such-address' }, 0, undefined],
  ])('%s %j answers %i rows', async (name, fields, count, firstPhrase) => {
    const a = await ask(name, fields)
    expect(a.sta[0].cod).toBe('0')
    expect(a.datas).toHaveLength(count)
    // tsize travels as a string, so 56 rows must come back as '56' and an empty answer as '0'.
    expect(a.pages[0].tsize).toBe(String(count))
    const row = a.datas[0]
    // The text sits in a different field per request: phrase for dictionary rows, dwmc for units,
    // name for persons. The guard also keeps row, undefined on an empty answer, from being read.
    if (firstPhrase) expect(row.phrase ?? row.dwmc ?? row.name).toBe(firstPhrase)
  })

  it('pages by psize', async () => {
    // With 56 entries and a psize of 15, the page is cut to 15 rows while tsize still reports the
    // full 56.
    const a = await ask('dict_list', { dicttype: '民族', phrase: '' }, '15')
    expect(a.datas).toHaveLength(15)
    expect(a.pages[0].tsize).toBe('56')
  })

  it('answers area entries with their station and district', async () => {
    const a = await ask('dict_list', { dicttype: '警务网格', qu_id: '350104' })
    // arrayContaining lets a row carry further fields; these four are the required minimum.
    for (const row of a.datas)
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['org_id', 'org_name', 'qu_id', 'qu']))
  })
})
