/*
 * Routes of the editor and detail screens for goods and carriers.
 */
import { screen } from '../screen'
import type { RouteRecordRaw } from 'vue-router'

/**
 * No path holds a `:` parameter, so `split` moves all params into the in-memory hand-over, gone
 * after a reload.
 */
export default [
  { path: '/home/addr/Goods/editor', name: 'GoodsEditor', component: screen('GoodsEditor') },
  { path: '/home/addr/Goods/detail', name: 'GoodsDetail', component: screen('GoodsDetail') },
  { path: '/home/addr/Goods/carrier/editor', name: 'CarrierEditor', component: screen('CarrierEditor') },
  { path: '/home/addr/Goods/carrier/detail', name: 'CarrierDetail', component: screen('CarrierDetail') },
] as const satisfies readonly RouteRecordRaw[]
