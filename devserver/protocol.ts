// The application server's wire protocol: POST {base}{name}.jsp with the form field `jsondata`
// holding the URI-escaped JSON text of the request envelope; the answer is a response envelope.

export interface Envelope {
  bus?: { act: string; des: string }[]
  pages?: { pno: string; psize: string; tsize: string }[]
  datas?: Record<string, any>[]
  zps?: any[]
  wps?: any[]
  [key: string]: any
}

export interface Answer {
  sta?: { cod: string | number; des: any }[]
  ext?: { pk: string }[]
  datas?: Record<string, any>[]
  pages?: { tsize: string | number; pnum: string | number }[]
  [key: string]: any
}

/** The client's encoding, kept here so tests can build a body exactly as the app does. */
export function encodeBody(envelope: unknown): string {
  return new URLSearchParams({ jsondata: encodeURI(JSON.stringify(envelope)) }).toString()
}

export class ProtocolError extends Error {}

/** Reads the request envelope from a form-encoded body; throws ProtocolError when malformed. */
export function decodeBody(body: string): Envelope {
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
  return env as Envelope
}

export function ok(datas: Record<string, any>[] = [], des = '', extra: Partial<Answer> = {}): Answer {
  return {
    sta: [{ cod: '0', des }],
    ext: [{ pk: '' }],
    datas,
    pages: [{ tsize: String(datas.length), pnum: '15' }],
    ...extra,
  }
}

export function fail(des: string, cod = '1'): Answer {
  return { sta: [{ cod, des }], ext: [{ pk: '' }], datas: [], pages: [{ tsize: '0', pnum: '15' }] }
}

/** One page of rows as the list requests answer it (`pno` from 1, `psize` rows, `tsize` total). */
export function page(rows: Record<string, any>[], env: Envelope): Answer {
  const p = env.pages?.[0] ?? { pno: '1', psize: '15', tsize: '-1' }
  const pno = Math.max(1, parseInt(String(p.pno), 10) || 1)
  const psize = Math.max(1, parseInt(String(p.psize), 10) || 15)
  const slice = rows.slice((pno - 1) * psize, pno * psize)
  return { ...ok(slice), pages: [{ tsize: String(rows.length), pnum: String(psize) }] }
}

export function first(env: Envelope): Record<string, any> {
  return env.datas?.[0] ?? {}
}
