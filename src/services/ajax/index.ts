// The request service `$ajax`: one builder per request, the cancel of the visible request, and
// the relay calls.
import { registry } from '../../core/registry'
import type { RequestName } from '../../core/catalogue'
import { RequestBuilder } from './builder'
import { cancel } from './pipeline'
import { relay } from './relay'

const service = {
  /** A new builder for a request name of the catalogue, already initialised. */
  create<N extends RequestName>(name: N): RequestBuilder<N> {
    return new RequestBuilder(name).init()
  },
  /** True when the visible request that waits for the server was cancelled. */
  cancel(): boolean {
    return cancel()
  },
  /** One call through the relay: base address, relay path, parameter record. */
  net2(base: string, path: string, params: Record<string, unknown>): Promise<any> {
    return relay(base, path, params)
  },
  net3(base: string, path: string, params: Record<string, unknown>): Promise<any> {
    return relay(base, path, params)
  },
}

registry.setCancelRequest(() => service.cancel())

export type AjaxService = typeof service
export { RequestBuilder }
export type { AnswerOf } from './builder'
export { rowsOf, firstRow, totalOf, isEmpty } from './answer'
export default service
