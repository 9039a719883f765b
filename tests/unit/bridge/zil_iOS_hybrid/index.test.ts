/*
 * Checks the iOS side of the bridge, where a request posts a message on a named host channel and
 * the answer comes back through a separate global result function. Since that answer carries no
 * request id, the module itself has to remember who is waiting, and the tests drive both ends in
 * turn to check this pairing. Position requests share one message, picture conversions queue
 * behind one another, and both fail after settings.native_timeout_ms. Some tests call through the
 * globals, as the host would, and others through the module's exports.
 */
import { describe, expect, it, vi } from 'vitest'
import * as zil from '../../../../src/bridge/zil_iOS_hybrid/index'
import { settings } from '../../../../src/core/settings'
import { POSITION_TIMEOUT_TEXT, PICTURE_TIMEOUT_TEXT } from '../../../../src/bridge/hybrid/answer'
import { useFakeHost } from '../fakes'

/**
 * The time-limit tests need fake timers, which no test here switches on itself, so they count on
 * this set-up.
 */
const fx = useFakeHost()
const g = globalThis as any

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // published reference pair of the offset formula (Beijing)
    [116.404, 39.915, 116.41024449916938, 39.91640428150164],
    // the decimal texts of the same point
    ['116.404', '39.915', 116.41024449916938, 39.91640428150164],
  ])('shifts (%s, %s) to (%s, %s)', (lng, lat, gLng, gLat) => {
    // Number() lets the same row format serve numbers and decimal texts; the conversion itself
    // receives numbers.
    const [x, y] = zil.wgs84togcj02(Number(lng), Number(lat))
    expect(x).toBeCloseTo(gLng, 10)
    expect(y).toBeCloseTo(gLat, 10)
  })

  it('has the formula constants at the origin of its terms', () => {
    // With both arguments zero, the sine and square-root terms vanish and only the constant of
    // each formula is left, which catches a mistyped constant.
    expect(zil.transformlat(0, 0)).toBeCloseTo(-100, 12)
    expect(zil.transformlng(0, 0)).toBeCloseTo(300, 12)
  })

  it('shifts a point in Fuzhou east and south by a few hundred metres', () => {
    const [x, y] = zil.wgs84togcj02(119.3, 26.08)
    // At this latitude one degree of longitude is about 100 km, so 0.004 to 0.006 degrees is
    // roughly 400 to 600 metres east. The latitude bounds below come to roughly 220 to 440 metres
    // south.
    expect(x - 119.3).toBeGreaterThan(0.004)
    expect(x - 119.3).toBeLessThan(0.006)
    expect(y - 26.08).toBeLessThan(-0.002)
    expect(y - 26.08).toBeGreaterThan(-0.004)
  })
})

describe('position', () => {
  it.each([
    ['numbers', { longitude: 116.404, latitude: 39.915 }],
    ['decimal texts', { longitude: '116.404', latitude: '39.915' }],
  ])('answers the shifted pair for a fix given as %s', (_kind, fix) => {
    const ok = vi.fn()
    g.zilGetPosition(ok)
    // The request carries no data, but a placeholder body is posted all the same.
    expect(fx.host.posts).toEqual([{ channel: 'zilGetMapX_Y', message: { body: zil.PLACEHOLDER } }])
    g.zilGetMapX_YResult(JSON.stringify(fix))
    expect(ok).toHaveBeenCalledTimes(1)
    const [x, y] = ok.mock.calls[0]
    expect(x).toBeCloseTo(116.41024449916938, 10)
    expect(y).toBeCloseTo(39.91640428150164, 10)
  })

  // One fix serves all who are waiting: a and b share a single message, and the first answer
  // settles both. The second answer then finds nobody waiting and calls neither again.
  it('answers every overlapping request once, with one message to the host', () => {
    const a = vi.fn()
    const b = vi.fn()
    zil.zilGetPosition(a)
    zil.zilGetPosition(b)
    expect(fx.host.channels()).toEqual(['zilGetMapX_Y'])
    zil.zilGetMapX_YResult('{"longitude":119.3,"latitude":26.08}')
    zil.zilGetMapX_YResult('{"longitude":119.3,"latitude":26.08}')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
    // the next request asks the host again
    const c = vi.fn()
    zil.zilGetPosition(c)
    expect(fx.host.channels()).toEqual(['zilGetMapX_Y', 'zilGetMapX_Y'])
  })

  it('fails after the time limit when the host never answers, and drops a late answer', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    zil.zilGetPosition(ok, fail)
    // Stopping one millisecond short and then stepping over pins the limit exactly, so a shorter
    // or longer timeout fails.
    vi.advanceTimersByTime(settings.native_timeout_ms - 1)
    expect(fail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fail).toHaveBeenCalledWith(POSITION_TIMEOUT_TEXT)
    // The timeout has already settled this request, so a valid fix arriving now must reach neither
    // callback.
    zil.zilGetMapX_YResult('{"longitude":119.3,"latitude":26.08}')
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
  })

  // The three texts fail at different stages: the first does not parse, the second has no
  // longitude, and the third has both fields but neither is a number. Each must fail at once,
  // without waiting for the time limit.
  it.each(['not json', '{"latitude":26.08}', '{"longitude":"x","latitude":"y"}'])(
    'fails at once on an unreadable fix %s',
    (text) => {
      const ok = vi.fn()
      const fail = vi.fn()
      zil.zilGetPosition(ok, fail)
      zil.zilGetMapX_YResult(text)
      expect(ok).not.toHaveBeenCalled()
      expect(fail).toHaveBeenCalledWith(zil.POSITION_UNREADABLE_TEXT)
    },
  )

  it('drops a fix nobody asked for', () => {
    expect(() => zil.zilGetMapX_YResult('{"longitude":1,"latitude":2}')).not.toThrow()
  })

  it('a request without a success callback does not throw on the answer', () => {
    zil.zilGetPosition(undefined)
    expect(() => zil.zilGetMapX_YResult('{"longitude":1,"latitude":2}')).not.toThrow()
  })
})

