/*
 * Collects the service modules in one object from which both the global properties and their
 * component typings are derived, so a service added there needs no second declaration.
 */
import type { App } from 'vue'
import ajax from './ajax'
import tools from './tools'
import common from './common'
import watermark from './watermark'
import hybrid from '../bridge/hybrid'
import db from '../offline/db'
import dict from '../offline/dict'
import { filters } from '../core/filters'

export const services = {
  $ajax: ajax,
  $tools: tools,
  $dict: dict,
  $common: common,
  $hybrid: hybrid,
  $db: db,
  $watermark: watermark,
}

type Services = typeof services

declare module 'vue' {
  interface ComponentCustomProperties extends Services {
    $filters: typeof filters
  }
}

/** Hangs the seven services and the date filters on the root object. */
export function installServices(app: App): void {
  for (const [name, svc] of Object.entries(services)) app.config.globalProperties[name] = svc
  // `$filters` is no entry of `services`, so its typing in the `vue` module declaration must be
  // changed by hand together with this assignment.
  app.config.globalProperties.$filters = filters
}
