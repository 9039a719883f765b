// Calls through the relay page of the second server ("/ziltools/zil_sender.jsp").
//
// Wire form: POST {relay base}{relay path}, a form-encoded body with the fields of the parameter
// record as given (action, ip, path, query, json, trust). The relay forwards the call to
// {ip}{path} with the JSON text `query` as its parameters and answers JSON:
//   {"code": "0", "msg": "", "data": <the target's answer>}     code other than "0": a failure
// The promise resolves with the relay's whole answer (callers read `data`), and rejects with an
// error object {code 1, state} on a transport failure, an answer that is not JSON, or a failing
// code. Nothing is shown to the user: callers log failures.
import axios from 'axios'
import { log } from '../../core/log'
import type { ErrorObject } from '../../core/types'

export const RELAY_TIMEOUT = 30000

export interface RelayParams {
  action: string
  ip: string
  path: string
  query: string
  json: string
  trust: string
  [key: string]: string
}

function forLog(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...params }
  if (typeof out.query === 'string') {
    try {
      out.query = JSON.parse(out.query)
    } catch {
      /* logged as it is */
    }
  }
  return out
}

export async function relay(base: string, path: string, params: Record<string, unknown>): Promise<any> {
  const url = (base ?? '') + (path ?? '')
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v !== undefined && v !== null) form.append(k, String(v))
  }
  log('-----中转请求串-----' + url, forLog(params ?? {}))
  let text: string
  try {
    const res = await axios.post(url, form.toString(), {
      timeout: RELAY_TIMEOUT,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
    })
    text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
  } catch (e: any) {
    log('中转请求错误，' + (e?.message ?? String(e)))
    throw { code: 1, state: '请求超时', type: 'e' } satisfies ErrorObject
  }
  let answer: any
  try {
    answer = JSON.parse(text)
  } catch {
    log('中转应答不是JSON，' + text)
    throw { code: 1, state: text } satisfies ErrorObject
  }
  log('-----中转返回串-----' + url, answer)
  if (!answer || typeof answer !== 'object') throw { code: 1, state: answer } satisfies ErrorObject
  if (answer.code !== undefined && String(answer.code) !== '0') {
    throw { code: 1, state: answer.msg ?? answer } satisfies ErrorObject
  }
  return answer
}
