// A phone user agent without its bridge: every plug-in operation answers its failure once, at
// once, never with a canned answer; a bridge that never reports ready is given up in time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Keeps the rest of the module real and replaces only the two message functions, so the error
// routine under test runs its own logic and the tests see which of the two it picks.
vi.mock('../../../../src/services/tools/ui', async (orig) => ({
  ...(await orig<object>()),
  alert: vi.fn(),
  toast: vi.fn(),
}))

import { createHybrid } from '../../../../src/bridge/hybrid'
import { platformFor } from '../../../../src/bridge/hybrid/platform'
import { resetPhoneWait } from '../../../../src/bridge/hybrid/phone'
import { NO_BRIDGE_TEXT, resetMissingBridge } from '../../../../src/bridge/hybrid/missing'
import { resetPending } from '../../../../src/bridge/zil_iOS_hybrid/index'
import { settings } from '../../../../src/core/settings'
import tools from '../../../../src/services/tools'
import { alert, toast } from '../../../../src/services/tools/ui'
import type { Hybrid } from '../../../../src/bridge/hybrid/types'

/**
 * The branch is chosen from the user agent text alone, so these strings are enough to get the
 * Android or the iOS code without a device.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 7.0; SM-G930F) AppleWebKit/537.36 Chrome/64.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

/** Every operation that reaches a plug-in or a host channel, called with its two callbacks. */
const OPERATIONS: [string, (h: Hybrid, ok: any, fail: any) => void][] = [
  ['scan', (h, ok, fail) => h.scan_qrcode(ok, fail)],
  ['NFC check', (h, ok, fail) => h.nfc('check', ok, fail)],
  ['NFC read', (h, ok, fail) => h.nfc('open', ok, fail)],
  ['OCR', (h, ok, fail) => h.start_ocr(ok, fail)],
  ['camera', (h, ok, fail) => h.take_picture_from_camera(ok, fail)],
  ['album', (h, ok, fail) => h.take_picture_from_album(ok, fail)],
  ['position', (h, ok, fail) => h.get_position(ok, fail)],
  ['watermark', (h, ok, fail) => h.get_watermark_base64(ok, fail, { filePath: 'a.jpg', text: 't' })],
]

/**
 * Lets waiting promise callbacks run without moving the faked clock. A failure seen after it has
 * therefore not waited for a timer.
 */
const flush = () => Promise.resolve()

