// The wait indicator and the tap-blocking layers of visible requests.
// Each visible request owns one layer and removes it when it ends; the indicator stays up while
// any visible request is still running and shows the newest one's wait text.
import { createApp, h, reactive } from 'vue'
import { Toast } from 'vant'

export const LAYER_ID = 'never_at_field'

const state = reactive({ show: false, message: '' })
let mounted = false

function mountIndicator(): void {
  if (mounted || typeof document === 'undefined') return
  mounted = true
  const host = document.createElement('div')
  host.className = 'zil-preloader-host'
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(Toast, {
        show: state.show,
        type: 'loading',
        message: state.message,
        duration: 0,
        forbidClick: false,
        className: 'zil-preloader',
        teleport: 'body',
      }),
  }).mount(host)
}

/** One visible request's hold on the indicator and its own layer. */
export interface WaitHold {
  text: string
  layer: HTMLElement | null
  released: boolean
}

const holds: WaitHold[] = []

function makeLayer(): HTMLElement {
  const el = document.createElement('div')
  el.id = LAYER_ID
  el.style.cssText =
    'position:absolute;left:0;top:0;width:100%;height:100%;z-index:20000;background:#000;opacity:0;'
  document.body.appendChild(el)
  return el
}

function refresh(): void {
  const last = holds[holds.length - 1]
  if (last) {
    mountIndicator()
    state.message = last.text
    state.show = true
  } else {
    state.show = false
  }
}

/** Puts up a layer and shows the indicator for a visible request. */
export function hold(text: string): WaitHold {
  const w: WaitHold = { text, layer: makeLayer(), released: false }
  holds.push(w)
  refresh()
  return w
}

/** Ends one request's hold: its own layer goes, the indicator when no visible request is left. */
export function release(w: WaitHold | null | undefined): void {
  if (!w || w.released) return
  w.released = true
  w.layer?.remove()
  w.layer = null
  const i = holds.indexOf(w)
  if (i >= 0) holds.splice(i, 1)
  refresh()
}

/** What is shown now, for tests and diagnostics. */
export function waitState(): { shown: boolean; text: string; layers: number } {
  const layers = typeof document === 'undefined' ? 0 : document.querySelectorAll(`#${LAYER_ID}`).length
  return { shown: state.show, text: state.show ? state.message : '', layers }
}
