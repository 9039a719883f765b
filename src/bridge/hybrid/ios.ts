// iOS branch: the global request functions of the iOS bridge, which post to the host's channels.
import { commit } from '../../core/store/typed'
import * as zil from '../zil_iOS_hybrid/index'
import { call } from './answer'
import type { HybridBranch } from './types'

export const NOT_SUPPORTED_TEXT = '不支持'

/** Host globals that the iOS bridge script does not define itself. */
const hostGlobal = (name: string): ((...args: unknown[]) => void) | undefined => {
  const fn = (globalThis as any)[name]
  return typeof fn === 'function' ? fn : undefined
}

const nothing = () => undefined

export const ios: HybridBranch = {
  show_toast(text) {
    hostGlobal('zilShowToast')?.(text)
  },
  exit_app() {
    hostGlobal('zilBackToZeroPoint')?.()
  },
  shoot_video(success, failure, options) {
    zil.zilShootVideo(success, failure, options)
  },
  play_video: nothing,
  scan_qrcode(success, failure, options) {
    zil.zilScanQrcode(success, failure, options)
  },
  take_picture_from_camera(success, failure, options) {
    zil.zilTakePictureFromCamera(success, failure, options)
  },
  take_picture_from_album(success, failure, options) {
    zil.zilTakePictureFromAlbum(success, failure, options)
  },
  get_watermark_base64(success, failure, options) {
    zil.zilGetBase64(options, success, failure)
  },
  get_imei(success) {
    commit('xtly', 'iOS')
    commit('sqm', 'no')
    zil.zilGetDeviceId(success)
  },
  start_ocr(success, failure) {
    zil.zilStartOcr(success, failure)
  },
  get_position(success, failure) {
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
