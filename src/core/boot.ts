// Start-up, in order: the iOS bridge functions, the store (restored from its session copy before
// any service reads it), the router with every screen, the services, then the root view.
// first of all styles: the tap areas, which every other rule may override
import './tap.css'
import '../bridge/zil_iOS_hybrid'
import { store } from './store'
import { officerGuard, router } from './router'
import { createApp, type App as VueApp } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import App from './App.vue'
import { installServices, services } from '../services'
import { registerWidgets } from '../widgets'
import { registerCharts } from '../widgets/charts'
import { prepareMapLoader } from './maploader'
import { setupUiTexts } from './vant'
import { loadCleaner } from './sanitize'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import './styles.css'

/** Runs `fn` once the first screen is painted and the browser has a quiet moment. */
function afterFirstPaint(fn: () => void): void {
  const idle = window.requestIdleCallback
  requestAnimationFrame(() =>
    requestAnimationFrame(() => (idle ? idle(fn, { timeout: 2000 }) : setTimeout(fn, 300))),
  )
}

export function boot(extraRoutes: RouteRecordRaw[] = []): VueApp {
  setupUiTexts()
  const app = createApp(App)
  registerWidgets(app)
  prepareMapLoader()
  app.use(store)
  registerCharts(app)
  for (const r of extraRoutes) router.addRoute(r)
  router.beforeEach(officerGuard)
  app.use(router)
  installServices(app)
  try {
    Promise.resolve(services.$hybrid.handle_backbtn?.()).catch(() => undefined)
  } catch {
    /* the native bridge reports its own failures when it is used */
  }
  app.mount('#app')
  afterFirstPaint(() => void loadCleaner())
  return app
}
