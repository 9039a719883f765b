// The Android back button. On `Login` and `StartPage` a first press opens a 3000 ms exit window
// in which the next press leaves the app; the window ends by time alone. Elsewhere a press does
// the first step that applies: cancel the visible request, close the open modal dialog, close
// the open dictionary picker, scroll the content to the top, or go back one route.
//
// The router is taken when the button is installed (after start-up), not when this module
// loads, so screens that use the native bridge can be loaded before the router.
import { registry } from '../../core/registry'
import { log } from '../../core/log'
import { phone } from './phone'
import { toast } from './toast'

export const EXIT_WINDOW_MS = 3000
export const EXIT_TEXT = '再点击一次退出'
const EXIT_ROUTES = new Set(['Login', 'StartPage'])

/** What the button needs of the router. */
export interface RouteNav {
  current: () => { name?: unknown } | undefined
  back: () => void
}

export interface BackButton {
  /** One press of the button. */
  press: () => void
}

export function createBackButton(exitApp: () => void, nav: RouteNav): BackButton {
  let handler: () => void

  const ordinary = () => {
    const name = nav.current()?.name
    if (typeof name === 'string' && EXIT_ROUTES.has(name)) {
      toast(EXIT_TEXT)
      handler = exitApp
      setTimeout(() => (handler = ordinary), EXIT_WINDOW_MS)
      return
    }
    if (registry.cancelRequest()) return
    if (registry.closeModal()) return
    if (registry.closeDict()) return
    if (registry.goTop()) return
    log('没有其他需要处理的事件，返回上级路由')
    nav.back()
  }

  handler = ordinary
  return { press: () => handler() }
}

let asked = false
let button: BackButton | null = null

/** Takes over the button once the phone bridge reports ready (once per page). */
export function installBackButton(exitApp: () => void): void {
  if (asked) return
  asked = true
  phone().on('deviceready', () => {
    void import('../../core/router').then(({ nav }) => {
      if (button) return
      const installed = createBackButton(exitApp, nav)
      button = installed
      phone().on('backbutton', () => installed.press())
    })
  })
}
