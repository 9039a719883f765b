// The request builder: one per request, filled by chained steps and ended by `send` or `upload`.
import { readForm } from '../../core/form'
import type { PhotoRecord, RequestEnvelope, ResponseEnvelope, Row } from '../../core/types'
import type { RequestName, RowOf } from '../../core/catalogue'
import { runSend, runUpload } from './pipeline'

export const NOT_HANDLED = '不是可以处理的类型'

export const DEFAULT_TIMEOUT = 30000

export function newEnvelope(): RequestEnvelope {
  return {
    bus: [{ act: '', des: '' }],
    pages: [{ pno: '1', psize: '15', tsize: '-1' }],
    datas: [{}],
    zps: [],
    wps: [],
  }
}

export type EnvelopePart = 'zps' | 'wps' | 'datas'

/** The answer of request N: a response envelope of its catalogue rows. */
export type AnswerOf<N extends RequestName> = ResponseEnvelope<RowOf<N>>

export class RequestBuilder<N extends RequestName = RequestName> {
  /** Request name: the server page without ".jsp". */
  readonly name: N
  wait = ''
  timeout = DEFAULT_TIMEOUT
  required: Record<string, string> = {}
  checks: Record<string, string> = {}
  modes: Record<string, any> = { locate: true }
  envelope: RequestEnvelope = newEnvelope()
  /** Another page to post to (base address and path), in place of the service page. */
  target: { base: string; path: string } | null = null

  constructor(name: N) {
    this.name = name
  }

  /** The request record: the first record of `datas`. */
  get record(): Row {
    const env = this.envelope
    if (!Array.isArray(env.datas)) env.datas = []
    if (!env.datas[0] || typeof env.datas[0] !== 'object') env.datas[0] = {}
    return env.datas[0]
  }

  init(): this {
    this.record.procmode = 'PMINSERT'
    return this
  }

  set(field: string, value: unknown): this {
    this.record[field] = value
    return this
  }

  time(ms: number): this {
    this.timeout = ms
    return this
  }

  load(source: unknown): this {
    if (typeof source === 'string') {
      Object.assign(this.record, readForm(source))
    } else if (source !== null && typeof source === 'object' && !Array.isArray(source)) {
      const rec = this.record
      for (const k of Object.keys(source)) rec[k] = (source as Row)[k]
    } else {
      throw new Error(NOT_HANDLED)
    }
    return this
  }

  take(part: EnvelopePart | RequestEnvelope, value?: PhotoRecord[] | Row[] | any[]): this {
    if (typeof part === 'string') {
      ;(this.envelope as any)[part] = value
    } else {
      this.envelope = part
    }
    return this
  }

  page(n: number | string): this {
    this.pageRecord.pno = n as any
    return this
  }

  size(n: number | string): this {
    this.pageRecord.psize = n as any
    return this
  }

  null(map: Record<string, string>): this {
    this.required = map ?? {}
    return this
  }

  valid(map: Record<string, string>): this {
    this.checks = map ?? {}
    return this
  }

  mode(m: Record<string, any>): this {
    this.modes = m ?? {}
    return this
  }

  /** Posts this request to another page (base address + path) instead of the service page. */
  net2(base: string, path: string): this {
    this.target = { base: base ?? '', path: path ?? '' }
    return this
  }

  /** Sends the request; a failure is shown once by the pipeline and rejects with its error object. */
  send<T = AnswerOf<N>>(waitText?: string): Promise<T> {
    this.wait = waitText ?? ''
    return runSend(this)
  }

  /** As `send`, but a failure (already shown to the officer) resolves to null instead of rejecting. */
  trySend(waitText?: string): Promise<AnswerOf<N> | null> {
    return this.send<AnswerOf<N>>(waitText).then(
      (answer) => answer,
      () => null,
    )
  }

  upload(): Promise<AnswerOf<N>> {
    this.wait = ''
    return runUpload(this)
  }

  private get pageRecord(): { pno: any; psize: any; tsize: any } {
    const env = this.envelope
    if (!Array.isArray(env.pages)) env.pages = []
    if (!env.pages[0]) env.pages[0] = { pno: '1', psize: '15', tsize: '-1' }
    return env.pages[0]
  }
}
