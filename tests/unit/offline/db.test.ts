/*
 * Checks the offline database functions in `db` against an in-memory IndexedDB: which ids, keys
 * and stamps a save adds, what the reads give back, and what happens when a step fails. Saves go
 * through `db`, and the stored result is mostly read back through `odb`, so the two layers check
 * each other. All tests share one database, so the setup empties the record stores and puts the
 * real delete functions back before each test.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({ showToast: vi.fn() }))
// Vitest moves this call above the imports, so `db` also gets the wrapped functions. They pass
// through to the real ones until a test replaces them. The originals are exported under extra
// names, because `odb.del` itself is now the mock.
vi.mock('../../../src/offline/offline_db', async (importOriginal) => {
  const real: any = await importOriginal()
  return {
    ...real,
    del: vi.fn(real.del),
    realDel: real.del,
    del_where: vi.fn(real.del_where),
    realDelWhere: real.del_where,
  }
})

import * as odb from '../../../src/offline/offline_db'
import db from '../../../src/offline/db'
import { failNthPut } from './failingPut'

const realDel = (odb as any).realDel as typeof odb.del
const delMock = vi.mocked(odb.del)
const realDelWhere = (odb as any).realDelWhere as typeof odb.del_where
const delWhereMock = vi.mocked(odb.del_where)
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * A fresh envelope per call with one record in `datas`; fields in `first` override the default
 * `procmode`.
 */
const env = (first: Record<string, unknown>, wps: any[] = []): any => ({
  bus: [{ act: '', des: '' }],
  pages: [{ pno: '1', psize: '15', tsize: '-1' }],
  datas: [{ procmode: 'PMINSERT', ...first }],
  zps: [],
  wps,
})
const keys = async (s: string) => (await odb.query(s)).data.map((p) => p.key)

beforeEach(async () => {
  // One test makes `del_where` fail, and its replacement would otherwise last into the next test
  // if that one stopped early.
  delMock.mockImplementation(realDel)
  delWhereMock.mockImplementation(realDelWhere)
  // The stores are listed by hand, so a store not named here keeps its records from one test to
  // the next.
  for (const s of ['addr', 'house', 'unit', 'person', 'good', 'cyry'])
    for (const k of await keys(s)) await realDel(s, k)
})

type Kind = 'house' | 'person' | 'unit' | 'goods' | 'employee'
/**
 * What sets the kinds apart: the store, the field that holds the id, the prefix of a generated id,
 * and the save function. The tests below run the same checks over these entries.
 */
const KINDS: Record<
  Kind,
  { store: string; field: string; prefix: string; save: (id: unknown) => Promise<any> }
> = {
  house: {
    store: 'house',
    field: 'house_id',
    prefix: 'fw',
    save: (id) => db.save_house(env({ systemid: 'A1', house_id: id })),
  },
  person: {
    store: 'person',
    field: 'person_id',
    prefix: 'jw',
    save: (id) => db.save_person('syrk_jwry_save', env({ systemid: 'A1', person_id: id })),
  },
  unit: {
    store: 'unit',
    field: 'dwid',
    prefix: 'dw',
    save: (id) => db.save_unit(env({ systemid: 'A1', dwid: id })),
  },
  goods: {
    store: 'good',
    field: 'good_nid',
    prefix: 'wp',
    save: (id) => db.save_good(env({ systemid: 'A1' }, [{ good_nid: id, good_name: '信鸽', wpczlx: 'xz' }])),
  },
  employee: {
    store: 'cyry',
    field: 'cyry_id',
    prefix: 'jc',
    save: (id) => db.save_cyry(env({ systemid: 'A1', cyry_id: id })),
  },
}
/**
 * Five kinds with three ids each make 15 cases. An empty id is labelled `""`, so it can be told
 * from an absent one in the test name.
 */
const CASES = (Object.keys(KINDS) as Kind[]).flatMap((k) =>
  [undefined, '', 'GIVEN01'].map((id) => [k, id === undefined ? 'absent' : JSON.stringify(id), id] as const),
)

