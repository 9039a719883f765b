// The iOS bridge functions: global request functions that keep the caller's callbacks and post
// to one host channel each, and global result functions that the host calls with the answer.
//
// Position fixes and watermarked pictures are answered once per request and within the time
// limit: every waiting position request gets the next fix, and watermarked pictures go to the
// host one at a time, so each answer belongs to the request that is out. A picture the host
// does not answer in time fails with the ones queued behind it.
import { asText } from '../../core/text'
import { settings } from '../../core/settings'
import { log } from '../../core/log'
import { call, once, POSITION_TIMEOUT_TEXT, PICTURE_TIMEOUT_TEXT, type Answer } from '../hybrid/answer'
import type { Callback } from '../hybrid/phone'
import { NO_BRIDGE_TEXT } from '../hybrid/missing'
import type { IdCardRecord } from '../../core/types'
import { host } from './host'
import { wgs84togcj02, transformlat, transformlng, iOS_get_position_PI } from './gcj02'

export { wgs84togcj02, transformlat, transformlng, iOS_get_position_PI }
export { setHost, type IosHost } from './host'

/** The body of every message whose channel name alone says what is asked. */
export const PLACEHOLDER = 'zil_iOS_hybrid'
export const POSITION_UNREADABLE_TEXT = '定位结果无法识别'
/** A page without the host's channels (a desktop browser posing as an iPhone). */
export const NO_HOST_TEXT = NO_BRIDGE_TEXT

const post = (channel: string, message: unknown = { body: PLACEHOLDER }) => host().post(channel, message)

// ---- pending callbacks ---------------------------------------------------------------------

interface Pair {
  success: Callback
  failure: Callback
}

let deviceIdWaiting: Callback[] = []
let video: Pair | null = null
let qrcode: Pair | null = null
let ocr: Pair | null = null
let card: Partial<IdCardRecord> = {}
let picture: Pair | null = null
let pictureKind: 'album' | 'camera' = 'camera'

let positionWaiting: Answer[] = []
let watermarkQueue: { options: any; success: Callback; failure: Callback }[] = []
let watermarkOut: Answer | null = null

// ---- request functions ---------------------------------------------------------------------

export function zilGetDeviceId(success: Callback): void {
  deviceIdWaiting.push(success)
  post('zilGetUUID')
}

export function zilShootVideo(success: Callback, failure: Callback, _options?: unknown): void {
  video = { success, failure }
  post('zilVideoRecording')
}

export function zilScanQrcode(success: Callback, failure: Callback, _options?: unknown): void {
  qrcode = { success, failure }
  post('zilScanQrcodething')
}

export function zilGetBase64(options: any, success: Callback, failure?: Callback): void {
  watermarkQueue.push({ options, success, failure })
  if (!watermarkOut) sendNextWatermark()
}

function sendNextWatermark(): void {
  const next = watermarkQueue.shift()
  if (!next) return
  const answer = once(next.success, next.failure, undefined, '', () => {
    clearTimeout(timer)
    if (watermarkOut === answer) {
      watermarkOut = null
      sendNextWatermark()
    }
  })
  watermarkOut = answer
  const timer = setTimeout(() => {
    // The host is stuck: the pictures waiting behind fail too, so that a late answer for this
    // one is dropped instead of being taken for the next picture's.
    const behind = watermarkQueue.splice(0)
    answer.fail(PICTURE_TIMEOUT_TEXT)
    for (const w of behind) call(w.failure, PICTURE_TIMEOUT_TEXT)
  }, settings.native_timeout_ms)
  if (!post('ziltakePtotoWatermark', { filePath: next.options?.filePath, text: next.options?.text })) {
    answer.fail(NO_HOST_TEXT)
  }
}

export function zilStartOcr(success: Callback, failure: Callback, _options?: unknown): void {
  // the current record stays until a recognition replaces it
  ocr = { success, failure }
  post('zilTakeIDcarding')
}

export function zilTakePicture(success: Callback, failure: Callback, _options?: unknown): void {
  picture = { success, failure }
  post('zilChangeCameraOrPhoto')
}

export function zilTakePictureFromAlbum(success: Callback, failure: Callback, _options?: unknown): void {
  picture = { success, failure }
  pictureKind = 'album'
  post('zilChangePhoto')
}

export function zilTakePictureFromCamera(success: Callback, failure: Callback, _options?: unknown): void {
  picture = { success, failure }
  pictureKind = 'camera'
  post('zilChangeCamera', { type: '2' })
}

export function zilGetPosition(success: Callback, failure?: Callback): void {
  const answer = once(success, failure, settings.native_timeout_ms, POSITION_TIMEOUT_TEXT, () => {
    positionWaiting = positionWaiting.filter((a) => a !== answer)
  })
  const alreadyAsked = positionWaiting.length > 0
  positionWaiting.push(answer)
  if (!alreadyAsked && !post('zilGetMapX_Y')) answer.fail(NO_HOST_TEXT)
}

