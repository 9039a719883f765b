// The upload of everything stored offline for one address: house, persons, units, employees,
// goods, and last the address itself. Each kind starts when the one before has finished; the
// records of one kind go out together, each re-sent as it was stored through the upload road.
import ajax from '../ajax'
import { asError, showError } from '../ajax/pipeline'
import tools from '../tools'
import db from '../../offline/db'
import { toRaw } from 'vue'
import { log } from '../../core/log'
import { local } from '../../core/storage'
import type { ErrorObject, RequestEnvelope, Row } from '../../core/types'
import type { RequestName } from '../../core/catalogue'

export type UploadKind = 'house' | 'person' | 'unit' | 'employee' | 'goods' | 'address'

/** The failure that ended an upload, with the kind of record it belongs to. */
export type UploadFailure = (ErrorObject | Row) & { kind: UploadKind }

const DOMESTIC = ['流动人口', '境内人员', '境内人口']
const FOREIGN = ['境外人口', '境外人员']

/** The request name of a stored person, by its kind text. */
export function personRequest(syrklb: unknown): RequestName {
  if (DOMESTIC.includes(String(syrklb))) return 'syrk_jnry_save_virtual'
  if (FOREIGN.includes(String(syrklb))) return 'syrk_jwry_save_virtual'
  return 'syrk_wfry_save'
}

const first = (env: RequestEnvelope | Row): Row =>
  (Array.isArray(env?.datas) && env.datas[0] && typeof env.datas[0] === 'object' ? env.datas[0] : {}) as Row

const text = (...values: unknown[]) => values.find((v) => v !== undefined && v !== null && v !== '') ?? ''

function tagged(e: unknown, kind: UploadKind): UploadFailure {
  const base = e && typeof e === 'object' ? (e as Row) : { code: 1, state: String(e) }
  return { ...base, kind } as UploadFailure
}

export const BROKEN_RECORD = '离线记录已损坏，无法上传'

const isObject = (x: unknown): x is Row => !!x && typeof x === 'object' && !Array.isArray(x)

/** A stored request envelope: an object whose `datas` starts with the request record. */
const isEnvelope = (x: unknown): boolean => isObject(x) && Array.isArray(x.datas) && isObject(x.datas[0])

/** The alert of a failure that no request showed: a read of the offline store or a broken record. */
function shown(e: unknown): unknown {
  const state = e && typeof e === 'object' ? (e as Row).state : e
  tools.e(typeof state === 'string' && state ? state : BROKEN_RECORD)
  return e
}

/**
 * Reads one kind from the offline store; a failure, or a record that is no record, is shown once
 * (no request will show it) and tagged with the kind.
 */
async function read(kind: UploadKind, fn: () => Promise<any>): Promise<any[]> {
  let list: unknown
  try {
    list = await fn()
  } catch (e) {
    throw tagged(shown(e), kind)
  }
  if (list === undefined || list === null) return []
  const sound = kind === 'address' ? isObject : isEnvelope
  if (!Array.isArray(list) || !list.every(sound)) {
    log(BROKEN_RECORD, kind, list)
    throw tagged(shown({ code: 1, state: BROKEN_RECORD }), kind)
  }
  return list
}

/**
 * The officer hears of one address's failed requests once: records of one kind go out side by
 * side, and with the network gone each of them would otherwise raise its own alert.
 */
function showFirst(): (e: unknown) => unknown {
  let said = false
  return (e) => {
    if (!said) {
      said = true
      showError(asError(e))
    }
    return e
  }
}

/** Sends every envelope of one kind at once; ends at the first failure, tagged with the kind. */
async function sendAll(
  kind: UploadKind,
  list: RequestEnvelope[],
  nameOf: (env: RequestEnvelope) => RequestName,
  done: (env: RequestEnvelope) => string,
  say: (e: unknown) => unknown,
): Promise<void> {
  await Promise.all(
    list.map(async (env) => {
      try {
        await ajax.create(nameOf(env)).take(env).mode({ quiet: true }).upload()
      } catch (e) {
        throw tagged(say(e), kind)
      }
      log(done(env))
    }),
  )
}

/**
 * Uploads the records stored offline for the address. Resolves when every record was accepted;
 * otherwise rejects with the first failure (already shown, by the request pipeline or here),
 * tagged with its kind, and the address itself is not sent. Nothing in the offline store is
 * marked or deleted here.
 */
