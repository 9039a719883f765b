// A plug-in wrapper: one operation per action, each making one phone-bridge call with the
// service name, the action name and an argument list holding the one element `content`.
import { phone, type Callback } from '../hybrid/phone'

export type PluginOperation = (success?: Callback, failure?: Callback, content?: unknown) => void

export type PluginWrapper<A extends string> = { readonly [K in A]: PluginOperation } & {
  readonly id: string
  readonly service: string
}

export function definePlugin<A extends string>(
  id: string,
  service: string,
  actions: readonly A[],
): PluginWrapper<A> {
  const wrapper: Record<string, unknown> = { id, service }
  for (const action of actions) {
    wrapper[action] = (success?: Callback, failure?: Callback, content?: unknown) =>
      phone().exec(success, failure, service, action, [content])
  }
  return Object.freeze(wrapper) as PluginWrapper<A>
}
