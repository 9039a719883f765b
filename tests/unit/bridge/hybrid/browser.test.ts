import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  browser,
  convertImgToBase64,
  testIdCard,
  ALBUM_PICTURE,
  NFC_ON_TEXT,
  PICTURE_UNREADABLE_TEXT,
  TEST_HANDOVER_TOKEN,
} from '../../../../src/bridge/hybrid/browser'
import { PICTURE_TIMEOUT_TEXT } from '../../../../src/bridge/hybrid/answer'
import { settings } from '../../../../src/core/settings'
import { store } from '../../../../src/core/store'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('canned answers', () => {
  // The text has to end like a real door-plate code, because the id is expected in the last 36
  // characters, after the marker.
  it('the door-plate text ends in the address marker and a 36-character id', () => {
    const ok = vi.fn()
    browser.scan_qrcode(ok)
    const text: string = ok.mock.calls[0][0].text
    expect(text).toBe(settings.browser_qr_text)
    expect(text).toMatch(/addr\?id=[0-9a-f-]{36}$/)
  })

  it.each([
    ['take_picture_from_camera', settings.browser_picture_url],
    ['take_picture_from_album', [ALBUM_PICTURE]],
    ['start_ocr', testIdCard()],
    ['get_netstate', 'wifi'],
    ['record_face', '666'],
  ] as const)('%s answers at once', (op, value) => {
    // No timer is advanced here, so the answer must come during the call itself.
    const ok = vi.fn()
    browser[op](ok)
    expect(ok).toHaveBeenCalledWith(value)
  })

  it('the test identity card', () => {
    expect(testIdCard()).toEqual({
      xm: '测试',
      xb: '男',
      mz: '汉',
      cs: '1990年01月01日',
      zz: settings.browser_idcard_address,
      sfz: settings.browser_idcard_number,
    })
    // Seventeen digits and a final digit or a capital X, so that code checking the number's format
    // accepts the test card.
    expect(settings.browser_idcard_number).toMatch(/^\d{17}[\dX]$/)
  })

  // The SIM number is set to the word 'no', so the store does not keep one from an earlier run on
  // another branch.
  it('the device id sets the PC category', () => {
    const ok = vi.fn()
    browser.get_imei(ok)
    expect(ok).toHaveBeenCalledWith('666')
    expect(store.getters.xtlb).toBe('PC')
    expect(store.getters.sqm).toBe('no')
  })

  // The record and the token arrive as two separate arguments of one call.
  it('the hand-over answers a test record and a 64-character hex token', () => {
    const ok = vi.fn()
    browser.get_native_content(ok)
    const [record, token] = ok.mock.calls[0]
    expect(record.data).toHaveProperty('staffCode')
    expect(record.data).toHaveProperty('uid')
    expect(token).toBe(TEST_HANDOVER_TOKEN)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
  })

  // The empty argument list is meant literally: a callback called with undefined as an argument
  // would be a different call.
  it('monitoring calls success with no value, and nothing without one', () => {
    const ok = vi.fn()
    browser.invoke_monitor('certify', ok)
    expect(ok).toHaveBeenCalledWith()
    expect(() => browser.invoke_monitor('certify')).not.toThrow()
  })
})

describe('delayed answers', () => {
  // The last column is the argument list of the callback, so the configured position is spread
  // into two arguments, while the card is one object.
  it.each([
    ['position', (ok: any) => browser.get_position(ok), 300, [...settings.browser_position]],
    ['nfc check', (ok: any) => browser.nfc('check', ok), 500, [NFC_ON_TEXT]],
    ['nfc open', (ok: any) => browser.nfc('open', ok), 2000, [testIdCard()]],
  ])('%s after %i ms', (_name, run, ms, args) => {
    const ok = vi.fn()
    run(ok)
    // One millisecond early there must be silence; the next one brings the answer, which fixes the
    // delay exactly.
    vi.advanceTimersByTime(ms - 1)
    expect(ok).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ok).toHaveBeenCalledWith(...args)
  })

  // The wait is well beyond the longest delay in the table above, 2000 ms, so a late answer would
  // show.
  it('nfc close answers nothing at all', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    browser.nfc('close', ok, fail)
    vi.advanceTimersByTime(10000)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })
})

