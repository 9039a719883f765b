/*
 * Checks that each plug-in wrapper turns a method call into one exec call on the phone, carrying
 * its service name, the action name and both callbacks. A recording phone is installed before each
 * test and removed after it, so the recorded calls start empty. The wrappers keep no callbacks of
 * their own between calls.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import nfc from '../../../../src/bridge/plugins/com.quillmoor.nfc/index'
import ocr from '../../../../src/bridge/plugins/com.quillmoor.ocr/index'
import qrcode from '../../../../src/bridge/plugins/com.quillmoor.qrcode/index'
import qvmonitor from '../../../../src/bridge/plugins/com.quillmoor.qvmonitor/index'
import lusketh from '../../../../src/bridge/plugins/com.quillmoor.lusketh/index'
import cybercafe from '../../../../src/bridge/plugins/com.quillmoor.cybercafe/index'
import { setPhone } from '../../../../src/bridge/hybrid/phone'
import { fakePhone } from '../fakes'

let phone: ReturnType<typeof fakePhone>

beforeEach(() => {
  phone = fakePhone()
  setPhone(phone)
})

afterEach(() => setPhone(null))

const wrappers = [
  [nfc, 'com.quillmoor.nfc.nfc', 'Nfc', ['open', 'close', 'check']],
  [ocr, 'com.quillmoor.ocr.ocr', 'Ocr', ['startOcr']],
  [qrcode, 'com.quillmoor.qrcode.QRcode', 'QRcode', ['scan']],
  [
    qvmonitor,
    'com.quillmoor.qvmonitor.qvmonitor',
    'QVMonitor',
    ['init', 'certify', 'log_login', 'log_error', 'log_module', 'log_process'],
  ],
  [lusketh, 'com.quillmoor.lusketh.lusketh', 'Lusketh', ['traversing']],
  [cybercafe, 'com.quillmoor.cybercafe.cybercafe', 'CyberCafe', ['open']],
] as const

it.each(wrappers)('%#: plug-in %s is service %s with its actions', (wrapper, id, service, actions) => {
  expect(wrapper.id).toBe(id)
  expect(wrapper.service).toBe(service)
  // The method name doubles as the action text sent to the phone, so renaming a method without its
  // action fails here.
  for (const action of actions) {
    const ok = vi.fn()
    const fail = vi.fn()
    // The content differs for each action, so a record left by the previous one cannot pass for
    // this one.
    const content = { for: action }
    ;(wrapper as any)[action](ok, fail, content)
    expect(phone.last()).toEqual({ success: ok, failure: fail, service, action, args: [content] })
  }
})

it('an absent content is still one element of the argument list', () => {
  qrcode.scan(vi.fn(), vi.fn())
  expect(phone.last().args).toEqual([undefined])
  expect(phone.last().args).toHaveLength(1)
})

it('overlapping calls of one action keep their own callbacks', () => {
  const a = vi.fn()
  const b = vi.fn()
  nfc.open(a, vi.fn())
  nfc.open(b, vi.fn())
  // The answers come in reverse order: a wrapper that remembered only the latest callbacks would
  // hand 'A' to b.
  phone.calls[1].success!('B')
  phone.calls[0].success!('A')
  expect(a).toHaveBeenCalledWith('A')
  expect(b).toHaveBeenCalledWith('B')
})
