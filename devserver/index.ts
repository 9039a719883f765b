// Development stand-in for the application server. It speaks the server's protocol so the app can
// be run and tested without the real server:
//   POST {service path}{name}.jsp   body: jsondata=<URI-escaped JSON request envelope>
// Control endpoints for tests (loopback only, never part of the real server):
//   POST /__dev/reset                     data back to the fixtures, log and faults cleared
//   GET  /__dev/log                       every request received: [{name, envelope, time}]
//   POST /__dev/fault  {name, kind, des?, status?, ms?, times?}
//        kind "cod" (a failing cod with des), "nosta" (an answer without sta), "notjson",
//        "http" (an HTTP error status), "delay" (answer after ms)
//   POST /__dev/data   {table, rows}      replace one fixture table
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import { EventEmitter } from 'node:events'
import { decodeBody, ProtocolError, type Answer, type Envelope } from './protocol'
import { resetData, db } from './state'
import { buildHandlers } from './handlers'
import type { ServedName } from './handlers/types'

export const SERVICE_PATH = '/kemoweb/jsp_2020/'

/** One request received; over `/__dev/log` the envelope arrives as plain JSON. */
export interface LogEntry<E = Envelope | null> {
  name: string
  envelope: E
  body: string
  time: number
}

export interface Fault {
  name: string
  kind: 'cod' | 'nosta' | 'notjson' | 'http' | 'delay'
  des?: string
  status?: number
  ms?: number
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number
}

const { handlers, raw: rawRoutes } = buildHandlers()
export const requestLog: LogEntry[] = []
let faults: Fault[] = []

export function reset(): void {
  resetData()
  requestLog.length = 0
  faults = []
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  type = 'application/json; charset=utf-8',
): void {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  res.end(typeof body === 'string' ? body : JSON.stringify(body))
}

function takeFault(name: string): Fault | undefined {
  const f = faults.find((x) => x.name === name || x.name === '*')
  if (f && f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) faults = faults.filter((x) => x !== f)
  }
  return f
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function serviceRequest(name: string, body: string, res: ServerResponse): Promise<void> {
  let env: Envelope | null = null
  let problem = ''
  try {
    env = decodeBody(body)
  } catch (e) {
    problem = e instanceof ProtocolError ? e.message : '请求无法解析'
  }
  requestLog.push({ name, envelope: env, body, time: Date.now() })
  if (!env) {
    // no `sta`: the app shows the whole answer as the failure
    send(res, 200, { error: problem })
    return
  }
  const fault = takeFault(name)
  if (fault?.kind === 'delay') await sleep(fault.ms ?? 31000)
  if (fault?.kind === 'http') return send(res, fault.status ?? 500, 'Internal Server Error', 'text/plain')
  if (fault?.kind === 'notjson') return send(res, 200, '<html>服务器错误</html>', 'text/html; charset=utf-8')
  if (fault?.kind === 'nosta') return send(res, 200, { datas: [], msg: fault.des ?? '无状态应答' })
  if (fault?.kind === 'cod')
    return send(res, 200, { sta: [{ cod: '-1', des: fault.des ?? '服务器处理失败' }] })
  send(res, 200, await answer(name, env))
}

/** The answer of one request name to an envelope, in process (the unit tests' stand-in uses it too). */
export async function answer(name: string, env: Envelope): Promise<Answer> {
  // only a registered name answers: a name such as "constructor" must not reach the object's own members
  const handler = Object.hasOwn(handlers, name) ? handlers[name as ServedName] : undefined
  if (!handler) return { sta: [{ cod: '-1', des: `未知的请求 ${name}` }], datas: [] }
  try {
    return await handler(env, { name })
  } catch (e) {
    return { sta: [{ cod: '-1', des: `服务器处理出错: ${(e as Error).message}` }], datas: [] }
  }
}

async function control(path: string, body: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (path === '/__dev/reset') {
    reset()
    return send(res, 200, { ok: true })
  }
  if (path === '/__dev/log') {
    if (req.method === 'DELETE') requestLog.length = 0
    return send(res, 200, requestLog)
  }
  let payload: any = {}
  try {
    payload = body ? JSON.parse(body) : {}
  } catch {
    return send(res, 400, { error: 'bad json' })
  }
  if (path === '/__dev/fault') {
    if (!payload.name || !payload.kind) return send(res, 400, { error: 'name and kind needed' })
    faults.push(payload as Fault)
    return send(res, 200, { ok: true })
  }
  if (path === '/__dev/data') {
    if (!payload.table || !Array.isArray(payload.rows))
      return send(res, 400, { error: 'table and rows needed' })
    db[payload.table] = payload.rows
    return send(res, 200, { ok: true })
  }
  send(res, 404, { error: 'unknown control' })
}

/** A client on this machine: the control endpoints answer nobody else. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const a = address.startsWith('::ffff:') ? address.slice(7) : address
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a)
}

/** Connect-style middleware, mounted into Vite's dev and preview servers. */
export function middleware(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const url = new URL(req.url ?? '/', 'http://localhost')
  const path = url.pathname
  const isService = path.startsWith(SERVICE_PATH) && path.endsWith('.jsp')
  const isControl = path.startsWith('/__dev/')
  if (!isService && !isControl && !rawRoutes.length) return next()
  if (isControl && !isLoopback(req.socket?.remoteAddress)) return send(res, 403, { error: 'loopback only' })
  readBody(req)
    .then(async (body) => {
      if (isControl) return control(path, body, req, res)
      if (isService) {
        if (req.method !== 'POST') return send(res, 405, 'POST only', 'text/plain')
        return serviceRequest(decodeURIComponent(path.slice(SERVICE_PATH.length, -4)), body, res)
      }
      for (const r of rawRoutes) if (await r(req, res, body)) return
      next()
    })
    .catch((e) => send(res, 500, { error: String(e) }))
}

/** One request to any path of this server, in process, as from this machine: its status and body. */
export function request(
  method: string,
  path: string,
  body = '',
): Promise<{ status: number; type: string; body: string }> {
  const req = Object.assign(new EventEmitter(), {
    url: path,
    method,
    headers: {},
    socket: { remoteAddress: '127.0.0.1' },
  }) as unknown as IncomingMessage
  return new Promise((resolve) => {
    const headers: Record<string, string> = {}
    const res = {
      statusCode: 200,
      setHeader: (k: string, v: string) => void (headers[k.toLowerCase()] = String(v)),
      end: (out?: string | Buffer) =>
        resolve({ status: res.statusCode, type: headers['content-type'] ?? '', body: String(out ?? '') }),
    }
    middleware(req, res as unknown as ServerResponse, () => resolve({ status: 404, type: '', body: '' }))
    setImmediate(() => {
      if (body) req.emit('data', Buffer.from(body))
      req.emit('end')
    })
  })
}

/** The Vite plugin that mounts the development server on one origin with the app. */
export function devServerPlugin() {
  return {
    name: 'dev-application-server',
    configureServer(server: any) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server: any) {
      server.middlewares.use(middleware)
    },
  }
}

/** A standalone server on loopback, for unit tests. */
export function startStandalone(port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) =>
    middleware(req, res, () => send(res, 404, 'not found', 'text/plain')),
  )
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address() as { port: number }
      resolve({
        url: `http://127.0.0.1:${addr.port}`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      })
    })
  })
}