// The wait for the phone, the open iOS requests and the note that the alert was already shown are
// kept in modules and outlive a test. Without these resets, a wait given up in one test would make
// the calls of the next fail at once.
beforeEach(() => {
  vi.useFakeTimers()
  resetPhoneWait()
  resetPending()
  resetMissingBridge()
  vi.mocked(alert).mockClear()
  vi.mocked(toast).mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

// iOS has no NFC: there `nfc` does nothing, with or without the host
const IOS_OPERATIONS = OPERATIONS.filter(([name]) => !name.startsWith('NFC'))

describe.each([
  ['Android', ANDROID, OPERATIONS],
  ['iPhone', IPHONE, IOS_OPERATIONS],
])('%s user agent without its bridge', (_name, ua, operations) => {
  // Built once for the whole group, while the state beneath it is reset before each test.
  const hybrid = createHybrid(platformFor(false, ua))

  it.each(operations)('%s answers its failure once, at once', async (_op, run) => {
    const ok = vi.fn()
    const fail = vi.fn()
    // Neither a phone object nor a host is set up, so the operation has nothing to send its
    // request to.
    run(hybrid, ok, fail)
    await flush()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledWith(NO_BRIDGE_TEXT)
    // no timer is needed, and none answers again later
    await vi.runAllTimersAsync()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(ok).not.toHaveBeenCalled()
  })
})

describe('an Android bridge that never reports ready', () => {
  const hybrid = createHybrid(platformFor(false, ANDROID))

  // A bridge object is present but its ready event never comes, which is the case where calls have
  // to wait. They share one limit: silent up to its last millisecond, then all failed together.
  // Once the wait has been given up, a new call does not start another one.
  it('fails the waiting calls once at the time limit, and later calls at once', async () => {
    const exec = vi.fn()
    vi.stubGlobal('cordova', { exec })
    // The calls are started at the same moment with a failure callback each, so that every one can
    // be checked for a single answer.
    const waiting = OPERATIONS.map(([, run]) => {
      const fail = vi.fn()
      run(hybrid, vi.fn(), fail)
      return fail
    })
    await vi.advanceTimersByTimeAsync(settings.bridge_ready_timeout_ms - 1)
    for (const fail of waiting) expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    for (const fail of waiting) expect(fail).toHaveBeenCalledExactlyOnceWith(NO_BRIDGE_TEXT)

    const late = vi.fn()
    hybrid.scan_qrcode(vi.fn(), late)
    await flush()
    expect(late).toHaveBeenCalledExactlyOnceWith(NO_BRIDGE_TEXT)
    // Runs whatever timers are left, such as an operation's own time limit, which must not fail a
    // call a second time.
    await vi.runAllTimersAsync()
    for (const fail of [...waiting, late]) expect(fail).toHaveBeenCalledTimes(1)
    // Calls that were given up must not be sent to the plug-in afterwards.
    expect(exec).not.toHaveBeenCalled()
  })

  // The event comes one millisecond before the limit, and the held call is sent while the event is
  // being dispatched.
  it('a bridge that reports ready in time gets the calls', async () => {
    const exec = vi.fn()
    vi.stubGlobal('cordova', { exec })
    const fail = vi.fn()
    hybrid.scan_qrcode(vi.fn(), fail)
    await vi.advanceTimersByTimeAsync(settings.bridge_ready_timeout_ms - 1)
    document.dispatchEvent(new Event('deviceready'))
    expect(exec).toHaveBeenCalledTimes(1)
    // The bridge takes success, failure, service, action and arguments in that order, so positions
    // 2 and 3 name the plug-in call.
    expect(exec.mock.calls[0].slice(2, 4)).toEqual(['QRcode', 'scan'])
    // The limit must have been called off by the ready event, or it would now report a missing
    // bridge for a call that was sent.
    await vi.runAllTimersAsync()
    expect(fail).not.toHaveBeenCalled()
  })
})

// The first message is alerted. The second only contains the text after a prefix, and still counts
// as the same problem, so it and the third are toasted. The last one is unrelated and is alerted
// as usual, which gives two alerts and two toasts.
it('the missing bridge is alerted once per run, every later time only toasted', () => {
  tools.e(NO_BRIDGE_TEXT)
  tools.e('定位失败：' + NO_BRIDGE_TEXT)
  tools.e(NO_BRIDGE_TEXT)
  tools.e('保存失败')
  expect(vi.mocked(alert).mock.calls).toEqual([[NO_BRIDGE_TEXT], ['保存失败']])
  expect(vi.mocked(toast)).toHaveBeenCalledTimes(2)
})

// Both conditions are needed, the development server and the setting. The last row matters most: a
// build must ignore the setting, or a phone would get canned answers.
it.each<[string, boolean, string | undefined, boolean]>([
  ['the development server with the setting', true, '1', true],
  ['the development server without it', true, undefined, false],
  ['a build, even with the setting', false, '1', false],
])('%s: the browser branch is forced: %s', async (_what, dev, value, forced) => {
  vi.stubEnv('DEV', dev)
  if (value !== undefined) vi.stubEnv('VITE_DEV_BROWSER_BRIDGE', value)
  // The setting is worked out when its module loads, so the module cache is emptied after the
  // environment is changed and the import below evaluates it anew.
  vi.resetModules()
  const fresh = await import('../../../../src/core/settings')
  expect(fresh.settings.dev_browser_bridge).toBe(forced)
  // Restores the environment for the next row, since the row without the setting does not stub it.
  vi.unstubAllEnvs()
})
