// Scrolling the screen's content container (the elements of class `content`).
import { log } from '../../core/log'

const running = new WeakMap<Element, number>()

function containers(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.content'))
}

const nextFrame = (fn: (t: number) => void) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(fn)
    : (setTimeout(() => fn(performance.now()), 16) as unknown as number)

/** Animates one element's scroll position; a newer animation of the element replaces this one. */
function animate(el: HTMLElement, to: number, duration: number): Promise<void> {
  return new Promise((resolve) => {
    const token = (running.get(el) ?? 0) + 1
    running.set(el, token)
    const from = el.scrollTop
    const start = performance.now()
    const step = (now: number) => {
      if (running.get(el) !== token) return resolve()
      const p = Math.min(1, Math.max(0, (now - start) / duration))
      const eased = 0.5 - Math.cos(p * Math.PI) / 2
      el.scrollTop = from + (to - from) * eased
      if (p < 1) nextFrame(step)
      else {
        el.scrollTop = to
        resolve()
      }
    }
    nextFrame(step)
  })
}

/** Animates the content container to `position` (0 when absent) over `duration` ms (500 when absent or 0). */
export function scoll(position?: number | string | null, duration?: number | string | null): Promise<void> {
  const to = Number(position) || 0
  const ms = Number(duration) || 500
  return Promise.all(containers().map((el) => animate(el, to, ms))).then(() => undefined)
}

/** False when the content is already at the top; otherwise scrolls it to the top in 500 ms. */
export function go_top(): boolean {
  const all = containers()
  if (!all.length || all[0].scrollTop === 0) {
    log('已经是顶部')
    return false
  }
  log('开始返回顶部')
  for (const el of all) void animate(el, 0, 500)
  return true
}
