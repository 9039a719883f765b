/*
 * Checks how a debug flag and a user agent turn into platform flags, and how those flags choose
 * the code that answers an operation. Each test builds its service with createHybrid over a
 * recording phone and a recording iOS host, then infers the branch from which of the two was
 * contacted, or from the callbacks if neither was. The fakes sit in module-level slots, so they
 * are put in before each test and taken out afterwards. The last group reloads the platform module
 * to show that its flags are settled at load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHybrid, NO_POSITION_TEXT } from '../../../../src/bridge/hybrid/index'
import hybrid from '../../../../src/bridge/hybrid/index'
import { platformFor, platform } from '../../../../src/bridge/hybrid/platform'
import { setPhone } from '../../../../src/bridge/hybrid/phone'
import { setHost, resetPending } from '../../../../src/bridge/zil_iOS_hybrid/index'
import { fakeHost, fakePhone } from '../fakes'

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  iphoneWechat: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.40',
  android: 'Mozilla/5.0 (Linux; Android 12; V2049A) AppleWebKit/537.36 Chrome/100.0 Mobile Safari/537.36',
  androidWechat:
    'Mozilla/5.0 (Linux; Android 12; V2049A) Chrome/100.0 Mobile Safari/537.36 MicroMessenger/8.0.40',
  wechat:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/100.0 Safari/537.36 MicroMessenger/3.9.0 WindowsWechat',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

let phone: ReturnType<typeof fakePhone>
let host: ReturnType<typeof fakeHost>

beforeEach(() => {
  // Fake timers go in before any operation runs, so delayed answers arrive only when a test
  // advances the clock.
  vi.useFakeTimers()
  phone = fakePhone('wifi')
  host = fakeHost()
  setPhone(phone)
  setHost(host)
})

afterEach(() => {
  // Requests that the fake host never answered would otherwise stay pending in the shared iOS
  // module and reach the next test.
  resetPending()
  setPhone(null)
  setHost(null)
  vi.useRealTimers()
})

type Kind = 'position' | 'scan' | 'imei'

/** Runs one operation and tells which branch answered it. */
function branchTaken(h: ReturnType<typeof createHybrid>, kind: Kind): string {
  const ok = vi.fn()
  const fail = vi.fn()
  if (kind === 'position') h.get_position(ok, fail)
  if (kind === 'scan') h.scan_qrcode(ok, fail)
  if (kind === 'imei') h.get_imei(ok, fail)
  // Gives answers that come through a short timer time to arrive before the callbacks are
  // inspected.
  vi.advanceTimersByTime(400)
  // Contact with the host or phone is checked before the callbacks, because neither fake has to
  // answer for its branch to count. The callbacks decide only when both records are empty.
  if (host.posts.length) return 'ios'
  if (phone.calls.length) return 'android'
  if (ok.mock.calls.length) return 'browser'
  if (fail.mock.calls.length) return 'fails'
  return 'nothing'
}

