// The request client as the pipeline uses it, on axios.
import axios from 'axios'

const http = axios.create({ baseURL: location.origin, timeout: 35000 })
// Passes answers and failures on unchanged, so the step costs its call but alters nothing.
http.interceptors.response.use(
  (r) => r,
  (e) => Promise.reject(e),
)

export async function send(body: string, timeout: number, signal: AbortSignal): Promise<string> {
  // `timeout` replaces the instance's 35 seconds for this call. The identity transform stands in
  // for axios's default JSON parsing.
  const res = await http.post('/echo', body, {
    timeout,
    signal,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
  })
  return res.data as string
}
;(window as any).client = { send, cancelled: (e: unknown) => axios.isCancel(e) }
