/*
 * Checks the offline database module against an in-memory IndexedDB, which this import installs as
 * a global. The module keeps its open database in module state, so restart() loads a new copy of
 * it over the same stored data to play a later app start. Tests prepare older or newer device
 * copies through rawOpen, close them, and then let the module's first call do the opening and any
 * upgrade. The later groups check what each primitive answers and the exact record it rejects with
 * when a call fails.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { failNthPut } from './failingPut'

vi.mock('vant', () => ({ showToast: vi.fn() }))
// The factory reads the global when it is called, so a test can still choose its answer after the
// mock has been registered.
vi.mock('../../../src/offline/compat', () => ({ compatFactory: vi.fn(() => globalThis.__compat) }))
// counts each time the opening takes the built-in dictionaries from their module
vi.mock('../../../src/offline/seed', async (orig) => {
  // The real module is loaded and spread, and the getter that follows replaces the copied
  // seed_dicts. The spread reads the real module, so building the mock does not raise the count;
  // only a read through the mock does.
  const real: any = await orig()
  return {
    ...real,
    get seed_dicts() {
      globalThis.__seedLoads = (globalThis.__seedLoads ?? 0) + 1
      return real.seed_dicts
    },
  }
})

declare global {
  // These have to be var: only var declarations in a global block become properties of the type of
  // globalThis.
  var __compat: IDBFactory | undefined
  var openDatabase: unknown
  var __seedLoads: number | undefined
}

/**
 * A type-only import is erased at run time, so the module is not loaded before restart() loads it.
 */
type Mod = typeof import('../../../src/offline/offline_db')
let odb: Mod
let toast: ReturnType<typeof vi.fn>

/** A fresh app start: new module state over the same device database. */
async function restart(): Promise<Mod> {
  // The reset empties the module cache, so the next import runs the module again with nothing
  // open. The toast is fetched after the reset too, so that it is the spy this copy of the module
  // calls.
  vi.resetModules()
  odb = await import('../../../src/offline/offline_db')
  toast = (await import('vant')).showToast as any
  toast.mockClear()
  return odb
}

/**
 * Goes around the module to build or inspect the device copy. Without a version it opens whatever
 * version is there; with a higher one the upgrade callback runs before the promise resolves.
 * Callers close the connection when done, since one left open at an older version would hold up
 * the module's own upgrade.
 */
function rawOpen(
  version?: number,
  upgrade?: (db: IDBDatabase, tx: IDBTransaction) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version ? indexedDB.open('velro', version) : indexedDB.open('velro')
    req.onupgradeneeded = () => upgrade?.(req.result, req.transaction!)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * The record goes in as the first entry of datas, which is where find looks for the field it
 * compares.
 */
const env = (first: Record<string, unknown>) => ({ bus: [], pages: [], datas: [first], zps: [], wps: [] })

// A new factory is an empty device. The globals are settled before restart(), because some tests
// remove or replace them and the new module must not start from their leftovers.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory()
  globalThis.__compat = undefined
  delete (globalThis as any).openDatabase
  await restart()
})

