/*
 * Registers a placeholder module without state, getters, mutations or actions.
 */
import { emptyModule } from './empty'

export default emptyModule()
