import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Answer, Envelope } from '../protocol'

export interface HandlerContext {
  /** The request name (the page name without ".jsp"). */
  name: string
}

export type Handler = (env: Envelope, ctx: HandlerContext) => Answer | Promise<Answer>

export type HandlerMap = Record<string, Handler>

/** A route outside the service path (the relay stand-in and the like); true when it answered. */
export type RawRoute = (req: IncomingMessage, res: ServerResponse, body: string) => boolean | Promise<boolean>

/** A handler built over the answer of another area's handler of the same name. */
export type Layer = (base: Handler) => Handler

export interface Area {
  register(h: HandlerMap, addRaw: (r: RawRoute) => void): void
}
