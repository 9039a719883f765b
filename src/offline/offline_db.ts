// The on-device object database "velro": seven stores under out-of-line text keys, the built-in
// dictionaries written at every schema upgrade, and five promise primitives over single stores.
// Every operation opens the database on demand; every failure rejects with a code-3 record.
import { wrap, unwrap, type IDBPDatabase } from 'idb'
import { showToast } from 'vant'
import { isProxy, toRaw } from 'vue'
import { log } from '../core/log'
import { addrIndex, firstOf, WriteFailure, type Op } from './addr_index'
import type {
  OfflineStoreDelete,
  OfflineStoreFailure,
  OfflineStoreRead,
  OfflineStoreScan,
  OfflineStoreWrite,
} from '../core/types'

export const DB_NAME = 'velro'
export const DB_VERSION = 21
/** `dict` first; the upgrade creates the others in this order. */
export const STORES = ['dict', 'addr', 'house', 'unit', 'person', 'good', 'cyry'] as const

export const STATE = {
  put: '离线数据库存值失败',
  get: '离线数据库取值失败',
  del: '离线数据库删值失败',
  query: '离线数据库查询失败',
} as const

let connection: IDBPDatabase | null = null
let opened = false
/** The open most recently started, while it is pending. */
let pending: Promise<IDBPDatabase> | null = null

function nativeFactory(): IDBFactory | undefined {
  const g = globalThis as any
  return g.indexedDB || g.webkitIndexedDB || g.mozIndexedDB || g.msIndexedDB || undefined
}

/** The compatibility layer serves a web view that has WebSQL but no object database. */
function compatPossible(): boolean {
  return typeof (globalThis as any).openDatabase === 'function'
}

async function factory(): Promise<IDBFactory | undefined> {
  const native = nativeFactory()
  if (native) return native
  if (!compatPossible()) return undefined
  const { compatFactory } = await import('./compat')
  return compatFactory()
}

type SeedDicts = (dict: IDBObjectStore, fail: (e: unknown) => void) => void

function upgrade(db: IDBDatabase, tx: IDBTransaction, seed_dicts: SeedDicts): void {
  // nothing of a half-done upgrade may stay: the device copy keeps its old version and content
  const fail = (e: unknown) => {
    console.log('offline_db upgrade failed', e)
    tx.abort()
  }
  try {
    const dict = db.objectStoreNames.contains('dict') ? tx.objectStore('dict') : db.createObjectStore('dict')
    for (const name of STORES.slice(1)) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
    seed_dicts(dict, fail)
  } catch (e) {
    fail(e)
  }
}

/** Opens at our version; without the dictionaries an upgrade due is undone and answers null. */
function openAt(f: IDBFactory, seed_dicts?: SeedDicts): Promise<IDBDatabase | null> {
  return new Promise<IDBDatabase | null>((resolve, reject) => {
    let putOff = false
    const req = f.open(DB_NAME, DB_VERSION)
    req.onupgradeneeded = () => {
      const tx = req.transaction as IDBTransaction
      if (seed_dicts) return upgrade(req.result, tx, seed_dicts)
      putOff = true
      tx.abort()
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = (ev) => {
      if (!putOff) return reject(req.error)
      ev.preventDefault()
      resolve(null)
    }
  })
}

function startOpen(): Promise<IDBPDatabase> {
  const attempt = (async () => {
    const f = await factory()
    if (!f) {
      showToast('本设备不支持离线采集功能')
      throw new Error('本设备不支持离线采集功能')
    }
    // the built-in dictionaries are loaded only for an upgrade, which is the only time they are
    // written: an open that finds one due gives it up at once, and the second open runs it
    let raw = await openAt(f)
    if (!raw) {
      const { seed_dicts } = await import('./seed')
      raw = await openAt(f, seed_dicts)
    }
    if (!raw) throw new Error('upgrade without the built-in dictionaries')
    if (connection) {
      raw.close()
    } else {
      connection = wrap(raw)
      opened = true
    }
    return connection
  })()
  pending = attempt
  const clear = () => {
    if (pending === attempt) pending = null
  }
  attempt.then(clear, (e) => {
    clear()
    log('offline_db open failed', errorText(e))
  })
  return attempt
}

/** Which envelope belongs to which address, kept beside the stores. */
const index = addrIndex(factory)

function connect(): Promise<IDBPDatabase> {
  if (connection) return Promise.resolve(connection)
  return pending ?? startOpen()
}

/** Starts opening the database; reports nothing to its caller. */
export function open_db(): void {
  if (opened) return
  connect().catch(() => undefined)
}

/** True when the database is open; otherwise starts opening it, tells the user, and answers false. */
export function can_i_use(): boolean {
  if (opened) return true
  if (nativeFactory() || compatPossible()) {
    open_db()
    showToast('离线数据库初始化中,请稍等再试')
  } else {
    showToast('您的设备不支持离线采集')
  }
  return false
}

export function is_open(): boolean {
  return opened
}

function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) {
    const name = (e as any).name
    return (name && name !== 'Error' ? name + ': ' : '') + String((e as any).message)
  }
  return String(e)
}

