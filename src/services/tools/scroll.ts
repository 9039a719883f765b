// Scrolling the screen's content container (the elements of class `content`).
import { log } from '../../core/log'
import { registry } from '../../core/registry'

const running = new WeakMap<Element, number>()

/** Every element of class `content`, in page order. */
export function containers(root: ParentNode = document): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.content'))
}

const STEP_MS = 16

/** Animates one element's scroll position, ending after exactly `duration` ms; a newer animation of the element replaces it. */
function animate(el: HTMLElement, to: number, duration: number): Promise<void> {
  return new Promise<void>((done) => {
    const token = (running.get(el) ?? 0) + 1
    running.set(el, token)
    // the element tells whether it is being scrolled and how many scrolls have ended (the tests' signal)
    el.setAttribute('data-scrolling', '')
    const resolve = () => {
      if (running.get(el) === token) el.removeAttribute('data-scrolling')
      el.setAttribute('data-scrolls', String(Number(el.getAttribute('data-scrolls') ?? 0) + 1))
      done()
    }
    if (!(duration > 0)) {
      el.scrollTop = to
      return resolve()
    }
    const from = el.scrollTop
    const start = performance.now()
    const step = () => {
      if (running.get(el) !== token) return resolve()
      const p = Math.min(1, Math.max(0, (performance.now() - start) / duration))
      const eased = 0.5 - Math.cos(p * Math.PI) / 2
      el.scrollTop = from + (to - from) * eased
      if (p < 1) setTimeout(step, Math.max(0, Math.min(STEP_MS, start + duration - performance.now())))
      else {
        el.scrollTop = to
        resolve()
      }
    }
    setTimeout(step, Math.min(STEP_MS, duration))
  })
}

/** Animates the scroll position of the elements to `to` over `duration` ms. */
export function scrollElements(els: HTMLElement[], to: number, duration: number): Promise<void> {
  return Promise.all(els.map((el) => animate(el, to, duration))).then(() => undefined)
}

/** Animates the content container to `position` (0 when absent) over `duration` ms (500 when absent or 0). */
export function scoll(position?: number | string | null, duration?: number | string | null): Promise<void> {
  const to = Number(position) || 0
  const ms = Number(duration) || 500
  return scrollElements(containers(), to, ms)
}

/** False when the content is already at the top; otherwise scrolls it to the top in 500 ms. */
export function go_top(): boolean {
  const all = containers()
  if (!all.length || all[0].scrollTop === 0) {
    log('已经是顶部')
    return false
  }
  log('开始返回顶部')
  void scrollElements(all, 0, 500)
  return true
}

registry.setGoTop(go_top)
