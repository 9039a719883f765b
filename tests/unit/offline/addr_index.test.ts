/*
 * Checks the address filing, a second database `velro_keys` that records for each stored envelope
 * which address it belongs to, so that `find` can list an address without scanning the store.
 * Whatever the filing does, the result must equal that of a full scan, which `scanned` computes as
 * the reference. `restart` imports the storage modules anew over the same databases, which lets
 * tests damage the filing between two app starts.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({ showToast: vi.fn() }))

type Odb = typeof import('../../../src/offline/offline_db')
type Db = (typeof import('../../../src/offline/db'))['default']
let odb: Odb
let db: Db

/** A fresh app start over the same device databases. */
async function restart() {
  // Clears the module cache, so state the modules keep in memory is lost while
  // `globalThis.indexedDB` keeps its records.
  vi.resetModules()
  odb = await import('../../../src/offline/offline_db')
  db = (await import('../../../src/offline/db')).default
}

beforeEach(async () => {
  // A new factory holds no databases. It has to be in place before `restart`, so that the new
  // modules work on it from their first open.
  globalThis.indexedDB = new IDBFactory()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await restart()
})

/**
 * For goods the item id sits in `wps`; for the other kinds it sits in the first entry of `datas`.
 * The address id is in `datas` for both.
 */
const env = (first: Record<string, unknown>, wps: any[] = []): any => ({
  bus: [],
  pages: [],
  datas: [{ procmode: 'PMINSERT', ...first }],
  zps: [],
  wps,
})
const STORES = ['house', 'person', 'unit', 'good', 'cyry']
const ADDRS = ['A1', 'A2', 'A3']

/** What a whole scan answers: the envelopes of the address in key order. */
async function scanned(store: string, addr: unknown) {
  return (await odb.query(store)).values.filter((v) => odb.loose_equal(v.datas?.[0]?.systemid, addr))
}

/** The filing as it is stored: store -> key -> addresses. */
function filing(): Promise<Record<string, Record<string, unknown[]>>> {
  // Reads the database directly instead of asking the storage modules, so a wrong filing cannot
  // hide behind a correct `find`.
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('velro_keys')
    req.onerror = () => reject(req.error)
    req.onsuccess = () => {
      const all = req.result.transaction('keys').objectStore('keys').getAll()
      all.onsuccess = () => {
        const out: Record<string, Record<string, unknown[]>> = {}
        // Collects the addresses in an array, so a record filed under two addresses shows up as
        // two entries instead of one overwriting the other.
        for (const e of all.result) ((out[e.s] ??= {})[e.k] ??= []).push(e.a)
        // An open connection would block a later deletion or upgrade of this database.
        req.result.close()
        resolve(out)
      }
    }
  })
}

/**
 * Compares twice: the lists `find` gives, then the filing itself. An entry left behind for a
 * deleted record might not change any list, but it fails the second comparison.
 */
async function expectExact() {
  for (const store of STORES)
    for (const addr of ADDRS)
      expect(await odb.find(store, 'systemid', addr)).toEqual(await scanned(store, addr))
  const filed = await filing()
  for (const store of STORES) {
    const truth = Object.fromEntries(
      (await odb.query(store)).data.map((p) => [p.key, [p.val.datas[0].systemid]]),
    )
    // A store with no filed records has no group in `filed`, which equals an empty truth.
    expect(filed[store] ?? {}).toEqual(truth)
  }
}

type Step = [string, () => Promise<unknown>]
/**
 * The steps build on each other and must run in this order. For example, 'ld1' is saved at A1,
 * then at A2, so its old entry must go; 'wp1' is cancelled while 'wp2' moves to A2. Deleting A2
 * then removes both 'ld1' and 'wp2', and A1 still has its house, unit and employee for the last
 * step.
 */
const STEPS: Step[] = [
  [
    'save a house at each address',
    () => Promise.all(['A1', 'A2'].map((a) => db.save_house(env({ systemid: a })))),
  ],
  ['save persons', () => db.save_person('syrk_jnry_save', env({ systemid: 'A1', person_id: 'ld1' }))],
  ['save a second person', () => db.save_person('syrk_wfry_save', env({ systemid: 'A2', person_id: 'wh1' }))],
  [
    'replace a person at another address',
    () => db.save_person('syrk_jnry_save', env({ systemid: 'A2', person_id: 'ld1' })),
  ],
  [
    'save a unit and an employee',
    () =>
      Promise.all([
        db.save_unit(env({ systemid: 'A1', dwid: 'dw1' })),
        db.save_cyry(env({ systemid: 'A1', cyry_id: 'jc1' })),
      ]),
  ],
  [
    'save goods, one cancelled',
    () =>
      db.save_good(
        env({ systemid: 'A1' }, [
          { good_nid: 'wp1', wpczlx: 'xz' },
          { good_nid: 'wp2', wpczlx: 'xz' },
        ]),
      ),
  ],
  [
    'cancel a goods item, move another',
    () =>
      db.save_good(
        env({ systemid: 'A2' }, [
          { good_nid: 'wp1', wpczlx: 'zx' },
          { good_nid: 'wp2', wpczlx: 'bg' },
        ]),
      ),
  ],
  ['delete a person', () => db.del_person('wh1')],
  ['delete a missing employee', () => db.del_cyry('jc9')],
  ['del_addr_all of one address', () => db.del_addr_all('A2')],
  ['save again at the deleted address', () => db.save_unit(env({ systemid: 'A2', dwid: 'dw2' }))],
  ['del_addr_all of the other', () => db.del_addr_all('A1')],
]