describe('ids and stamps', () => {
  it.each(CASES)('%s, id %s', async (kind, _label, id) => {
    const { store, field, prefix, save } = KINDS[kind]
    await save(id)
    const stored = (await odb.query(store)).data
    expect(stored).toHaveLength(1)
    const { key, val } = stored[0]
    const first = val.datas[0]
    // Goods carry their id in the item under `wps`, not in the record under `datas`.
    const got = kind === 'goods' ? val.wps[0].good_nid : first[field]
    // A given id is kept as it is. An absent or empty one becomes the prefix and 20 hexadecimal
    // digits, so a house gets 'fw' and 22 characters in all.
    if (id) expect(got).toBe(id)
    else expect(got).toMatch(new RegExp(`^${prefix}[0-9A-F]{20}$`))
    // A house is stored under its address and not under its own id, which is why an address can
    // hold only one.
    expect(key).toBe(kind === 'house' ? 'A1' : got)
    if (kind === 'house')
      expect([first.offline_flag, first.hsqk, first.hssj]).toEqual(['true', '', expect.stringMatching(STAMP)])
    // `rkbm` repeats the person's id, and the kind of person follows from the request name, here
    // 'syrk_jwry_save'.
    if (kind === 'person')
      expect([first.offline_flag, first.rkbm, first.syrklb, first.zjhssj]).toEqual([
        'true',
        got,
        '境外人员',
        expect.stringMatching(STAMP),
      ])
    if (kind === 'unit') expect(first.offline_flag).toBe('true')
    if (kind === 'goods' || kind === 'employee') expect(first.offline_flag).toBeUndefined()
  })

  it.each(Object.keys(KINDS) as Kind[])('%s: two saves without an id never share a key', async (kind) => {
    // An empty id must not serve as a key: two such records would then overwrite each other.
    await KINDS[kind].save('')
    if (kind === 'house') return // one house per address by design
    await KINDS[kind].save(undefined)
    expect(await keys(KINDS[kind].store)).toHaveLength(2)
  })

  it.each<[string, (e: any) => Promise<unknown>, string]>([
    ['house', (e) => db.save_house(e), 'house'],
    ['person', (e) => db.save_person('syrk_jnry_save', e), 'person'],
    ['unit', (e) => db.save_unit(e), 'unit'],
    ['goods', (e) => db.save_good({ ...e, wps: [{ good_name: '刀', wpczlx: 'xz' }] }), 'good'],
    ['employee', (e) => db.save_cyry(e), 'cyry'],
  ])('%s: a save without its address id is refused and stores nothing', async (_k, save, store) => {
    // Blanks alone count as no address id. A record saved without one could not be found under any
    // address again.
    for (const systemid of [undefined, '', '  ']) {
      await expect(save(env({ systemid, name: '张三' }))).rejects.toMatchObject({
        code: 3,
        state: '离线数据库存值失败',
        storename: store,
      })
    }
    expect(await keys(store)).toEqual([])
  })

  // The request name alone decides the id prefix and the kind of person; the form ending in '_p'
  // gives the same as the one without it.
  it.each([
    ['syrk_jnry_save', 'ld', '境内人员'],
    ['syrk_jnry_save_p', 'ld', '境内人员'],
    ['syrk_wfry_save', 'wh', '无户人员'],
  ])('save_person %s gives %s and %s', async (name, prefix, kind) => {
    const res = await db.save_person(name, env({ systemid: 'A1' }) as any)
    expect(res.key).toMatch(new RegExp(`^${prefix}[0-9A-F]{20}$`))
    expect(res.item.datas[0].syrklb).toBe(kind)
  })

  it('a second house save replaces the first and keeps its id; the caller keeps its object', async () => {
    const req = env({ systemid: 'A1', house_id: '' })
    const first = await db.save_house(req as any)
    // The new id is written to a copy, so the caller's envelope still has its empty id.
    expect(req.datas[0].house_id).toBe('')
    const id = first.item.datas[0].house_id
    // Same address, so the same key: the record is replaced and the list stays at one entry.
    await db.save_house(env({ systemid: 'A1', house_id: id, fwlb: '10' }) as any)
    const stored = await db.find_house('A1')
    expect(stored).toHaveLength(1)
    expect(stored[0].datas[0]).toMatchObject({ house_id: id, fwlb: '10' })
  })

  it.each([
    ['save_house without a record', () => db.save_house({ datas: [] } as any), '离线数据库存值失败'],
    [
      'save_house without an address id',
      () => db.save_house(env({ systemid: '' }) as any),
      '离线数据库存值失败',
    ],
    [
      'save_person under another request name',
      () => db.save_person('dw_save', env({}) as any),
      '离线数据库存值失败',
    ],
    ['del_person without a key', () => db.del_person(''), '离线数据库删值失败'],
  ])('%s fails with its record', async (_n, run, state) => {
    // Failures come as a plain object with a code and a text, not as an `Error`, so the match is
    // on fields.
    await expect(run()).rejects.toMatchObject({ code: 3, state })
    expect(await keys('house')).toEqual([])
  })
})

