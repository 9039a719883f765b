// Fakes shared by the request-service tests: the native bridge, the tools and an HTTP adapter
// that plays the application server.
import { vi } from 'vitest'
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'

/**
 * One scripted answer: a body with an optional status, a request that stays open until it is
 * aborted, an axios timeout, or a function that works out the body from the request.
 */
export type Reply =
  | { body: unknown; status?: number }
  | { hang: true }
  | { timeout: true }
  | ((cfg: InternalAxiosRequestConfig) => Promise<{ body: unknown; status?: number }>)

export interface Seen {
  url: string
  body: string
  timeout: number | undefined
}

/**
 * Tests push to replies and read seen; the adapter takes the oldest reply for each request.
 */
export function fakeServer() {
  const replies: Reply[] = []
  const seen: Seen[] = []
  const adapter: AxiosAdapter = async (cfg) => {
    seen.push({ url: String(cfg.url), body: String(cfg.data), timeout: cfg.timeout })
    // With the queue empty a request gets an empty success, so tests script only the answers they
    // care about.
    const r = replies.shift() ?? { body: { sta: [{ cod: '0', des: '' }], datas: [] } }
    const respond = (body: unknown, status = 200) => {
      // A text goes out unchanged, which lets a test answer with something that is not JSON.
      const data = typeof body === 'string' ? body : JSON.stringify(body)
      // Axios leaves the status check to its adapter, so this one has to throw for 400 and above
      // itself.
      if (status >= 400) {
        const res = { data, status, statusText: 'ERR', headers: {}, config: cfg }
        throw new AxiosError(
          'Request failed with status code ' + status,
          'ERR_BAD_RESPONSE',
          cfg,
          null,
          res as any,
        )
      }
      return { data, status, statusText: 'OK', headers: {}, config: cfg }
    }
    const aborted = () =>
      new Promise<never>((_res, rej) => {
        const fail = () => rej(new axios.CanceledError(undefined, undefined, cfg))
        // A signal that has already fired will not send the event again, so it is checked before
        // listening.
        if (cfg.signal?.aborted) return fail()
        ;(cfg.signal as AbortSignal | undefined)?.addEventListener?.('abort', fail)
      })
    if (typeof r === 'function') {
      // The race lets an abort end the request while the function is still pending.
      const out = await Promise.race([r(cfg), aborted()])
      return respond(out.body, out.status)
    }
    if ('hang' in r) return aborted()
    if ('timeout' in r) throw new AxiosError(`timeout of ${cfg.timeout}ms exceeded`, 'ECONNABORTED', cfg)
    return respond(r.body, r.status)
  }
  return { replies, seen, adapter }
}

/** The success answer, as the development server builds it. */
export { ok } from '../../../../devserver/protocol'

/** A deferred answer the test releases by hand. */
export { later as deferred } from '../../kit/server'

/**
 * Resolves after the promise callbacks already queued have run; it needs real timers.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0))

export function quietConsole() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
}
