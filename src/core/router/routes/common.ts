/*
 * Routes of the login and the app's general pages, such as messages, the work log and the work
 * statistics.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

/**
 * Two paths load the `Login` screen. `/login` has no name, so it stays out of `RouteName`, and
 * `officerGuard` lets it through by its path; change it together with `LOGIN_ALIAS`.
 */
export default [
  { path: '/', name: 'Login', component: screen('Login') },
  { path: '/login', component: screen('Login') },
  { path: '/common/feedback', name: 'Feedback', component: screen('Feedback') },
  { path: '/start', name: 'StartPage', component: screen('StartPage') },
  { path: '/home/my', name: 'My', component: screen('My') },
  { path: '/common/ewcode', name: 'Ewcode', component: screen('Ewcode') },
  { path: '/common/changepsd', name: 'ChangePsd', component: screen('ChangePsd') },
  { path: '/common/dashboard', name: 'StartBtnDashboard', component: screen('StartBtnDashboard') },
  { path: '/common/message', name: 'Message', component: screen('Message') },
  { path: '/test', name: 'Test', component: screen('Test') },
  { path: '/common/worklog', name: 'WorkLog', component: screen('WorkLog') },
  { path: '/common/workstatistics', name: 'WorkStatistics', component: screen('WorkStatistics') },
] as const satisfies readonly RouteRecordRaw[]
