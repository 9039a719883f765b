// `$hybrid`: the one service through which the app reaches the phone. Each operation takes its
// iOS, Android or browser branch, chosen once when the service loads (see platform.ts).
import { platform, branchOf, type PlatformFlags } from './platform'
import { android } from './android'
import { ios } from './ios'
import { browser, convertImgToBase64 } from './browser'
import { call } from './answer'
import type { Hybrid, HybridBranch } from './types'

export type { Hybrid, HybridBranch, PlatformFlags }

export const NO_POSITION_TEXT = '当前环境不支持定位'

/** Operations whose browser answer also runs under WeChat alone. */
const ALSO_WECHAT = new Set<keyof HybridBranch>([
  'scan_qrcode',
  'take_picture_from_camera',
  'take_picture_from_album',
  'get_watermark_base64',
  'start_ocr',
  'get_netstate',
])

const nothing = () => undefined

/** Under WeChat alone an operation without a browser answer does nothing, except that a
 * position request fails at once, so that no caller waits for a fix. */
const none: HybridBranch = {
  show_toast: nothing,
  exit_app: nothing,
  shoot_video: nothing,
  play_video: nothing,
  scan_qrcode: nothing,
  take_picture_from_camera: nothing,
  take_picture_from_album: nothing,
  get_watermark_base64: nothing,
  get_imei: nothing,
  start_ocr: nothing,
  get_position: (_success, failure) => call(failure, NO_POSITION_TEXT),
  handle_backbtn: nothing,
  handle_networkchange: nothing,
  get_netstate: nothing,
  record_face: nothing,
  get_native_content: nothing,
  invoke_monitor: nothing,
  nfc: nothing,
}

const BRANCHES = { ios, android, browser, none }

export function createHybrid(flags: PlatformFlags): Hybrid {
  const pick = <K extends keyof HybridBranch>(op: K): HybridBranch[K] =>
    BRANCHES[branchOf(flags, ALSO_WECHAT.has(op))][op]
  return {
    show_toast: pick('show_toast'),
    exit_app: pick('exit_app'),
    shoot_video: pick('shoot_video'),
    play_video: pick('play_video'),
    scan_qrcode: pick('scan_qrcode'),
    take_picture_from_camera: pick('take_picture_from_camera'),
    take_picture_from_album: pick('take_picture_from_album'),
    get_watermark_base64: pick('get_watermark_base64'),
    get_imei: pick('get_imei'),
    start_ocr: pick('start_ocr'),
    get_position: pick('get_position'),
    handle_backbtn: pick('handle_backbtn'),
    handle_networkchange: pick('handle_networkchange'),
    get_netstate: pick('get_netstate'),
    record_face: pick('record_face'),
    convertImgToBase64,
    get_native_content: pick('get_native_content'),
    invoke_monitor: pick('invoke_monitor'),
    nfc: pick('nfc'),
  }
}

const hybrid: Hybrid = createHybrid(platform)

export default hybrid