/** An image stand-in that loads (or fails) when its address is set. */
function stubImage(outcome: 'load' | 'error' | 'never', size = { width: 4, height: 3 }) {
  const made: any[] = []
  class FakeImage {
    crossOrigin = ''
    width = size.width
    height = size.height
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    /**
     * Setting the address starts the load. The cross-origin mode is recorded as it stands at that
     * moment, so a test that finds 'anonymous' also proves it was set first. The handler is looked
     * up only when the timer fires, so it may be assigned after the address. The outcome 'never'
     * schedules nothing.
     */
    set src(v: string) {
      made.push({ src: v, crossOrigin: this.crossOrigin })
      if (outcome === 'load') setTimeout(() => this.onload?.(), 0)
      if (outcome === 'error') setTimeout(() => this.onerror?.(), 0)
    }
  }
  vi.stubGlobal('Image', FakeImage)
  return made
}

/**
 * The drawing context offers drawImage and nothing else, so any other drawing call would throw.
 * The data address is fixed, which lets a test tell exactly what was cut from it.
 */
function stubCanvas(dataUrl = 'data:image/png;base64,iVBORw0KGgo=') {
  const drawImage = vi.fn()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as any)
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(dataUrl)
  return { drawImage, toDataURL }
}

describe('convertImgToBase64', () => {
  // The canvas must take the picture's own size, 640 by 480, or the result would be cropped. Of
  // 'data:image/png;base64,iVBORw0KGgo=' only the part after the comma is answered.
  it('draws the picture at full size and answers the PNG data without its prefix', () => {
    const made = stubImage('load', { width: 640, height: 480 })
    const { drawImage, toDataURL } = stubCanvas()
    const ok = vi.fn()
    convertImgToBase64('./static/img/test.png', ok)
    vi.advanceTimersByTime(0)
    expect(made).toEqual([{ src: './static/img/test.png', crossOrigin: 'anonymous' }])
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 640, 480)
    expect(toDataURL).toHaveBeenCalledWith('image/png')
    expect(ok).toHaveBeenCalledWith('iVBORw0KGgo=')
  })

  // The prefix differs with the type, and this body itself starts with a slash, so the cut must
  // not depend on the PNG prefix or on slashes.
  it('uses the given picture type', () => {
    stubImage('load')
    const { toDataURL } = stubCanvas('data:image/jpeg;base64,/9j/4AAQ')
    const ok = vi.fn()
    convertImgToBase64('x.jpg', ok, 'image/jpeg')
    vi.advanceTimersByTime(0)
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg')
    expect(ok).toHaveBeenCalledWith('/9j/4AAQ')
  })

  // The function is called here without a failure callback, so a failed load simply ends in
  // silence; the watermark request below is the one that reports it.
  it('a picture that cannot be loaded answers nothing to the callback', () => {
    stubImage('error')
    const ok = vi.fn()
    convertImgToBase64('missing.png', ok)
    vi.advanceTimersByTime(0)
    expect(ok).not.toHaveBeenCalled()
  })

  // The text is accepted but not drawn: writing it would need a context method that the stub does
  // not have.
  it('the watermark request answers the picture without drawing the text', () => {
    stubImage('load')
    stubCanvas()
    const ok = vi.fn()
    browser.get_watermark_base64(ok, vi.fn(), { filePath: './static/img/test.png', text: '张三 2026' })
    vi.advanceTimersByTime(0)
    expect(ok).toHaveBeenCalledWith('iVBORw0KGgo=')
  })

  // A failed load is reported as soon as the image says so, while a silent one is ended by the
  // time limit, with a different text. Either way the caller hears exactly once.
  it.each([
    ['cannot be loaded', 'error', 0, PICTURE_UNREADABLE_TEXT],
    ['never loads', 'never', settings.native_timeout_ms, PICTURE_TIMEOUT_TEXT],
  ] as const)('the watermark request fails when the picture %s', (_name, outcome, wait, text) => {
    stubImage(outcome)
    stubCanvas()
    const ok = vi.fn()
    const fail = vi.fn()
    browser.get_watermark_base64(ok, fail, { filePath: 'x.png', text: 't' })
    vi.advanceTimersByTime(wait)
    expect(fail).toHaveBeenCalledWith(text)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(ok).not.toHaveBeenCalled()
  })
})
