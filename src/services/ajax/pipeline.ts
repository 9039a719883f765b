// The request pipeline: every request started by `send` or `upload` runs through these stages,
// and every failure is shown here once before the caller's promise rejects with it.
import axios from 'axios'
import { get, commit } from '../../core/store/typed'
import { log } from '../../core/log'
import type { ErrorObject, PhotoRecord, Row } from '../../core/types'
import tools from '../tools'
import hybrid from '../../bridge/hybrid'
import { POSITION_FAILED_TEXT } from '../../bridge/hybrid/android'
import { handleOffline } from './offline'
import { hold, release, type WaitHold } from './preloader'
import type { RequestBuilder } from './builder'
import { encodeBody, type CommonField } from '../../core/protocol'
import { asText } from '../../core/text'

/** The web-service base address, read once when the service loads. */
export const BASE_URL: string = get('url') ?? ''

export const CLIENT_TIMEOUT = 35000

export const http = axios.create({ timeout: CLIENT_TIMEOUT })

export const CANCELLED: Readonly<ErrorObject> = Object.freeze({ code: 1, state: '取消了请求', type: 't' })
const TIMED_OUT = '请求超时'
const PHOTO_FAILED = '获取照片失败'
const BAD_NAME = '请检查姓名中是否有空格数字或者特殊字符'
export const EMPTY_ANSWER = '服务器无应答'
/** An answer that is the service's but cannot be read: no status, or a refusal without reason. */
export const UNREADABLE = '服务器返回的数据无法识别，请稍后重试'

// ---- cancel slot -----------------------------------------------------------------------------

interface CancelHandle {
  controller: AbortController
  value: ErrorObject
}

let slot: CancelHandle | null = null

/** Cancels the visible request that waits for the server; false when there is none. */
export function cancel(): boolean {
  if (slot) {
    log('取消了当前可见请求')
    const h = slot
    h.controller.abort(h.value)
    return true
  }
  log('没有可以取消的可见请求')
  return false
}

// ---- helpers ---------------------------------------------------------------------------------

export function fail(state: unknown, type?: 'e' | 't'): ErrorObject {
  const err: ErrorObject = { code: 1, state }
  if (type) err.type = type
  return err
}

function isErrorObject(e: unknown): e is ErrorObject {
  return !!e && typeof e === 'object' && 'code' in e && 'state' in e
}

/** The common request fields, from the store, in their order (a field the protocol lists and this
 * leaves out, or one it does not list, fails the type check). */
export function commonFields(): Record<CommonField, unknown> {
  return {
    imei: get('imei'),
    app_bbh: get('version'),
    xtlb: get('xtlb'),
    sqm: get('sqm'),
    userid: get('userid'),
    username: get('username'),
    suser_kind: get('userrole'),
    slogin_id: get('loginname'),
    mjjh: get('mjjh'),
  }
}

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** A coordinate that can be stamped: a finite number, or a text of one. */
const coordinate = (v: unknown) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))

/** Empty for the required check: nothing, blanks only, 0, false, or the bare prompt "请输入". */
function isEmptyValue(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() === '' || v === '请输入'
  return v === undefined || v === null || v === 0 || v === false
}

/** The required-field check; the message of the first failure, or null. */
export function requiredFailure(record: Row, map: Record<string, string>): string | null {
  const formError = map.error
  if (typeof formError === 'string' ? formError !== '' : !!formError) return String(formError)
  for (const [field, label] of Object.entries(map)) {
    if (field === 'error') continue
    if (isEmptyValue(record[field])) return `${label}不能为空`
  }
  return null
}

/** The name check: true when every field with the rule "name" passes. */
export function namesPass(record: Row, map: Record<string, string>): boolean {
  for (const [field, rule] of Object.entries(map)) {
    if (rule !== 'name') continue
    const v = record[field]
    if (v === undefined || v === null || v === '') continue
    if (!tools.valid_name(String(v))) return false
  }
  return true
}

