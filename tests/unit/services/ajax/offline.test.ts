/*
 * Checks how request names are answered from the local database when there is no server. The
 * database is a set of mocks: a test scripts what one operation returns, passes a request envelope
 * to the handler and compares the answer and the arguments. Stored records are envelopes
 * themselves, so list requests have to unwrap them, while write, delete and dictionary results
 * pass through as they are. The mocked store supplies the current address where a request names
 * only an id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const current = { systemid: 'A1' }
// Vitest moves this call above the imports, where current has no value yet. Reading it inside the
// inner function delays that until the handler asks for it.
vi.mock('../../../../src/core/store/typed', () => ({ get: vi.fn(() => current) }))
vi.mock('../../../../src/offline/db', () => {
  const ops = [
    'find_addr_list',
    'find_unit_list',
    'find_good_list',
    'find_house',
    'find_dict',
    'find_person_list',
    'find_cyry_list',
    'save_house',
    'save_person',
    'save_unit',
    'save_good',
    'save_cyry',
    'del_person',
    'del_cyry',
  ]
  // Each operation is its own mock, so a test can tell which one was used and that the others were
  // left alone.
  return { default: Object.fromEntries(ops.map((o) => [o, vi.fn()])) }
})

import db from '../../../../src/offline/db'
import { handleOffline } from '../../../../src/services/ajax/offline'
import type { RequestName } from '../../../../src/core/catalogue'

const mocks = db as unknown as Record<string, ReturnType<typeof vi.fn>>
/**
 * Builds a new envelope on each call and copies the first record, so a handler that writes into it
 * cannot alter the table row.
 */
const req = (first: Record<string, unknown> = {}) => ({
  bus: [],
  pages: [],
  datas: [{ ...first }],
  zps: [],
  wps: [],
})
/**
 * The wrapper for stored rows. Its total is the number 1 whatever the count of rows, even for two
 * units or an empty list, unlike the text "0" in EMPTY.
 */
const answer = (datas: unknown[]) => ({
  sta: [{ cod: '0', des: '' }],
  ext: [{ pk: '扩展信息' }],
  datas,
  pages: [{ tsize: 1, pnum: '0' }],
})
const EMPTY = {
  sta: [{ cod: '0', des: '' }],
  ext: [{ pk: '扩展信息' }],
  datas: [],
  pages: [{ tsize: '0', pnum: '0' }],
}
const WRITE = { data: 'k', item: {}, key: 'k', storename: 's' }
const DELETE = { data: undefined, key: 'k', storename: 's' }
/**
 * Has no ext member, so an equal result shows that the dictionary answer was not wrapped.
 */
const DICT = {
  sta: [{ cod: '0', des: '' }],
  datas: [{ udfcode: '01', phrase: '汉' }],
  pages: [{ tsize: '58', pnum: '1' }],
}
const unitEnv = (dwid: string, zps: unknown[] = []) => ({ datas: [{ dwid, systemid: 'A1' }], zps, wps: [] })

beforeEach(() => {
  // A reset also drops scripted results, including unused one-time ones; after it each operation
  // returns undefined until a test scripts it.
  for (const m of Object.values(mocks)) m.mockReset()
})

