// The application server's wire protocol, shared by the request pipeline and the development
// server: POST {base}{name}.jsp with the one form field `jsondata`, holding the URI-escaped JSON
// text of the request envelope; the answer is a response envelope.
//
// This module imports nothing, so the development server can load it as it is.

type Rec = Record<string, any>

/** The request envelope the client sends. */
export interface RequestEnvelope {
  bus: { act: string; des: string }[]
  pages: { pno: string; psize: string; tsize: string }[]
  datas: Rec[]
  zps: any[]
  wps: any[]
  [key: string]: any
}

/** A request envelope as a server receives it: every part may be missing. */
export type ReceivedEnvelope = Partial<RequestEnvelope>

/** The answer: status, primary key, records (rows of type R) and the page record. */
export interface ResponseEnvelope<R extends object = Rec> {
  sta?: { cod: string | number; des: any }[]
  ext?: { pk: string }[]
  datas?: R[]
  pages?: { tsize: string | number; pnum: string | number }[]
  [key: string]: any
}

/** The fields the pipeline puts into the first record of every request: the device, the app and the officer. */
export const COMMON_FIELDS = [
  'imei',
  'app_bbh',
  'xtlb',
  'sqm',
  'userid',
  'username',
  'suser_kind',
  'slogin_id',
  'mjjh',
] as const

export type CommonField = (typeof COMMON_FIELDS)[number]

/** Fields the pipeline adds to a request's first record besides: the operation and the position. */
export const ADDED_FIELDS = ['procmode', 'mapx', 'mapy'] as const

/** The envelope's JSON text escaped as a whole URI, inside the one form field `jsondata`. */
export function encodeBody(envelope: unknown): string {
  return new URLSearchParams({ jsondata: encodeURI(JSON.stringify(envelope)) }).toString()
}

export class ProtocolError extends Error {}

/** Reads the request envelope from a form-encoded body; throws ProtocolError when malformed. */
export function decodeBody(body: string): ReceivedEnvelope {
  const form = new URLSearchParams(body)
  const raw = form.get('jsondata')
  if (raw === null) throw new ProtocolError('缺少 jsondata')
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    throw new ProtocolError('jsondata 转义错误')
  }
  let env: unknown
  try {
    env = JSON.parse(text)
  } catch {
    throw new ProtocolError('jsondata 不是 JSON')
  }
  if (!env || typeof env !== 'object' || Array.isArray(env)) throw new ProtocolError('jsondata 不是请求包')
  return env as ReceivedEnvelope
}
