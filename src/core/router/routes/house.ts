/*
 * One route for the house detail screen, fetched when first visited.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

export default [
  { path: '/home/addr/house/detail', name: 'HouseDetail', component: screen('HouseDetail') },
] as const satisfies readonly RouteRecordRaw[]