describe('opening and upgrade', () => {
  it('creates the seven stores and seeds the dictionaries on a first start', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // No explicit open is needed: the first call opens the database, and on an empty device that
    // includes the seeding.
    await odb.get('dict', '是否')
    expect(logSpy).toHaveBeenCalledWith('初始化离线字典成功')
    logSpy.mockRestore()
    const db = await rawOpen()
    expect(db.version).toBe(21)
    expect([...db.objectStoreNames].sort()).toEqual([...odb.STORES].sort())
    db.close()
    const visits = (await odb.get('dict', '现实状态')).data[0]
    // The codes are neither ascending nor descending, so this pins the order in which the entries
    // were written.
    expect(visits.datas.map((e: any) => e.udfcode)).toEqual(['12', '11', '10', '9', '8', '13'])
    expect((await odb.get('dict', '暂住事由')).data[0].pages).toEqual([{ tsize: '52', pnum: '1' }])
  })

  it('upgrades an older copy: keeps every record and server dictionary, rewrites seeded keys', async () => {
    const old = await rawOpen(20, (db) => {
      // Each store gets a record that names its store, so a mix-up between stores during the
      // upgrade would show.
      for (const s of ['dict', 'addr', 'house', 'unit', 'person', 'good', 'cyry']) {
        const store = db.createObjectStore(s)
        store.put({ old: s }, 'k-' + s)
      }
    })
    // Waiting for the transaction to complete, and not just for the puts, makes sure both
    // dictionaries are committed before the upgrade begins.
    await new Promise<void>((resolve) => {
      const tx = old.transaction('dict', 'readwrite')
      tx.objectStore('dict').put({ from: 'server' }, '用户')
      tx.objectStore('dict').put({ from: 'server' }, '民族')
      tx.oncomplete = () => resolve()
    })
    old.close()

    for (const s of odb.STORES) expect((await odb.get(s, 'k-' + s)).data).toEqual([{ old: s }])
    // 用户 is not among the seeded keys, so the server's copy survives. 民族 is, so its server copy
    // gives way to the built-in entries.
    expect((await odb.get('dict', '用户')).data).toEqual([{ from: 'server' }])
    expect((await odb.get('dict', '民族')).data[0].datas[0]).toEqual({
      udfcode: '01',
      phrase: '汉',
      xmcode: '',
      temp2: '',
      temp3: '',
    })
  })

  // Creating stores, writing seeds and raising the version belong to one version-change
  // transaction. A put that throws must abort all of it, or the device would be left at version 21
  // with half its dictionaries and no further upgrade to complete them.
  it('a seed write that fails leaves the old copy whole: its version, its records, its dictionaries', async () => {
    const old = await rawOpen(20, (db) => {
      for (const s of ['dict', 'addr', 'house', 'person']) db.createObjectStore(s).put({ old: s }, 'k-' + s)
    })
    await new Promise<void>((resolve) => {
      const tx = old.transaction('dict', 'readwrite')
      tx.objectStore('dict').put({ from: 'server' }, '民族')
      tx.oncomplete = () => resolve()
    })
    old.close()
    // The spy comes after the two dict records written above, so it counts upgrade writes only:
    // four succeed and the fifth throws.
    const spy = failNthPut('dict', 5)
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(odb.get('addr', 'k-addr')).rejects.toMatchObject({ code: 3, state: '离线数据库取值失败' })
    spy.mockRestore()
    logSpy.mockRestore()
    // Exactly five means that the upgrade stopped at the failure and did not go on to later
    // entries.
    expect(spy.writes()).toBe(5)

    const db = await rawOpen()
    expect(db.version).toBe(20)
    // The old copy had only four of the stores, so the absence of the others shows that their
    // creation was undone as well.
    expect([...db.objectStoreNames].sort()).toEqual(['addr', 'dict', 'house', 'person'])
    const dict = await new Promise<any[]>((resolve) => {
      const req = db.transaction('dict').objectStore('dict').getAll()
      req.onsuccess = () => resolve(req.result)
    })
    // getAll answers in key order, and k-dict sorts before 民族. The server's dictionary is back
    // although the upgrade had begun writing.
    expect(dict).toEqual([{ old: 'dict' }, { from: 'server' }])
    db.close()

    // the next start upgrades it
    await restart()
    // With the spy restored, the same device copy upgrades from version 20 as if the failed start
    // had not happened.
    expect((await odb.get('person', 'k-person')).data).toEqual([{ old: 'person' }])
    expect((await odb.get('dict', '民族')).data[0].datas[0].phrase).toBe('汉')
  })

  it('creates the stores an older copy lacks', async () => {
    ;(await rawOpen(3, (db) => db.createObjectStore('addr').put({ a: 1 }, 'A1'))).close()
    expect((await odb.get('addr', 'A1')).data).toEqual([{ a: 1 }])
    expect((await odb.query('cyry')).values).toEqual([])
  })

  it('writes nothing at a second start at version 21', async () => {
    // This put is also the first start, so the seeds are written first and then 民族 is overwritten.
    // Seeding again at the next start would bring the built-in entries back and fail the check
    // below.
    await odb.put('dict', '民族', { from: 'server' })
    await restart()
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect((await odb.get('dict', '民族')).data).toEqual([{ from: 'server' }])
    expect(logSpy).not.toHaveBeenCalledWith('初始化离线字典成功')
    logSpy.mockRestore()
  })

  it('loads the built-in dictionaries only when an upgrade writes them', async () => {
    // The counter is a global that restart() does not touch, so it has to be zeroed here to drop
    // loads from earlier tests.
    globalThis.__seedLoads = 0
    await odb.get('dict', '是否') // first start: the upgrade writes them
    expect(globalThis.__seedLoads).toBe(1)
    for (let i = 0; i < 2; i++) {
      await restart() // later starts at version 21: not loaded
      expect((await odb.get('dict', '是否')).data).toHaveLength(1)
      expect(globalThis.__seedLoads).toBe(1)
    }
    // A version 20 copy can't be opened where version 21 exists, so the older device needs an
    // empty factory. Its upgrade takes the count from 1 to 2.
    globalThis.indexedDB = new IDBFactory()
    ;(await rawOpen(20, (db) => db.createObjectStore('addr').put({ a: 1 }, 'A1'))).close()
    await restart() // an older copy: loaded for its upgrade, and its records kept
    expect((await odb.get('addr', 'A1')).data).toEqual([{ a: 1 }])
    expect((await odb.get('dict', '是否')).data).toHaveLength(1)
    expect(globalThis.__seedLoads).toBe(2)
  })

  it('stays closed when the device copy is newer, and every call fails with its record', async () => {
    ;(await rawOpen(22, (db) => db.createObjectStore('dict'))).close()
    await expect(odb.get('dict', '是否')).rejects.toMatchObject({ code: 3, state: '离线数据库取值失败' })
    expect(odb.can_i_use()).toBe(false)
  })

  it('open_db twice opens once; can_i_use answers false until the open has finished', async () => {
    expect(odb.can_i_use()).toBe(false)
    expect(toast).toHaveBeenCalledWith('离线数据库初始化中,请稍等再试')
    odb.open_db()
    // open_db gives nothing to wait on here, so the test polls until the database is reported
    // open.
    await vi.waitFor(() => expect(odb.is_open()).toBe(true))
    odb.open_db()
    toast.mockClear()
    // Nothing is awaited after the second open_db, so a repeat call that dropped the open
    // database, even briefly, would answer false here.
    expect(odb.can_i_use()).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('without an object database and without WebSQL tells the user and fails every call', async () => {
    // beforeEach has already removed openDatabase, so neither kind of database is left. The next
    // beforeEach assigns indexedDB again.
    delete (globalThis as any).indexedDB
    await restart()
    expect(odb.can_i_use()).toBe(false)
    expect(toast).toHaveBeenCalledWith('您的设备不支持离线采集')
    await expect(odb.put('house', 'A1', { a: 1 })).rejects.toEqual({
      code: 3,
      state: '离线数据库存值失败',
      msg: '本设备不支持离线采集功能',
      key: 'A1',
      item: { a: 1 },
      storename: 'house',
    })
    expect(toast).toHaveBeenCalledWith('本设备不支持离线采集功能')
    const compat = (await import('../../../src/offline/compat')).compatFactory
    // Without WebSQL the layer has nothing to build on, so the module must give up before it asks
    // for it.
    expect(compat).not.toHaveBeenCalled()
  })

  it('loads the compatibility layer only where the web view lacks an object database', async () => {
    const compat = (await import('../../../src/offline/compat')).compatFactory as any
    await odb.get('dict', '是否')
    expect(compat).not.toHaveBeenCalled()

    // The working factory is kept and handed back through the mocked layer, so the second half
    // reads the database that the first half seeded.
    const shimmed = globalThis.indexedDB
    delete (globalThis as any).indexedDB
    // A stub is enough, because the mocked layer does not use WebSQL; it only has to be present
    // for the module to choose that path.
    globalThis.openDatabase = () => undefined
    globalThis.__compat = shimmed
    await restart()
    const c2 = (await import('../../../src/offline/compat')).compatFactory as any
    c2.mockClear()
    expect((await odb.get('dict', '是否')).data[0].datas).toHaveLength(2)
    expect(c2).toHaveBeenCalledTimes(1)
  })
})

describe('primitives', () => {
  // Every row wraps its calls in a function because the table is built before beforeEach has
  // assigned odb.
  it.each([
    [
      'put writes under the key',
      async () => odb.put('house', 'A1', env({ systemid: 'A1' })),
      { data: 'A1', item: env({ systemid: 'A1' }), key: 'A1', storename: 'house' },
    ],
    [
      'put replaces what the key held',
      async () => {
        await odb.put('house', 'A1', { v: 1 })
        await odb.put('house', 'A1', { v: 2 })
        return odb.get('house', 'A1')
      },
      { data: [{ v: 2 }], key: 'A1', storename: 'house' },
    ],
    [
      'get of a missing key',
      async () => odb.get('person', 'nobody'),
      { data: [], key: 'nobody', storename: 'person' },
    ],
    [
      'del of a missing key',
      async () => odb.del('unit', 'none'),
      { data: undefined, key: 'none', storename: 'unit' },
    ],
    ['query of an empty store', async () => odb.query('good'), { data: [], values: [], storename: 'good' }],
    [
      'query in ascending key order',
      async () => {
        // B goes in before A, so the expected answer can come only from key order and not from the
        // order of writing.
        await odb.put('addr', 'B', { n: 2 })
        await odb.put('addr', 'A', { n: 1 })
        return odb.query('addr')
      },
      {
        data: [
          { key: 'A', val: { n: 1 } },
          { key: 'B', val: { n: 2 } },
        ],
        values: [{ n: 1 }, { n: 2 }],
        storename: 'addr',
      },
    ],
    ['find on an empty store', async () => odb.find('cyry', 'systemid', 'A1'), []],
    [
      'find with loose equality',
      async () => {
        // Searching for '5' matches both the number 5 and the text '5', but neither 6 nor a
        // missing field. The answer holds whole envelopes, in key order.
        await odb.put('unit', 'u1', env({ n: 5 }))
        await odb.put('unit', 'u2', env({ n: '5' }))
        await odb.put('unit', 'u3', env({ n: 6 }))
        await odb.put('unit', 'u4', env({}))
        return (await odb.find('unit', 'n', '5')).map((v) => v.datas[0].n)
      },
      [5, '5'],
    ],
    [
      'find of an absent value matches only absent fields',
      async () => {
        // An empty string is not loosely equal to undefined, so u1 is left out. u2 has no systemid
        // and u3 has no datas at all; both count as absent, which gives 2, and the malformed
        // record must not make the search throw.
        await odb.put('unit', 'u1', env({ systemid: '' }))
        await odb.put('unit', 'u2', env({}))
        await odb.put('unit', 'u3', { broken: true })
        return (await odb.find('unit', 'systemid', undefined)).length
      },
      2,
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected)
  })

  it('stores a plain copy, also of a reactive object', async () => {
    // IndexedDB can't clone a Vue proxy, so put has to turn it into plain data first. The later
    // change to the form must reach neither the stored record nor the item in the answer.
    const form = reactive(env({ systemid: 'A1', name: '张三' }))
    const res = await odb.put('person', 'p1', form)
    form.datas[0].name = '李四'
    expect((await odb.get('person', 'p1')).data[0].datas[0].name).toBe('张三')
    expect(res.item.datas[0].name).toBe('张三')
  })
})

describe('failure records', () => {
  it.each([
    [
      'put under a refused key',
      () => odb.put('house', undefined, { a: 1 }),
      '离线数据库存值失败',
      { key: undefined, item: { a: 1 }, storename: 'house' },
    ],
    [
      'put into a missing store',
      () => odb.put('nope', 'k', { a: 1 }),
      '离线数据库存值失败',
      { key: 'k', item: { a: 1 }, storename: 'nope' },
    ],
    [
      'put of a value that cannot be copied',
      () => odb.put('house', 'k', { f: () => 1 }),
      '离线数据库存值失败',
      { key: 'k', storename: 'house' },
    ],
    [
      'get from a missing store',
      () => odb.get('nope', 'k'),
      '离线数据库取值失败',
      { key: 'k', storename: 'nope' },
    ],
    [
      'get of a refused key',
      () => odb.get('house', { a: 1 }),
      '离线数据库取值失败',
      { key: { a: 1 }, storename: 'house' },
    ],
    [
      'del from a missing store',
      () => odb.del('nope', 'k'),
      '离线数据库删值失败',
      { key: 'k', storename: 'nope' },
    ],
    ['query of a missing store', () => odb.query('nope'), '离线数据库查询失败', { storename: 'nope' }],
    [
      'find on a missing store',
      () => odb.find('nope', 'systemid', 'A1'),
      '离线数据库查询失败',
      { storename: 'nope' },
    ],
  ])('%s', async (_n, run, state, rest) => {
    // A call that wrongly succeeds becomes the string 'resolved', which then fails the comparison
    // with the record.
    const err: any = await (run as () => Promise<unknown>)().then(
      () => 'resolved',
      (e) => e,
    )
    expect(err).toMatchObject({ code: 3, state, ...rest })
    expect(typeof err.msg).toBe('string')
    expect(err.msg).not.toBe('')
    // A DOM event has a type, so this check makes sure that the rejection is the record itself and
    // not a raw error event.
    expect(err.type).toBeUndefined()
    // The order of the fields is fixed as well. A put gives code, state, msg, key, item,
    // storename, while query and find give only code, state, msg, storename. Testing with 'in'
    // keeps key in the list for the row whose key is undefined.
    const order = [
      'code',
      'state',
      'msg',
      ...('key' in rest ? ['key'] : []),
      ...(state === '离线数据库存值失败' ? ['item'] : []),
      'storename',
    ]
    expect(Object.keys(err)).toEqual(order)
  })
})

describe('failure records while the database cannot open', () => {
  it.each([
    ['put', () => odb.put('house', 'A1', { a: 1 }), '离线数据库存值失败'],
    ['get', () => odb.get('house', 'A1'), '离线数据库取值失败'],
    ['del', () => odb.del('house', 'A1'), '离线数据库删值失败'],
    ['query', () => odb.query('house'), '离线数据库查询失败'],
    ['find', () => odb.find('house', 'systemid', 'A1'), '离线数据库查询失败'],
  ])('%s rejects with its record and leaves the database closed', async (_n, run, state) => {
    ;(await rawOpen(22, (db) => db.createObjectStore('house'))).close()
    await expect((run as () => Promise<unknown>)()).rejects.toMatchObject({
      code: 3,
      state,
      storename: 'house',
    })
    // A failed opening must not be remembered as open, or later calls would go on to use a
    // database that isn't there.
    expect(odb.is_open()).toBe(false)
  })
})
