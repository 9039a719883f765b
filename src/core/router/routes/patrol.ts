/*
 * Routes of the lead-patrol and patrol-check screens.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

/**
 * `PatrolCheckAdd` must equal its key in `Handovers`, or its hand-over loses its type.
 */
export default [
  { path: '/patrol/leadpatrol', name: 'LeadPatrol', component: screen('LeadPatrol') },
  { path: '/patrol/patrolcheck', name: 'PatrolCheck', component: screen('PatrolCheck') },
  { path: '/patrol/patrolcheck/add', name: 'PatrolCheckAdd', component: screen('PatrolCheckAdd') },
] as const satisfies readonly RouteRecordRaw[]