describe('watermarked picture', () => {
  it('sends overlapping requests one at a time, each answered with its own picture', () => {
    const a = vi.fn()
    const b = vi.fn()
    zil.zilGetBase64({ filePath: '/p/a.jpg', text: 'A' }, a)
    zil.zilGetBase64({ filePath: '/p/b.jpg', text: 'B' }, b)
    // Only the first request has been posted. The host's answer does not say which picture it
    // belongs to, so sending both at once would leave no way to pair them.
    expect(fx.host.posts).toEqual([
      { channel: 'ziltakePtotoWatermark', message: { filePath: '/p/a.jpg', text: 'A' } },
    ])
    // Answering a does two things: it settles a's callback and posts the waiting request for b.
    g.ziltakePtotoWatermarkResult('base64-a')
    expect(a).toHaveBeenCalledWith('base64-a')
    expect(fx.host.posts[1]).toEqual({
      channel: 'ziltakePtotoWatermark',
      message: { filePath: '/p/b.jpg', text: 'B' },
    })
    g.ziltakePtotoWatermarkResult('base64-b')
    expect(b).toHaveBeenCalledWith('base64-b')
    expect(a).toHaveBeenCalledTimes(1)
    // The queue is empty by now, so this answer must not go to the last caller.
    g.ziltakePtotoWatermarkResult('stray')
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('a conversion the host never answers fails after the time limit, with the ones behind it', () => {
    const okA = vi.fn()
    const failA = vi.fn()
    const failB = vi.fn()
    zil.zilGetBase64({ filePath: '/p/a.jpg', text: 'A' }, okA, failA)
    zil.zilGetBase64({ filePath: '/p/b.jpg', text: 'B' }, vi.fn(), failB)
    vi.advanceTimersByTime(settings.native_timeout_ms - 1)
    expect(failA).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(failA).toHaveBeenCalledWith(PICTURE_TIMEOUT_TEXT)
    // B was still queued and had never been posted, yet it fails along with A instead of starting
    // a time limit of its own. The single post below confirms that B was not sent after the
    // timeout.
    expect(failB).toHaveBeenCalledWith(PICTURE_TIMEOUT_TEXT)
    expect(fx.host.posts).toHaveLength(1)
    // the late answer for a.jpg is dropped, and the next request gets its own
    zil.ziltakePtotoWatermarkResult('late-a')
    expect(okA).not.toHaveBeenCalled()
    const c = vi.fn()
    zil.zilGetBase64({ filePath: '/p/c.jpg', text: 'C' }, c, vi.fn())
    // Index 1 is the second message ever posted: the first was for a.jpg, and the one for b.jpg
    // never went out.
    expect(fx.host.posts[1].message).toEqual({ filePath: '/p/c.jpg', text: 'C' })
    zil.ziltakePtotoWatermarkResult('base64-c')
    expect(c).toHaveBeenCalledWith('base64-c')
    // Another full limit passes to show that no timer from the failed requests is left to call
    // them twice.
    vi.advanceTimersByTime(settings.native_timeout_ms)
    expect(failA).toHaveBeenCalledTimes(1)
    expect(failB).toHaveBeenCalledTimes(1)
  })
})

describe('QR scan', () => {
  it('decodes the line markers', () => {
    const ok = vi.fn()
    g.zilScanQrcode(ok, vi.fn(), {})
    expect(fx.host.posts).toEqual([{ channel: 'zilScanQrcodething', message: { body: zil.PLACEHOLDER } }])
    // The host writes line breaks, spaces and carriage returns as bracketed words. The line-break
    // marker occurs twice in this text, so replacing just its first occurrence would fail.
    g.zilScanQrcodeSuccessCallbackOrigin('A[换行]B[空格]C[回车]D[换行]E')
    expect(ok).toHaveBeenCalledWith({ text: 'A\nB C\rD\nE' })
  })

  it('passes a failure as a record with text', () => {
    const fail = vi.fn()
    zil.zilScanQrcode(vi.fn(), fail)
    // The host reports a bare text, while the caller gets it wrapped in a record, the same shape
    // as a successful scan.
    zil.zilScanQrcodeErrorCallbackOrigin('取消')
    expect(fail).toHaveBeenCalledWith({ text: '取消' })
  })
})

describe('identity-card OCR', () => {
  // The order is that of the host's positional arguments, which become xm, xb, mz, cs, zz and sfz;
  // card[5] below is therefore the sfz value.
  const card = ['张三', '男', '汉', '19900101', '福州市鼓楼区', '350102199001010016'] as const

  it('answers the card, then the same record again with the head photo', () => {
    const ok = vi.fn()
    zil.zilStartOcr(ok, vi.fn())
    expect(fx.host.channels()).toEqual(['zilTakeIDcarding'])
    g.zilRecognizeIDcardSuccessCallbackOrigin(...card)
    // Reading a card also posts a dismiss message, so the host's screen closes without the caller
    // asking.
    expect(fx.host.channels()).toEqual(['zilTakeIDcarding', 'dismiss'])
    const record = {
      xm: '张三',
      xb: '男',
      mz: '汉',
      cs: '19900101',
      zz: '福州市鼓楼区',
      sfz: '350102199001010016',
    }
    expect(ok).toHaveBeenLastCalledWith(record)
    // The photo comes in a second host call, so the success callback runs twice for one request. A
    // caller must accept a first record without tx.
    g.showPhotooo('head-base64')
    expect(ok).toHaveBeenCalledTimes(2)
    expect(ok).toHaveBeenLastCalledWith({ ...record, tx: 'head-base64' })
  })

  it('an empty name dismisses the host screen and fails; the current record stays', () => {
    zil.zilStartOcr(vi.fn(), vi.fn())
    zil.zilRecognizeIDcardSuccessCallbackOrigin(...card)
    const ok = vi.fn()
    const fail = vi.fn()
    // a new request keeps the record of the last card read
    zil.zilStartOcr(ok, fail)
    // An empty first argument counts as a failed reading even though other fields are filled. The
    // caller gets a fixed error record, and the screen is still dismissed.
    zil.zilRecognizeIDcardSuccessCallbackOrigin('', '男', '汉', '', '', '')
    expect(fx.host.channels()).toEqual(['zilTakeIDcarding', 'dismiss', 'zilTakeIDcarding', 'dismiss'])
    expect(fail).toHaveBeenCalledWith({ des: '身份证识别出错', cod: '-1' })
    expect(ok).not.toHaveBeenCalled()
    zil.showPhotooo('head')
    // The photo joins the record of the first card but goes to the second request's callback: the
    // record outlives a failed reading, while the callbacks are those of the latest request.
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ xm: '张三', sfz: card[5], tx: 'head' }))
  })

  it('passes the host failure on', () => {
    const fail = vi.fn()
    zil.zilStartOcr(vi.fn(), fail)
    zil.zilRecognizeIDcardErrorCallbackOrigin('error')
    expect(fail).toHaveBeenCalledWith('error')
  })
})

