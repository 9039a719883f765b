/*
 * Drives the Android branch of the bridge against a recording phone: a test calls an operation,
 * looks up the recorded plug-in call with phone.last(), and answers it by hand through that call's
 * success or failure callback. The tests check two directions, the service, action and arguments
 * that go out and the shape of the answer that comes back to the caller. Time limits run on fake
 * timers, so a plug-in that stays silent is played by advancing the clock. The phone is replaced
 * before each test, while the store and the toast mock are shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the Android branch gets the fake toast and the
// offline test at the end can watch it.
vi.mock('../../../../src/bridge/hybrid/toast', () => ({ toast: vi.fn() }))

import {
  android,
  POSITION_FAILED_TEXT,
  OFFLINE_TEXT,
  HANDOVER_UNREADABLE_TEXT,
} from '../../../../src/bridge/hybrid/android'
import { POSITION_TIMEOUT_TEXT, PICTURE_TIMEOUT_TEXT } from '../../../../src/bridge/hybrid/answer'
import { toast } from '../../../../src/bridge/hybrid/toast'
import { setPhone } from '../../../../src/bridge/hybrid/phone'
import { settings } from '../../../../src/core/settings'
import { store } from '../../../../src/core/store'
import { fakePhone } from '../fakes'

/**
 * Reassigned before each test, so the tests and the table callbacks must read it when they run and
 * not while the tables are built.
 */
let phone: ReturnType<typeof fakePhone>

// A new phone starts with an empty call list, which phone.last() and the check for exactly one
// call depend on. It has to be installed before any operation runs, because the operations reach
// the plug-ins through the phone set here.
beforeEach(() => {
  vi.useFakeTimers()
  phone = fakePhone()
  setPhone(phone)
})

// Takes the fake phone out again, so that nothing after the test can record calls on it.
afterEach(() => {
  setPhone(null)
  vi.useRealTimers()
})

describe('position', () => {
  // A fix counts only when both coordinates are there and not zero. Numbers and numeric strings go
  // through with their type unchanged, so '119.30612' arrives as a string. A coordinate of 0, '0'
  // or '', a missing one, or a null answer takes the failure path with the fixed text, even when
  // the plug-in itself reported success.
  it.each([
    [{ longitude: 119.30612, latitude: 26.07531 }, 'ok', [119.30612, 26.07531]],
    [{ longitude: '119.30612', latitude: '26.07531' }, 'ok', ['119.30612', '26.07531']],
    [{ longitude: 0, latitude: 26.07 }, 'fail', [POSITION_FAILED_TEXT]],
    [{ longitude: '0', latitude: '26.07' }, 'fail', [POSITION_FAILED_TEXT]],
    [{ longitude: '', latitude: '26.07' }, 'fail', [POSITION_FAILED_TEXT]],
    [{ latitude: 26.07 }, 'fail', [POSITION_FAILED_TEXT]],
    [{ longitude: 119.30612 }, 'fail', [POSITION_FAILED_TEXT]],
    [{ longitude: 119.30612, latitude: '' }, 'fail', [POSITION_FAILED_TEXT]],
    [null, 'fail', [POSITION_FAILED_TEXT]],
  ])('a fix %j answers %s %j', (fix, kind, args) => {
    const ok = vi.fn()
    const fail = vi.fn()
    android.get_position(ok, fail)
    // The fake never answers by itself, so the request is still open here and the next step plays
    // the plug-in.
    const call = phone.last()
    expect([call.service, call.action, call.args]).toEqual(['GaoDeLocation', 'getCurrentPosition', []])
    call.success!(fix)
    expect(kind === 'ok' ? ok : fail).toHaveBeenCalledWith(...args)
    expect(kind === 'ok' ? fail : ok).not.toHaveBeenCalled()
  })

  // The error object reaches the caller as the plug-in gave it, so screens can still read its code
  // and message; it is not replaced by the fixed failure text.
  it("passes the service's failure on unchanged", () => {
    const fail = vi.fn()
    android.get_position(vi.fn(), fail)
    const error = { code: 12, message: '缺少定位权限' }
    phone.last().failure!(error)
    expect(fail).toHaveBeenCalledWith(error)
  })

  // The time limit settles the request. Both a late success and a late failure must then be
  // dropped, or the caller would handle one request twice.
  it('fails after the time limit when the service never answers, and only once', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    android.get_position(ok, fail)
    vi.advanceTimersByTime(settings.native_timeout_ms)
    expect(fail).toHaveBeenCalledWith(POSITION_TIMEOUT_TEXT)
    phone.last().success!({ longitude: 1, latitude: 2 })
    phone.last().failure!('late')
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
  })

  // The second request is answered first. Callbacks kept in one shared slot would mix up the
  // answers; here each answer must reach the callback of its own call.
  it('overlapping fixes each get their own answer', () => {
    const a = vi.fn()
    const b = vi.fn()
    android.get_position(a)
    android.get_position(b)
    phone.calls[1].success!({ longitude: 2, latitude: 3 })
    phone.calls[0].success!({ longitude: 1, latitude: 2 })
    expect(a).toHaveBeenCalledWith(1, 2)
    expect(b).toHaveBeenCalledWith(2, 3)
  })

  // Both callbacks are optional, so the answer path and the time-limit path are each run without
  // them. The second request is left unanswered on purpose, so that the limit is what settles it.
  it('without callbacks the answer is dropped', () => {
    android.get_position()
    expect(() => phone.last().success!({ longitude: 1, latitude: 2 })).not.toThrow()
    android.get_position()
    expect(() => vi.advanceTimersByTime(settings.native_timeout_ms)).not.toThrow()
  })
})

