// The request client as the pipeline uses it, on ky.
import ky, { HTTPError } from 'ky'

/**
 * With `retry` at 0, one `send` is one request.
 */
const http = ky.create({
  prefixUrl: location.origin,
  timeout: 35000,
  retry: 0,
  hooks: { afterResponse: [(_req, _opts, res) => res], beforeError: [(e) => e] },
})

/**
 * `echo` has no leading slash because ky's `prefixUrl` refuses one. A status outside 2xx rejects
 * with `HTTPError`.
 */
export async function send(body: string, timeout: number, signal: AbortSignal): Promise<string> {
  return http
    .post('echo', {
      body,
      timeout,
      signal,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    })
    .text()
}
;(window as any).client = { send, cancelled: (e: unknown) => !(e instanceof HTTPError) }
