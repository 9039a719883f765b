// The request client as the pipeline uses it, on ofetch.
import { ofetch } from 'ofetch'

const http = ofetch.create({
  baseURL: location.origin,
  timeout: 35000,
  retry: 0,
  // Both hooks return nothing, so answers and errors go on as they are.
  onResponse: () => undefined,
  onRequestError: () => undefined,
})

/**
 * `responseType` keeps the JSON answer as a string, where ofetch would otherwise parse it.
 */
export async function send(body: string, timeout: number, signal: AbortSignal): Promise<string> {
  return http('/echo', {
    method: 'POST',
    body,
    timeout,
    signal,
    responseType: 'text',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  })
}
;(window as any).client = { send, cancelled: (e: any) => e?.name === 'AbortError' }
