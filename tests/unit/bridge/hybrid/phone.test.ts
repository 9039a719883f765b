/*
 * Checks that plug-in calls made before the document's deviceready event are held back, and that
 * later ones reach the global cordova.exec with their arguments unchanged. The first test has to
 * run before that event has ever been dispatched.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { cordovaPhone } from '../../../../src/bridge/hybrid/phone'

afterEach(() => {
  vi.unstubAllGlobals()
})

it('plug-in calls wait for the bridge to be ready, then go to its exec', () => {
  const exec = vi.fn()
  vi.stubGlobal('cordova', { exec })
  const ok = vi.fn()
  const fail = vi.fn()
  cordovaPhone.exec(ok, fail, 'Nfc', 'check', [undefined])
  expect(exec).not.toHaveBeenCalled()
  document.dispatchEvent(new Event('deviceready'))
  expect(exec).toHaveBeenCalledWith(ok, fail, 'Nfc', 'check', [undefined])
  // No second event is dispatched here, so readiness is remembered once seen.
  cordovaPhone.exec(ok, fail, 'QRcode', 'scan', [undefined])
  expect(exec).toHaveBeenCalledTimes(2)
})

it('a page without the bridge fails the call without throwing', () => {
  document.dispatchEvent(new Event('deviceready'))
  expect(() => cordovaPhone.exec(vi.fn(), vi.fn(), 'Nfc', 'check', [])).not.toThrow()
})

it('reads the connection type of the network-information facility', () => {
  vi.stubGlobal('navigator', { ...navigator, connection: { type: '4g' } })
  expect(cordovaPhone.connectionType()).toBe('4g')
})