describe('platform rule', () => {
  it.each([
    // debug mode    user agent          position   scan (also WeChat)  device id
    [true, UA.android, 'browser', 'browser', 'browser'],
    [true, UA.iphone, 'browser', 'browser', 'browser'],
    [false, UA.iphone, 'ios', 'ios', 'ios'],
    [false, UA.iphoneWechat, 'ios', 'ios', 'ios'],
    [false, UA.android, 'android', 'android', 'android'],
    [false, UA.androidWechat, 'android', 'android', 'android'],
    [false, UA.wechat, 'fails', 'browser', 'nothing'],
    [false, UA.desktop, 'browser', 'browser', 'browser'],
    [false, '', 'browser', 'browser', 'browser'],
  ])('debug %s, %s: position %s, scan %s, device id %s', (debug, ua, position, scan, imei) => {
    const flags = platformFor(debug, ua)
    expect(branchTaken(createHybrid(flags), 'position')).toBe(position)
    // Both records are emptied in place before the next operation. Without this, the post left by
    // an iPhone position request would make the scan read as 'ios' whatever it did.
    phone.calls.length = 0
    host.posts.length = 0
    expect(branchTaken(createHybrid(flags), 'scan')).toBe(scan)
    phone.calls.length = 0
    host.posts.length = 0
    expect(branchTaken(createHybrid(flags), 'imei')).toBe(imei)
  })

  it.each([
    [false, UA.androidWechat, { ios: false, android: true, wechat: true, browser: false }],
    [false, UA.wechat, { ios: false, android: false, wechat: true, browser: false }],
    [false, UA.desktop, { ios: false, android: false, wechat: false, browser: true }],
    [true, UA.iphoneWechat, { ios: false, android: false, wechat: false, browser: true }],
  ])('flags for debug %s, %s', (debug, ua, flags) => {
    // The flags are not exclusive: WeChat on Android sets both android and wechat, and the table
    // above shows that android then decides. Debug mode clears the others and leaves browser
    // alone, even for WeChat on an iPhone.
    expect(platformFor(debug, ua)).toEqual(flags)
  })

  it('under WeChat alone a position request fails at once', () => {
    const fail = vi.fn()
    // The clock is not advanced, so the failure has to come within the call itself.
    createHybrid(platformFor(false, UA.wechat)).get_position(vi.fn(), fail)
    expect(fail).toHaveBeenCalledWith(NO_POSITION_TEXT)
  })

  it.each(['take_picture_from_camera', 'take_picture_from_album', 'start_ocr', 'get_netstate'] as const)(
    'under WeChat alone %s answers as in a browser',
    (op) => {
      const ok = vi.fn()
      createHybrid(platformFor(false, UA.wechat))[op](ok, vi.fn())
      expect(ok).toHaveBeenCalledTimes(1)
    },
  )

  it.each(['record_face', 'get_native_content'] as const)('under WeChat alone %s does nothing', (op) => {
    const ok = vi.fn()
    const fail = vi.fn()
    createHybrid(platformFor(false, UA.wechat))[op](ok, fail)
    // Five seconds of fake time would reveal a delayed answer as well as an immediate one.
    vi.advanceTimersByTime(5000)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('the service loads with the flags of this page, with all 19 operations', () => {
    expect(platform).toEqual(platformFor(false, navigator.userAgent))
    // Both lists are sorted, so declaration order is free, but an operation added, removed or
    // renamed fails here.
    expect(Object.keys(hybrid).sort()).toEqual(
      [
        'show_toast',
        'exit_app',
        'shoot_video',
        'play_video',
        'scan_qrcode',
        'take_picture_from_camera',
        'take_picture_from_album',
        'get_watermark_base64',
        'get_imei',
        'start_ocr',
        'get_position',
        'handle_backbtn',
        'handle_networkchange',
        'get_netstate',
        'record_face',
        'convertImgToBase64',
        'get_native_content',
        'invoke_monitor',
        'nfc',
      ].sort(),
    )
  })
})

describe('fixed once at load', () => {
  it.each([
    [true, UA.android, 'browser'],
    [false, UA.android, 'android'],
  ])('debug mode %s in the restored session copy, %s: %s', async (debug, ua, expected) => {
    // Clears the module cache so that the import below evaluates the platform module afresh. The
    // session copy and the user agent must both be set before that import, since they are read
    // while it loads.
    vi.resetModules()
    sessionStorage.setItem('vuex', JSON.stringify({ app: { debug_mode: debug } }))
    vi.stubGlobal('navigator', { ...navigator, userAgent: ua })
    const { platform: loaded } = await import('../../../../src/bridge/hybrid/platform')
    const { branchOf } = await import('../../../../src/bridge/hybrid/platform')
    expect(branchOf(loaded, false)).toBe(expected)
    // a later change of the user agent changes nothing
    vi.stubGlobal('navigator', { ...navigator, userAgent: UA.iphone })
    // No cache reset comes before this import, so it yields the module already loaded, and toBe
    // demands the very same flags object.
    const again = await import('../../../../src/bridge/hybrid/platform')
    expect(again.platform).toBe(loaded)
    vi.unstubAllGlobals()
  })
})
