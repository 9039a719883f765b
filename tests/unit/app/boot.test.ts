// Start-up wiring, as one table: what every screen can rely on once the app has started.
import { describe, expect, it } from 'vitest'
import { Locale } from 'vant'
import { boot } from '../../../src/app/boot'
import { mapLoaderOptions, isMapLoaderPrepared } from '../../../src/core/maploader'
import { store } from '../../../src/core/store'
import { router } from '../../../src/core/router'
import ajax from '../../../src/services/ajax'
import tools from '../../../src/services/tools'
import dict from '../../../src/offline/dict'
import common from '../../../src/services/common'
import hybrid from '../../../src/bridge/hybrid'
import db from '../../../src/offline/db'
import watermark from '../../../src/services/watermark'
import { settings } from '../../../src/core/settings'

// `boot` mounts on this element, so it must exist first. The order of these top-level statements
// matters: element, quiet route, then start.
document.body.innerHTML = '<div id="app"></div>'
// a screen without opening requests (the login screen would ask the server at once)
await router.replace('/test')
/**
 * Names left out when the globals and components are listed. What remains must match the expected
 * lists exactly, so registering one more service or widget fails its row until the list is
 * extended.
 */
const PLATFORM = ['$store', '$router', '$route', '$filters', 'VChart', 'RouterView', 'RouterLink']
/**
 * Started once and shared by the whole table; the rows only read from it, so their order does not
 * matter.
 */
const app = boot()
const globals = app.config.globalProperties as any
/**
 * A function, so the texts are fetched when a row runs, after start-up has set them.
 */
const messages = () => (Locale as any).messages() as Record<string, any>
/**
 * Serves as both input and expectation: index 0 asks for month 1 and must give '2026年一月'.
 */
const MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
]

// Each row holds a title, a function that reads the value and the value expected. Reading is put
// off until the row's own test, so an error there fails that row and the others still run.
describe('start-up wiring', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'the seven services by name',
      () => Object.keys(globals).filter((k) => !PLATFORM.includes(k)),
      ['$ajax', '$tools', '$dict', '$common', '$hybrid', '$db', '$watermark'],
    ],
    ['$ajax is the request service', () => globals.$ajax, ajax],
    ['$tools', () => globals.$tools, tools],
    ['$dict', () => globals.$dict, dict],
    ['$common', () => globals.$common, common],
    ['$hybrid', () => globals.$hybrid, hybrid],
    ['$db', () => globals.$db, db],
    ['$watermark', () => globals.$watermark, watermark],
    ['the date filters', () => Object.keys(globals.$filters).sort(), ['updateDays', 'updateTime']],
    [
      'the twenty widgets in their order',
      () => Object.keys(app._context.components).filter((n) => !PLATFORM.includes(n)),
      [
        'BaseInput',
        'ZilActionBar',
        'ZilBackTop',
        'ZilDataList',
        'ZilPullToRefresh',
        'ZilSubmitButton',
        'ZilPhotoList',
        'ZilTextInput',
        'ZilDictPicker',
        'ZilDatePicker',
        'ZilTextareaInput',
        'ZilSelectPicker',
        'ZilIdcardInput',
        'ZilSearchBar',
        'ZilTextTab',
        'ZilDropDown',
        'ZilDictSelect',
        'ZilAddrInfo',
        'ZilAddrLocation',
        'ZilEmpty',
      ],
    ],
    ['the chart kit under its own name', () => 'VChart' in app._context.components, true],
    ['the store', () => globals.$store, store],
    ['the router', () => globals.$router, router],
    ['dialog buttons', () => [messages().confirm, messages().cancel], ['确定', '取消']],
    ['the preloader title', () => messages().loading, '正在加载...'],
    [
      'calendar day names',
      () => messages().vanCalendar.weekdays,
      ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
    ],
    [
      'calendar month names',
      () => MONTHS.map((_m, i) => messages().vanCalendar.monthTitle(2026, i + 1)),
      MONTHS.map((m) => '2026年' + m),
    ],
    ['the map loader is prepared', () => isMapLoaderPrepared(), true],
    ['the map loader key is the setting', () => mapLoaderOptions.key, settings.amap_key],
    ['the map loader version', () => mapLoaderOptions.version, '1.4.4'],
    [
      'the map loader plug-ins',
      () => mapLoaderOptions.plugins,
      ['Geolocation', 'AMap.MapType', 'AMap.ToolBar', 'Geocoder', 'AMap.MarkerClusterer'],
    ],
    ['the root view on #app', () => document.querySelector('#app')?.children.length !== 0, true],
  ])('%s', (_what, read, expected) => {
    // Lists are compared element by element, so the order in which services and widgets were
    // registered counts. The filter names are sorted before the comparison, so theirs does not.
    expect(read()).toEqual(expected)
  })
})
