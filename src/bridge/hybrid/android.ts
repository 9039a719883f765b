// Android branch: plug-in calls through the phone bridge and the published phone facilities.
import { commit, get } from '../../core/store/typed'
import { settings } from '../../core/settings'
import { log } from '../../core/log'
import nfcPlugin from '../plugins/com.quillmoor.nfc/index'
import ocrPlugin from '../plugins/com.quillmoor.ocr/index'
import qrcodePlugin from '../plugins/com.quillmoor.qrcode/index'
import qvmonitorPlugin from '../plugins/com.quillmoor.qvmonitor/index'
import luskethPlugin from '../plugins/com.quillmoor.lusketh/index'
import { phone } from './phone'
import { call, once, POSITION_TIMEOUT_TEXT, PICTURE_TIMEOUT_TEXT } from './answer'
import { installBackButton } from './backbutton'
import { toast } from './toast'
import type { HybridBranch } from './types'

export const POSITION_FAILED_TEXT = '获取当前坐标失败，请在下拉设置中打开【位置信息】'
export const OFFLINE_TEXT = '处于离线状态,仅能使用离线采集功能'
export const HANDOVER_UNREADABLE_TEXT = '交接信息无法识别'
const VIDEO_PLACEHOLDER = 'zil_shoot_video'

/**
 * Takes the place of a failure callback where a failed or cancelled capture is to stay silent.
 */
const noop = () => undefined

// Camera plug-in arguments: quality, destination (file address), source (camera), width,
// height, encoding (JPEG), media (picture), edit, orientation corrected, save to album,
// popover, camera direction.
const CAMERA_ARGS = [30, 1, 1, -1, -1, 0, 0, false, true, true, undefined, 0]
const ALBUM_OPTIONS = { maximumImagesCount: 3, quality: 100, width: 0, height: 0, camera: false }

/**
 * Keys are lower case because get_netstate lowers the reported type before the lookup: "4G"
 * becomes "4g" and gives "4G", "none" gives "no".
 */
const NETWORK_TYPES: Record<string, string> = {
  unknown: 'unknown',
  ethernet: 'ethernet',
  wifi: 'wifi',
  '2g': '2G',
  '3g': '3G',
  '4g': '4G',
  none: 'no',
}

/**
 * Zero and false count as present, so get_position needs its own test for a zero longitude.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Joins the two without a separator: code 500 with reason "busy" gives "500busy". A missing answer
 * gives an empty string.
 */
const joinCodeReason = (r: any) => `${r?.code ?? ''}${r?.reason ?? ''}`

