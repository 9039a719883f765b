// The development server's side of the wire protocol (src/core/protocol.ts): the body decoding
// and the envelope types, and the answers it builds.
import type { ReceivedEnvelope as Envelope, ResponseEnvelope as Answer } from '../src/core/protocol'

export { encodeBody, decodeBody, ProtocolError, COMMON_FIELDS, ADDED_FIELDS } from '../src/core/protocol'
export type { ReceivedEnvelope as Envelope, ResponseEnvelope as Answer } from '../src/core/protocol'

/** A success answer with these rows (the unit and browser tests build theirs with it too). */
/** A field of a request as text: nothing is "", anything else its text without outer blanks. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

export function ok(datas: readonly unknown[] = [], des = '', extra: Partial<Answer> = {}): Answer {
  return {
    sta: [{ cod: '0', des }],
    ext: [{ pk: '' }],
    datas: datas as Record<string, any>[],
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
