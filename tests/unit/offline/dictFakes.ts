// Fakes of the request service, the offline store and the tools for the dictionary tests.
import { vi } from 'vitest'

export interface SentRequest {
  name: string
  fields: Record<string, any>
  keys: string[]
  page?: unknown
  size?: unknown
  mode?: unknown
  wait?: unknown
}

type Reply = (req: SentRequest) => any

export const sent: SentRequest[] = []
let reply: Reply = () => answerOf([])

export function answerOf(datas: any[]): any {
  return {
    sta: [{ cod: '0', des: '' }],
    ext: [{ pk: '' }],
    datas,
    pages: [{ tsize: String(datas.length), pnum: '15' }],
  }
}

/** What the server answers next; a thrown value becomes the failure of `send`. */
export function onSend(fn: Reply): void {
  reply = fn
}

function builder(name: string) {
  const req: SentRequest = { name, fields: {}, keys: [] }
  const b: any = {
    set(k: string, v: unknown) {
      if (!(k in req.fields)) req.keys.push(k)
      req.fields[k] = v
      return b
    },
    page(n: unknown) {
      req.page = n
      return b
    },
    size(n: unknown) {
      req.size = n
      return b
    },
    mode(m: unknown) {
      req.mode = m
      return b
    },
    send(w?: unknown) {
      req.wait = w
      sent.push(req)
      return Promise.resolve().then(() => reply(req))
    },
  }
  return b
}

export const ajax = { create: (name: string) => builder(name) }

/** The offline store's dictionary store, as a map of type to envelope. */
export const stored = new Map<string, any>()
export const db = {
  find_dict: vi.fn(async (type: string) => stored.get(type)),
  save_dict: vi.fn(async (env: any, type: string) => {
    stored.set(type, env)
    return { data: type, item: env, key: type, storename: 'dict' }
  }),
}

export const tools = { e: vi.fn(), t: vi.fn(), i: vi.fn(), s: vi.fn(), w: vi.fn() }

export function resetFakes(): void {
  sent.length = 0
  reply = () => answerOf([])
  stored.clear()
  db.find_dict.mockImplementation(async (type: string) => stored.get(type))
  db.save_dict.mockImplementation(async (env: any, type: string) => {
    stored.set(type, env)
    return { data: type, item: env, key: type, storename: 'dict' }
  })
  db.find_dict.mockClear()
  db.save_dict.mockClear()
  tools.e.mockReset()
}

export const entries = (...phrases: string[]) =>
  phrases.map((p, i) => ({ udfcode: String(i + 1), phrase: p }))
