/*
 * Compares the whole route table with a written copy, so that a route added, dropped, moved or
 * tied to another screen shows up as a difference. Most routes hold a loader, so each screen is
 * loaded first and then identified by its component name. The import of the screens module must
 * stay, although nothing is taken from it: it is what supplies the routes with their screens. A
 * second check keeps the table flat, which lets the comparison cover it row by row.
 */
import { expect, it } from 'vitest'
import { routes } from '../../../src/core/router'
// the routes' screens, as start-up hands them in
import '../../../src/app/screens'

// The whole route table in its order: path, route name (none for the second login path), screen.
const TABLE: [string, string | null, string][] = [
  ['/home/addr', 'AddrTab', 'AddrTab'],
  ['/home/addr/map', 'AddrMap', 'AddrMap'],
  ['/home/addr/label', 'AddrLabel', 'AddrLabel'],
  ['/home/addr/AddrLabelGD', 'AddrLabelGD', 'AddrLabelGD'],
  ['/gpsb', 'GPSB', 'GPSB'],
  ['/home/addr/temporary', 'AddrTemporary', 'AddrTemporary'],
  ['/home/addr/building', 'BuildingDetail', 'BuildingDetail'],
  ['/home/addr/cell', 'CellDetail', 'CellDetail'],
  ['/home/addr/community', 'CommunityDetail', 'CommunityDetail'],
  ['/home/addr/declare', 'AddrDeclare', 'AddrDeclare'],
  ['/home/addr/nearby', 'AddrNearby', 'AddrNearby'],
  ['/home/addr/search', 'AddrSearch', 'AddrSearch'],
  ['/home/addr/temp', 'AddrTemp', 'AddrTemp'],
  ['/', 'Login', 'Login'],
  ['/login', null, 'Login'],
  ['/common/feedback', 'Feedback', 'Feedback'],
  ['/start', 'StartPage', 'StartPage'],
  ['/home/my', 'My', 'My'],
  ['/common/ewcode', 'Ewcode', 'Ewcode'],
  ['/common/changepsd', 'ChangePsd', 'ChangePsd'],
  ['/common/dashboard', 'StartBtnDashboard', 'StartBtnDashboard'],
  ['/common/message', 'Message', 'Message'],
  ['/test', 'Test', 'Test'],
  ['/common/worklog', 'WorkLog', 'WorkLog'],
  ['/common/workstatistics', 'WorkStatistics', 'WorkStatistics'],
  ['/home/addr/Goods/editor', 'GoodsEditor', 'GoodsEditor'],
  ['/home/addr/Goods/detail', 'GoodsDetail', 'GoodsDetail'],
  ['/home/addr/Goods/carrier/editor', 'CarrierEditor', 'CarrierEditor'],
  ['/home/addr/Goods/carrier/detail', 'CarrierDetail', 'CarrierDetail'],
  ['/home/addr/house/detail', 'HouseDetail', 'HouseDetail'],
  ['/keypersonnel', 'KeyPersonnel', 'KeyPersonnel'],
  ['/keypersonnel/detail', 'KeyPersonnelDetail', 'KeyPersonnelDetail'],
  ['/keypersonnel/patrol', 'KeyPersonnelPatrol', 'KeyPersonnelPatrol'],
  ['/keypersonnel/patrol/record', 'KeyPersonnelPatrolRecord', 'KeyPersonnelPatrolRecord'],
  ['/others', 'OtherApps', 'OtherApps'],
  ['/patrol/leadpatrol', 'LeadPatrol', 'LeadPatrol'],
  ['/patrol/patrolcheck', 'PatrolCheck', 'PatrolCheck'],
  ['/patrol/patrolcheck/add', 'PatrolCheckAdd', 'PatrolCheckAdd'],
  ['/conflicts', 'Conflicts', 'Conflicts'],
  ['/conflicts/add', 'ConflictsAdd', 'ConflictsAdd'],
  ['/meeting/record', 'MeetingRecord', 'MeetingRecord'],
  ['/meeting/record/add', 'MeetingRecordAdd', 'MeetingRecordAdd'],
  ['/stableinfo', 'StabilityInfo', 'StabilityInfo'],
  ['/stableinfo/add', 'StabilityInfoAdd', 'StabilityInfoAdd'],
  ['/survey/HouseSurvey', 'HouseSurvey', 'HouseSurvey'],
  ['/survey/HouseSurvey/record', 'HouseSurveyRecord', 'HouseSurveyRecord'],
  ['/survey/interviewsurvey', 'InterviewSurvey', 'InterviewSurvey'],
  ['/survey/interviewsurvey/add', 'InterviewSurveyAdd', 'InterviewSurveyAdd'],
  ['/home/addr/jnry/detail', 'JnryDetail', 'JnryDetail'],
  ['/home/addr/jnry/cancel', 'JnryCancel', 'JnryCancel'],
  ['/home/addr/jwry/detail', 'JwryDetail', 'JwryDetail'],
  ['/home/addr/whry/detail', 'WhryDetail', 'WhryDetail'],
  ['/home/addr/unit/detail', 'UnitDetail', 'UnitDetail'],
  ['/home/addr/unit/employee', 'EmployeeTab', 'EmployeeTab'],
  ['/home/addr/unit/employee/cancel', 'EmployeeCancel', 'EmployeeCancel'],
  ['/home/addr/unit/employee/detail', 'EmployeeDetail', 'EmployeeDetail'],
]

/**
 * A component may state its `name`; for one with `<script setup>` the Vue compiler sets `__name`
 * from the file name. Renaming such a file therefore changes what the table must say.
 */
const screenOf = (c: any): string => c?.name ?? c?.__name
// every screen but the login comes with the screens' chunk: its route holds the loader
const resolved = async (c: any) => (typeof c === 'function' && !c.__name ? await c() : c)

it('has every route of the table, in its order, each showing its screen', async () => {
  // `Promise.all` keeps the order of `routes` however long each screen takes to load, so the
  // result can be compared by position. A loader must resolve to the component itself, since the
  // name is read straight from what it gives. A route without a name becomes `null`, as `/login`
  // has it in the table.
  const actual = await Promise.all(
    routes.map(async (r) => [
      r.path,
      (r as any).name ?? null,
      screenOf(await resolved((r as any).component)),
    ]),
  )
  // One comparison of the full lists checks length, order and content together, so a new route
  // must be entered in `TABLE` at the same position. The longer time limit leaves room for loading
  // all the screens.
  expect(actual).toEqual(TABLE)
}, 30000)

it('no route nests, redirects, aliases or guards', () => {
  // The table above looks only at the top level and at three fields of a route, so nested
  // children, redirects or aliases would escape it. A guard or meta data set on a single route
  // would likewise go unnoticed there; access is decided for all routes by the one guard of the
  // router.
  for (const r of routes as any[]) {
    expect([r.children, r.redirect, r.alias, r.beforeEnter, r.meta]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  }
})
