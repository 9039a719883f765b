// Typed access to the store's one global name space. The names and payload types come from the
// module files, so a misspelt getter, mutation or action is a type error.
import { store } from './index'
import type { Modules } from './modules'
import type { rootActions } from './logout'

type UnionToIntersection<U> = (U extends any ? (k: U) => void : never) extends (k: infer I) => void
  ? I
  : never

type GettersOf<M> = M extends { getters: infer G } ? G : object
type MutationsOf<M> = M extends { mutations: infer G } ? G : object
type ActionsOf<M> = M extends { actions: infer G } ? G : object

type AllGetters = UnionToIntersection<{ [K in keyof Modules]: GettersOf<Modules[K]> }[keyof Modules]>
type AllMutations = UnionToIntersection<{ [K in keyof Modules]: MutationsOf<Modules[K]> }[keyof Modules]>
type AllActions = UnionToIntersection<{ [K in keyof Modules]: ActionsOf<Modules[K]> }[keyof Modules]> &
  typeof rootActions

export type GetterName = keyof AllGetters & string
export type MutationName = keyof AllMutations & string
export type ActionName = keyof AllActions & string

type Fn<T> = T extends (...args: any[]) => any ? T : never
export type GetterType<K extends GetterName> = ReturnType<Fn<AllGetters[K]>>
export type MutationPayload<K extends MutationName> = Parameters<Fn<AllMutations[K]>>[1]
export type ActionPayload<K extends ActionName> = Parameters<Fn<AllActions[K]>>[1]

export function get<K extends GetterName>(name: K): GetterType<K> {
  return store.getters[name]
}

export function commit<K extends MutationName>(
  name: K,
  ...payload: undefined extends MutationPayload<K> ? [MutationPayload<K>?] : [MutationPayload<K>]
): void {
  store.commit(name, payload[0])
}

export function dispatch<K extends ActionName>(
  name: K,
  ...payload: undefined extends ActionPayload<K> ? [ActionPayload<K>?] : [ActionPayload<K>]
): Promise<any> {
  return store.dispatch(name, payload[0])
}

/** The raw state of one module, for the few fields read by module and field name. */
export function moduleState<K extends keyof Modules>(mod: K): any {
  return (store.state as any)[mod]
}
