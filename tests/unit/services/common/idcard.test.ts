/*
 * Checks the two ways of reading an identity card, by NFC and by OCR, and the question that
 * chooses between them. The plug-in bridge and the action sheet are mocked, while the modal
 * registry is the real one, so an open dialog is seen through it. An NFC reading runs check, open
 * and close in that order, and the tests compare the recorded actions with this sequence. Dialogs
 * live in shared state and have to be closed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they return must be created by
 * `vi.hoisted` or they would not exist yet.
 */
const tools = vi.hoisted(() => ({ actions: vi.fn() }))
const hybrid = vi.hoisted(() => ({ nfc: vi.fn(), start_ocr: vi.fn() }))
vi.mock('../../../../src/services/tools', () => ({ default: tools }))
vi.mock('../../../../src/bridge/hybrid', () => ({ default: hybrid }))

import { read_idcard, read_idcard_by_nfc, NFC_ON } from '../../../../src/services/common/idcard'
import { registry } from '../../../../src/core/registry'

const card = { xm: '测试', xb: '男', mz: '汉', cs: '1990年01月01日', zz: '福州', sfz: '350104199001010011' }

/** The NFC plug-in: answers per action, recording the order of the calls. */
function nfcPlugin(answers: Record<string, ['ok' | 'bad' | 'hold', unknown?]>) {
  // The callbacks run synchronously inside the call, so the tests can assert straight after
  // starting a reading. An action without an entry succeeds with `undefined`; "hold" calls neither
  // callback and leaves the reading pending.
  const calls: string[] = []
  hybrid.nfc.mockImplementation((action: string, ok?: (v: unknown) => void, bad?: (v: unknown) => void) => {
    calls.push(action)
    const [how, value] = answers[action] ?? ['ok']
    if (how === 'ok') ok?.(value)
    if (how === 'bad') bad?.(value)
  })
  return calls
}

const dialogOpen = () => registry.hasModal()

beforeEach(() => {
  while (registry.closeModal()) {
    /* leave no dialog from an earlier test */
  }
  vi.clearAllMocks()
})

describe('identity card by NFC', () => {
  it('NFC switched off: the failure gets the device text and no dialog shows', () => {
    // Any text other than `NFC_ON` from the check is itself the failure message, and the reader is
    // never opened.
    const calls = nfcPlugin({ check: ['ok', '本设备未开启NFC功能'] })
    const ok = vi.fn()
    const bad = vi.fn()
    read_idcard_by_nfc(ok, bad)
    expect(bad).toHaveBeenCalledWith('本设备未开启NFC功能')
    expect(ok).not.toHaveBeenCalled()
    expect(calls).toEqual(['check'])
    expect(dialogOpen()).toBe(false)
  })

  it.each<[string, Record<string, any>, unknown, unknown[]]>([
    ['a reading', { check: ['ok', NFC_ON], open: ['ok', card], close: ['ok'] }, card, []],
    [
      'a failed reading',
      { check: ['ok', NFC_ON], open: ['bad', '读卡失败'], close: ['ok'] },
      null,
      ['读卡失败'],
    ],
    [
      'a failed close',
      { check: ['ok', NFC_ON], open: ['ok', card], close: ['bad', '关闭失败'] },
      card,
      ['关闭失败'],
    ],
  ])('%s answers and closes the dialog', (_n, answers, got, failures) => {
    const calls = nfcPlugin(answers)
    const ok = vi.fn()
    const bad = vi.fn()
    read_idcard_by_nfc(ok, bad)
    if (got) expect(ok).toHaveBeenCalledWith(got)
    else expect(ok).not.toHaveBeenCalled()
    // A failed close comes after a good reading, so in that row both callbacks fire: `ok` with the
    // card, then the failure list holds '关闭失败'.
    expect(bad.mock.calls.map((c) => c[0])).toEqual(failures)
    expect(calls).toEqual(['check', 'open', 'close'])
    expect(dialogOpen()).toBe(false)
  })

  it('shows the waiting dialog while reading; its cancel closes it and the reader', async () => {
    const calls = nfcPlugin({ check: ['ok', NFC_ON], open: ['hold'], close: ['ok'] })
    read_idcard_by_nfc(vi.fn(), vi.fn())
    expect(dialogOpen()).toBe(true)
    // The registry knows the dialog at once, but Vue renders it later; without this turn of the
    // event loop the texts and the button would not be in the document.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.body.textContent).toContain('NFC读卡中')
    expect(document.body.textContent).toContain('请确定已经打开【身份证核验】APP后，将身份证置于手机背后')
    const buttons = document.querySelectorAll<HTMLButtonElement>('.zil-nfc-dialog .van-dialog__cancel')
    // The last match is taken because an earlier dialog may still have its markup in the page.
    const cancel = buttons[buttons.length - 1]
    expect(cancel.textContent).toContain('取消')
    cancel.click()
    expect(calls).toEqual(['check', 'open', 'close'])
    expect(dialogOpen()).toBe(false)
  })

  it.each([
    ['a card', 0],
    ['an error', 1],
  ])('%s that arrives after "取消" reaches nobody', (_n, which) => {
    let late: ((v: unknown) => void)[] = []
    const calls: string[] = []
    hybrid.nfc.mockImplementation((action: string, ok?: (v: unknown) => void, bad?: (v: unknown) => void) => {
      calls.push(action)
      if (action === 'check') ok?.(NFC_ON)
      // Both callbacks are kept uncalled so that the test can answer after the dialog is gone.
      // Index 0 is the success callback and 1 the failure callback, matching `which` in the table.
      if (action === 'open') late = [ok!, bad!]
    })
    const ok = vi.fn()
    const bad = vi.fn()
    read_idcard_by_nfc(ok, bad)
    registry.closeModal()
    late[which](which ? '读卡失败' : card)
    expect(ok).not.toHaveBeenCalled()
    expect(bad).not.toHaveBeenCalled()
    expect(calls).toEqual(['check', 'open', 'close'])
  })
})

describe('choice of reading', () => {
  it.each([
    ['NFC', 1, 0],
    ['OCR', 0, 1],
    ['取消', 0, 0],
    ['', 0, 0],
  ])('%s', async (choice, nfcCalls, ocrCalls) => {
    // The check answers 'off', so the NFC choice ends after one plug-in call; a switched-on device
    // would add open and close and break the count of 1.
    nfcPlugin({ check: ['ok', 'off'] })
    tools.actions.mockResolvedValue(choice)
    const ok = vi.fn()
    const bad = vi.fn()
    await read_idcard(ok, bad)
    expect(tools.actions).toHaveBeenCalledWith([
      [{ text: '请选择读卡方式', label: true }, 'NFC', 'OCR'],
      ['取消'],
    ])
    expect(hybrid.nfc).toHaveBeenCalledTimes(nfcCalls)
    expect(hybrid.start_ocr).toHaveBeenCalledTimes(ocrCalls)
    if (ocrCalls) expect(hybrid.start_ocr).toHaveBeenCalledWith(ok, bad)
  })
})
