// $db: the offline data service. Per kind of collected record it settles the store, the key, the
// id made on the device and the stamps of an offline save, and reads the records of an address back.
import * as odb from './offline_db'
import { newId } from '../core/id'
import type {
  OfflineAddressRecord,
  OfflineStoreDelete,
  OfflineStoreFailure,
  OfflineStoreWrite,
  RequestEnvelope,
  ResponseEnvelope,
  Row,
} from '../core/types'

/** 20 characters of 0-9 and A-F from the platform's secure random source. */
export const new_id = newId

/** An id counts as present only when it is not empty. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== ''
}

/** A key: the value as text when present, else none, which the database refuses. */
function keyOf(v: unknown): string | undefined {
  return present(v) ? String(v) : undefined
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The device's local date and time as "YYYY-MM-DD HH:mm:ss". */
export function now_text(d = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

function firstOf(env: any): Row | undefined {
  const first = Array.isArray(env?.datas) ? env.datas[0] : undefined
  return first && typeof first === 'object' ? first : undefined
}

/** An address argument: an address id, or an envelope whose first record holds `systemid`. */
function addressId(arg: unknown): string | undefined {
  if (typeof arg === 'string' || typeof arg === 'number') return keyOf(arg)
  if (arg && typeof arg === 'object') return keyOf(firstOf(arg)?.systemid)
  return undefined
}

function refused(state: OfflineStoreFailure['state'], storename: string, msg: string, extra: Row = {}) {
  const f: any = { code: 3, state, msg }
  if ('key' in extra || state !== '离线数据库查询失败') f.key = extra.key
  if (state === '离线数据库存值失败') f.item = extra.item
  f.storename = storename
  return f as OfflineStoreFailure
}

/**
 * A copy of a save request to stamp, so the caller's objects stay as they were. A record without
 * its address id is refused: no upload and no deletion of an address would ever reach it.
 */
function stampable(env: unknown, storename: string): { env: RequestEnvelope; first: Row } {
  const first = firstOf(env)
  if (!first) throw refused('离线数据库存值失败', storename, '请求中没有数据记录', { item: env })
  if (!present(first.systemid))
    throw refused('离线数据库存值失败', storename, '请求中没有地址编号', { item: env })
  const copy = { ...(env as RequestEnvelope) }
  copy.datas = [{ ...first }, ...(env as RequestEnvelope).datas.slice(1)]
  return { env: copy, first: copy.datas[0] }
}

// ---- houses -----------------------------------------------------------------------------------

async function find_house(arg: unknown): Promise<any[]> {
  return (await odb.get('house', addressId(arg))).data
}

async function save_house(req: RequestEnvelope): Promise<OfflineStoreWrite> {
  const { env, first } = stampable(req, 'house')
  first.offline_flag = 'true'
  if (!present(first.house_id)) first.house_id = 'fw' + new_id()
  first.hssj = now_text()
  first.hsqk = ''
  return odb.put('house', keyOf(first.systemid), env)
}

function del_house(id: string): Promise<OfflineStoreDelete> {
  return odb.del('house', keyOf(id))
}

// ---- persons ----------------------------------------------------------------------------------

const PERSON_KINDS: Record<string, [string, string]> = {
  syrk_jnry_save: ['ld', '境内人员'],
  syrk_jnry_save_p: ['ld', '境内人员'],
  syrk_jwry_save: ['jw', '境外人员'],
  syrk_wfry_save: ['wh', '无户人员'],
}

const DOMESTIC = ['流动人口', '境内人员', '境内人口']
const FOREIGN = ['境外人口', '境外人员']

/** The person card's row for a stored person, or none for a kind it does not know. */
export function person_row(first: Row): Row | undefined {
  const kind = first.syrklb
  if (DOMESTIC.includes(kind)) return { ...first, rkbm: first.person_id, pid: first.zjhm, pid_y: first.zjhm }
  if (FOREIGN.includes(kind)) {
    const name = present(first.zwxm) ? first.zwxm : `${first.ywm ?? ''}${first.ywx ?? ''}`
    return { ...first, rkbm: first.person_id, name, zjzl: first.zjlx, gender: first.xb }
  }
  if (kind === '无户人员') return { ...first, rkbm: first.person_id, name: first.dename, csrq: first.dob }
  return undefined
}

async function find_person_detail(req: RequestEnvelope): Promise<any> {
  return (await odb.get('person', keyOf(firstOf(req)?.person_id))).data[0]
}

async function find_person_list(kind: string, arg: any): Promise<any> {
  if (kind === 'upload') return odb.find('person', 'systemid', addressId(arg))
  if (kind === 'other') {
    const first = firstOf(arg)
    const key = present(first?.rkbm) ? first?.rkbm : first?.person_id
    return (await odb.get('person', keyOf(key))).data[0]
  }
  const stored = await odb.find('person', 'systemid', addressId(arg))
  const rows: Row[] = []
  for (const env of stored) {
    const first = firstOf(env)
    const row = first && person_row(first)
    if (row) rows.push(row)
  }
  return rows
}

async function save_person(name: string, req: RequestEnvelope): Promise<OfflineStoreWrite> {
  const { env, first } = stampable(req, 'person')
  const kind = PERSON_KINDS[name]
  if (!kind) throw refused('离线数据库存值失败', 'person', `未知的人员请求: ${name}`, { item: req })
  first.offline_flag = 'true'
  const id = present(first.person_id) ? String(first.person_id) : kind[0] + new_id()
  first.syrklb = kind[1]
  first.person_id = id
  first.rkbm = id
  first.zjhssj = now_text()
  return odb.put('person', id, env)
}

function del_person(id: string): Promise<OfflineStoreDelete> {
  return odb.del('person', keyOf(id))
}

// ---- units ------------------------------------------------------------------------------------

async function find_unit_detail(req: RequestEnvelope): Promise<any[]> {
  return (await odb.get('unit', keyOf(firstOf(req)?.dwid))).data
}

function find_unit_list(arg: unknown): Promise<any[]> {
  return odb.find('unit', 'systemid', addressId(arg))
}

async function save_unit(req: RequestEnvelope): Promise<OfflineStoreWrite> {
  const { env, first } = stampable(req, 'unit')
  first.offline_flag = 'true'
  if (!present(first.dwid)) first.dwid = 'dw' + new_id()
  return odb.put('unit', String(first.dwid), env)
}

function del_unit(id: string): Promise<OfflineStoreDelete> {
  return odb.del('unit', keyOf(id))
}

// ---- goods ------------------------------------------------------------------------------------

/** One envelope per goods item, each holding exactly that item; a cancelled item is deleted. */
async function save_good(req: RequestEnvelope): Promise<(OfflineStoreWrite | OfflineStoreDelete)[]> {
  const first = firstOf(req)
  if (!first) throw refused('离线数据库存值失败', 'good', '请求中没有数据记录', { item: req })
  if (!present(first.systemid))
    throw refused('离线数据库存值失败', 'good', '请求中没有地址编号', { item: req })
  const items: any[] = Array.isArray(req.wps) ? req.wps : []
  // all items in one transaction: a failure stores none of them, so a retry sends no duplicate
  return odb.put_many(
    'good',
    items.map((item) => {
      if (item?.wpczlx === 'zx') return { key: keyOf(item.good_nid), del: true }
      const one = { ...item, good_nid: present(item?.good_nid) ? String(item.good_nid) : 'wp' + new_id() }
      return { key: one.good_nid, value: { ...req, wps: [one] } }
    }),
  )
}

function find_good_list(arg: unknown): Promise<any[]> {
  return odb.find('good', 'systemid', addressId(arg))
}

async function find_good_detail(req: RequestEnvelope): Promise<any[]> {
  return (await odb.get('good', keyOf(firstOf(req)?.nid))).data
}

function del_good(id: string): Promise<OfflineStoreDelete> {
  return odb.del('good', keyOf(id))
}

// ---- employees --------------------------------------------------------------------------------

async function find_cyry_detail(req: RequestEnvelope): Promise<any[]> {
  return (await odb.get('cyry', keyOf(firstOf(req)?.cyry_id))).data
}

function find_cyry_list(arg: unknown): Promise<any[]> {
  return odb.find('cyry', 'systemid', addressId(arg))
}

async function save_cyry(req: RequestEnvelope): Promise<OfflineStoreWrite> {
  const { env, first } = stampable(req, 'cyry')
  if (!present(first.cyry_id)) first.cyry_id = 'jc' + new_id()
  return odb.put('cyry', String(first.cyry_id), env)
}

function del_cyry(id: string): Promise<OfflineStoreDelete> {
  return odb.del('cyry', keyOf(id))
}

// ---- offline addresses ------------------------------------------------------------------------

async function find_addr_detail(id: string): Promise<any[]> {
  return (await odb.get('addr', keyOf(id))).data
}

async function find_addr_list(): Promise<OfflineAddressRecord[]> {
  return (await odb.query('addr')).values
}

function save_addr(name: string, userid: string): Promise<OfflineStoreWrite> {
  const id = new_id()
  const record: OfflineAddressRecord = {
    uploaded: false,
    quxcun: '临时地址',
    dztype: 'offline',
    all_full_addr: name,
    systemid: id,
    create_userid: userid,
    createtime: now_text(),
  }
  return odb.put('addr', id, record)
}

function edit_addr(record: Row, uploaded: boolean, userid: string): Promise<OfflineStoreWrite> {
  const rebuilt = {
    uploaded,
    quxcun: record?.quxcun,
    dztype: 'offline',
    all_full_addr: record?.all_full_addr,
    systemid: record?.systemid,
    create_userid: userid,
    createtime: record?.createtime,
  }
  return odb.put('addr', keyOf(record?.systemid), rebuilt)
}

function del_addr(id: string): Promise<OfflineStoreDelete> {
  return odb.del('addr', keyOf(id))
}

/**
 * Deletes everything stored for an offline address (house, persons, units, employees, goods), one
 * transaction per store, then the address record itself; a failure on the way leaves the address
 * record in place, and the deletion can be repeated.
 */
async function del_addr_all(id: string): Promise<OfflineStoreDelete> {
  const key = keyOf(id)
  if (!key) throw refused('离线数据库删值失败', 'addr', '缺少地址编号', { key: id })
  const jobs: Promise<unknown>[] = [odb.del('house', key)]
  for (const storename of ['person', 'unit', 'cyry', 'good']) jobs.push(odb.del_where(storename, key))
  const settled = await Promise.allSettled(jobs)
  const failed = settled.find((s) => s.status === 'rejected')
  if (failed) throw (failed as PromiseRejectedResult).reason
  return odb.del('addr', key)
}

// ---- dictionaries -----------------------------------------------------------------------------

async function find_dict(type: string): Promise<ResponseEnvelope | undefined> {
  return (await odb.get('dict', keyOf(type))).data[0]
}

function save_dict(envelope: ResponseEnvelope, type: string): Promise<OfflineStoreWrite> {
  return odb.put('dict', keyOf(type), envelope)
}

const service = {
  open_db: odb.open_db,
  can_i_use: odb.can_i_use,
  find_house,
  save_house,
  del_house,
  find_person_detail,
  find_person_list,
  save_person,
  del_person,
  find_unit_detail,
  find_unit_list,
  save_unit,
  del_unit,
  find_addr_detail,
  find_addr_list,
  save_addr,
  edit_addr,
  del_addr,
  del_addr_all,
  find_dict,
  save_dict,
  save_good,
  find_good_list,
  find_good_detail,
  del_good,
  find_cyry_detail,
  find_cyry_list,
  save_cyry,
  del_cyry,
}

export default service
