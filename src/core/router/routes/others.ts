/*
 * The single route of the other-apps screen, under its own path.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

export default [
  { path: '/others', name: 'OtherApps', component: screen('OtherApps') },
] as const satisfies readonly RouteRecordRaw[]
