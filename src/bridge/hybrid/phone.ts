// The one adapter over the phone bridge: its plug-in call, its document events and the
// network-information facility. Tests put a fake in its place with `setPhone`.

export type Callback = ((...args: any[]) => void) | null | undefined

export interface PhoneBridge {
  /** One plug-in call: service, action, argument list, success and failure callbacks. */
  exec(success: Callback, failure: Callback, service: string, action: string, args: unknown[]): void
  /** Listens to a bridge event on the document ("deviceready", "backbutton", "offline" …). */
  on(event: string, handler: () => void): void
  /** The network-information facility's connection type, read once per call. */
  connectionType(): string | undefined
}

interface CordovaLike {
  exec(success: Callback, failure: Callback, service: string, action: string, args: unknown[]): void
}

// Plug-in calls made before the bridge reports ready wait for it.
let ready = false
const waiting: (() => void)[] = []
if (typeof document !== 'undefined') {
  document.addEventListener(
    'deviceready',
    () => {
      ready = true
      for (const run of waiting.splice(0)) run()
    },
    false,
  )
}

function whenReady(run: () => void): void {
  if (ready) run()
  else waiting.push(run)
}

/** The phone bridge as the web view offers it (the global `cordova` and the document events). */
export const cordovaPhone: PhoneBridge = {
  exec(success, failure, service, action, args) {
    whenReady(() => {
      const cordova = (globalThis as any).cordova as CordovaLike | undefined
      if (!cordova || typeof cordova.exec !== 'function') {
        console.warn('phone bridge missing:', service, action)
        return
      }
      cordova.exec(success, failure, service, action, args)
    })
  },
  on(event, handler) {
    document.addEventListener(event, handler, false)
  },
  connectionType() {
    return (globalThis.navigator as any)?.connection?.type
  },
}

let current: PhoneBridge = cordovaPhone

export function phone(): PhoneBridge {
  return current
}

export function setPhone(p: PhoneBridge | null): void {
  current = p ?? cordovaPhone
}
