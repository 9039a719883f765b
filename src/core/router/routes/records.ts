/*
 * Routes of conflicts, meeting records and stability information, each a base path with an add
 * screen below it.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

/**
 * Of these names `ConflictsAdd` alone is declared in `Handovers`; the others read their hand-over
 * as an open record.
 */
export default [
  { path: '/conflicts', name: 'Conflicts', component: screen('Conflicts') },
  { path: '/conflicts/add', name: 'ConflictsAdd', component: screen('ConflictsAdd') },
  { path: '/meeting/record', name: 'MeetingRecord', component: screen('MeetingRecord') },
  { path: '/meeting/record/add', name: 'MeetingRecordAdd', component: screen('MeetingRecordAdd') },
  { path: '/stableinfo', name: 'StabilityInfo', component: screen('StabilityInfo') },
  { path: '/stableinfo/add', name: 'StabilityInfoAdd', component: screen('StabilityInfoAdd') },
] as const satisfies readonly RouteRecordRaw[]
