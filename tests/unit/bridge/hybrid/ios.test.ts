/*
 * Checks the iOS branch, which talks to its host in two halves: a request is posted to a named
 * message channel, and the answer comes back later as a call to a global function. Each test calls
 * an operation, compares the posts, then calls the result global as the host would. Operations
 * without a host counterpart answer at once or do nothing. The fake host, the fake timers and the
 * clean-up come from the shared fixture.
 */
import { describe, expect, it, vi } from 'vitest'
import { ios, NOT_SUPPORTED_TEXT } from '../../../../src/bridge/hybrid/ios'
import { store } from '../../../../src/core/store'
import { useFakeHost } from '../fakes'

/**
 * The host inside is replaced before each test, so it must be read as fx.host at the time of use
 * and not copied out here.
 */
const fx = useFakeHost()
/**
 * The result functions live on the global object and have no types there.
 */
const g = globalThis as any

describe('iOS branch', () => {
  // The answers are reshaped per operation. A scan turns the marker [空格] back into a space and
  // wraps the text in an object. Camera and album share one result global, yet 'a;b' stays whole
  // for the camera and becomes a list of two for the album.
  it.each([
    ['shoot_video', 'zilVideoRecording', 'zilShootVideoSuccessCallbackOrigin', '/v.mp4', '/v.mp4'],
    ['scan_qrcode', 'zilScanQrcodething', 'zilScanQrcodeSuccessCallbackOrigin', 'A[空格]B', { text: 'A B' }],
    ['take_picture_from_camera', 'zilChangeCamera', 'zilTakePictureSuccessCallBackOrigin', 'a;b', 'a;b'],
    ['take_picture_from_album', 'zilChangePhoto', 'zilTakePictureSuccessCallBackOrigin', 'a;b', ['a', 'b']],
  ] as const)('%s posts to %s and is answered through %s', (op, channel, result, answer, expected) => {
    const ok = vi.fn()
    ios[op](ok, vi.fn(), {})
    expect(fx.host.channels()).toEqual([channel])
    g[result](answer)
    expect(ok).toHaveBeenCalledWith(expected)
  })

  // The options are not used on this branch. The host gives the card as six separate arguments, so
  // their order alone decides which field each one fills.
  it('reads an identity card through the OCR channel', () => {
    const ok = vi.fn()
    ios.start_ocr(ok, vi.fn(), { ignored: true })
    expect(fx.host.channels()).toEqual(['zilTakeIDcarding'])
    g.zilRecognizeIDcardSuccessCallbackOrigin('张三', '男', '汉', '19900101', '福州市', '350102199001010016')
    expect(ok).toHaveBeenCalledWith({
      xm: '张三',
      xb: '男',
      mz: '汉',
      cs: '19900101',
      zz: '福州市',
      sfz: '350102199001010016',
    })
  })

  // Only the two known fields may be posted; the extra one must be left out, and the strict
  // comparison would show it.
  it('asks the watermarked picture with the file path and text of the options', () => {
    const ok = vi.fn()
    ios.get_watermark_base64(ok, vi.fn(), {
      filePath: '/p/a.jpg',
      text: '张三 2026-01-01 10:00:00',
      other: 1,
    })
    expect(fx.host.posts).toEqual([
      {
        channel: 'ziltakePtotoWatermark',
        message: { filePath: '/p/a.jpg', text: '张三 2026-01-01 10:00:00' },
      },
    ])
    g.ziltakePtotoWatermarkResult('b64')
    expect(ok).toHaveBeenCalledWith('b64')
  })

  // The host answers JSON text, and the coordinates are shifted before the caller sees them:
  // 116.404 becomes about 116.41024 and 39.915 about 39.91640. Ten decimals are compared, so a
  // change in the conversion formula shows up here.
  it('answers a position fix in GCJ-02', () => {
    const ok = vi.fn()
    ios.get_position(ok, vi.fn())
    expect(fx.host.channels()).toEqual(['zilGetMapX_Y'])
    g.zilGetMapX_YResult('{"longitude":116.404,"latitude":39.915}')
    expect(ok.mock.calls[0][0]).toBeCloseTo(116.41024449916938, 10)
    expect(ok.mock.calls[0][1]).toBeCloseTo(39.91640428150164, 10)
  })

  it('the device id sets the iOS category and no SIM number', () => {
    const ok = vi.fn()
    ios.get_imei(ok)
    // The store is filled before the host has answered, so the category is known even while the id
    // is still awaited.
    expect(store.getters.xtlb).toBe('iOS')
    expect(store.getters.sqm).toBe('no')
    expect(fx.host.channels()).toEqual(['zilGetUUID'])
    g.zilGetUUIDResult('uuid-1')
    expect(ok).toHaveBeenCalledWith('uuid-1')
  })

  // Neither operation needs the host: both callbacks have been called by the time the functions
  // return.
  it('network type is wifi, face recording is not supported', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    ios.get_netstate(ok)
    ios.record_face(vi.fn(), fail)
    expect(ok).toHaveBeenCalledWith('wifi')
    expect(fail).toHaveBeenCalledWith(NOT_SUPPORTED_TEXT)
  })

  // The globals are looked up at each call, so a page without them is no error, and ones that
  // appear later are used. The fixture removes the stubs afterwards.
  it('toast and exit go to the host globals, and do nothing without them', () => {
    expect(() => {
      ios.show_toast('x')
      ios.exit_app()
    }).not.toThrow()
    const toast = vi.fn()
    const back = vi.fn()
    vi.stubGlobal('zilShowToast', toast)
    vi.stubGlobal('zilBackToZeroPoint', back)
    ios.show_toast('你好')
    ios.exit_app()
    expect(toast).toHaveBeenCalledWith('你好')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each(['play_video', 'get_native_content', 'handle_backbtn', 'handle_networkchange'] as const)(
    '%s does nothing',
    (op) => {
      const ok = vi.fn()
      const fail = vi.fn()
      ;(ios[op] as (...a: unknown[]) => void)(ok, fail, {})
      // Gives a delayed answer the chance to appear; without this the check would only prove that
      // nothing happens during the call.
      vi.advanceTimersByTime(5000)
      expect([ok.mock.calls.length, fail.mock.calls.length, fx.host.posts.length]).toEqual([0, 0, 0])
    },
  )

  // Here the callbacks stay silent altogether, unlike face recording, which reports that it is not
  // supported. A caller must not wait for an answer on this branch.
  it.each(['check', 'open'])('nfc %s does nothing, nor does monitoring', (action) => {
    const ok = vi.fn()
    ios.nfc(action, ok, vi.fn())
    ios.invoke_monitor('certify', ok, vi.fn())
    vi.advanceTimersByTime(5000)
    expect(ok).not.toHaveBeenCalled()
    expect(fx.host.posts).toHaveLength(0)
  })
})