export async function upload_offline_addr(id: string): Promise<void> {
  const say = showFirst()
  const houses = await read('house', () => db.find_house(id))
  await sendAll(
    'house',
    houses.slice(0, 1),
    () => 'house_save_virtual',
    () => `${id}地址下房屋离线上传成功`,
    say,
  )

  const persons = await read('person', () => db.find_person_list('upload', id))
  await sendAll(
    'person',
    persons,
    (env) => personRequest(first(env).syrklb),
    (env) => {
      const r = first(env)
      return `${id}地址下${r.syrklb ?? ''}${text(r.person_id, r.rkbm)}${text(r.xm, r.zwxm, r.dename, r.name)}离线上传成功`
    },
    say,
  )

  const units = await read('unit', () => db.find_unit_list(id))
  await sendAll(
    'unit',
    units,
    () => 'dw_save_virtual',
    (env) => `${id}地址下单位${text(first(env).dwid)}${text(first(env).dwmc)}离线上传成功`,
    say,
  )

  // an employee failure is logged and the goods still go out, but the address is not sent
  let employeeFailure: UploadFailure | null = null
  try {
    const employees = await read('employee', () => db.find_cyry_list(id))
    await sendAll(
      'employee',
      employees,
      () => 'cyry_save_virtual',
      (env) => `${id}地址下从业人员${text(first(env).cyry_id)}${text(first(env).name)}离线上传成功`,
      say,
    )
  } catch (e) {
    employeeFailure = e as UploadFailure
    log(`${id}地址下从业人员离线上传失败`, e)
  }

  try {
    const goods = await read('goods', () => db.find_good_list(id))
    await sendAll(
      'goods',
      goods,
      () => 'wp_save_virtual',
      (env) => {
        const item = Array.isArray(env.wps) && env.wps[0] ? env.wps[0] : {}
        return `${id}地址下物品${text(item.good_nid)}${text(item.good_name)}离线上传成功`
      },
      say,
    )
  } catch (e) {
    // the employees' failure came first
    throw employeeFailure ?? e
  }

  if (employeeFailure) throw employeeFailure

  const addresses = await read('address', () => db.find_addr_detail(id))
  const addr = addresses[0]
  if (!addr) return
  try {
    await ajax
      .create('dzsb_save_virtual')
      .take('datas', [addr])
      .set('procmode', 'PMINSERT')
      .set('de_type', 'temp')
      .mode({ quiet: true })
      .upload()
  } catch (e) {
    throw tagged(say(e), 'address')
  }
  log(`${id}地址下地址离线上传成功`)
}

/** The addresses whose upload has started and whose mark is not yet stored. */
const underWay = new Set<string>()

interface PendingMark {
  record: Row
  userid: string
}

/** Where the pending marks are kept on the device, so that a reload does not forget them. */
export const PENDING_MARKS_KEY = 'offline_pending_marks'

/** The pending marks kept on the device; nothing readable there is no mark. */
function keptMarks(): Map<string, PendingMark> {
  const out = new Map<string, PendingMark>()
  try {
    const kept: unknown = JSON.parse(local.get(PENDING_MARKS_KEY) ?? '{}')
    if (!isObject(kept)) return out
    for (const [id, m] of Object.entries(kept))
      if (isObject(m) && isObject(m.record) && typeof m.userid === 'string')
        out.set(id, { record: m.record, userid: m.userid })
  } catch (e) {
    log('离线地址待标记记录无法读取', e)
  }
  return out
}

/**
 * Addresses the server accepted but whose mark could not be stored, with what the mark needs.
 * Re-sending one would declare it twice: its mark is written again instead. Kept on the device
 * after every change.
 */
const unmarked = keptMarks()

function keepMarks(): void {
  if (!unmarked.size) local.remove(PENDING_MARKS_KEY)
  else local.set(PENDING_MARKS_KEY, JSON.stringify(Object.fromEntries(unmarked)))
}

export type UploadOutcome = 'busy' | 'marked' | 'unmarked'

export const MARK_FAILED = '数据已上传，但本机未能标记为已上传，刷新列表时将重新标记'

/** True while the address's upload runs or its mark is being stored. */
export function upload_under_way(id: unknown): boolean {
  return underWay.has(String(id ?? ''))
}

/** True when the address was accepted by the server and its mark is still to be stored. */
export function mark_pending(id: unknown): boolean {
  return unmarked.has(String(id ?? ''))
}

async function mark(id: string, record: Row, userid: string): Promise<UploadOutcome> {
  try {
    await db.edit_addr(record, true, userid)
    if (unmarked.delete(id)) keepMarks()
    return 'marked'
  } catch (e) {
    log('离线地址上传标记失败', id, e)
    unmarked.set(id, { record: { ...toRaw(record) }, userid })
    keepMarks()
    return 'unmarked'
  }
}

/**
 * Writes again every mark that failed after an accepted upload (the offline list does so before
 * it reads the list). Answers the ids marked now.
 */
export async function retry_marks(): Promise<string[]> {
  const done: string[] = []
  for (const [id, { record, userid }] of [...unmarked]) {
    if (underWay.has(id)) continue
    underWay.add(id)
    try {
      if ((await mark(id, record, userid)) === 'marked') done.push(id)
    } finally {
      underWay.delete(id)
    }
  }
  return done
}

/**
 * Uploads one offline address and marks its stored record uploaded (by the given user): the one
 * road of the address card and of the offline list's batch. An address is under way from the
 * start until its mark is stored (or has failed): a second start meanwhile sends nothing and
 * answers "busy", so no record reaches the server twice. `uploaded` runs once the upload was
 * accepted, before the mark is written. A failed upload rejects with its failure and marks
 * nothing; a failed mark is logged, kept for a later try and answers "unmarked". An address
 * accepted earlier whose mark failed is not sent again: only its mark is written.
 */
export async function upload_and_mark(
  record: Row,
  userid: string,
  uploaded?: () => void,
): Promise<UploadOutcome> {
  const id = String(record?.systemid ?? '')
  if (underWay.has(id)) return 'busy'
  underWay.add(id)
  try {
    const pending = unmarked.get(id)
    if (pending) return await mark(id, pending.record, userid)
    // a plain copy: the store must never be handed a screen's reactive row
    const plain: Row = { ...toRaw(record) }
    await upload_offline_addr(id)
    try {
      uploaded?.()
    } catch (e) {
      log(e)
    }
    return await mark(id, plain, userid)
  } finally {
    underWay.delete(id)
  }
}
