// The 19 operations of the native bridge, as each branch implements them.
import type { Callback } from './phone'

export type { Callback }

/**
 * No operation is optional, so a branch must supply even those it cannot perform, usually as a
 * no-op; the service can then pick any of them by name without a check.
 */
export interface HybridBranch {
  show_toast(text: string): void
  exit_app(): void
  shoot_video(success?: Callback, failure?: Callback, options?: any): void
  play_video(success?: Callback, failure?: Callback, options?: any): void
  scan_qrcode(success?: Callback, failure?: Callback, options?: any): void
  take_picture_from_camera(success?: Callback, failure?: Callback, options?: any): void
  take_picture_from_album(success?: Callback, failure?: Callback, options?: any): void
  /**
   * `options.filePath` names the picture; iOS also sends `options.text`, which the browser branch
   * ignores.
   */
  get_watermark_base64(success?: Callback, failure?: Callback, options?: any): void
  get_imei(success?: Callback, failure?: Callback, options?: any): void
  start_ocr(success?: Callback, failure?: Callback, options?: any): void
  /**
   * Success gets two arguments, longitude then latitude, not an object.
   */
  get_position(success?: Callback, failure?: Callback): void
  handle_backbtn(): void
  handle_networkchange(): void
  get_netstate(success?: Callback): void
  record_face(success?: Callback, failure?: Callback, options?: any): void
  get_native_content(success?: Callback, failure?: Callback, options?: any): void
  /**
   * Here and in `nfc` the action comes before the callbacks.
   */
  invoke_monitor(action: string, success?: Callback, failure?: Callback, options?: any): void
  nfc(action: string, success?: Callback, failure?: Callback, options?: any): void
}

/**
 * The conversion is added here because it has no platform branches: the same canvas code runs
 * everywhere.
 */
export interface Hybrid extends HybridBranch {
  convertImgToBase64(address: string, callback?: Callback, type?: string, onError?: Callback): void
}