/** A plain copy: reactive proxies unwrapped, plain objects and lists copied, anything else kept. */
function plain<T>(value: T, seen = new Map<object, unknown>()): T {
  const v: any = isProxy(value) ? toRaw(value) : value
  if (v === null || typeof v !== 'object') return v
  if (seen.has(v)) return seen.get(v) as T
  if (Array.isArray(v)) {
    const out: unknown[] = []
    seen.set(v, out)
    for (const x of v) out.push(plain(x, seen))
    return out as T
  }
  const proto = Object.getPrototypeOf(v)
  if (proto !== Object.prototype && proto !== null) return v
  const out: Record<string, unknown> = {}
  seen.set(v, out)
  for (const k of Object.keys(v)) out[k] = plain(v[k], seen)
  return out as T
}

function failure(
  op: keyof typeof STATE,
  e: unknown,
  storename: string,
  key?: any,
  item?: any,
  withKey = true,
): OfflineStoreFailure {
  const f: any = { code: 3, state: STATE[op], msg: errorText(e) }
  if (withKey) f.key = key
  if (op === 'put') f.item = item
  f.storename = storename
  log(`offline_db ${op} failed`, storename, withKey ? key : '', f.msg)
  return f as OfflineStoreFailure
}

/** Writes value under key, replacing what the key held. */
export async function put(storename: string, key: any, value: any): Promise<OfflineStoreWrite> {
  let item: any = value
  try {
    item = plain(value)
    const db = await connect()
    await index.write(db, storename, [{ key, value: item }])
    log('offline_db put', storename, key, item)
    return { data: key, item, key, storename }
  } catch (e) {
    throw failure('put', e, storename, key, item)
  }
}

/** Reads the value under key: `data` holds it, or is empty when the key holds nothing. */
export async function get(storename: string, key: any): Promise<OfflineStoreRead> {
  try {
    const db = await connect()
    const value = await index.serial(storename, () => db.get(storename as any, key))
    log('offline_db get', storename, key, value === undefined ? '(none)' : value)
    return { data: value === undefined ? [] : [value], key, storename }
  } catch (e) {
    throw failure('get', e, storename, key)
  }
}

/** Deletes the value under key; a key that holds nothing is no failure. */
export async function del(storename: string, key: any): Promise<OfflineStoreDelete> {
  try {
    const db = await connect()
    await index.write(db, storename, [{ key, del: true }])
    log('offline_db del', storename, key)
    return { data: undefined, key, storename }
  } catch (e) {
    throw failure('del', unwrapFailure(e), storename, key)
  }
}

/** Every key and value of the store, in ascending key order. */
export async function query(storename: string): Promise<OfflineStoreScan> {
  try {
    const db = await connect()
    return await index.serial(storename, () => scan(db, storename))
  } catch (e) {
    throw failure('query', e, storename, undefined, undefined, false)
  }
}