describe('watermarked picture', () => {
  // The options object goes out as the single argument, and the Base64 text comes back unchanged.
  it('asks the file-to-Base64 facility with the options', () => {
    const ok = vi.fn()
    const options = { filePath: 'file:///p/1.jpg', text: '张三 119.306 26.075 2026/1/1' }
    android.get_watermark_base64(ok, vi.fn(), options)
    expect(phone.last()).toMatchObject({ service: 'Base64', action: 'encodeFile', args: [options] })
    phone.last().success!('QUJD')
    expect(ok).toHaveBeenCalledWith('QUJD')
  })

  // The picture has its own message at the limit, distinct from the one for a position, though
  // both use the same setting for the wait.
  it('fails after the time limit', () => {
    const fail = vi.fn()
    android.get_watermark_base64(vi.fn(), fail, { filePath: 'x', text: 't' })
    vi.advanceTimersByTime(settings.native_timeout_ms)
    expect(fail).toHaveBeenCalledWith(PICTURE_TIMEOUT_TEXT)
  })
})

describe('network type', () => {
  // The mobile generations are put in upper case, '2g' to '2G', and 'none' becomes 'no'. A type
  // outside the table, such as 'cellular', or no type at all answers an empty string and not the
  // raw value.
  it.each([
    ['unknown', 'unknown'],
    ['ethernet', 'ethernet'],
    ['wifi', 'wifi'],
    ['2g', '2G'],
    ['3g', '3G'],
    ['4g', '4G'],
    ['none', 'no'],
    ['cellular', ''],
    [undefined, ''],
  ])('%s answers %j', (type, text) => {
    // The fake reads this field at the moment it is asked, so it must be set before the call. The
    // answer then comes at once, with no plug-in call to settle.
    phone.connection = type
    const ok = vi.fn()
    android.get_netstate(ok)
    expect(ok).toHaveBeenCalledWith(text)
  })
})

