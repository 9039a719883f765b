/*
 * Seeds the store with the build settings and serves them to screens through getters, some under a
 * name other than the field's. Mutations replace the map centre, two codes and the network type;
 * the rest stays as seeded here. A logout skips this module, so its values outlive the officer's
 * session.
 */
import { defineModule } from '../define'
import { settings, app_baseurl } from '../../settings'

/**
 * The map centre is spread into a new array, so a change made in place never reaches the shared
 * settings object.
 */
function initial() {
  return {
    app_name: settings.app_name,
    app_filename: settings.app_filename,
    app_version: settings.app_version,
    app_versioncode: settings.app_versioncode,
    debug_mode: settings.debug_mode,
    app_xtly: settings.app_xtly,
    app_sqm: settings.app_sqm,
    app_imei: settings.app_imei,
    app_mapcenter: [...settings.map_center] as [number, number],
    cache_dict: settings.cache_dict,
    app_baseurl,
    net_type: undefined as '1' | '2' | undefined,
  }
}

export type AppState = ReturnType<typeof initial>

export default defineModule({
  state: initial,
  getters: {
    version: (s: AppState) => s.app_version,
    xtlb: (s: AppState) => s.app_xtly || '',
    sqm: (s: AppState) => s.app_sqm || '',
    imei: (s: AppState) => s.app_imei,
    mode: (s: AppState) => s.debug_mode,
    url: (s: AppState) => s.app_baseurl,
    cache_dict: (s: AppState) => s.cache_dict,
    mapcenter: (s: AppState) => s.app_mapcenter,
    net_type: (s: AppState) => s.net_type,
  },
  mutations: {
    mapcenter(s: AppState, pair: [number, number]) {
      s.app_mapcenter = pair
    },
    xtly(s: AppState, v: string) {
      s.app_xtly = v
    },
    sqm(s: AppState, v: string) {
      s.app_sqm = v
    },
    net_type(s: AppState, v: '1' | '2') {
      s.net_type = v
    },
  },
  actions: {},
})
