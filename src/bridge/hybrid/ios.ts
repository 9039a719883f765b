// iOS branch: the global request functions of the iOS bridge, which post to the host's channels.
import { commit } from '../../core/store/typed'
import * as zil from '../zil_iOS_hybrid/index'
import { host } from '../zil_iOS_hybrid/host'
import { call } from './answer'
import { answerMissing } from './missing'
import type { Callback, HybridBranch } from './types'

export const NOT_SUPPORTED_TEXT = '不支持'

/** Host globals that the iOS bridge script does not define itself. */
const hostGlobal = (name: string): ((...args: unknown[]) => void) | undefined => {
  // Looked up at each call, so a global the host defines after this module loads is still found. A
  // value that is not a function counts as absent, and the `?.` at the callers then skips the
  // call.
  const fn = (globalThis as any)[name]
  return typeof fn === 'function' ? fn : undefined
}

const nothing = () => undefined

/** Without the host's channels a request fails at once instead of waiting for an answer. */
function noHost(failure: Callback): boolean {
  // `present` is optional: a host without it yields undefined, which `?? true` takes as present.
  // The failure is queued as a microtask, so it runs only after the requesting code has finished.
  if (host().present?.() ?? true) return false
  answerMissing(failure)
  return true
}

export const ios: HybridBranch = {
  show_toast(text) {
    hostGlobal('zilShowToast')?.(text)
  },
  exit_app() {
    hostGlobal('zilBackToZeroPoint')?.()
  },
  shoot_video(success, failure, options) {
    if (noHost(failure)) return
    zil.zilShootVideo(success, failure, options)
  },
  play_video: nothing,
  scan_qrcode(success, failure, options) {
    if (noHost(failure)) return
    zil.zilScanQrcode(success, failure, options)
  },
  take_picture_from_camera(success, failure, options) {
    if (noHost(failure)) return
    zil.zilTakePictureFromCamera(success, failure, options)
  },
  take_picture_from_album(success, failure, options) {
    if (noHost(failure)) return
    // The host's text is split at semicolons, so `a.jpg;b.jpg` reaches the caller as two entries.
    zil.zilTakePictureFromAlbum(success, failure, options)
  },
  get_watermark_base64(success, failure, options) {
    if (noHost(failure)) return
    // Unlike its neighbours, this function takes the options first.
    zil.zilGetBase64(options, success, failure)
  },
  get_imei(success, failure) {
    // Written before the host check, so the store is set even when the request then fails.
    commit('xtly', 'iOS')
    commit('sqm', 'no')
    if (noHost(failure)) return
    zil.zilGetDeviceId(success)
  },
  start_ocr(success, failure) {
    if (noHost(failure)) return
    zil.zilStartOcr(success, failure)
  },
  get_position(success, failure) {
    if (noHost(failure)) return
    // Success receives longitude and latitude already shifted to GCJ-02.
    zil.zilGetPosition(success, failure)
  },
  handle_backbtn: nothing,
  handle_networkchange: nothing,
  get_netstate(success) {
    call(success, 'wifi')
  },
  record_face(_success, failure) {
    call(failure, NOT_SUPPORTED_TEXT)
  },
  get_native_content: nothing,
  invoke_monitor: nothing,
  nfc: nothing,
}
