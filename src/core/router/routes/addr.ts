/*
 * Ties the address screens' paths to route names and to loaders made by `screen`, which ask the
 * screen source only when a navigation needs the screen. The router spreads this list into its one
 * table.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

/**
 * `as const` keeps each name a literal, so `RouteName` can reject a misspelt one, while
 * `satisfies` checks the shape without widening it. The records are flat: `/home/addr/map`
 * replaces the screen of `/home/addr` instead of nesting inside it.
 */
export default [
  { path: '/home/addr', name: 'AddrTab', component: screen('AddrTab') },
  { path: '/home/addr/map', name: 'AddrMap', component: screen('AddrMap') },
  { path: '/home/addr/label', name: 'AddrLabel', component: screen('AddrLabel') },
  { path: '/home/addr/AddrLabelGD', name: 'AddrLabelGD', component: screen('AddrLabelGD') },
  { path: '/gpsb', name: 'GPSB', component: screen('GPSB') },
  { path: '/home/addr/temporary', name: 'AddrTemporary', component: screen('AddrTemporary') },
  { path: '/home/addr/building', name: 'BuildingDetail', component: screen('BuildingDetail') },
  { path: '/home/addr/cell', name: 'CellDetail', component: screen('CellDetail') },
  { path: '/home/addr/community', name: 'CommunityDetail', component: screen('CommunityDetail') },
  { path: '/home/addr/declare', name: 'AddrDeclare', component: screen('AddrDeclare') },
  { path: '/home/addr/nearby', name: 'AddrNearby', component: screen('AddrNearby') },
  { path: '/home/addr/search', name: 'AddrSearch', component: screen('AddrSearch') },
  { path: '/home/addr/temp', name: 'AddrTemp', component: screen('AddrTemp') },
] as const satisfies readonly RouteRecordRaw[]
