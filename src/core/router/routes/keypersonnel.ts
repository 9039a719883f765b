/*
 * Routes of the key-person screens, from the entry page down to patrol records.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

/**
 * The names other than `KeyPersonnel` are keys of `Handovers`; one renamed only here would read
 * its hand-over as an open record.
 */
export default [
  { path: '/keypersonnel', name: 'KeyPersonnel', component: screen('KeyPersonnel') },
  { path: '/keypersonnel/detail', name: 'KeyPersonnelDetail', component: screen('KeyPersonnelDetail') },
  { path: '/keypersonnel/patrol', name: 'KeyPersonnelPatrol', component: screen('KeyPersonnelPatrol') },
  {
    path: '/keypersonnel/patrol/record',
    name: 'KeyPersonnelPatrolRecord',
    component: screen('KeyPersonnelPatrolRecord'),
  },
] as const satisfies readonly RouteRecordRaw[]