// ---- result functions ----------------------------------------------------------------------

export function zilGetUUIDResult(id: unknown): void {
  const waiting = deviceIdWaiting
  deviceIdWaiting = []
  for (const success of waiting) call(success, id)
}

export function zilShootVideoSuccessCallbackOrigin(path: unknown): void {
  call(video?.success, path)
}

export function zilShootVideoErrorCallbackOrigin(reason: unknown): void {
  call(video?.failure, reason)
}

/** The host writes line breaks and spaces of a QR text as markers. */
export function decodeQrMarkers(raw: string): string {
  return raw.replaceAll('[换行]', '\n').replaceAll('[回车]', '\r').replaceAll('[空格]', ' ')
}

export function zilScanQrcodeSuccessCallbackOrigin(text: unknown): void {
  const raw = asText(text)
  log('二维码原文:', raw)
  const decoded = decodeQrMarkers(raw)
  log('二维码解码:', decoded)
  call(qrcode?.success, { text: decoded })
}

export function zilScanQrcodeErrorCallbackOrigin(reason: unknown): void {
  call(qrcode?.failure, { text: reason })
}

export function ziltakePtotoWatermarkResult(base64: unknown): void {
  watermarkOut?.ok(base64)
}

export function zilRecognizeIDcardSuccessCallbackOrigin(
  name: unknown,
  sex: unknown,
  folk: unknown,
  birthday: unknown,
  address: unknown,
  num: unknown,
): void {
  post('dismiss')
  if (name === undefined || name === null || name === '') {
    call(ocr?.failure, { des: '身份证识别出错', cod: '-1' })
    return
  }
  card = { xm: name, xb: sex, mz: folk, cs: birthday, zz: address, sfz: num } as IdCardRecord
  call(ocr?.success, card)
}

export function zilRecognizeIDcardErrorCallbackOrigin(error: unknown): void {
  call(ocr?.failure, error)
}

/** The head photo of the card just read: the current record again, now with `tx`. */
export function showPhotooo(base64: unknown): void {
  card.tx = base64 as string
  call(ocr?.success, card)
}

export function zilTakePictureSuccessCallBackOrigin(paths: unknown): void {
  const text = asText(paths)
  if (pictureKind === 'album') {
    const list = text.split(';')
    log('相册模式', list)
    call(picture?.success, list)
  } else {
    log('相机模式', text)
    call(picture?.success, text)
  }
}

export function zilTakePictureErrorCallBackOrigin(reason: unknown): void {
  call(picture?.failure, reason)
}

export function zilGetMapX_YResult(position: unknown): void {
  const waiting = positionWaiting
  if (!waiting.length) return
  let lng = NaN
  let lat = NaN
  try {
    const fix = typeof position === 'string' ? JSON.parse(position) : position
    lng = parseFloat(fix?.longitude)
    lat = parseFloat(fix?.latitude)
  } catch {
    /* not JSON: answered below as unreadable */
  }
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
    log('iOS定位结果无法识别:', position)
    for (const a of waiting) a.fail(POSITION_UNREADABLE_TEXT)
    return
  }
  log('iOS定位成功:' + lng + ',' + lat)
  const [gLng, gLat] = wgs84togcj02(lng, lat)
  log('iOS定位成功:' + gLng + ',' + gLat)
  for (const a of waiting) a.ok(gLng, gLat)
}

export function asyncAlert(text: unknown): void {
  setTimeout(() => globalThis.alert?.(String(text)), 1)
}

/** Forgets every pending request (tests only). */
export function resetPending(): void {
  deviceIdWaiting = []
  video = qrcode = ocr = picture = null
  card = {}
  pictureKind = 'camera'
  for (const a of positionWaiting.splice(0)) a.drop()
  positionWaiting = []
  watermarkQueue = []
  const out = watermarkOut
  watermarkOut = null
  out?.drop()
}

// ---- the globals ---------------------------------------------------------------------------

const globals = {
  zilGetDeviceId,
  zilShootVideo,
  zilScanQrcode,
  zilGetBase64,
  zilStartOcr,
  zilTakePicture,
  zilTakePictureFromAlbum,
  zilTakePictureFromCamera,
  zilGetPosition,
  zilGetUUIDResult,
  zilShootVideoSuccessCallbackOrigin,
  zilShootVideoErrorCallbackOrigin,
  zilScanQrcodeSuccessCallbackOrigin,
  zilScanQrcodeErrorCallbackOrigin,
  ziltakePtotoWatermarkResult,
  zilRecognizeIDcardSuccessCallbackOrigin,
  zilRecognizeIDcardErrorCallbackOrigin,
  showPhotooo,
  zilTakePictureSuccessCallBackOrigin,
  zilTakePictureErrorCallBackOrigin,
  zilGetMapX_YResult,
  asyncAlert,
  wgs84togcj02,
  transformlat,
  transformlng,
  iOS_get_position_PI,
}

Object.assign(globalThis, globals)

export type ZilGlobals = typeof globals
