// The one adapter over the iOS host: its named script-message channels. Tests put a fake in
// its place with `setHost`.

export interface IosHost {
  /** Posts one message to the host channel; false when the host has no such channel. */
  post(channel: string, message: unknown): boolean
  /** False when the page has no host channels at all (taken as present when not told). */
  present?(): boolean
}

export const webkitHost: IosHost = {
  present() {
    const handlers = (globalThis as any).webkit?.messageHandlers
    return !!handlers && typeof handlers === 'object'
  },
  post(channel, message) {
    const handler = (globalThis as any).webkit?.messageHandlers?.[channel]
    if (!handler || typeof handler.postMessage !== 'function') {
      console.warn('iOS host channel missing:', channel)
      return false
    }
    handler.postMessage(message)
    return true
  },
}

let current: IosHost = webkitHost

export function host(): IosHost {
  return current
}

export function setHost(h: IosHost | null): void {
  current = h ?? webkitHost
}
