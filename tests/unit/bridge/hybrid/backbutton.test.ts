/*
 * Checks what the phone's back button does, which depends on the route. On an ordinary screen a
 * press runs an ordered chain of steps and stops at the first one that had something to do, with
 * going back as the last resort. On the login and start screens a press opens a short window in
 * which a second press leaves the app. Route, navigation and toast are mocks, and time is faked,
 * except in the last test, which follows the installation through the ready event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The tests change the name to move between screens. The mocked router reads it inside current(),
 * at each press, which also keeps the hoisted mock from touching this constant before it is set.
 */
const route = { name: 'AddrTab' as string | undefined }
vi.mock('../../../../src/core/router', () => ({
  nav: { current: () => ({ name: route.name }), back: vi.fn() },
}))
vi.mock('../../../../src/bridge/hybrid/toast', () => ({ toast: vi.fn() }))

import { nav } from '../../../../src/core/router'
import { toast } from '../../../../src/bridge/hybrid/toast'
import { registry } from '../../../../src/core/registry'
// the content scroll registers its step with the registry when the tools load, as in the app
import '../../../../src/services/tools'
import { setPhone } from '../../../../src/bridge/hybrid/phone'
import {
  createBackButton,
  installBackButton,
  EXIT_TEXT,
  EXIT_WINDOW_MS,
} from '../../../../src/bridge/hybrid/backbutton'
import { fakePhone } from '../fakes'

let exit: ReturnType<typeof vi.fn<() => void>>

/**
 * Builds a scroll area with the class the scroll step looks for. It must be attached to the
 * document to be found, and it stays there until afterEach empties the body.
 */
function content(scrollTop: number): HTMLElement {
  const el = document.createElement('div')
  el.className = 'content'
  document.body.appendChild(el)
  el.scrollTop = scrollTop
  return el
}