async function scan(db: IDBPDatabase, storename: string): Promise<OfflineStoreScan> {
  const tx = db.transaction(storename as any, 'readonly')
  const store = unwrap(tx.store) as IDBObjectStore
  let keys: IDBValidKey[]
  let values: any[]
  if (typeof store.getAll === 'function' && typeof store.getAllKeys === 'function') {
    ;[keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()])
  } else {
    keys = []
    values = []
    let cursor = await tx.store.openCursor()
    while (cursor) {
      keys.push(cursor.key)
      values.push(cursor.value)
      cursor = await cursor.continue()
    }
  }
  await tx.done
  log('offline_db query', storename, values.length)
  return { data: keys.map((key, i) => ({ key: key as string, val: values[i] })), values, storename }
}

/** Loose equality: a number equals its decimal text; an absent value equals only an absent one. */
export function loose_equal(a: any, b: any): boolean {
  if (a === null || a === undefined || b === null || b === undefined)
    return (a === null || a === undefined) && (b === null || b === undefined)
  if (typeof a === 'object' || typeof b === 'object') return a === b
  return a == b
}

const fieldOf = (v: any, field: string) => firstOf(v)?.[field]

/**
 * The stored envelopes whose first record in `datas` has `field` loosely equal to value, in key
 * order. By `systemid` it reads only the envelopes filed under that address.
 */
export async function find(storename: string, field: string, value: any): Promise<any[]> {
  const match = (v: unknown) => loose_equal(fieldOf(v, field), value)
  if (field === 'systemid') {
    let db: IDBPDatabase
    try {
      index.prepare()
      db = await connect()
      const listed = await index.list(db, storename, value, match)
      if (listed) {
        log('offline_db find', storename, value, listed.length)
        return listed
      }
    } catch (e) {
      throw failure('query', e, storename, undefined, undefined, false)
    }
  }
  const { values } = await query(storename)
  return values.filter(match)
}

/** The error of a write of several operations, and the operation it belongs to. */
function unwrapFailure(e: unknown): unknown {
  return e instanceof WriteFailure ? e.error : e
}

export type BatchOp = { key: any; value?: any; del?: boolean }

/**
 * Writes and deletes in one transaction over one store: every one takes effect, or none. Answers
 * each operation's result as `put` and `del` do; fails with the failure of the operation at fault.
 */
export async function put_many(
  storename: string,
  ops: BatchOp[],
): Promise<(OfflineStoreWrite | OfflineStoreDelete)[]> {
  const items: Op[] = ops.map((o) => (o.del ? { key: o.key, del: true } : { key: o.key, value: o.value }))
  try {
    for (const o of items) if (!o.del) o.value = plain(o.value)
    const db = await connect()
    await index.write(db, storename, items)
  } catch (e) {
    const at = e instanceof WriteFailure ? Math.min(e.at, items.length - 1) : 0
    const o = items[at]
    throw o?.del
      ? failure('del', unwrapFailure(e), storename, o.key)
      : failure('put', unwrapFailure(e), storename, o?.key, o?.value)
  }
  log('offline_db put_many', storename, items.length)
  return items.map((o) =>
    o.del
      ? ({ data: undefined, key: o.key, storename } as OfflineStoreDelete)
      : ({ data: o.key, item: o.value, key: o.key, storename } as OfflineStoreWrite),
  )
}

/** Deletes, in one transaction, every envelope whose first record's `systemid` loosely equals value. */
export async function del_where(storename: string, value: any): Promise<string[]> {
  try {
    const db = await connect()
    const keys = await index.deleteAt(db, storename, value, (v) => loose_equal(fieldOf(v, 'systemid'), value))
    log('offline_db del_where', storename, value, keys.length)
    return keys as string[]
  } catch (e) {
    throw failure('del', unwrapFailure(e), storename, value)
  }
}

export default { open_db, can_i_use, put, get, del, query, find, put_many, del_where }