export const android: HybridBranch = {
  show_toast(text) {
    phone().exec(null, null, 'Toast', 'show', [{ message: text, duration: 'short', position: 'center' }])
  },

  exit_app() {
    phone().exec(null, null, 'CoreAndroid', 'exitApp', [])
  },

  shoot_video(success, failure) {
    phone().exec(success, failure, 'ShortVideo', 'record', [VIDEO_PLACEHOLDER])
  },

  play_video(success, failure, options) {
    phone().exec(success, failure, 'ShortVideo', 'play', [{ videoPath: options?.vp }])
  },

  scan_qrcode(success, failure) {
    qrcodePlugin.scan(success, failure)
  },

  // a cancelled or failed capture answers nothing; only a missing bridge reaches `failure`
  take_picture_from_camera(success, failure) {
    // No time limit is passed here, unlike get_watermark_base64 and get_position: the user may
    // take as long as needed over the picture.
    const ok = once(success, null)
    phone().exec(ok.ok, noop, 'Camera', 'takePicture', CAMERA_ARGS, failure)
  },

  take_picture_from_album(success, failure) {
    const ok = once(success, null)
    phone().exec(ok.ok, noop, 'ImagePicker', 'getPictures', [ALBUM_OPTIONS], failure)
  },

  get_watermark_base64(success, failure, options) {
    const answer = once(success, failure, settings.native_timeout_ms, PICTURE_TIMEOUT_TEXT)
    phone().exec(answer.ok, answer.fail, 'Base64', 'encodeFile', [options])
  },

  get_imei(success, failure) {
    commit('xtly', 'Android')
    // Committed before the phone is asked, so the store holds the system type even when the lookup
    // fails.
    phone().exec(
      (info: any) => {
        log('Android获取设备号成功')
        // The phone number goes into the store before the callback runs, so the callback can
        // already read it there; the callback itself gets the device id.
        commit('sqm', info?.phoneNumber ?? '')
        call(success, info?.deviceId)
      },
      (error: unknown) => {
        log('Android获取设备号失败', error)
        call(failure, error)
      },
      'Sim',
      'getSimInfo',
      [],
    )
  },

  start_ocr(success, failure, options) {
    // Only undefined and null are replaced by the default; an empty string or 0 is passed on as
    // given.
    ocrPlugin.startOcr(success, failure, options === undefined || options === null ? 'startOcr' : options)
  },

  get_position(success, failure) {
    const answer = once(success, failure, settings.native_timeout_ms, POSITION_TIMEOUT_TEXT)
    phone().exec(
      (fix: any) => {
        // A longitude of 0 counts as no fix, also as text: "0.0" with latitude 30 fails, while
        // 121.5 with 31.2 succeeds. The latitude only has to be present, so 0 is accepted there. A
        // missing fix leaves both undefined and ends in the failure below.
        const lng = fix?.longitude
        const lat = fix?.latitude
        // a fix without a latitude is no fix either
        if (present(lng) && Number(lng) !== 0 && present(lat)) {
          log('Android高德定位成功:' + lng + ',' + lat)
          answer.ok(lng, lat)
        } else {
          answer.fail(POSITION_FAILED_TEXT)
        }
      },
      (error: unknown) => {
        log('Android定位失败', error)
        // The plug-in's own error goes to the caller here, whereas an unusable fix gives the fixed
        // text, so a failure callback has to cope with both.
        answer.fail(error)
      },
      'GaoDeLocation',
      'getCurrentPosition',
      [],
    )
  },

  handle_backbtn() {
    installBackButton(() => android.exit_app())
  },

  handle_networkchange() {
    phone().on('offline', () => toast(OFFLINE_TEXT))
  },

  get_netstate(success) {
    const type = phone().connectionType()
    // An undefined type or one outside the table gives an empty string, and that still reaches
    // `success`; this method never reports a failure.
    const text = (type !== undefined && NETWORK_TYPES[String(type).toLowerCase()]) || ''
    log('当前网络状态' + text)
    call(success, text)
  },

  record_face(success, failure, options) {
    phone().exec(success, failure, 'FaceRecord', 'open', [options])
  },

  get_native_content(success, failure, options) {
    luskethPlugin.traversing(
      (answer: any) => {
        // Empty content is no error: the caller then gets an empty object as the record.
        let record: unknown = {}
        if (present(answer?.content)) {
          try {
            record = JSON.parse(String(answer.content))
          } catch {
            // The return keeps `success` from being called after the failure. Only the parsing is
            // inside the try, so an exception thrown by `success` is not taken for unreadable
            // content.
            call(failure, HANDOVER_UNREADABLE_TEXT)
            return
          }
        }
        // The second part is handed over as received, without parsing.
        call(success, record, answer?.content2)
      },
      failure,
      options,
    )
  },

  invoke_monitor(action, success, failure, options) {
    switch (action) {
      case 'log_login': {
        // With no user in the store the login is still logged, with an undefined idno.
        const user: any = get('user_detail') ?? {}
        qvmonitorPlugin.log_login(success, failure, { idno: user.usergmsfhm, orgId: get('orgid') })
        return
      }
      case 'log_module':
        qvmonitorPlugin.log_module(success, failure, { modelName: 'vorkan' })
        return
      case 'certify':
        qvmonitorPlugin.certify(
          (r: any) =>
            String(r?.code) === '10000' ? call(success, joinCodeReason(r)) : call(failure, joinCodeReason(r)),
          (e: any) => call(failure, joinCodeReason(e)),
        )
        return
      case 'init':
      case 'log_error':
      case 'log_process':
        // These action names are also the plug-in's method names, so a new action can join this
        // group only if the plug-in has a method of that name.
        qvmonitorPlugin[action](success, failure, options)
        return
      default:
        call(failure, '不支持的操作' + action)
    }
  },

  nfc(action, success, failure, options) {
    // The function is taken off the plug-in and called on its own, so it must not depend on
    // `this`. An action without such a function is answered through `failure` instead of throwing.
    const op = (nfcPlugin as any)[action]
    if (typeof op === 'function') op(success, failure, options)
    else call(failure, '不支持的操作' + action)
  },
}
