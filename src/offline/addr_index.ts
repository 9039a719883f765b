// Which stored envelope belongs to which address, filed in a small database of its own beside
// "velro" (whose stores and values stay exactly as they are), so that the list of one address
// reads what that address holds instead of scanning the whole store.
//
// The filing is kept a superset of the truth at every moment: a key is filed under its new address
// before the envelope is written and unfiled from any other only after the write, so a write cut
// off half-way can leave a stale entry (every read checks the envelope itself and drops it) but
// never hides an envelope. A store's filing is rebuilt from the store when it was never built, was
// built by another format, or its count of keys differs from the store's.
import { unwrap, wrap, type IDBPDatabase, type IDBPTransaction } from 'idb'
import { log } from '../core/log'

export const INDEX_DB = 'velro_keys'
/** Raise to make every device rebuild its filing (the upgrade drops the old one). */
const INDEX_VERSION = 1
/** The stores whose envelopes are found by the `systemid` of their first record. */
export const INDEXED_STORES: readonly string[] = ['house', 'unit', 'person', 'good', 'cyry']

/** Files for a missing address and for an address that is neither text nor a number. */
const ABSENT = 0
const OTHER = 1
type File = string | number

export function firstOf(value: any): any {
  const first = Array.isArray(value?.datas) ? value.datas[0] : undefined
  return first && typeof first === 'object' ? first : undefined
}

function fileOfId(v: unknown): File {
  if (v === null || v === undefined) return ABSENT
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  if (typeof v === 'boolean') return String(Number(v))
  return OTHER
}

/** The file of a stored envelope: its first record's `systemid` as text. */
export function fileOf(value: unknown): File {
  return fileOfId(firstOf(value)?.systemid)
}

/**
 * The files that can hold every envelope whose address loosely equals value, or none when only a
 * whole scan can tell (a number matches every text of that number, "5", "05", "5.0", …).
 */
export function filesFor(value: unknown): File[] | null {
  if (value === null || value === undefined) return [ABSENT]
  if (typeof value !== 'string') return null
  const n = Number(value)
  return Number.isNaN(n) || String(n) === value ? [value] : [value, String(n)]
}

export type Op = { key: IDBValidKey; value?: unknown; del?: boolean }

/** A write of several operations that failed: the operation at `at` and the database's error. */
export class WriteFailure {
  constructor(
    readonly at: number,
    readonly error: unknown,
  ) {}
}

type Entry = { s: string; a: File; k: IDBValidKey }

const storeRange = (s: string) => IDBKeyRange.bound([s], [s, []])
const fileRange = (s: string, a: File) => IDBKeyRange.bound([s, a], [s, a, []])

/**
 * Waits for the requests and their transaction; throws a `WriteFailure` naming the first request
 * that failed for its own sake (the others then fail only because the transaction was aborted).
 */
async function finish(tx: IDBPTransaction<any, any, any>, reqs: Promise<unknown>[]): Promise<unknown[]> {
  const failed: unknown[] = []
  const out = await Promise.all(
    reqs.map((r, i) =>
      r.catch((e) => {
        failed[i] = e
      }),
    ),
  )
  let txError: unknown
  try {
    await tx.done
  } catch (e) {
    txError = e ?? new Error('transaction aborted')
  }
  const own = failed.findIndex((e) => e !== undefined && (e as any)?.name !== 'AbortError')
  const any = own >= 0 ? own : failed.findIndex((e) => e !== undefined)
  if (any >= 0) throw new WriteFailure(any, failed[any])
  if (txError !== undefined) throw new WriteFailure(Math.max(reqs.length - 1, 0), txError)
  return out
}

async function allKeys(source: any, range: IDBKeyRange): Promise<IDBValidKey[]> {
  if (typeof source.getAllKeys === 'function') return source.getAllKeys(range)
  const keys: IDBValidKey[] = []
  let c = await source.openCursor(range)
  while (c) {
    keys.push(c.primaryKey)
    c = await c.continue()
  }
  return keys
}