describe('the address filing', () => {
  it('stays exact through saves, replacements, deletions and del_addr_all over two addresses', async () => {
    for (const [name, step] of STEPS) {
      await step()
      // All steps share one test, so the error is given the name of the step after which the
      // filing went wrong.
      await expectExact().catch((e) => {
        throw new Error(`after "${name}": ${e.message}`)
      })
    }
  })

  it('lists in key order and by loose equality, as a scan does', async () => {
    // Written out of key order, so the sorted result cannot come from the order of insertion.
    // `put` is used directly because the `db` saves refuse a record without an address id.
    for (const [k, id] of [
      ['p3', 5],
      ['p1', '5'],
      ['p2', 'A1'],
      ['p0', null],
    ] as const)
      await odb.put('person', k, env({ systemid: id }))
    const keysOf = (vs: any[]) => vs.map((v) => v.datas[0].systemid)
    for (const q of ['5', 5, '05', 'A1', null, undefined, '']) {
      expect(await odb.find('person', 'systemid', q)).toEqual(await scanned('person', q))
    }
    // The string '5' finds both '5' and the number 5. Their keys are 'p1' and 'p3', so the string
    // comes first.
    expect(keysOf(await odb.find('person', 'systemid', '5'))).toEqual(['5', 5])
  })

  it('a list the caller changes does not change the next list', async () => {
    await db.save_unit(env({ systemid: 'A1', dwid: 'dw1', dwmc: '五金店' }))
    const first = await db.find_unit_list('A1')
    // Changes a nested field as well as the array, because a shallow copy of a kept list would
    // protect only the latter.
    first[0].datas[0].dwmc = '改过'
    first.push({})
    expect(await db.find_unit_list('A1')).toEqual([
      expect.objectContaining({ datas: [expect.objectContaining({ dwmc: '五金店' })] }),
    ])
  })

  it('is rebuilt from the stores when it is missing or out of date', async () => {
    await db.save_unit(env({ systemid: 'A1', dwid: 'dw1' }))
    // missing: the device has the records but not the filing
    await new Promise((r) => (indexedDB.deleteDatabase('velro_keys').onsuccess = r))
    // The new start finds a unit but no filing, so the one hit needs a rebuild or a scan, not an
    // empty answer taken as final.
    await restart()
    expect(await db.find_unit_list('A1')).toHaveLength(1)
    // out of date: a record written without the filing
    await new Promise<void>((resolve) => {
      const req = indexedDB.open('velro')
      req.onsuccess = () => {
        const tx = req.result.transaction('unit', 'readwrite')
        // Only the record store is written, so the filing knows 'dw1' alone until the next start
        // compares the two.
        tx.objectStore('unit').put(env({ systemid: 'A1', dwid: 'dw2' }), 'dw2')
        // Waits for the transaction and not just for the put, since only then is the record sure
        // to be stored.
        tx.oncomplete = () => (req.result.close(), resolve())
      }
    })
    await restart()
    expect((await db.find_unit_list('A1')).map((e) => e.datas[0].dwid)).toEqual(['dw1', 'dw2'])
    expect(Object.keys((await filing()).unit)).toEqual(['dw1', 'dw2'])
  })

  it('a store that cannot be filed is still listed, by scanning it', async () => {
    await db.save_cyry(env({ systemid: 'A1', cyry_id: 'jc1' }))
    await restart()
    // Bound before the spy is set, so the replacement can still open the main database without
    // calling itself.
    const open = indexedDB.open.bind(indexedDB)
    const spy = vi.spyOn(indexedDB, 'open').mockImplementation((name: string, v?: number) => {
      if (name === 'velro_keys') throw new DOMException('不可用', 'UnknownError')
      return open(name, v)
    })
    expect(await db.find_cyry_list('A1')).toHaveLength(1)
    // The save itself must succeed although its address cannot be filed.
    await db.save_cyry(env({ systemid: 'A1', cyry_id: 'jc2' }))
    expect(await db.find_cyry_list('A1')).toHaveLength(2)
    spy.mockRestore()
    // the next start files the records written meanwhile
    await restart()
    // The filing missed 'jc2' while it could not be opened, so the new start must not rely on the
    // older entries alone.
    expect(await db.find_cyry_list('A1')).toHaveLength(2)
  })
})
