/*
 * Checks the path of a card from the reading call to the form inputs and the `onCard` callback,
 * and from a failed reading to the alert. The device calls and alerts are mocks, while the inputs
 * are real elements rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be created in
 * `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({
  common: { read_idcard: vi.fn() },
  hybrid: { start_ocr: vi.fn() },
  tools: { e: vi.fn() },
}))
vi.mock('../../../src/services/common', () => ({ default: h.common }))
vi.mock('../../../src/bridge/hybrid', () => ({ default: h.hybrid }))
vi.mock('../../../src/services/tools', () => ({ default: h.tools }))

import { cardReader, failureText } from '../../../src/kit/cardReader'

const CARD = {
  xm: '张建国',
  xb: '男',
  mz: '汉',
  cs: '19780315',
  zz: '福州市仓山区城门镇',
  sfz: '350104197803150017',
}

const value = (name: string) => (document.querySelector(`[name="${name}"]`) as HTMLInputElement).value

beforeEach(() => {
  // This empties the call records but keeps implementations, so a test that relies on an answer
  // sets its own.
  vi.clearAllMocks()
  document.body.innerHTML =
    '<form id="form"><input name="zjhm" value="1"><input name="name" value="旧"></form>'
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('card reader', () => {
  it('writes the card through the form helper and drops a second delivery of the same card', () => {
    const onCard = vi.fn()
    const seen: string[] = []
    document
      .querySelector('[name="zjhm"]')!
      .addEventListener('input', (e) => seen.push((e.target as any).value))
    h.common.read_idcard.mockImplementation((ok: (c: unknown) => void) => {
      ok(CARD)
      // The second delivery is a new object with an extra field but the same number, and it must
      // still count as the same card.
      ok({ ...CARD, tx: 'base64-photo' })
    })
    cardReader({ clear: ['zjhm', 'name'], fill: { zjhm: 'sfz', name: 'xm' }, onCard }).read()
    expect([value('zjhm'), value('name')]).toEqual([CARD.sfz, '张建国'])
    // The empty entry is the clearing before the read; the number follows once, not twice.
    expect(seen).toEqual(['', CARD.sfz])
    expect(onCard).toHaveBeenCalledTimes(1)
  })

  it('a new reading takes the same card again; a record without a number is ignored', () => {
    const onCard = vi.fn()
    const reader = cardReader({ fill: { zjhm: 'sfz' }, onCard })
    h.common.read_idcard.mockImplementation((ok: (c: unknown) => void) => ok(CARD))
    reader.read()
    reader.read()
    reader.accept({ ...CARD, sfz: '' })
    reader.accept(null)
    // Two readings give two calls; the empty number and the null add none.
    expect(onCard).toHaveBeenCalledTimes(2)
  })

  it('the camera alone goes through start_ocr; a reading after the form was left writes nothing', () => {
    const onCard = vi.fn()
    cardReader({ via: 'start_ocr', fill: { zjhm: 'sfz' }, onCard }).read()
    expect(h.common.read_idcard).not.toHaveBeenCalled()
    document.body.innerHTML = ''
    // The first argument of the recorded call is the success callback, run here after the form has
    // gone.
    h.hybrid.start_ocr.mock.calls[0][0](CARD)
    expect(onCard).not.toHaveBeenCalled()
  })

  // The message may be a plain string, `des` or `state`; with none of them the fixed text is
  // shown.
  it.each<[unknown, string]>([
    ['NFC未开启', 'NFC未开启'],
    [{ des: '读卡超时' }, '读卡超时'],
    [{ code: 1, state: '识别失败' }, '识别失败'],
    [undefined, '读卡失败'],
  ])('a failed reading %j: the alert %j', (err, text) => {
    h.common.read_idcard.mockImplementation((_ok: unknown, fail: (e: unknown) => void) => fail(err))
    cardReader().read()
    expect(h.tools.e).toHaveBeenCalledWith(text)
    expect(failureText(err) || '读卡失败').toBe(text)
  })
})
