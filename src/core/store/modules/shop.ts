import { defineModule } from '../define'

export default defineModule({ state: () => ({}), getters: {}, mutations: {}, actions: {} })