describe('plug-in calls', () => {
  // Each row holds a function and not a finished call, because the phone exists only once
  // beforeEach has run. The rows also fix the small translations: OCR without options sends the
  // word 'startOcr' in their place, log_module supplies its own model name, and play_video renames
  // vp to videoPath.
  it.each([
    ['scan_qrcode', () => android.scan_qrcode(vi.fn(), vi.fn()), 'QRcode', 'scan', [undefined]],
    ['start_ocr without options', () => android.start_ocr(vi.fn(), vi.fn()), 'Ocr', 'startOcr', ['startOcr']],
    [
      'start_ocr with options',
      () => android.start_ocr(vi.fn(), vi.fn(), { a: 1 }),
      'Ocr',
      'startOcr',
      [{ a: 1 }],
    ],
    ['nfc check', () => android.nfc('check', vi.fn(), vi.fn()), 'Nfc', 'check', [undefined]],
    ['nfc open', () => android.nfc('open', vi.fn(), vi.fn()), 'Nfc', 'open', [undefined]],
    ['nfc close', () => android.nfc('close', vi.fn(), vi.fn()), 'Nfc', 'close', [undefined]],
    [
      'log_module',
      () => android.invoke_monitor('log_module', vi.fn(), vi.fn()),
      'QVMonitor',
      'log_module',
      [{ modelName: 'vorkan' }],
    ],
    [
      'monitor init',
      () => android.invoke_monitor('init', vi.fn(), vi.fn(), { k: 1 }),
      'QVMonitor',
      'init',
      [{ k: 1 }],
    ],
    [
      'play_video',
      () => android.play_video(vi.fn(), vi.fn(), { vp: '/v.mp4' }),
      'ShortVideo',
      'play',
      [{ videoPath: '/v.mp4' }],
    ],
    ['record_face', () => android.record_face(vi.fn(), vi.fn(), { o: 1 }), 'FaceRecord', 'open', [{ o: 1 }]],
    ['exit_app', () => android.exit_app(), 'CoreAndroid', 'exitApp', []],
  ])('%s', (_name, run, service, action, args) => {
    run()
    // One operation must make exactly one plug-in call; a second one would go unnoticed if only
    // the last call were compared.
    expect(phone.calls).toHaveLength(1)
    expect(phone.last()).toMatchObject({ service, action, args })
  })

  // Without options the list is still [undefined], one element long, and not [].
  it('scan passes an argument list with one empty element', () => {
    android.scan_qrcode(vi.fn(), vi.fn())
    expect(phone.last().args).toHaveLength(1)
  })

  // Both callbacks are fired on the same call and both get through. Unlike a position request, an
  // NFC call is not closed by its first answer.
  it('nfc passes its answers to the callbacks unchanged', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    android.nfc('check', ok, fail)
    phone.last().success!('NFC未开启')
    phone.last().failure!('无NFC')
    expect(ok).toHaveBeenCalledWith('NFC未开启')
    expect(fail).toHaveBeenCalledWith('无NFC')
  })

  it('log_login sends the user identity number and organisation', () => {
    // The operation takes its data from the store, not from its parameters: usergmsfhm goes out as
    // idno and org_id as orgId.
    store.commit('user_detail', { userid: 'u1', org_id: '350102001', usergmsfhm: '350102199001010016' })
    android.invoke_monitor('log_login', vi.fn(), vi.fn())
    expect(phone.last()).toMatchObject({
      service: 'QVMonitor',
      action: 'log_login',
      args: [{ idno: '350102199001010016', orgId: '350102001' }],
    })
    // The store outlives the test, so the user is emptied again for the tests that follow.
    store.commit('user_detail', {})
  })

  // The caller gets code and reason joined into one text, so code 10000 with an empty reason gives
  // '10000'. The code decides the outcome, as a number or as a string: an answer on the success
  // side with '10001' still goes to the failure callback. An answer on the failure side has the
  // same text form.
  it.each([
    ['success', { code: '10000', reason: '认证成功' }, 'ok', '10000认证成功'],
    ['success', { code: 10000, reason: '' }, 'ok', '10000'],
    ['success', { code: '10001', reason: '未认证' }, 'fail', '10001未认证'],
    ['failure', { code: '500', reason: '服务异常' }, 'fail', '500服务异常'],
  ])('certify %s %j answers %s %s', (side, answer, kind, text) => {
    const ok = vi.fn()
    const fail = vi.fn()
    android.invoke_monitor('certify', ok, fail)
    expect(phone.last()).toMatchObject({ service: 'QVMonitor', action: 'certify', args: [undefined] })
    ;(side === 'success' ? phone.last().success : phone.last().failure)!(answer)
    expect(kind === 'ok' ? ok : fail).toHaveBeenCalledWith(text)
    expect(kind === 'ok' ? fail : ok).not.toHaveBeenCalled()
  })
})