describe('goods', () => {
  it('stores one envelope per item holding exactly that item, and deletes the cancelled one', async () => {
    // Stored first, so that the cancellation below has a record to delete.
    await db.save_good(env({ systemid: 'A1' }, [{ good_nid: 'wpOLD', good_name: '刀', wpczlx: 'xz' }]) as any)
    const items = [
      { good_nid: '', good_name: '信鸽', wpczlx: 'xz' },
      { good_nid: 'wpBG', good_name: '弓', wpczlx: 'bg' },
      { good_nid: 'wpOLD', good_type: '管制刀具', wpczlx: 'zx' },
    ]
    // Each item gets a result, three in all, but only two envelopes remain: 'xz' and 'bg' are
    // stored, while 'zx' removes 'wpOLD'.
    const res = await db.save_good(env({ systemid: 'A1' }, items) as any)
    expect(res).toHaveLength(3)
    const stored = await db.find_good_list('A1')
    expect(stored).toHaveLength(2)
    // An envelope that kept the whole `wps` list would bring every item back once per envelope.
    for (const e of stored) expect(e.wps).toHaveLength(1)
    expect(stored.map((e) => e.wps[0].good_name).sort()).toEqual(['信鸽', '弓'].sort())
    expect(await keys('good')).not.toContain('wpOLD')
    expect(items[0].good_nid).toBe('')
  })

  it('a failure part-way stores none of the items, so a retry stores each item once', async () => {
    // Lets the first item's put through and fails the second, so the test can tell whether the
    // first one is undone.
    const spy = failNthPut('good', 2)
    const items = [
      { good_nid: '', good_name: '信鸽', wpczlx: 'xz' },
      { good_nid: '', good_name: '弓', wpczlx: 'xz' },
    ]
    await expect(db.save_good(env({ systemid: 'A1' }, items) as any)).rejects.toMatchObject({
      code: 3,
      state: '离线数据库存值失败',
      storename: 'good',
      msg: 'QuotaExceededError: 磁盘已满',
    })
    // Both items have empty ids and get new ones on each save. Had the first item stayed, the
    // retry would store it under another id and the list would hold three.
    expect(await keys('good')).toEqual([])
    spy.mockRestore()
    await db.save_good(env({ systemid: 'A1' }, items) as any)
    expect((await db.find_good_list('A1')).map((e) => e.wps[0].good_name).sort()).toEqual(
      ['信鸽', '弓'].sort(),
    )
  })
})

