// The screen test harness: mounts a screen with the real store, router, widgets, request builder
// and pipeline; only the HTTP adapter is a stand-in. It answers from the test's table of answers
// by request name, and every other name from the development server's handlers in process, on
// its fixtures (with the test's own tables where it gives them). Messages to the officer are
// recorded instead of shown, and the position fix of the bridge is a fixed one.
import { afterEach, vi, type Mock } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import axios, { AxiosError, type AxiosAdapter } from 'axios'
import type { Component } from 'vue'
import { store } from '../../../src/core/store'
import { router, nav, routes } from '../../../src/core/router'
// the routes' screens, as start-up hands them in
import '../../../src/app/screens'
import { registerWidgets } from '../../../src/widgets'
import { http, commonFields } from '../../../src/services/ajax/pipeline'
import { RequestBuilder } from '../../../src/services/ajax/builder'
import {
  ADDED_FIELDS,
  decodeBody,
  type ReceivedEnvelope,
  type ResponseEnvelope,
} from '../../../src/core/protocol'
import tools from '../../../src/services/tools'
import { registry } from '../../../src/core/registry'
import hybrid from '../../../src/bridge/hybrid'
import { ok } from '../../../devserver/protocol'
import {
  SERVICE_PATH,
  answer as serverAnswer,
  request as serverRequest,
  reset as resetServer,
} from '../../../devserver'
import { db as serverData } from '../../../devserver/state'
import { standInPicker } from './picker'

/** How the fake server answers one request: an envelope, a raw body, a client time-out, or later. */
export type Reply =
  ResponseEnvelope | Record<string, unknown> | string | { timeout: true } | Promise<ResponseEnvelope | string>

/** Per request name: one answer for every request, answers in turn (the last repeats), or a function. */
export type Answers = Record<string, Reply | Reply[] | ((env: ReceivedEnvelope) => Reply)>

export interface MountOptions {
  /** The route to open (default: the route whose screen is the component's file name). */
  route?: string
  query?: Record<string, string>
  /** Values handed to the screen in memory (rows, the form mode). */
  handover?: Record<string, unknown>
  props?: Record<string, unknown>
  /** Module states merged into the store before the mount (`{ user: { user_detail: … } }`). */
  store?: Record<string, Record<string, unknown>>
  answers?: Answers
  /**
   * Names without an entry in `answers` are answered by the development server's handlers in
   * process, from its fixtures (put back before each mount); `false`: by an empty success.
   */
  server?: boolean
  /** The dictionary picker: the recording stand-in of ./picker (default), or `'real'`. */
  picker?: 'standIn' | 'real'
  /** Tables of the development server's data replaced for this test (as `POST /__dev/data` does). */
  data?: Record<string, unknown[]>
  /** The bridge's position fix (default 119.3, 26.07), a failure, or the bridge call itself. */
  position?:
    [number, number] | 'fail' | ((ok: (x: unknown, y: unknown) => void, bad: (e: string) => void) => void)
}

export interface SentRequest {
  name: string
  /** The path it was posted to. */
  path: string
  /** The envelope as it reached the server. */
  envelope: ReceivedEnvelope
  /** The request record without the fields the pipeline adds (common fields, position, procmode). */
  fields: Record<string, any>
  wait: string
  mode: Record<string, any>
  /** Whether the screen gave the mode (`.mode(...)`) or left the default. */
  modeSet: boolean
  required: Record<string, string>
}

export interface Messages {
  /** alerts ($tools.e / $tools.i) */
  e: Mock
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
const realMode = RequestBuilder.prototype.mode
const mounted: VueWrapper<any>[] = []
let originalAdapter: unknown

function unmountAll(): void {
  while (mounted.length) mounted.pop()!.unmount()
}

afterEach(() => {
  unmountAll()
  while (registry.closeModal()) {
    /* a dialog a test left open */
  }
  if (originalAdapter !== undefined) http.defaults.adapter = originalAdapter as any
})

function routeOf(Screen: Component, given?: string): string | undefined {
  if (given) return given
  const file = (Screen as any).__name ?? (Screen as any).name
  return routes.find((r) => r.name === file)?.name as string | undefined
}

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

export async function mountScreen(Screen: Component, options: MountOptions = {}) {
  unmountAll()
  resetServer()
  if (options.picker !== 'real') standInPicker()
  for (const [name, rows] of Object.entries(options.data ?? {})) serverData[name] = structuredClone(rows)
  const answers = options.answers ?? {}
  const sent: SentRequest[] = []
  const turn = new Map<string, number>()
  // the builders on their way, by name: the adapter pairs each body with the builder that sent it
  const waiting = new Map<string, RequestBuilder[]>()

  const given = new WeakSet<RequestBuilder>()
  vi.spyOn(RequestBuilder.prototype, 'mode').mockImplementation(function (this: RequestBuilder, m) {
    given.add(this)
    return realMode.call(this, m)
  })
  vi.spyOn(RequestBuilder.prototype, 'send').mockImplementation(function (
    this: RequestBuilder,
    wait?: string,
  ) {
    const list = waiting.get(this.name) ?? []
    list.push(this)
    waiting.set(this.name, list)
    return realSend.call(this, wait) as Promise<any>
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
      envelope,
      fields: record,
      wait: b?.wait ?? '',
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
    const data = typeof reply === 'string' ? reply : JSON.stringify(reply)
    return { data, status: 200, statusText: 'OK', headers: {}, config: cfg }
  }
  if (originalAdapter === undefined) originalAdapter = http.defaults.adapter ?? null
  http.defaults.adapter = adapter

  const shown: Messages = {
    e: vi.spyOn(tools, 'e').mockImplementation(() => undefined) as unknown as Mock,
    t: vi.spyOn(tools, 't').mockImplementation(() => undefined) as unknown as Mock,
    s: vi.spyOn(tools, 's').mockImplementation(() => undefined) as unknown as Mock,
    w: vi.spyOn(tools, 'w').mockImplementation(() => undefined) as unknown as Mock,
  }
  vi.spyOn(tools, 'i').mockImplementation((text: unknown) => shown.e(text))

  const position: NonNullable<MountOptions['position']> = options.position ?? [119.3, 26.07]
  vi.spyOn(hybrid, 'get_position').mockImplementation(((
    ok?: (x: unknown, y: unknown) => void,
    bad?: (e: string) => void,
  ) => {
    // both callbacks are optional, as on the phone
    if (typeof position === 'function') position(ok ?? (() => undefined), bad ?? (() => undefined))
    else if (position === 'fail') bad?.('获取当前坐标失败')
    else ok?.(position[0], position[1])
  }) as any)

  store.commit('workmode', 'online')
  for (const [mod, patch] of Object.entries(options.store ?? {}))
    Object.assign((store.state as any)[mod], patch)

  const navSpies = {
    push: vi.spyOn(nav, 'push'),
    replace: vi.spyOn(nav, 'replace'),
    back: vi.spyOn(nav, 'back').mockImplementation(() => undefined),
  }
  const route = routeOf(Screen, options.route)
  if (route) {
    // a fresh navigation each time, so the hand-over is this test's even on the same screen
    if (router.currentRoute.value.name === route)
      await router.replace({ name: route === 'Test' ? 'My' : 'Test' })
    await router.push({ name: route, query: options.query ?? {}, params: (options.handover ?? {}) as any })
  }
  navSpies.push.mockClear()

  const wrapper = mount(Screen, {
    props: options.props,
    attachTo: document.body,
    global: { plugins: [store, router, { install: registerWidgets }] },
  })
  mounted.push(wrapper)
  await settle()
  return { wrapper, sent, shown, nav: navSpies, settle }
}
