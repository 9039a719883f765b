// The one adapter over the phone bridge: its plug-in call, its document events and the
// network-information facility. Tests put a fake in its place with `setPhone`.
//
// Plug-in calls made before the bridge reports ready wait for it, up to a time limit; without
// the bridge's script, or once the limit has passed, each call fails at once.
import { settings } from '../../core/settings'
import { log } from '../../core/log'
import { answerMissing } from './missing'

export type Callback = ((...args: any[]) => void) | null | undefined

export interface PhoneBridge {
  /**
   * One plug-in call: service, action, argument list, success and failure callbacks.
   * `missing` is answered when the bridge is not there (the failure callback unless given).
   */
  exec(
    success: Callback,
    failure: Callback,
    service: string,
    action: string,
    args: unknown[],
    missing?: Callback,
  ): void
  /** Listens to a bridge event on the document ("deviceready", "backbutton", "offline" …). */
  on(event: string, handler: () => void): void
  /** The network-information facility's connection type, read once per call. */
  connectionType(): string | undefined
}

interface CordovaLike {
  exec(success: Callback, failure: Callback, service: string, action: string, args: unknown[]): void
}

function bridge(): CordovaLike | undefined {
  const cordova = (globalThis as any).cordova as CordovaLike | undefined
  return cordova && typeof cordova.exec === 'function' ? cordova : undefined
}

interface Waiting {
  run: () => void
  missing: Callback
}

let ready = false
let gaveUp = false
let timer: ReturnType<typeof setTimeout> | undefined
let waiting: Waiting[] = []

function giveUp(): void {
  timer = undefined
  if (ready) return
  gaveUp = true
  log('手机服务未就绪，放弃等待')
  for (const w of waiting.splice(0)) answerMissing(w.missing)
}

/** Starts the wait for the ready event (once). */
function startWait(): void {
  if (ready || gaveUp || timer !== undefined) return
  timer = setTimeout(giveUp, settings.bridge_ready_timeout_ms)
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    'deviceready',
    () => {
      ready = true
      gaveUp = false
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      for (const w of waiting.splice(0)) w.run()
    },
    false,
  )
  // the limit counts from the page's start when the bridge's script is there
  if (bridge()) startWait()
}

/** The phone bridge as the web view offers it (the global `cordova` and the document events). */
export const cordovaPhone: PhoneBridge = {
  exec(success, failure, service, action, args, missing = failure) {
    const run = () => {
      const cordova = bridge()
      if (!cordova) {
        log('手机服务缺失:', service, action)
        answerMissing(missing)
        return
      }
      cordova.exec(success, failure, service, action, args)
    }
    if (ready) return run()
    if (gaveUp || !bridge()) {
      log('手机服务缺失:', service, action)
      answerMissing(missing)
      return
    }
    waiting.push({ run, missing })
    startWait()
  },
  on(event, handler) {
    document.addEventListener(event, handler, false)
  },
  connectionType() {
    return (globalThis.navigator as any)?.connection?.type
  },
}

/** Back to a fresh page: not ready, not given up, nothing waiting (tests only). */
export function resetPhoneWait(): void {
  ready = false
  gaveUp = false
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
  waiting = []
}

let current: PhoneBridge = cordovaPhone

export function phone(): PhoneBridge {
  return current
}

export function setPhone(p: PhoneBridge | null): void {
  current = p ?? cordovaPhone
}
