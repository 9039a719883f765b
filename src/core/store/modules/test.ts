/*
 * Holds one text value, initially empty, with a getter and a setter.
 */
import { defineModule } from '../define'

export default defineModule({
  state: () => ({ value: '' }),
  getters: {
    get_test_value: (s: { value: string }) => s.value,
  },
  mutations: {
    set_test_value(s: { value: string }, v: string) {
      s.value = v
    },
  },
  actions: {},
})