describe('pictures', () => {
  // Album answers are split at the semicolons into a list, while camera answers stay one text, so
  // 'a.jpg;b.jpg' comes back whole. An undefined answer counts as empty text: the camera gives '',
  // and the album gives [''] because splitting an empty text yields one empty element.
  it.each([
    [
      'album',
      'zilTakePictureFromAlbum',
      'zilChangePhoto',
      { body: zil.PLACEHOLDER },
      'a.jpg;b.jpg;c.jpg',
      ['a.jpg', 'b.jpg', 'c.jpg'],
    ],
    ['camera', 'zilTakePictureFromCamera', 'zilChangeCamera', { type: '2' }, 'a.jpg;b.jpg', 'a.jpg;b.jpg'],
    ['camera, empty', 'zilTakePictureFromCamera', 'zilChangeCamera', { type: '2' }, undefined, ''],
    ['album, empty', 'zilTakePictureFromAlbum', 'zilChangePhoto', { body: zil.PLACEHOLDER }, undefined, ['']],
  ])('%s', (_name, fn, channel, message, answer, expected) => {
    const ok = vi.fn()
    g[fn](ok, vi.fn(), {})
    expect(fx.host.posts).toEqual([{ channel, message }])
    g.zilTakePictureSuccessCallBackOrigin(answer)
    expect(ok).toHaveBeenCalledWith(expected)
  })

  it('camera-or-album keeps the last picture kind', () => {
    zil.zilTakePictureFromAlbum(vi.fn(), vi.fn())
    const ok = vi.fn()
    // This request sets no picture kind of its own. The album request before it left the kind at
    // album, so 'x;y' is split into two names.
    zil.zilTakePicture(ok, vi.fn())
    expect(fx.host.channels()).toEqual(['zilChangePhoto', 'zilChangeCameraOrPhoto'])
    zil.zilTakePictureSuccessCallBackOrigin('x;y')
    expect(ok).toHaveBeenCalledWith(['x', 'y'])
  })

  it('passes a failure on', () => {
    const fail = vi.fn()
    zil.zilTakePictureFromCamera(vi.fn(), fail)
    zil.zilTakePictureErrorCallBackOrigin('cancelled')
    expect(fail).toHaveBeenCalledWith('cancelled')
  })
})

