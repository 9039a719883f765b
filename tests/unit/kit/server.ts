// The shared stand-in of the server for unit tests: the real request builder and pipeline run,
// only the HTTP adapter is replaced. It answers from the test's table of answers by request name,
// and every other name from the development server's handlers in process, on its fixtures (with
// the test's own tables where it gives them). Every request is recorded; messages to the officer
// are recorded instead of shown, and the position fix of the bridge is a fixed one.
import { afterEach, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import axios, { AxiosError, type AxiosAdapter } from 'axios'
import { http, commonFields } from '../../../src/services/ajax/pipeline'
import { RequestBuilder } from '../../../src/services/ajax/builder'
import {
  ADDED_FIELDS,
  decodeBody,
  type ReceivedEnvelope,
  type ResponseEnvelope,
} from '../../../src/core/protocol'
import tools from '../../../src/services/tools'
import hybrid from '../../../src/bridge/hybrid'
import { ok } from '../../../devserver/protocol'
import {
  SERVICE_PATH,
  answer as serverAnswer,
  request as serverRequest,
  reset as resetServer,
} from '../../../devserver'
import { db as serverData } from '../../../devserver/state'

/**
 * How the fake server answers one request: an envelope, a raw body, a client time-out, an HTTP
 * answer of another status (`{ http: 502, body }`), or later.
 */
export type Reply =
  | ResponseEnvelope
  | Record<string, unknown>
  | string
  | { timeout: true }
  | { http: number; body?: unknown }
  | Promise<ResponseEnvelope | string>

/** Per request name: one answer for every request, answers in turn (the last repeats), or a function. */
export type Answers = Record<string, Reply | Reply[] | ((env: ReceivedEnvelope) => Reply)>

export interface ServerOptions {
  answers?: Answers
  /**
   * Names without an entry in `answers` are answered by the development server's handlers in
   * process, from its fixtures (put back on each start); `false`: by an empty success.
   */
  server?: boolean
  /** Tables of the development server's data replaced for this test (as `POST /__dev/data` does). */
  data?: Record<string, unknown[]>
  /** The bridge's position fix (default 119.3, 26.07), a failure, or the bridge call itself. */
  position?:
    [number, number] | 'fail' | ((ok: (x: unknown, y: unknown) => void, bad: (e: string) => void) => void)
}

export interface SentRequest {
  name: string
  /** The path it was posted to, and the whole address. */
  path: string
  url: string
  /** The envelope as it reached the server. */
  envelope: ReceivedEnvelope
  /** The request record without the fields the pipeline adds (common fields, position, procmode). */
  fields: Record<string, any>
  /**
   * The names of the fields the caller set on the request record, in the order it set them
   * (without procmode and the position, as in `fields`).
   */
  keys: string[]
  wait: string
  /** The builder's road: `send`, or `upload` (the re-sending of a stored record). */
  road: 'send' | 'upload'
  mode: Record<string, any>
  /** Whether the screen gave the mode (`.mode(...)`) or left the default. */
  modeSet: boolean
  required: Record<string, string>
}

export interface Messages {
  /** alerts ($tools.e / $tools.i) */
  e: Mock
  /** the alerts of $tools.i alone */
  i: Mock
  /** toasts */
  t: Mock
  /** success bars */
  s: Mock
  /** warning bars */
  w: Mock
}

/** The success answer, as the development server builds it (rows, `des`, further parts). */
export { ok }

export const failed = (des: string): ResponseEnvelope => ({ sta: [{ cod: '1', des }], datas: [] })

/** A deferred answer the test releases by hand. */
export function later<T = ResponseEnvelope>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Answers held one by one: `reply` as the answer of a name, then `calls[i].resolve(envelope)`. */
export function held() {
  const calls: ReturnType<typeof later<Reply>>[] = []
  const reply = () => {
    const d = later<Reply>()
    calls.push(d)
    return d.promise as Promise<ResponseEnvelope | string>
  }
  return { reply, calls }
}

/** Lets every pending promise callback, timer of 0 ms and Vue update run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const realSend = RequestBuilder.prototype.send
const realUpload = RequestBuilder.prototype.upload
const realMode = RequestBuilder.prototype.mode
let originalAdapter: unknown
let originalAxiosAdapter: unknown

afterEach(() => {
  if (originalAdapter === undefined) return
  http.defaults.adapter = originalAdapter as any
  axios.defaults.adapter = originalAxiosAdapter as any
})

/** The envelope of a body in the service form; a body of another form as one record. */
function readEnvelope(body: string): ReceivedEnvelope {
  try {
    return decodeBody(body)
  } catch {
    return { datas: [Object.fromEntries(new URLSearchParams(body))] }
  }
}

function pick(
  answers: Answers,
  name: string,
  env: ReceivedEnvelope,
  turn: Map<string, number>,
  server: boolean,
  [method, path, body]: [string, string, string],
): Reply {
  const a = answers[name]
  if (a === undefined) {
    if (!server) return ok()
    if (path.startsWith(SERVICE_PATH)) return serverAnswer(name, env)
    return serverRequest(method, path, body).then((r) => r.body)
  }
  if (typeof a === 'function') return a(env)
  if (Array.isArray(a)) {
    const i = turn.get(name) ?? 0
    turn.set(name, i + 1)
    return a[Math.min(i, a.length - 1)]
  }
  return a
}

/**
 * Puts the stand-in in place for this test: the development server's data back to its fixtures
 * (with the given tables), the adapter answering, the builders and messages recorded.
 */
export function standInServer(options: ServerOptions = {}) {
  resetServer()
  for (const [name, rows] of Object.entries(options.data ?? {})) serverData[name] = structuredClone(rows)
  const answers = options.answers ?? {}
  const sent: SentRequest[] = []
  const turn = new Map<string, number>()
  // the builders on their way, by name: the adapter pairs each body with the builder that sent it
  const waiting = new Map<string, RequestBuilder[]>()

  const given = new WeakSet<RequestBuilder>()
  const uploads = new WeakSet<RequestBuilder>()
  const setKeys = new WeakMap<RequestBuilder, string[]>()
  const onItsWay = (b: RequestBuilder) => {
    // the record before the pipeline adds its fields
    setKeys.set(b, Object.keys(b.record))
    const list = waiting.get(b.name) ?? []
    list.push(b)
    waiting.set(b.name, list)
  }
  vi.spyOn(RequestBuilder.prototype, 'mode').mockImplementation(function (this: RequestBuilder, m) {
    given.add(this)
    return realMode.call(this, m)
  })
  vi.spyOn(RequestBuilder.prototype, 'send').mockImplementation(function (
    this: RequestBuilder,
    wait?: string,
  ) {
    onItsWay(this)
    return realSend.call(this, wait) as Promise<any>
  })
  vi.spyOn(RequestBuilder.prototype, 'upload').mockImplementation(function (this: RequestBuilder) {
    uploads.add(this)
    onItsWay(this)
    return realUpload.call(this) as Promise<any>
  })

  const adapter: AxiosAdapter = async (cfg) => {
    const url = String(cfg.url)
    const path = new URL(url, 'http://localhost').pathname
    const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.jsp$/, '')
    // the pages beside the service path (the relay, the image reader) send other bodies
    const envelope = readEnvelope(String(cfg.data ?? ''))
    // a builder sent to a page of its own (`net2`) has no request name
    const b = waiting.get(name)?.shift() ?? waiting.get('')?.shift()
    const record = { ...(envelope.datas?.[0] ?? {}) }
    for (const k of [...Object.keys(commonFields()), ...ADDED_FIELDS]) delete record[k]
    sent.push({
      name,
      path,
      url,
      envelope,
      fields: record,
      keys: ((b && setKeys.get(b)) ?? Object.keys(envelope.datas?.[0] ?? {})).filter(
        (k) => !(ADDED_FIELDS as readonly string[]).includes(k),
      ),
      wait: b?.wait ?? '',
      road: b && uploads.has(b) ? 'upload' : 'send',
      mode: b?.modes ?? {},
      modeSet: !!b && given.has(b),
      required: b?.required ?? {},
    })
    const aborted = new Promise<never>((_res, rej) => {
      const fail = () => rej(new axios.CanceledError(undefined, undefined, cfg))
      if (cfg.signal?.aborted) return fail()
      ;(cfg.signal as AbortSignal | undefined)?.addEventListener?.('abort', fail)
    })
    const reply = await Promise.race([
      Promise.resolve(
        pick(answers, name, envelope, turn, options.server !== false, [
          String(cfg.method ?? 'post').toUpperCase(),
          path,
          String(cfg.data ?? ''),
        ]),
      ),
      aborted,
    ])
    if (reply && typeof reply === 'object' && 'timeout' in reply && reply.timeout === true)
      throw new AxiosError(`timeout of ${cfg.timeout}ms exceeded`, 'ECONNABORTED', cfg)
    if (reply && typeof reply === 'object' && 'http' in reply && typeof reply.http === 'number') {
      const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? '')
      const res = { data: body, status: reply.http, statusText: '', headers: {}, config: cfg }
      if (reply.http < 400) return res
      throw new AxiosError(
        `Request failed with status code ${reply.http}`,
        'ERR_BAD_RESPONSE',
        cfg,
        null,
        res,
      )
    }
    const data = typeof reply === 'string' ? reply : JSON.stringify(reply)
    return { data, status: 200, statusText: 'OK', headers: {}, config: cfg }
  }
  if (originalAdapter === undefined) {
    originalAdapter = http.defaults.adapter ?? null
    originalAxiosAdapter = axios.defaults.adapter ?? null
  }
  // the service requests go through the pipeline's client, the relay calls through axios itself
  http.defaults.adapter = adapter
  axios.defaults.adapter = adapter

  const shown: Messages = {
    e: vi.spyOn(tools, 'e').mockImplementation(() => undefined) as unknown as Mock,
    t: vi.spyOn(tools, 't').mockImplementation(() => undefined) as unknown as Mock,
    s: vi.spyOn(tools, 's').mockImplementation(() => undefined) as unknown as Mock,
    w: vi.spyOn(tools, 'w').mockImplementation(() => undefined) as unknown as Mock,
    i: vi.spyOn(tools, 'i').mockImplementation((text: unknown) => shown.e(text)) as unknown as Mock,
  }

  const position: NonNullable<ServerOptions['position']> = options.position ?? [119.3, 26.07]
  vi.spyOn(hybrid, 'get_position').mockImplementation(((
    ok?: (x: unknown, y: unknown) => void,
    bad?: (e: string) => void,
  ) => {
    // both callbacks are optional, as on the phone
    if (typeof position === 'function') position(ok ?? (() => undefined), bad ?? (() => undefined))
    else if (position === 'fail') bad?.('获取当前坐标失败')
    else ok?.(position[0], position[1])
  }) as any)

  return { sent, shown }
}

/**
 * The stand-in with every request held until the test answers it: `reply(name, answer)` releases
 * each request of that name still waiting (a `{ timeout: true }` answer fails it as the client's
 * time-out does).
 */
export function heldServer(options: Omit<ServerOptions, 'answers'> = {}) {
  const waiting: { name: string; release: (r: Reply) => void }[] = []
  const answers = new Proxy({} as Answers, {
    get: (_t, name) =>
      typeof name !== 'string'
        ? undefined
        : () => new Promise<Reply>((release) => waiting.push({ name, release })),
  })
  const stand = standInServer({ ...options, answers })
  async function reply(name: string, answer: Reply): Promise<void> {
    // the pipeline's steps before the request leaves
    await settle()
    for (const w of waiting.filter((x) => x.name === name)) {
      waiting.splice(waiting.indexOf(w), 1)
      w.release(answer)
    }
    await settle()
  }
  return { ...stand, reply }
}
