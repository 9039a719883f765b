// Fakes of the phone bridge and of the iOS host for the native bridge's tests.
import { afterEach, beforeEach, vi } from 'vitest'
import { setHost, resetPending } from '../../../src/bridge/zil_iOS_hybrid/index'
import type { PhoneBridge, Callback } from '../../../src/bridge/hybrid/phone'
import type { IosHost } from '../../../src/bridge/zil_iOS_hybrid/host'

export interface ExecCall {
  success: Callback
  failure: Callback
  service: string
  action: string
  args: unknown[]
}

/** A recording phone bridge: every plug-in call is kept, a test answers it by hand. */
export function fakePhone(connection?: string) {
  const calls: ExecCall[] = []
  const listeners = new Map<string, (() => void)[]>()
  const bridge: PhoneBridge & {
    calls: ExecCall[]
    connection: string | undefined
    emit(event: string): void
    listening(event: string): number
    last(): ExecCall
  } = {
    calls,
    connection,
    exec(success, failure, service, action, args) {
      calls.push({ success, failure, service, action, args })
    },
    on(event, handler) {
      listeners.set(event, [...(listeners.get(event) ?? []), handler])
    },
    connectionType() {
      return bridge.connection
    },
    emit(event) {
      for (const h of listeners.get(event) ?? []) h()
    },
    listening(event) {
      return (listeners.get(event) ?? []).length
    },
    last() {
      return calls[calls.length - 1]
    },
  }
  return bridge
}

/** Fake iOS message channels: every post is kept; a test answers through the result globals. */
export function fakeHost() {
  const posts: { channel: string; message: unknown }[] = []
  const host: IosHost & { posts: typeof posts; channels(): string[] } = {
    posts,
    post(channel, message) {
      posts.push({ channel, message })
      return true
    },
    channels() {
      return posts.map((p) => p.channel)
    },
  }
  return host
}

/** Fake timers and fresh fake iOS channels around every test of the file. */
export function useFakeHost() {
  const current = { host: fakeHost() }
  beforeEach(() => {
    vi.useFakeTimers()
    current.host = fakeHost()
    setHost(current.host)
  })
  afterEach(() => {
    resetPending()
    setHost(null)
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
  return current
}