describe('camera and album', () => {
  // A cancelled camera also reports through the plug-in's failure side, and that must not reach
  // the caller. The success after it shows that the swallowed failure did not close the request.
  it('the camera asks for a corrected picture of quality 30, saved to the album, and passes no failure', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    android.take_picture_from_camera(ok, fail)
    const call = phone.last()
    expect([call.service, call.action]).toEqual(['Camera', 'takePicture'])
    // The plug-in takes its options by position, so a shifted list would change their meaning.
    // Positions 0 to 2 and 8 to 9 are fixed here; those between are left open.
    expect(call.args.slice(0, 3)).toEqual([30, 1, 1])
    expect(call.args.slice(8, 10)).toEqual([true, true])
    call.failure!('cancelled')
    expect(fail).not.toHaveBeenCalled()
    call.success!('file:///p/1.jpg')
    expect(ok).toHaveBeenCalledWith('file:///p/1.jpg')
  })

  // The album answers a list of pictures, where the camera answers one path.
  it('the album picks at most 3 pictures of quality 100', () => {
    const ok = vi.fn()
    android.take_picture_from_album(ok, vi.fn())
    expect(phone.last()).toMatchObject({ service: 'ImagePicker', action: 'getPictures' })
    expect(phone.last().args[0]).toMatchObject({ maximumImagesCount: 3, quality: 100 })
    phone.last().success!(['a', 'b'])
    expect(ok).toHaveBeenCalledWith(['a', 'b'])
  })
})

describe('device id', () => {
  it('sets the system category and the SIM number, then answers the device id', () => {
    const ok = vi.fn()
    android.get_imei(ok, vi.fn())
    // The category is already in the store while the plug-in call is still open; it does not
    // depend on the SIM answer.
    expect(store.getters.xtlb).toBe('Android')
    expect(phone.last()).toMatchObject({ service: 'Sim', action: 'getSimInfo' })
    // One answer is split in two: the phone number goes to the store and only the device id goes
    // to the caller.
    phone.last().success!({ phoneNumber: '13800000000', deviceId: 'dev-1' })
    expect(store.getters.sqm).toBe('13800000000')
    expect(ok).toHaveBeenCalledWith('dev-1')
  })

  it('passes a SIM failure on', () => {
    const fail = vi.fn()
    android.get_imei(vi.fn(), fail)
    phone.last().failure!('无SIM卡')
    expect(fail).toHaveBeenCalledWith('无SIM卡')
  })
})

describe('hand-over', () => {
  // content is JSON text and reaches the caller parsed, with content2 as a second argument. Empty
  // content counts as an empty record, {}, and still succeeds, while text that cannot be parsed
  // goes to the failure callback instead of throwing inside the plug-in's answer.
  it.each([
    [{ content: '{"data":{"uid":"u1"}}', content2: 'tok' }, 'ok', [{ data: { uid: 'u1' } }, 'tok']],
    [{ content: '', content2: 'tok' }, 'ok', [{}, 'tok']],
    [{ content: '{broken', content2: 'tok' }, 'fail', [HANDOVER_UNREADABLE_TEXT]],
  ])('%j', (answer, kind, args) => {
    const ok = vi.fn()
    const fail = vi.fn()
    android.get_native_content(ok, fail, { o: 1 })
    expect(phone.last()).toMatchObject({ service: 'Lusketh', action: 'traversing', args: [{ o: 1 }] })
    phone.last().success!(answer)
    expect(kind === 'ok' ? ok : fail).toHaveBeenCalledWith(...args)
  })
})

// The call only registers listeners; the emitted events then run them at once. The online event
// comes first, so that the check for no toast is made before the offline event adds one.
it('the offline event shows the offline toast; the online event nothing', () => {
  android.handle_networkchange()
  phone.emit('online')
  expect(toast).not.toHaveBeenCalled()
  phone.emit('offline')
  expect(toast).toHaveBeenCalledWith(OFFLINE_TEXT)
})
