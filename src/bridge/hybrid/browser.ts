// Browser branch (development): canned answers from the settings, some after a short delay.
import { commit } from '../../core/store/typed'
import { settings } from '../../core/settings'
import type { IdCardRecord } from '../../core/types'
import { call, once, PICTURE_TIMEOUT_TEXT } from './answer'
import type { Callback, HybridBranch } from './types'

export const NFC_ON_TEXT = '本设备已开启NFC功能'
export const PICTURE_UNREADABLE_TEXT = '图片读取失败'
export const ALBUM_PICTURE = './static/img/test.png'
export const POSITION_DELAY_MS = 300
export const NFC_CHECK_DELAY_MS = 500
export const NFC_READ_DELAY_MS = 2000

/** The test identity card (a fresh copy each time: callers may change it). */
export function testIdCard(): IdCardRecord {
  return {
    xm: '测试',
    xb: '男',
    mz: '汉',
    cs: '1990年01月01日',
    zz: settings.browser_idcard_address,
    sfz: settings.browser_idcard_number,
  }
}

export const TEST_HANDOVER = { data: { staffCode: 'TEST0001', uid: 'test-user-0001' } }
export const TEST_HANDOVER_TOKEN = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef'

/**
 * Loads the picture as an anonymous cross-origin image, draws it at full size on a canvas and
 * answers the canvas's data-URL text without its prefix (PNG unless another type is given).
 */
export function convertImgToBase64(
  address: string,
  callback?: Callback,
  type?: string,
  onError?: Callback,
): void {
  const img = new Image()
  // Set before `src`, so the request goes out as a CORS one; without it, a picture from another
  // origin would taint the canvas and `toDataURL` would throw.
  img.crossOrigin = 'anonymous'
  img.onload = () => {
    try {
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')
      // A missing context is thrown into the catch below, so it ends in the same failure text as a
      // picture that cannot be exported.
      if (!ctx) throw new Error('no canvas')
      ctx.drawImage(img, 0, 0, img.width, img.height)
      const url = canvas.toDataURL(type || 'image/png')
      // Only the payload is passed on: `data:image/png;base64,iVBORw0` becomes `iVBORw0`.
      call(callback, url.replace(/^data:[^,]*;base64,/, ''))
    } catch {
      call(onError, PICTURE_UNREADABLE_TEXT)
    }
  }
  img.onerror = () => call(onError, PICTURE_UNREADABLE_TEXT)
  // Loading starts here, after both handlers are in place.
  img.src = address
}

/**
 * Operations bound to this never answer: neither callback is called.
 */
const nothing = () => undefined

export const browser: HybridBranch = {
  show_toast: nothing,
  exit_app: nothing,
  shoot_video: nothing,
  play_video: nothing,
  scan_qrcode(success) {
    call(success, { text: settings.browser_qr_text })
  },
  take_picture_from_camera(success) {
    call(success, settings.browser_picture_url)
  },
  take_picture_from_album(success) {
    // The album answers a list even for one picture, while the camera above answers a single
    // string.
    call(success, [ALBUM_PICTURE])
  },
  get_watermark_base64(success, failure, options) {
    // Loading and the time limit race for one answer. The time-out does not stop the load; a
    // picture that arrives later is simply dropped.
    const answer = once(success, failure, settings.native_timeout_ms, PICTURE_TIMEOUT_TEXT)
    convertImgToBase64(options?.filePath, answer.ok, undefined, answer.fail)
  },
  get_imei(success) {
    // The store is written before the callback runs, so the caller already sees these values.
    commit('xtly', 'PC')
    commit('sqm', 'no')
    call(success, '666')
  },
  start_ocr(success) {
    call(success, testIdCard())
  },
  get_position(success) {
    // Read when asked, not when answered: a settings change during the delay does not affect this
    // request. Longitude goes first.
    const [lng, lat] = settings.browser_position
    setTimeout(() => call(success, lng, lat), POSITION_DELAY_MS)
  },
  handle_backbtn: nothing,
  handle_networkchange: nothing,
  get_netstate(success) {
    call(success, 'wifi')
  },
  record_face(success) {
    call(success, '666')
  },
  get_native_content(success) {
    // The JSON round trip gives each caller its own deep copy, so changes to it do not reach the
    // shared constant.
    call(success, JSON.parse(JSON.stringify(TEST_HANDOVER)), TEST_HANDOVER_TOKEN)
  },
  invoke_monitor(_action, success) {
    call(success)
  },
  nfc(action, success) {
    // Only `check` and `open` are answered; for another action, such as `close`, no callback runs.
    if (action === 'check') setTimeout(() => call(success, NFC_ON_TEXT), NFC_CHECK_DELAY_MS)
    else if (action === 'open') setTimeout(() => call(success, testIdCard()), NFC_READ_DELAY_MS)
  },
}