export { encodeBody }

export function watermarkText(record: Row, now = new Date()): string {
  return `${asText(record.username)} ${asText(record.mapx).slice(0, 10)} ${asText(record.mapy).slice(0, 9)} ${now.toLocaleString()}`
}

function urlOf(b: RequestBuilder): string {
  return b.target ? b.target.base + b.target.path : BASE_URL + b.name + '.jsp'
}

function builderSummary(b: RequestBuilder): Row {
  return {
    name: b.name,
    wait: b.wait,
    timeout: b.timeout,
    required: b.required,
    checks: b.checks,
    mode: b.modes,
    envelope: b.envelope,
  }
}

// ---- stages ----------------------------------------------------------------------------------

function preload_handler(b: RequestBuilder): WaitHold | null {
  return b.wait ? hold(b.wait) : null
}

function common_field_handler(b: RequestBuilder): void {
  Object.assign(b.record, commonFields())
}

function not_null_handler(b: RequestBuilder): void {
  log('-----请求串-----' + urlOf(b))
  log(JSON.stringify(b.envelope))
  const msg = requiredFailure(b.record, b.required ?? {})
  if (msg !== null) throw fail(msg, 'e')
}

function name_check_handler(b: RequestBuilder): void {
  if (!namesPass(b.record, b.checks ?? {})) throw fail(BAD_NAME, 'e')
}

function location_handler(b: RequestBuilder): Promise<void> | void {
  log('start location_handler')
  if (b.modes?.locate !== true) return
  return new Promise<void>((resolve, reject) => {
    let done = false
    hybrid.get_position(
      (lng: number, lat: number) => {
        if (done) return
        done = true
        // a fix without usable coordinates is no fix: nothing is sent without a position
        if (!coordinate(lng) || !coordinate(lat)) {
          log('定位结果无法识别:', lng, lat)
          reject(fail(POSITION_FAILED_TEXT, 'e'))
          return
        }
        b.record.mapx = lng
        b.record.mapy = lat
        commit('mapcenter', [lng, lat])
        resolve()
      },
      (reason: unknown) => {
        if (done) return
        done = true
        reject(fail(blank(reason) ? POSITION_FAILED_TEXT : reason, 'e'))
      },
    )
  })
}

function convert(photo: PhotoRecord, text: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let done = false
    hybrid.get_watermark_base64(
      (base64: unknown) => {
        if (done) return
        done = true
        resolve(asText(base64))
      },
      () => {
        if (done) return
        done = true
        reject(fail(PHOTO_FAILED, 'e'))
      },
      { filePath: photo.imageurl, text },
    )
  })
}

async function convertAll(b: RequestBuilder, keepShort: boolean): Promise<void> {
  const photos = Array.isArray(b.envelope.zps) ? b.envelope.zps : []
  if (!photos.length) return
  const text = watermarkText(b.record)
  let results: string[]
  try {
    results = await Promise.all(photos.map((p) => convert(p, text)))
  } catch {
    throw fail(PHOTO_FAILED, 'e')
  }
  results.forEach((r, i) => {
    if (!keepShort || r.length > 30) photos[i].photo = r
  })
}

async function photo_handler(b: RequestBuilder): Promise<void> {
  log('start photo_handler')
  if (get('workmode') !== 'online') return
  await convertAll(b, true)
}

async function photo_upload_handler(b: RequestBuilder): Promise<void> {
  log('start photo_upload_handler')
  await convertAll(b, false)
}