describe('request names', () => {
  // Columns are the request name, its first record, the operation expected, its arguments, the
  // database result and the answer. "ENV" marks the place of the request envelope, which does not
  // exist until the test runs. In the delete rows an empty person_id falls back to rkbm, so "r1"
  // is passed.
  it.each([
    ['addr_list', {}, 'find_addr_list', [], [{ systemid: 'X' }], answer([{ systemid: 'X' }])],
    ['dict_list', { dicttype: '民族' }, 'find_dict', ['民族'], DICT, DICT],
    ['dict_list', { dicttype: '签证类型' }, 'find_dict', ['签证类型'], undefined, undefined],
    [
      'house_list',
      { systemid: 'A1' },
      'find_house',
      ['ENV'],
      [{ datas: [{ house_id: 'fw1' }] }],
      answer([{ house_id: 'fw1' }]),
    ],
    ['house_list', { systemid: 'A1' }, 'find_house', ['ENV'], [], answer([])],
    [
      'syrk_list',
      { systemid: 'A1' },
      'find_person_list',
      ['syrk', 'ENV'],
      [{ rkbm: 'p1' }],
      answer([{ rkbm: 'p1' }]),
    ],
    [
      'syrk_jwry_list',
      { rkbm: 'p1' },
      'find_person_list',
      ['other', 'ENV'],
      { datas: [{}] },
      { datas: [{}] },
    ],
    ['syrk_whry_list', { rkbm: 'p1' }, 'find_person_list', ['other', 'ENV'], undefined, undefined],
    ['house_save', { systemid: 'A1' }, 'save_house', ['ENV'], WRITE, WRITE],
    ['syrk_jnry_save', {}, 'save_person', ['syrk_jnry_save', 'ENV'], WRITE, WRITE],
    ['syrk_jwry_save', {}, 'save_person', ['syrk_jwry_save', 'ENV'], WRITE, WRITE],
    ['syrk_jnry_del', { person_id: 'p1', rkbm: 'r1' }, 'del_person', ['p1'], DELETE, DELETE],
    ['syrk_jw_wh_del', { person_id: '', rkbm: 'r1' }, 'del_person', ['r1'], DELETE, DELETE],
    ['dw_save', {}, 'save_unit', ['ENV'], WRITE, WRITE],
    [
      'dw_list',
      { systemid: 'A1' },
      'find_unit_list',
      ['ENV'],
      [unitEnv('dw1'), unitEnv('dw2')],
      answer([
        { dwid: 'dw1', systemid: 'A1' },
        { dwid: 'dw2', systemid: 'A1' },
      ]),
    ],
    [
      'wp_list',
      { systemid: 'A1' },
      'find_good_list',
      ['ENV'],
      [{ datas: [{}], wps: [{ good_nid: 'wp1' }] }],
      answer([{ good_nid: 'wp1' }]),
    ],
    ['wp_save', {}, 'save_good', ['ENV'], [WRITE, DELETE], [WRITE, DELETE]],
    [
      'cyry_list',
      { systemid: 'A1' },
      'find_cyry_list',
      ['ENV'],
      [{ datas: [{ cyry_id: 'jc1' }] }],
      answer([{ cyry_id: 'jc1' }]),
    ],
    ['cyry_save', {}, 'save_cyry', ['ENV'], WRITE, WRITE],
    ['cyry_del', { cyry_id: 'jc1' }, 'del_cyry', ['jc1'], DELETE, DELETE],
  ])('%s %o → $db %s', async (name, first, op, args, dbAnswer, expected) => {
    mocks[op].mockResolvedValue(dbAnswer)
    const envelope = req(first)
    expect(await handleOffline(name as RequestName, envelope as any)).toEqual(expected)
    // Swaps the marker for the envelope that was actually handed in.
    expect(mocks[op]).toHaveBeenCalledWith(...args.map((a) => (a === 'ENV' ? envelope : a)))
  })

  // These names succeed with nothing in them, which differs from the names further down that are
  // refused offline.
  it.each([['dw_list_pz'], ['log_list']])(
    '%s answers the empty offline answer and reads nothing',
    async (name) => {
      expect(await handleOffline(name as RequestName, req() as any)).toEqual(EMPTY)
      for (const m of Object.values(mocks)) expect(m).not.toHaveBeenCalled()
    },
  )

  // The phone number is copied from tel to lxfs before saving; a missing tel becomes an empty
  // text, not undefined.
  it.each([
    [{ tel: '13800000000' }, '13800000000'],
    [{ tel: '' }, ''],
    [{}, ''],
  ])('syrk_wfry_save of %o stores lxfs %o', async (first, lxfs) => {
    mocks.save_person.mockResolvedValue(WRITE)
    await handleOffline('syrk_wfry_save', req(first) as any)
    expect(mocks.save_person).toHaveBeenCalledWith(
      'syrk_wfry_save',
      expect.objectContaining({ datas: [expect.objectContaining({ lxfs })] }),
    )
  })

  it.each([['t_zdrygk_list'], ['version_update'], ['syrk_list2']])(
    '%s has no offline answer: a toast error, nothing touched',
    async (name) => {
      // The rejection has type "t", where the failed form checks of the request builder reject
      // with "e".
      await expect(handleOffline(name as RequestName, req() as any)).rejects.toEqual({
        code: 1,
        state: '离线模式下无法使用该功能',
        type: 't',
      })
      for (const m of Object.values(mocks)) expect(m).not.toHaveBeenCalled()
    },
  )

  it('hands a database failure on unchanged', async () => {
    const failure = {
      code: 3,
      state: '离线数据库存值失败',
      msg: 'x',
      key: 'A1',
      item: {},
      storename: 'house',
    }
    mocks.save_house.mockRejectedValue(failure)
    // Checks identity, so the error must not be wrapped or copied on its way to the caller.
    await expect(handleOffline('house_save', req() as any)).rejects.toBe(failure)
  })
})

