/*
 * Runs `boot` when this module is loaded, and exports nothing itself.
 */
import { boot } from './core/boot'

boot()
