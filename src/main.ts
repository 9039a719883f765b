// Start-up, in order: the iOS bridge functions, the store (restored from its session copy before
// any service reads it), the router with every screen, the services, then the app itself.
import './bridge/zil_iOS_hybrid'
import { store } from './core/store'
import { router } from './core/router'
import { createApp } from 'vue'
import App from './core/App.vue'
import { installServices, services } from './services'
import { registerWidgets } from './widgets'
import { prepareMapLoader } from './core/maploader'
import { setupUiTexts } from './core/vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'
import './core/styles.css'

setupUiTexts()
const app = createApp(App)
registerWidgets(app)
prepareMapLoader()
app.use(store)
app.use(router)
installServices(app)
try {
  Promise.resolve(services.$hybrid.handle_backbtn?.()).catch(() => undefined)
} catch {
  /* the native bridge reports its own failures when used */
}
app.mount('#app')