/** The response rule for an answer body. */
export function judgeAnswer(text: string): { ok: true; body: any } | { ok: false; error: ErrorObject } {
  // an empty body (a connection cut short) would be a blank alert
  if (blank(text)) return { ok: false, error: fail(EMPTY_ANSWER) }
  let body: any = text
  try {
    body = JSON.parse(text)
  } catch {
    // not an answer of the service (an error page sent with success): its text means nothing here
    return { ok: false, error: fail(EMPTY_ANSWER) }
  }
  const sta = body && typeof body === 'object' && Array.isArray(body.sta) ? body.sta[0] : undefined
  if (!sta || typeof sta !== 'object') return { ok: false, error: fail(UNREADABLE) }
  if (sta.cod === '0' || sta.cod === 0) return { ok: true, body }
  // a failing status without a message of its own says only that the answer could not be read
  const des = typeof sta.des === 'string' && !blank(sta.des) ? sta.des : UNREADABLE
  return { ok: false, error: fail(des, 'e') }
}

async function online_handler(b: RequestBuilder, w: WaitHold | null): Promise<any> {
  log('start online_handler', builderSummary(b))
  const url = urlOf(b)
  const body = encodeBody(b.envelope)
  const controller = new AbortController()
  const handle: CancelHandle = { controller, value: { ...CANCELLED } }
  if (b.wait) slot = handle
  const ownSlot = () => {
    // the slot belongs to the request that filled it
    if (slot === handle) slot = null
  }
  let text: string
  try {
    const res = await http.post(url, body, {
      timeout: b.timeout || CLIENT_TIMEOUT,
      signal: controller.signal,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
    })
    text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
  } catch (e: any) {
    ownSlot()
    log('请求错误内容，' + (e?.message ?? String(e)))
    if (axios.isCancel(e) || controller.signal.aborted) throw handle.value
    throw fail(TIMED_OUT, 'e')
  }
  ownSlot()
  log('-----online模式返回串-----' + url)
  log(text)
  const verdict = judgeAnswer(text)
  if (!verdict.ok) throw verdict.error
  release(w)
  return verdict.body
}

function offline_log_handler(answer: unknown): unknown {
  if (get('workmode') === 'offline') {
    log('-----offline模式返回串-----')
    log(answer === undefined ? 'undefined' : JSON.stringify(answer))
  }
  return answer
}

/** The text of a failure; a value that is no text is never shown raw. */
function display(state: unknown): string {
  if (typeof state === 'string') return state
  if (state === undefined || state === null) return ''
  if (state instanceof Error) return state.message
  if (typeof state === 'number' || typeof state === 'boolean') return String(state)
  return UNREADABLE
}

/** Any failure as an error object, shown to nobody yet. */
export function asError(e: unknown): ErrorObject {
  return isErrorObject(e) ? e : fail(e instanceof Error ? e.message : display(e), 'e')
}

/** Shows a failure as the pipeline does: a toast for type "t", else the alert. */
export function showError(err: ErrorObject): void {
  const text = display(err.state)
  if (err.type === 't') tools.t(text)
  else tools.e(text)
}

function error_handler(e: unknown, w: WaitHold | null): ErrorObject {
  release(w)
  const err = asError(e)
  log('error_handler', err)
  showError(err)
  return err
}

// ---- the two roads ---------------------------------------------------------------------------

export async function runSend(b: RequestBuilder): Promise<any> {
  let w: WaitHold | null = null
  try {
    w = preload_handler(b)
    common_field_handler(b)
    not_null_handler(b)
    name_check_handler(b)
    await location_handler(b)
    await photo_handler(b)
    let answer: unknown
    if (get('workmode') === 'offline') {
      // the offline branch answers at once: the indicator goes before it starts
      release(w)
      answer = await handleOffline(b.name, b.envelope)
    } else {
      answer = await online_handler(b, w)
    }
    return offline_log_handler(answer)
  } catch (e) {
    throw error_handler(e, w)
  }
}

export async function runUpload(b: RequestBuilder): Promise<any> {
  try {
    common_field_handler(b)
    not_null_handler(b)
    name_check_handler(b)
    await photo_upload_handler(b)
    return await online_handler(b, null)
  } catch (e) {
    // a quiet upload leaves the showing to its caller (one message for many records)
    if (b.modes.quiet) {
      const err = asError(e)
      log('error_handler', err)
      throw err
    }
    throw error_handler(e, null)
  }
}