describe('device id and video', () => {
  it('answers the device id once; a second answer is dropped', () => {
    const ok = vi.fn()
    zil.zilGetDeviceId(ok)
    expect(fx.host.channels()).toEqual(['zilGetUUID'])
    zil.zilGetUUIDResult('uuid-1')
    // The first answer uses up the waiting callback, so the second finds none.
    zil.zilGetUUIDResult('uuid-2')
    expect(ok).toHaveBeenCalledTimes(1)
    expect(ok).toHaveBeenCalledWith('uuid-1')
  })

  it('passes the video path and failure', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    zil.zilShootVideo(ok, fail)
    expect(fx.host.channels()).toEqual(['zilVideoRecording'])
    zil.zilShootVideoSuccessCallbackOrigin('/v.mp4')
    // Unlike the device id, a video success does not use up the request: the failure callback is
    // still reachable afterwards.
    zil.zilShootVideoErrorCallbackOrigin('no')
    expect(ok).toHaveBeenCalledWith('/v.mp4')
    expect(fail).toHaveBeenCalledWith('no')
  })
})

it('without the host channels, position and picture requests fail at once', () => {
  zil.setHost(null)
  // One position and two picture requests: the second picture shows that a failed post does not
  // leave the queue blocked behind the first.
  const fails = [vi.fn(), vi.fn(), vi.fn()]
  zil.zilGetPosition(vi.fn(), fails[0])
  zil.zilGetBase64({ filePath: 'a', text: 't' }, vi.fn(), fails[1])
  zil.zilGetBase64({ filePath: 'b', text: 't' }, vi.fn(), fails[2])
  for (const f of fails) expect(f).toHaveBeenCalledWith(zil.NO_HOST_TEXT)
})

it('installs the request and result functions as globals', () => {
  for (const name of ['zilGetPosition', 'zilGetMapX_YResult', 'showPhotooo', 'asyncAlert', 'wgs84togcj02']) {
    expect(typeof g[name]).toBe('function')
  }
  // The literal has more digits than a double can hold and rounds to the same value as Math.PI.
  expect(g.iOS_get_position_PI).toBe(3.1415926535897932384626)
})

it('asyncAlert shows the text 1 ms later', () => {
  const alert = vi.fn()
  vi.stubGlobal('alert', alert)
  zil.asyncAlert('hi')
  // The alert must not open inside the call, so the caller's remaining code runs before the dialog
  // blocks the page.
  expect(alert).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(alert).toHaveBeenCalledWith('hi')
  vi.unstubAllGlobals()
})