describe('reads', () => {
  it('find_house by id and by envelope give the same; nothing stored gives an empty list', async () => {
    await db.save_house(env({ systemid: 'A1' }) as any)
    // The address id may be passed alone or inside an envelope, and both must reach the same
    // record.
    expect(await db.find_house(env({ systemid: 'A1' }))).toEqual(await db.find_house('A1'))
    expect(await db.find_house('A2')).toEqual([])
    expect(await db.find_addr_list()).toEqual([])
  })

  // Each kind of person keeps its name and papers in other fields, and the row brings them under
  // common ones. A foreign person's name is `zwxm`, or, when that is empty, `ywm` and `ywx` joined
  // without a space: 'John' and 'Smith' give 'JohnSmith'. A kind that is not known gives no row.
  it.each([
    [
      { syrklb: '流动人口', person_id: 'p1', zjhm: '350' },
      { rkbm: 'p1', pid: '350', pid_y: '350' },
    ],
    [
      { syrklb: '境内人员', person_id: 'p1', zjhm: '350' },
      { rkbm: 'p1', pid: '350', pid_y: '350' },
    ],
    [
      { syrklb: '境内人口', person_id: 'p1', zjhm: '350' },
      { rkbm: 'p1', pid: '350', pid_y: '350' },
    ],
    [
      { syrklb: '境外人员', person_id: 'p1', zwxm: '约翰', zjlx: '14', xb: '1' },
      { rkbm: 'p1', name: '约翰', zjzl: '14', gender: '1' },
    ],
    [
      { syrklb: '境外人口', person_id: 'p1', zwxm: '', ywm: 'John', ywx: 'Smith' },
      { rkbm: 'p1', name: 'JohnSmith' },
    ],
    [
      { syrklb: '无户人员', person_id: 'p1', dename: '王五', dob: '1990-01-01' },
      { rkbm: 'p1', name: '王五', csrq: '1990-01-01' },
    ],
    [{ syrklb: '其他', person_id: 'p1' }, null],
  ])('person row of %o', async (first, row) => {
    // Stored through `odb`, because `save_person` would set `syrklb` from the request name and so
    // replace the value under test.
    await odb.put('person', 'p1', env({ systemid: 'A1', ...first }))
    // A record at another address, which must not appear in the list for A1.
    await odb.put('person', 'p9', env({ systemid: 'A2', syrklb: '境内人员', person_id: 'p9' }))
    const rows = await db.find_person_list('syrk', env({ systemid: 'A1' }))
    // The row keeps the stored fields and adds the common ones, so both sets are expected in it.
    if (row === null) expect(rows).toEqual([])
    else expect(rows).toEqual([expect.objectContaining({ ...first, ...row })])
  })

  it('find_person_list "other" reads under rkbm, else person_id; "upload" gives the envelopes', async () => {
    await odb.put('person', 'p1', env({ systemid: 'A1', person_id: 'p1' }))
    // `rkbm` wins although `person_id` is also given; 'x' would find nothing. Only an empty `rkbm`
    // lets `person_id` decide. This form gives one envelope or undefined, not a list.
    expect(await db.find_person_list('other', env({ rkbm: 'p1', person_id: 'x' }))).toMatchObject({
      datas: [{ person_id: 'p1' }],
    })
    expect(await db.find_person_list('other', env({ rkbm: '', person_id: 'p1' }))).toMatchObject({
      datas: [{ person_id: 'p1' }],
    })
    expect(await db.find_person_list('other', env({ rkbm: 'nobody' }))).toBeUndefined()
    expect(await db.find_person_list('upload', 'A1')).toHaveLength(1)
  })

  it('dictionaries: save_dict then find_dict; a type never stored gives nothing', async () => {
    const answer = {
      sta: [{ cod: '0', des: '' }],
      datas: [{ udfcode: '1', phrase: '甲' }],
      pages: [{ tsize: '1', pnum: '1' }],
    }
    await db.save_dict(answer, '用户')
    expect(await db.find_dict('用户')).toEqual(answer)
    expect(await db.find_dict('走访类型')).toBeUndefined()
    // No test in this file saves this type, yet it is found, so an answer need not have come
    // through `save_dict`.
    expect((await db.find_dict('民族'))!.datas![0].phrase).toBe('汉')
  })
})