describe('image_list', () => {
  const photo = (id: string) => ({ procmode: 'PMINSERT', photo_id: id, photo: '', imageurl: 'file:///' + id })

  // The request carries only the nid, so the address "A1" in the lookup comes from the store. The
  // match is on dwid, and a handler that took the first unit would answer a.jpg.
  it('answers the photos of the second of two units of the current address', async () => {
    mocks.find_unit_list.mockResolvedValue([
      unitEnv('dwA', [photo('a.jpg')]),
      unitEnv('dwB', [photo('b.jpg')]),
    ])
    expect(await handleOffline('image_list', req({ nid: 'dwB' }) as any)).toEqual(answer([photo('b.jpg')]))
    expect(mocks.find_unit_list).toHaveBeenCalledWith('A1')
  })

  // The unit and house lookups return undefined here, and the search must cope with that and still
  // find the item "wp2" in the goods.
  it('answers the photos of a goods item by its good_nid', async () => {
    mocks.find_good_list.mockResolvedValue([
      { datas: [{}], wps: [{ good_nid: 'wp1' }], zps: [photo('1.jpg')] },
      { datas: [{}], wps: [{ good_nid: 'wp2' }], zps: [photo('2.jpg')] },
    ])
    expect(await handleOffline('image_list', req({ nid: 'wp2' }) as any)).toEqual(answer([photo('2.jpg')]))
  })

  it('answers the house photos under the nid, and an empty list when nothing is stored', async () => {
    // The two one-time results are used in order: the stored house for the first request, the
    // empty list for the second.
    mocks.find_house.mockResolvedValueOnce([{ datas: [{}], zps: [photo('h.jpg')] }]).mockResolvedValueOnce([])
    expect(await handleOffline('image_list', req({ nid: 'A1' }) as any)).toEqual(answer([photo('h.jpg')]))
    expect(mocks.find_house).toHaveBeenCalledWith('A1')
    expect(await handleOffline('image_list', req({ nid: 'A9' }) as any)).toEqual(answer([]))
  })

  // The lookup returns the employees of the whole address; those of dwA, jc1 and jc3, remain in
  // stored order.
  it('cyry_list answers the employees of the requested unit only', async () => {
    const emp = (cyry_id: string, dwid: string) => ({ datas: [{ cyry_id, dwid, systemid: 'A1' }] })
    mocks.find_cyry_list.mockResolvedValue([emp('jc1', 'dwA'), emp('jc2', 'dwB'), emp('jc3', 'dwA')])
    expect(await handleOffline('cyry_list', req({ systemid: 'A1', dwid: 'dwA' }) as any)).toEqual(
      answer([emp('jc1', 'dwA').datas[0], emp('jc3', 'dwA').datas[0]]),
    )
  })

  it('answers an empty list for a unit that is not stored', async () => {
    mocks.find_unit_list.mockResolvedValue([unitEnv('dwA', [photo('a.jpg')])])
    expect(await handleOffline('image_list', req({ nid: 'dwZ' }) as any)).toEqual(answer([]))
  })
})

describe('broken stored envelopes', () => {
  // Shapes that break naive unwrapping: no object at all, no datas, an empty or non-list datas, a
  // null row, and a text where a goods record belongs.
  const BROKEN = [null, '文本', 7, {}, { datas: [] }, { datas: '行' }, { datas: [null] }, { wps: ['刀'] }]
  const good = {
    datas: [{ systemid: 'A1', dwid: 'dw1' }],
    wps: [{ good_nid: 'wp1' }],
    zps: [{ photo_id: 'p' }],
  }

  it.each<[string, string, Record<string, unknown>, unknown[]]>([
    ['dw_list', 'find_unit_list', {}, [good.datas[0]]],
    ['cyry_list', 'find_cyry_list', { dwid: 'dw1' }, [good.datas[0]]],
    ['wp_list', 'find_good_list', {}, [good.wps[0]]],
    ['image_list', 'find_unit_list', { nid: 'dw1' }, good.zps],
  ])('%s answers the sound records and skips the broken ones', async (name, op, first, datas) => {
    // The sound record comes last, so the handler has to get past every broken one to reach it.
    mocks[op].mockResolvedValue([...BROKEN, good])
    expect(await handleOffline(name as RequestName, req({ systemid: 'A1', ...first }) as any)).toEqual(
      answer(datas),
    )
  })

  // Only the kind of result is fixed here: whatever was stored, the caller gets a list it can loop
  // over.
  it.each(BROKEN)('house_list over a stored house %j answers a list', async (stored) => {
    mocks.find_house.mockResolvedValue([stored])
    const got: any = await handleOffline('house_list', req({ systemid: 'A1' }) as any)
    expect(Array.isArray(got.datas)).toBe(true)
  })
})
