import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Answer, Envelope } from '../protocol'
import type { RequestName } from '../../src/core/catalogue'

export interface HandlerContext {
  /** The request name (the page name without ".jsp"). */
  name: string
}

export type Handler = (env: Envelope, ctx: HandlerContext) => Answer | Promise<Answer>

/** The names this server answers: the app's request catalogue, and its own echo. */
export type ServedName = RequestName | 'echo'

/** The handlers by request name: a name outside the catalogue does not compile. */
export type HandlerMap = Partial<Record<ServedName, Handler>>

/** A route outside the service path (the relay stand-in and the like); true when it answered. */
export type RawRoute = (req: IncomingMessage, res: ServerResponse, body: string) => boolean | Promise<boolean>

/** A handler built over the answer of another area's handler of the same name. */
export type Layer = (base: Handler) => Handler

export interface Area {
  register(h: HandlerMap, addRaw: (r: RawRoute) => void): void
}