describe('offline addresses', () => {
  it('save_addr makes a record under a new 20-character id; edit_addr rebuilds it', async () => {
    const res = await db.save_addr('鼓楼区某路1号', 'u1')
    expect(res.key).toMatch(/^[0-9A-F]{20}$/)
    // `Object.keys` keeps the order of insertion, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(res.item)).toEqual([
      'uploaded',
      'quxcun',
      'dztype',
      'all_full_addr',
      'systemid',
      'create_userid',
      'createtime',
    ])
    expect(res.item).toMatchObject({
      uploaded: false,
      quxcun: '临时地址',
      dztype: 'offline',
      systemid: res.key,
      create_userid: 'u1',
    })
    expect(res.item.createtime).toMatch(STAMP)
    // Rebuilding drops the unknown field `extra` and takes the new upload state and user, while
    // the id and creation time stay, so the same record is replaced.
    await db.edit_addr({ ...res.item, extra: 1 }, true, 'u2')
    expect(await db.find_addr_list()).toEqual([{ ...res.item, uploaded: true, create_userid: 'u2' }])
  })

  // Puts records in each store that hangs on an address, with two persons and one of everything
  // else. The address record itself is made by the caller.
  async function fill(id: string) {
    await db.save_house(env({ systemid: id }) as any)
    await db.save_person('syrk_jnry_save', env({ systemid: id }) as any)
    await db.save_person('syrk_wfry_save', env({ systemid: id }) as any)
    await db.save_unit(env({ systemid: id }) as any)
    await db.save_cyry(env({ systemid: id }) as any)
    await db.save_good(env({ systemid: id }, [{ good_nid: '', wpczlx: 'xz' }]) as any)
  }
  const counts = async () =>
    Object.fromEntries(
      await Promise.all(
        ['addr', 'house', 'person', 'unit', 'cyry', 'good'].map(async (s) => [s, (await keys(s)).length]),
      ),
    )

  it('del_addr_all deletes everything under the address and leaves another address alone', async () => {
    const a = (await db.save_addr('甲地址', 'u1')).key
    const b = (await db.save_addr('乙地址', 'u1')).key
    await fill(a)
    await fill(b)
    const res = await db.del_addr_all(a)
    expect(res).toEqual({ data: undefined, key: a, storename: 'addr' })
    // What is left is exactly what `fill(b)` stored, plus b's address record.
    expect(await counts()).toEqual({ addr: 1, house: 1, person: 2, unit: 1, cyry: 1, good: 1 })
    expect(await db.find_person_list('upload', b)).toHaveLength(2)
    expect(await db.find_addr_detail(b)).toHaveLength(1)
  })

  it('a failure part-way leaves the address record in place, and the deletion can be repeated', async () => {
    const a = (await db.save_addr('甲地址', 'u1')).key
    await fill(a)
    // Only the person store fails; the other stores are still deleted for real, so the address
    // ends up partly emptied.
    delWhereMock.mockImplementation(async (s, k) =>
      s === 'person'
        ? Promise.reject({ code: 3, state: '离线数据库删值失败', msg: 'x', key: k, storename: s })
        : realDelWhere(s, k),
    )
    await expect(db.del_addr_all(a)).rejects.toMatchObject({
      code: 3,
      state: '离线数据库删值失败',
      storename: 'person',
    })
    // The address record must outlast everything under it. If it went first, a failure would leave
    // persons behind with no address in the list from which to repeat the deletion.
    expect(await db.find_addr_detail(a)).toHaveLength(1)
    expect((await counts()).person).toBe(2)
    delWhereMock.mockImplementation(realDelWhere)
    // The second run meets stores that may already be empty for this address, and finding nothing
    // there must not count as a failure.
    await db.del_addr_all(a)
    expect(await counts()).toEqual({ addr: 0, house: 0, person: 0, unit: 0, cyry: 0, good: 0 })
  })

  it.each([[''], [undefined]])('del_addr_all refuses a call without an address id (%o)', async (id) => {
    await db.save_house(env({ systemid: 'A1' }) as any)
    await expect(db.del_addr_all(id as any)).rejects.toMatchObject({
      code: 3,
      state: '离线数据库删值失败',
      storename: 'addr',
    })
    // The refusal has to come before any store is touched, so the house at A1 is still there.
    expect(await keys('house')).toEqual(['A1'])
  })
})