beforeEach(() => {
  vi.useFakeTimers()
  exit = vi.fn<() => void>()
  route.name = 'AddrTab'
  // These two mocks are created once for the file, so their counts would otherwise run on from
  // test to test.
  vi.mocked(nav.back).mockClear()
  vi.mocked(toast).mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('on an ordinary screen', () => {
  type Step = 'cancel' | 'modal' | 'dict' | 'scroll' | 'back'
  // Each row makes one step the first that has work. A step reports true when it handled the
  // press, and that ends the chain.
  it.each<[string, Step]>([
    ['a visible request runs', 'cancel'],
    ['a modal dialog is open', 'modal'],
    ['a dictionary picker is open', 'dict'],
    ['the content is scrolled', 'scroll'],
    ['nothing is open', 'back'],
  ])('when %s, it does the %s step and nothing after it', (_case, step) => {
    const cancel = vi.spyOn(registry, 'cancelRequest').mockReturnValue(step === 'cancel')
    const modal = vi.spyOn(registry, 'closeModal').mockReturnValue(step === 'modal')
    const dict = vi.spyOn(registry, 'closeDict').mockReturnValue(step === 'dict')
    const area = content(step === 'scroll' ? 300 : 0)
    createBackButton(exit, nav).press()
    const order: Step[] = ['cancel', 'modal', 'dict', 'scroll', 'back']
    // For 'dict' this gives cancel, modal and dict: those three must have been asked once, and
    // nav.back not at all.
    const reached = order.slice(0, order.indexOf(step) + 1)
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledTimes(reached.includes('modal') ? 1 : 0)
    expect(dict).toHaveBeenCalledTimes(reached.includes('dict') ? 1 : 0)
    expect(nav.back).toHaveBeenCalledTimes(step === 'back' ? 1 : 0)
    // 500 ms of animation and its last frame
    vi.advanceTimersByTime(520)
    // Holds for every row: the area either started at 0 or has been scrolled there by now.
    expect(area.scrollTop).toBe(0)
    expect(toast).not.toHaveBeenCalled()
    expect(exit).not.toHaveBeenCalled()
  })

  // Halfway through, the area must lie strictly between its start and the top, which shows an
  // animation and not a jump. 250 plus 270 ms makes 520, the full 500 and one frame more.
  it('scrolls every content area to the top in 500 ms (and one frame)', () => {
    const a = content(400)
    const b = content(120)
    createBackButton(exit, nav).press()
    vi.advanceTimersByTime(250)
    expect(a.scrollTop).toBeGreaterThan(0)
    expect(a.scrollTop).toBeLessThan(400)
    vi.advanceTimersByTime(270)
    expect([a.scrollTop, b.scrollTop]).toEqual([0, 0])
    expect(nav.back).not.toHaveBeenCalled()
  })

  // A route without a name must not be taken for one of the exit screens, so the press goes back
  // and shows no hint.
  it('the unnamed second login path is an ordinary screen', () => {
    route.name = undefined
    createBackButton(exit, nav).press()
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('with the real registry and a modal open, closes that modal only', () => {
    const close = vi.fn()
    const unregister = registry.openModal(close)
    createBackButton(exit, nav).press()
    expect(close).toHaveBeenCalledTimes(1)
    expect(nav.back).not.toHaveBeenCalled()
    // The close callback is a mock that removes nothing, so the entry has to be taken out by hand
    // or the shared registry would keep an open modal.
    unregister()
  })
})

describe.each(['Login', 'StartPage'])('on %s', (name) => {
  beforeEach(() => {
    route.name = name
  })

  // The second press comes at the last millisecond that still counts, 2999 ms after the first.
  it('a first press shows the hint; a second within 3000 ms exits', () => {
    const button = createBackButton(exit, nav)
    button.press()
    expect(toast).toHaveBeenCalledWith(EXIT_TEXT)
    expect(exit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(EXIT_WINDOW_MS - 1)
    button.press()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(nav.back).not.toHaveBeenCalled()
  })

  // The end is exclusive: at exactly 3000 ms the press counts as a first one again, hence two
  // hints and no exit.
  it('after 3000 ms the window has closed and a press shows the hint again', () => {
    const button = createBackButton(exit, nav)
    button.press()
    vi.advanceTimersByTime(EXIT_WINDOW_MS)
    button.press()
    expect(exit).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(2)
  })

  // An open window is honoured before the route is looked at, so the second press exits even
  // though it happens on an ordinary screen.
  it('the window ends by time alone, also when the route changes meanwhile', () => {
    const button = createBackButton(exit, nav)
    button.press()
    route.name = 'AddrTab'
    button.press()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(nav.back).not.toHaveBeenCalled()
  })

  // The exit screens skip the chain entirely: neither the dialog nor a running request is even
  // asked.
  it('an open modal stays open', () => {
    const modal = vi.spyOn(registry, 'closeModal')
    const cancel = vi.spyOn(registry, 'cancelRequest')
    createBackButton(exit, nav).press()
    expect(modal).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(EXIT_TEXT)
  })
})

// Needs real timers, because the handler finishes its work asynchronously and the setTimeout wait
// near the end would never resolve on a stopped clock.
it('is installed only when the phone bridge reports ready, once', async () => {
  vi.useRealTimers()
  const phone = fakePhone()
  setPhone(phone)
  installBackButton(exit)
  expect(phone.listening('backbutton')).toBe(0)
  phone.emit('deviceready')
  await vi.waitFor(() => expect(phone.listening('backbutton')).toBe(1))
  phone.emit('backbutton')
  expect(nav.back).toHaveBeenCalledTimes(1)
  // A second installation and a second ready event must not add another listener, since one press
  // would then act twice.
  installBackButton(exit)
  phone.emit('deviceready')
  // the router the ready handler takes has loaded, and the handler has run
  await import('../../../../src/core/router')
  // Gives a wrongly added listener time to appear before the count is taken.
  await new Promise((r) => setTimeout(r, 0))
  expect(phone.listening('backbutton')).toBe(1)
  // The shared afterEach does not remove the phone, so this test does it itself.
  setPhone(null)
})
