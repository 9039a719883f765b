// The finished phone look of one screen, read in the page: every control that can be tapped
// has a hit area of at least 44 x 44 px, and no field label wraps inside its row.
import type { Page } from '@playwright/test'

export interface LookFault {
  what: 'small' | 'wrapped' | 'covered' | 'view'
  el: string
  size?: string
}

/** In the page: the faults of the screen now shown. */
function faultsInPage(min: number): LookFault[] {
  const faults: LookFault[] = []
  const describe = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 12)
    const aria = el.getAttribute('aria-label') ?? el.getAttribute('name') ?? ''
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${aria ? `[${aria}]` : ''}${text ? ` "${text}"` : ''}`
  }

  // a tap handler bound by the framework, on the element itself
  const tapHandled = (el: Element) => {
    for (const s of Object.getOwnPropertySymbols(el)) {
      if (s.description !== '_vei') continue
      const bound = (el as any)[s] ?? {}
      return Object.keys(bound).some(
        (k) => /^on(click|touchstart|touchend|pointerdown|mousedown)/i.test(k) && bound[k],
      )
    }
    return false
  }
  const native =
    'button, a[href], select, textarea, input:not([type="hidden"]), [role="button"], [role="tab"], label[for]'
  const shown = (el: Element) => {
    const s = getComputedStyle(el)
    if (s.visibility === 'hidden' || s.pointerEvents === 'none') return false
    for (let e: Element | null = el; e; e = e.parentElement)
      if (Number(getComputedStyle(e).opacity) === 0) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const inside = (el: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y)
    return !!hit && (hit === el || el.contains(hit))
  }
  /** The run of points on a line through (x, y) that still reach the element. */
  const run = (el: Element, x: number, y: number, dx: number, dy: number) => {
    let n = 0
    while (n < 80 && inside(el, x + (n + 1) * dx, y + (n + 1) * dy)) n++
    return n
  }

  const candidates = [...document.querySelectorAll('body *')].filter(
    (el) =>
      !el.closest('.mask_div, [aria-hidden="true"], svg') &&
      !el.matches('.dict-modal-bg') &&
      (el.matches(native) || tapHandled(el)) &&
      !(el instanceof HTMLInputElement && ['radio', 'checkbox'].includes(el.type) && el.closest('label')) &&
      shown(el),
  )
  for (const el of candidates) {
    // a control that a label holds is tapped through the label
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    const r = el.getBoundingClientRect()
    const x = Math.round(Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 2))
    const y = Math.round(Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 2))
    if (!inside(el, x, y)) {
      const over = document.elementFromPoint(x, y)
      // a control under the open dialog or the wait layer is out of reach on purpose
      if (
        over &&
        !over.closest(
          '.van-overlay, .van-popup, .van-toast, .zil-modal, .tap-block, .dict-modal-bg, .dict-modal-panel',
        )
      )
        faults.push({ what: 'covered', el: describe(el), size: 'by ' + describe(over) })
      continue
    }
    const w = run(el, x, y, -1, 0) + run(el, x, y, 1, 0) + 1
    const h = run(el, x, y, 0, -1) + run(el, x, y, 0, 1) + 1
    if (w < min || h < min) faults.push({ what: 'small', el: describe(el), size: `${w}x${h}` })
  }

  // field labels: as many lines as the label text has, no more
  for (const label of document.querySelectorAll('.base-input__title, .van-field__label, .field-label')) {
    if (!shown(label)) continue
    const range = document.createRange()
    range.selectNodeContents(label)
    const tops = new Set<number>()
    for (const rect of range.getClientRects()) if (rect.width > 0.5) tops.add(Math.round(rect.top))
    const lines = [...tops].sort((a, b) => a - b).filter((t, i, all) => i === 0 || t - all[i - 1] > 4).length
    const written = label.querySelectorAll('br').length + 1
    if (lines > written) faults.push({ what: 'wrapped', el: describe(label), size: `${lines} lines` })
  }
  // a form in view mode: values in the text colour, no star, no picker arrow
  for (const form of document.querySelectorAll('.form-view')) {
    for (const el of form.querySelectorAll(
      '.base-input__must, .base-input .van-icon-arrow, .base-input .zil-input-icon',
    ))
      if (shown(el)) faults.push({ what: 'view', el: describe(el) })
    for (const el of form.querySelectorAll<HTMLInputElement>('.zil-input:disabled'))
      if (shown(el) && getComputedStyle(el).webkitTextFillColor === 'rgb(200, 201, 204)')
        faults.push({ what: 'view', el: describe(el), size: 'grey' })
  }
  return faults
}

/** In the page: the controls that the back-to-top control lies over. */
function coveredByToTop(): LookFault[] {
  const top = [...document.querySelectorAll<HTMLElement>('.to-top')].find(
    (el) => el.style.display !== 'none' && getComputedStyle(el).opacity !== '0',
  )
  if (!top) return []
  const t = top.getBoundingClientRect()
  const controls = [
    ...document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], ' +
        '.van-icon[aria-label], .zil-input-icon, .photo-list, .photo-list__camera',
    ),
  ]
  return controls
    .filter((el) => !top.contains(el) && !el.contains(top))
    .filter((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.left < t.right && r.right > t.left && r.top < t.bottom && r.bottom > t.top
    })
    .map((el) => ({
      what: 'covered' as const,
      el: (el.className || el.tagName).toString().slice(0, 40),
      size: 'by the back-to-top control',
    }))
}

/** The faults of the screen now shown, after its wait indicator has gone. */
export async function lookFaults(page: Page, min = 44): Promise<LookFault[]> {
  const faults = await page.evaluate(faultsInPage, min)
  // scrolled half way and to the end, the back-to-top control shows: it lies over no control
  for (const share of [0.5, 1]) {
    const scrolled = await page.evaluate((share) => {
      let any = false
      for (const c of document.querySelectorAll<HTMLElement>('.content')) {
        const end = c.scrollHeight - c.clientHeight
        if (end * share > 300) {
          c.scrollTop = Math.round(end * share)
          any = true
        }
      }
      return any
    }, share)
    if (!scrolled) continue
    // the scroll has been handled, and the control has faded in or stays out of sight (a screen
    // without one has nothing to wait for)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await page
      .waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLElement>('.to-top')].every(
            (el) =>
              el.style.display === 'none' || el.style.opacity === '0' || getComputedStyle(el).opacity === '1',
          ),
        undefined,
        { timeout: 2000 },
      )
      .catch(() => undefined)
    const at = share === 1 ? 'the end' : 'half way'
    for (const f of await page.evaluate(coveredByToTop)) faults.push({ ...f, size: `${f.size}, at ${at}` })
  }
  return faults
}
