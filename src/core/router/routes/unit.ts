/*
 * Routes of the unit detail and the employee screens.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

/**
 * `screen` returns just a loader, so this list may load before `setScreenSource` runs; a visit
 * before then rejects.
 */
export default [
  { path: '/home/addr/unit/detail', name: 'UnitDetail', component: screen('UnitDetail') },
  { path: '/home/addr/unit/employee', name: 'EmployeeTab', component: screen('EmployeeTab') },
  { path: '/home/addr/unit/employee/cancel', name: 'EmployeeCancel', component: screen('EmployeeCancel') },
  { path: '/home/addr/unit/employee/detail', name: 'EmployeeDetail', component: screen('EmployeeDetail') },
] as const satisfies readonly RouteRecordRaw[]