/** The values under the keys, read in one read-only transaction. */
function getMany(db: IDBDatabase, store: string, keys: IDBValidKey[]): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readonly')
    const os = tx.objectStore(store)
    const out: unknown[] = new Array(keys.length)
    keys.forEach((k, i) => {
      os.get(k).onsuccess = function (this: IDBRequest) {
        out[i] = this.result
      }
    })
    tx.oncomplete = () => resolve(out)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

const listKey = (files: File[]) => JSON.stringify(files)

/** A deep copy of what the database gave: lists and plain objects copied, anything else shared. */
function copy<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v
  if (Array.isArray(v)) return v.map(copy) as T
  const proto = Object.getPrototypeOf(v)
  if (proto !== Object.prototype && proto !== null) return v
  const out: Record<string, unknown> = {}
  for (const k of Object.keys(v)) out[k] = copy((v as any)[k])
  return out as T
}

function validKey(f: IDBFactory, k: unknown): boolean {
  try {
    f.cmp(k, k)
    return true
  } catch {
    return false
  }
}

export function addrIndex(factory: () => Promise<IDBFactory | undefined>) {
  let conn: IDBPDatabase | null = null
  let fac: IDBFactory | null = null
  let opening: Promise<IDBPDatabase> | null = null
  /** Set when the filing failed in this run: lists scan their store until the next start. */
  let unusable = false
  const checked = new Set<string>()
  const queues = new Map<string, Promise<unknown>>()
  /**
   * The lists read in this run, as the database gave them, by store and files; every write to a
   * store forgets its lists. Callers get copies, so what they change stays theirs.
   */
  const lists = new Map<string, Map<string, unknown[]>>()
  const LISTS_KEPT = 8
  let rebuilds = 0

  function remember(store: string, key: string, values: unknown[]): void {
    let kept = lists.get(store)
    if (!kept) lists.set(store, (kept = new Map()))
    kept.delete(key)
    kept.set(key, values)
    if (kept.size > LISTS_KEPT) kept.delete(kept.keys().next().value!)
  }

  /**
   * Runs the operations on one indexed store one after another, in the order they were asked, so
   * a read sees every write asked before it and no filing is interleaved with another.
   */
  function serial<T>(store: string, fn: () => Promise<T>): Promise<T> {
    if (!INDEXED_STORES.includes(store)) return fn()
    const run = (queues.get(store) ?? Promise.resolve()).then(fn, fn)
    queues.set(
      store,
      run.catch(() => undefined),
    )
    return run
  }

  function openIndex(): Promise<IDBPDatabase> {
    if (conn) return Promise.resolve(conn)
    opening ??= (async () => {
      const f = await factory()
      if (!f) throw new Error('no object database')
      fac = f
      const raw = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = f.open(INDEX_DB, INDEX_VERSION)
        req.onupgradeneeded = () => {
          const db = req.result
          for (const name of [...db.objectStoreNames]) db.deleteObjectStore(name)
          db.createObjectStore('keys', { keyPath: ['s', 'a', 'k'] }).createIndex('byKey', ['s', 'k'])
          db.createObjectStore('built')
        }
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
        req.onblocked = () => reject(new Error('index open blocked'))
      })
      raw.onversionchange = () => {
        raw.close()
        conn = null
        checked.clear()
      }
      conn = wrap(raw)
      return conn
    })()
    return opening.finally(() => (opening = null))
  }

  function giveUp(e: unknown): void {
    lists.clear()
    if (unusable) return
    unusable = true
    log('offline index unusable, lists scan their stores', String((e as any)?.message ?? e))
    // the next start builds it again from the stores
    conn?.clear('built').catch(() => undefined)
  }

  async function rebuild(velro: IDBPDatabase, idx: IDBPDatabase, store: string): Promise<void> {
    const entries: Entry[] = []
    const vt = velro.transaction(store as any, 'readonly')
    let c = await vt.store.openCursor()
    while (c) {
      entries.push({ s: store, a: fileOf(c.value), k: c.key })
      c = await c.continue()
    }
    await vt.done
    const tx = idx.transaction(['keys', 'built'], 'readwrite')
    const keys = tx.objectStore('keys')
    const reqs: Promise<unknown>[] = [keys.delete(storeRange(store))]
    for (const e of entries) reqs.push(keys.put(e))
    reqs.push(tx.objectStore('built').put(INDEX_VERSION, store))
    await finish(tx, reqs)
    rebuilds++
    log('offline index built', store, entries.length)
  }

  /** The filing, checked against the store once a run; none when it cannot be used. */
  async function ready(velro: IDBPDatabase, store: string): Promise<IDBPDatabase | null> {
    if (unusable) return null
    try {
      const idx = await openIndex()
      if (!checked.has(store)) {
        const tx = idx.transaction(['keys', 'built'], 'readonly')
        const [built, filed, stored] = await Promise.all([
          tx.objectStore('built').get(store),
          tx.objectStore('keys').count(storeRange(store)),
          velro.count(store as any),
        ])
        if (built !== INDEX_VERSION || filed !== stored) await rebuild(velro, idx, store)
        checked.add(store)
      }
      return idx
    } catch (e) {
      giveUp(e)
      return null
    }
  }

  /** The keys filed under any of the files, in key order; none when the filing failed. */
  async function filed(idx: IDBPDatabase, store: string, files: File[]): Promise<IDBValidKey[] | null> {
    try {
      const tx = idx.transaction('keys', 'readonly')
      const found = await finish(
        tx,
        files.map((a) => allKeys(tx.store, fileRange(store, a))),
      )
      const keys = (found as IDBValidKey[][]).flat().map((pk) => (pk as any[])[2] as IDBValidKey)
      keys.sort((a, b) => fac!.cmp(a, b))
      return keys.filter((k, i) => i === 0 || fac!.cmp(keys[i - 1], k) !== 0)
    } catch (e) {
      giveUp(e)
      return null
    }
  }

  /** Files each key under its file (none: unfiled), removing it from every other file. */
  async function refile(idx: IDBPDatabase, store: string, files: [IDBValidKey, File | null][]) {
    const tx = idx.transaction('keys', 'readwrite')
    const reqs: Promise<unknown>[] = []
    for (const [k, a] of files) {
      reqs.push(
        allKeys(tx.store.index('byKey'), IDBKeyRange.only([store, k])).then((pks) =>
          Promise.all(
            pks.filter((pk) => a === null || (pk as any[])[1] !== a).map((pk) => tx.store.delete(pk)),
          ),
        ),
      )
      if (a !== null) reqs.push(tx.store.put({ s: store, a, k }))
    }
    await finish(tx, reqs)
  }

  async function fileNew(idx: IDBPDatabase, store: string, ops: Op[]) {
    const tx = idx.transaction('keys', 'readwrite')
    const reqs = ops
      .filter((o) => !o.del)
      .map((o) => tx.store.put({ s: store, a: fileOf(o.value), k: o.key }))
    await finish(tx, reqs)
  }

  /** All operations in one transaction: every one takes effect, or none. */
  async function writeAll(velro: IDBPDatabase, store: string, ops: Op[]): Promise<void> {
    const tx = velro.transaction(store as any, 'readwrite')
    const reqs: Promise<unknown>[] = []
    try {
      for (const o of ops) reqs.push(o.del ? tx.store.delete(o.key) : tx.store.put(o.value, o.key))
    } catch (e) {
      // refused before it was sent (no key, a value that cannot be copied): nothing is written
      const at = reqs.length
      tx.abort()
      await finish(tx, reqs).catch(() => undefined)
      throw new WriteFailure(at, e)
    }
    await finish(tx, reqs)
  }

  return {
    serial,

    /** Starts opening the filing, so that it is ready when the first list is asked. */
    prepare(): void {
      if (!unusable) openIndex().catch(() => undefined)
    },

    /** Writes and deletes in one transaction, keeping the filing exact. */
    write(velro: IDBPDatabase, store: string, ops: Op[]): Promise<void> {
      if (!INDEXED_STORES.includes(store)) return writeAll(velro, store, ops)
      return serial(store, async () => {
        lists.delete(store)
        let idx = await ready(velro, store)
        // a key the database refuses is refused by the write alone
        if (idx && !ops.every((o) => validKey(fac!, o.key))) idx = null
        if (idx)
          await fileNew(idx, store, ops).catch((e) => {
            giveUp(e)
            idx = null
          })
        try {
          await writeAll(velro, store, ops)
        } catch (e) {
          // nothing was written: file the keys as the store holds them
          if (idx) {
            const i = idx
            const held = await Promise.all(
              ops.map((o) => velro.get(store as any, o.key).catch(() => undefined)),
            )
            await refile(
              i,
              store,
              ops.map((o, n) => [o.key, held[n] === undefined ? null : fileOf(held[n])]),
            ).catch(giveUp)
          }
          throw e
        }
        if (idx)
          await refile(
            idx,
            store,
            ops.map((o) => [o.key, o.del ? null : fileOf(o.value)]),
          ).catch(giveUp)
      })
    },

    /**
     * The stored values whose first record's `systemid` loosely equals value, in key order; none
     * when only a whole scan can tell.
     */
    list(
      velro: IDBPDatabase,
      store: string,
      value: unknown,
      match: (v: unknown) => boolean,
    ): Promise<any[] | null> {
      const files = filesFor(value)
      if (!files || !INDEXED_STORES.includes(store)) return Promise.resolve(null)
      return serial(store, async () => {
        const cached = lists.get(store)?.get(listKey(files))
        if (cached) return cached.filter(match).map(copy)
        // the check of the filing and the look-up run side by side; a rebuild looks up again
        const builds = rebuilds
        const ahead = openIndex().then(
          (i) => filed(i, store, files),
          () => null,
        )
        const idx = await ready(velro, store)
        if (!idx) return null
        const keys = rebuilds === builds ? await ahead : await filed(idx, store, files)
        if (!keys) return null
        const values = (await getMany(unwrap(velro) as IDBDatabase, store, keys)).filter(
          (v) => v !== undefined,
        )
        remember(store, listKey(files), values)
        return values.filter(match).map(copy)
      })
    },

    /** Deletes every envelope of the address in one transaction; answers the keys deleted. */
    deleteAt(velro: IDBPDatabase, store: string, value: unknown, match: (v: unknown) => boolean) {
      return serial(store, async () => {
        lists.delete(store)
        const idx = INDEXED_STORES.includes(store) ? await ready(velro, store) : null
        const files = filesFor(value)
        const candidates = idx && files ? await filed(idx, store, files) : null
        const tx = velro.transaction(store as any, 'readwrite')
        const work = (async () => {
          const gone: IDBValidKey[] = []
          try {
            if (candidates) {
              const held = await Promise.all(candidates.map((k) => tx.store.get(k)))
              gone.push(...candidates.filter((_k, i) => held[i] !== undefined && match(held[i])))
              await Promise.all(gone.map((k) => tx.store.delete(k)))
            } else {
              let c = await tx.store.openCursor()
              while (c) {
                if (match(c.value)) {
                  gone.push(c.key)
                  await c.delete()
                }
                c = await c.continue()
              }
            }
          } catch (e) {
            tx.abort()
            throw e
          }
          return gone
        })()
        const [deleted] = (await finish(tx, [work])) as [IDBValidKey[]]
        if (idx)
          await refile(
            idx,
            store,
            deleted.map((k) => [k, null]),
          ).catch(giveUp)
        return deleted
      })
    },
  }
}
