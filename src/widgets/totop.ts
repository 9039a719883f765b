// The to-top behaviour: controls that show while the screen's content is scrolled down and
// scroll it back to the top when tapped.
import { containers, scrollElements } from '../services/tools/scroll'

export interface ToTopOptions {
  autohide?: boolean
  offset?: number
  speed?: number
  position?: boolean
  right?: number
  bottom?: number
}

export const TO_TOP_DEFAULTS: Required<ToTopOptions> = {
  autohide: true,
  offset: 300,
  speed: 500,
  position: true,
  right: 20,
  bottom: 100,
}

/**
 * The content container: with exactly two elements of class `content` the second (the inner
 * one), otherwise all of them.
 */
export function contentContainer(root: ParentNode = document): HTMLElement[] {
  const all = containers(root)
  return all.length === 2 ? [all[1]] : all
}

type Shown = 'in' | 'out'
const fades = new WeakMap<HTMLElement, { state: Shown; timer?: ReturnType<typeof setTimeout> }>()

function fade(el: HTMLElement, to: Shown, ms: number): void {
  const f = fades.get(el) ?? { state: el.style.display === 'none' ? 'out' : 'in' }
  if (f.state === to) {
    fades.set(el, f)
    return
  }
  if (f.timer) clearTimeout(f.timer)
  f.state = to
  el.style.transition = `opacity ${ms}ms`
  if (to === 'in') {
    el.style.display = ''
    el.style.opacity = '0'
    void el.offsetWidth
    el.style.opacity = '1'
    f.timer = undefined
  } else {
    el.style.opacity = '0'
    f.timer = setTimeout(() => {
      if (f.state === 'out') el.style.display = 'none'
    }, ms)
  }
  fades.set(el, f)
}

/** The height that a control drawn `bottom` px above the screen's foot covers, a gap included. */
const CONTROL_PX = 48

/**
 * Room at the end of the content, so that scrolled to its end no control of the content lies under
 * the to-top control (the content's own bottom padding counts).
 */
function makeRoom(container: HTMLElement[], bottom: number): void {
  for (const c of container) {
    const below = window.innerHeight - c.getBoundingClientRect().bottom
    const padding = parseFloat(getComputedStyle(c).paddingBottom) || 0
    const room = Math.max(0, Math.ceil(bottom + CONTROL_PX - below - padding))
    c.classList.add('to-top-room')
    c.style.setProperty('--to-top-room', `${room}px`)
  }
}

/** What an officer taps in the content: the to-top control never lies over one of these. */
const TAPPED =
  'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], ' +
  '.van-icon[aria-label], .zil-input-icon, .photo-list'
/** The least room kept between the to-top control and a control beside it. */
const CLEAR_PX = 4
/** How far from its own place the to-top control steps aside at most. */
const REACH_PX = 120

/**
 * The place of the to-top control, as its distance from its frame's foot: `bottom` when it lies
 * over no control of the content there, else the nearest place up or down the screen's edge, within
 * the visible content and `REACH_PX` of its own, that lies over none; `null` when there is none.
 */
export function freePlace(el: HTMLElement, container: HTMLElement[], bottom: number): number | null {
  let frame = el.parentElement
  while (frame && getComputedStyle(frame).position === 'static') frame = frame.parentElement
  const f = (frame ?? document.documentElement).getBoundingClientRect()
  const style = getComputedStyle(el)
  const width = parseFloat(style.width) || el.offsetWidth
  const height = parseFloat(style.height) || el.offsetHeight
  const right = f.right - (parseFloat(style.right) || 0)
  const left = right - width
  // the stretch of the screen the content shows
  let top = -Infinity
  let foot = Infinity
  for (const c of container) {
    const r = c.getBoundingClientRect()
    if (r.height <= 0) continue
    top = Math.max(top, r.top)
    foot = Math.min(foot, r.bottom)
  }
  // the controls of the screen in the control's column: the content's, and a footer over it
  const taken: [number, number][] = []
  for (const t of (frame ?? document).querySelectorAll(TAPPED)) {
    if (t === el || t.contains(el) || el.contains(t)) continue
    const b = t.getBoundingClientRect()
    if (b.width > 0 && b.height > 0 && b.left < right + CLEAR_PX && b.right > left - CLEAR_PX)
      taken.push([b.top - CLEAR_PX, b.bottom + CLEAR_PX])
  }
  const free = (y: number) =>
    y >= top && y + height <= foot && taken.every(([a, b]) => y + height <= a || y >= b)
  const home = f.bottom - bottom - height
  if (!Number.isFinite(top) || free(home)) return bottom
  // the places just above or below a control, nearest first, not far from its own
  const places = taken
    .flatMap(([a, b]) => [a - height, b])
    .filter((y) => Math.abs(y - home) <= REACH_PX && free(y))
    .sort((p, q) => Math.abs(p - home) - Math.abs(q - home))
  return places.length ? f.bottom - places[0] - height : null
}

/** Applies the behaviour to the controls; each application adds its own handling. */
export function toTop(
  controls: string | Iterable<HTMLElement> = '.to-top',
  options: ToTopOptions = {},
): void {
  const els =
    typeof controls === 'string'
      ? Array.from(document.querySelectorAll<HTMLElement>(controls))
      : [...controls]
  const o = { ...TO_TOP_DEFAULTS, ...options }
  const container = contentContainer()
  for (const el of els) {
    el.style.cursor = 'pointer'
    if (o.autohide) {
      el.style.display = 'none'
      el.style.opacity = '0'
      fades.set(el, { state: 'out' })
    }
    if (o.position) {
      el.style.position = 'absolute'
      el.style.right = `${o.right}px`
      el.style.bottom = `${o.bottom}px`
    }
    el.addEventListener('click', () => void scrollElements(container, 0, o.speed))
  }
  if (o.position && els.length) makeRoom(container, o.bottom)
  if (!o.autohide || !container.length) return
  const onScroll = () => {
    const top = container[0].scrollTop
    for (const el of els) {
      // shown, it steps aside from the controls that pass under it, or waits for a free place
      const place = top > o.offset && o.position ? freePlace(el, container, o.bottom) : o.bottom
      if (place !== null && o.position) el.style.bottom = `${Math.round(place)}px`
      fade(el, top > o.offset && place !== null ? 'in' : 'out', o.speed)
    }
  }
  for (const c of container) c.addEventListener('scroll', onScroll)
}
