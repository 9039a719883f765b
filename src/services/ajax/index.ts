import { standIn } from '../../core/standin'
import { app_baseurl } from '../../core/settings'
import { store } from '../../core/store'
import tools from '../tools'
import type { ErrorObject, RequestEnvelope, ResponseEnvelope } from '../../core/types'

// Stand-in until the service is built: a plain builder that posts its envelope to the server
// (or, after `net2`, to the page it names) and applies the response rule. No wait indicator, no
// position stamp, no photo conversion, no offline branch.
const rest: Record<string, any> = standIn('$ajax')

function fresh(): RequestEnvelope {
  return {
    bus: [{ act: '', des: '' }],
    pages: [{ pno: '1', psize: '15', tsize: '-1' }],
    datas: [{ procmode: 'PMINSERT' }],
    zps: [],
    wps: [],
  }
}

function report(err: ErrorObject): ErrorObject {
  if (err.type === 't') tools.t(err.state)
  else tools.e(typeof err.state === 'string' ? err.state : JSON.stringify(err.state))
  return err
}

function create(name: string) {
  let env = fresh()
  let url = app_baseurl + name + '.jsp'
  let timeout = 30000
  const b: Record<string, any> = {
    set(field: string, value: unknown) {
      env.datas[0][field] = value
      return b
    },
    load(record: Record<string, unknown>) {
      if (record && typeof record === 'object') Object.assign(env.datas[0], record)
      return b
    },
    take(kind: unknown, list?: unknown[]) {
      if (list === undefined && kind && typeof kind === 'object') env = kind as RequestEnvelope
      else if (kind === 'zps' || kind === 'wps') (env as any)[kind] = Array.isArray(list) ? list : []
      return b
    },
    page(n: unknown) {
      env.pages[0].pno = n as string
      return b
    },
    size(n: unknown) {
      env.pages[0].psize = n as string
      return b
    },
    time(ms: number) {
      timeout = ms
      return b
    },
    null: () => b,
    valid: () => b,
    mode: () => b,
    net2(base: string, path: string) {
      url = String(base ?? '').replace(/\/+$/, '') + path
      return b
    },
    async send(): Promise<ResponseEnvelope> {
      if ((store.getters as any).workmode === 'offline')
        throw report({ code: 1, state: '离线模式下无法使用该功能', type: 't' })
      let text = ''
      try {
        const ctl = new AbortController()
        const t = setTimeout(() => ctl.abort(), timeout)
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: new URLSearchParams({ jsondata: encodeURI(JSON.stringify(env)) }).toString(),
          signal: ctl.signal,
        })
        clearTimeout(t)
        if (!res.ok) throw new Error(String(res.status))
        text = await res.text()
      } catch {
        throw report({ code: 1, state: '请求超时', type: 'e' })
      }
      let answer: any
      try {
        answer = JSON.parse(text)
      } catch {
        throw report({ code: 1, state: text })
      }
      const cod = Array.isArray(answer?.sta) ? answer.sta[0]?.cod : undefined
      if (cod === undefined) throw report({ code: 1, state: answer })
      if (String(cod) !== '0') throw report({ code: 1, state: answer.sta[0].des, type: 'e' })
      return answer
    },
  }
  b.upload = b.send
  return b
}

const ops: Record<string, any> = { create }

const service: Record<string, any> = new Proxy(ops, {
  get: (target, op) => (typeof op === 'string' && op in target ? target[op] : rest[op as string]),
})

export default service
