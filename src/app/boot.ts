// Start-up, in order: the iOS bridge functions, the store (restored from its session copy before
// any service reads it), the router with every screen, the services, then the root view. The
// screens but the login, with the global widgets, come in one chunk right after the first paint, run in slices.
// first of all styles: the tap areas, which every other rule may override
import '../core/tap.css'
import '../bridge/zil_iOS_hybrid'
import { store } from '../core/store'
import { officerGuard, router } from '../core/router'
import { createApp, type App as VueApp } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { showToast } from 'vant'
import App from '../core/App.vue'
import { installServices, services } from '../services'
import { registerCharts } from '../widgets/charts'
import { prepareMapLoader } from '../core/maploader'
import { setupUiTexts } from '../core/vant'
import { loadCleaner } from '../core/sanitize'
import {
  SCREENS_FAILED_TEXT,
  afterScreens,
  attachApp,
  isScreensFailure,
  onScreensFailed,
  onScreensLoaded,
  prefetchScreens,
  screensLoaded,
} from './screens'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import '../core/styles.css'

/** Runs `fn` once the first screen is painted and the browser has a quiet moment. */
function afterFirstPaint(fn: () => void): void {
  const idle = window.requestIdleCallback
  requestAnimationFrame(() =>
    requestAnimationFrame(() => (idle ? idle(fn, { timeout: 2000 }) : setTimeout(fn, 300))),
  )
}

let screensWired = false
/** The screens' chunk: fetched again when the web view is back online; a failed navigation says so. */
function wireScreens(): void {
  if (screensWired) return
  screensWired = true
  onScreensFailed((navigating) => {
    // at the bottom: the screen stays usable under it (the login button is mid-screen)
    if (navigating) showToast({ message: SCREENS_FAILED_TEXT, duration: 3000, position: 'bottom' })
  })
  window.addEventListener('online', () => {
    if (!screensLoaded()) prefetchScreens()
  })
  // a script or style sheet of the chunk that did not load (Vite's preload error, left unprevented so
  // the import fails) fails the navigation: it stays where it is, the message above is shown, and
  // the next navigation fetches again. Those failures are no faults of the app: not logged as such.
  router.onError((e) => {
    if (!isScreensFailure(e)) console.error(e)
  })
  // a start on another route whose screen could not be fetched shows it once the chunk is in
  onScreensLoaded(() => {
    if (!router.currentRoute.value.matched.length) void router.replace(router.options.history.location)
  })
}

export function boot(extraRoutes: RouteRecordRaw[] = []): VueApp {
  setupUiTexts()
  wireScreens()
  const app = createApp(App)
  attachApp(app)
  prepareMapLoader()
  app.use(store)
  registerCharts(app)
  // extra screens place the global widgets too: they wait for the chunk like every other screen
  for (const r of extraRoutes) {
    const component = (r as { component?: any }).component
    router.addRoute(component ? ({ ...r, component: afterScreens(() => component) } as RouteRecordRaw) : r)
  }
  router.beforeEach(officerGuard)
  app.use(router)
  installServices(app)
  try {
    Promise.resolve(services.$hybrid.handle_backbtn?.()).catch(() => undefined)
  } catch {
    /* the native bridge reports its own failures when it is used */
  }
  app.mount('#app')
  afterFirstPaint(() => {
    prefetchScreens()
    void loadCleaner()
  })
  return app
}
