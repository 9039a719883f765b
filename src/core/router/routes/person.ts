/*
 * Detail routes for three kinds of person, with a cancel route for `jnry` alone.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

/**
 * A row passed as a query value goes to memory; arrays stay in the address.
 */
export default [
  { path: '/home/addr/jnry/detail', name: 'JnryDetail', component: screen('JnryDetail') },
  { path: '/home/addr/jnry/cancel', name: 'JnryCancel', component: screen('JnryCancel') },
  { path: '/home/addr/jwry/detail', name: 'JwryDetail', component: screen('JwryDetail') },
  { path: '/home/addr/whry/detail', name: 'WhryDetail', component: screen('WhryDetail') },
] as const satisfies readonly RouteRecordRaw[]
