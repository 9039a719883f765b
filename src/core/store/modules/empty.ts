import { defineModule } from '../define'

/** A module that holds nothing any screen or service reads or writes. */
export function emptyModule() {
  return defineModule({ state: () => ({}), getters: {}, mutations: {}, actions: {} })
}
