import { randomBytes } from 'node:crypto'
import { first, ok } from '../protocol'
import { db, table } from '../state'
import type { HandlerMap, RawRoute } from './types'

// The echo request, and a stand-in of the relay page of the second server.
//
// Relay wire form (the app's `net2`/`net3`): POST /ziltools/zil_sender.jsp, a form-encoded body
// with `action` ("post"), `ip` (the target's base address), `path`, `query` (JSON text of the
// target's parameters), `json` ("1") and `trust`. Answer: {code: "0", msg: "", data: <target's
// answer>}, or {code: "1", msg} when the relay cannot serve the call. The stand-in serves the
// token request ("/soa-svr/oauth2/app") and the identity-number check ("/soa-svr/data/07/comm/…").

export const RELAY_PATH = '/ziltools/zil_sender.jsp'

export type RelayTarget = (query: any) => { code: string; msg: string; data?: unknown }

/** Further services behind the relay, by path; other area files add theirs. */
export const relayTargets: Record<string, RelayTarget> = {}

/** Tokens handed out since the last reset. */
const issued = () => table<string>('relay_tokens')

function relayData(): { apps: { appPid: string; appSecretKey: string }[]; persons: any[] } {
  const r = db.relay ?? {}
  return { apps: r.apps ?? [], persons: r.persons ?? [] }
}

function parseQuery(text: string | null): any {
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

export function relayAnswer(form: URLSearchParams): { code: string; msg: string; data?: unknown } {
  if (form.get('action') !== 'post') return { code: '1', msg: '不支持的操作' }
  const path = form.get('path') ?? ''
  const q = parseQuery(form.get('query'))
  if (!q || typeof q !== 'object') return { code: '1', msg: 'query 不是 JSON' }
  const { apps, persons } = relayData()
  if (path === '/soa-svr/oauth2/app') {
    const app = apps.find((a) => a.appPid === q.appPid && a.appSecretKey === q.appSecretKey)
    if (!app) return { code: '1', msg: '应用认证失败' }
    const token = randomBytes(16).toString('hex')
    issued().push(token)
    return { code: '0', msg: '', data: { token, expires_in: 7200 } }
  }
  if (path.startsWith('/soa-svr/data/07/comm/')) {
    if (!q.token || !issued().includes(String(q.token))) return { code: '1', msg: '令牌无效' }
    // without a condition the query answers the first record (the developer page's test)
    if (q.query === undefined || q.query === null || q.query === '')
      return { code: '0', msg: '', data: persons.slice(0, 1) }
    const m = /sfzh\s*=\s*'([0-9]{17}[0-9Xx])'/.exec(String(q.query ?? ''))
    const rows = m ? persons.filter((p) => p.sfzh.toUpperCase() === m[1].toUpperCase()) : []
    return { code: '0', msg: '', data: rows.slice(0, 1) }
  }
  const target = Object.hasOwn(relayTargets, path) ? relayTargets[path] : undefined
  if (target) return target(q)
  return { code: '1', msg: `未知的服务 ${path}` }
}

const relayRoute: RawRoute = (req, res, body) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname
  if (path !== RELAY_PATH) return false
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  if (req.method !== 'POST') {
    res.statusCode = 405
    res.end(JSON.stringify({ code: '1', msg: 'POST only' }))
    return true
  }
  res.statusCode = 200
  res.end(JSON.stringify(relayAnswer(new URLSearchParams(body))))
  return true
}

export function register(h: HandlerMap, addRaw: (r: RawRoute) => void): void {
  // answers what it received: the request record as its one row, the whole envelope as `echo`
  h.echo = (env) => ok([first(env)], '', { echo: env })
  // the developer page's connection test
  h.test = h.echo
  addRaw(relayRoute)
}
