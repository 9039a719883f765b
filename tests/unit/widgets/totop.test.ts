/*
 * Drives the to-top control through real DOM elements: which container it follows, when it shows
 * and fades, how a tap scrolls back, and where it settles among other controls. Each test builds
 * the page before calling `toTop`, then sets a scroll position and fires the event by hand. Fake
 * timers make the fade and the scroll animation exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentContainer, toTop } from '../../../src/widgets/totop'

function page(contents: number): HTMLElement[] {
  document.body.innerHTML =
    Array.from({ length: contents }, (_, i) => `<div class="content" id="c${i}"></div>`).join('') +
    '<div class="to-top" id="t"></div>'
  return Array.from(document.querySelectorAll<HTMLElement>('.content'))
}

/**
 * Sets the position before dispatching, since a listener reads `scrollTop` when the event arrives.
 */
function scroll(el: HTMLElement, top: number): void {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

const control = () => document.getElementById('t')!

describe('to-top behaviour', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Exactly two is the special case, where the second element alone is taken; with one or three,
  // all of them are.
  it.each([
    [1, ['c0']],
    [2, ['c1']],
    [3, ['c0', 'c1', 'c2']],
  ])('with %i content elements the container is %j', (n, ids) => {
    page(n)
    expect(contentContainer().map((e) => e.id)).toEqual(ids)
  })

  it('stays hidden up to 300 px, fades in beyond and out again within 500 ms', () => {
    const [c] = page(1)
    toTop('.to-top')
    const t = control()
    expect(t.style.display).toBe('none')
    expect([t.style.position, t.style.right, t.style.bottom]).toEqual(['absolute', '20px', '100px'])
    // The limit itself does not count: 300 stays hidden and 301 shows.
    scroll(c, 300)
    expect(t.style.display).toBe('none')
    scroll(c, 301)
    expect(t.style.display).toBe('')
    expect(t.style.opacity).toBe('1')
    expect(t.style.transition).toContain('500ms')
    scroll(c, 120)
    expect(t.style.opacity).toBe('0')
    // Opacity drops at once, but the element keeps its place until the fade has run its full 500
    // ms; hiding it earlier would cut the transition short.
    vi.advanceTimersByTime(499)
    expect(t.style.display).toBe('')
    vi.advanceTimersByTime(1)
    expect(t.style.display).toBe('none')
  })

  it('with two content elements only the scrolling of the second counts', () => {
    const [outer, inner] = page(2)
    toTop('.to-top')
    scroll(outer, 800)
    expect(control().style.display).toBe('none')
    scroll(inner, 800)
    expect(control().style.display).toBe('')
  })

  it('a tap scrolls the container to the top in 500 ms', () => {
    const [outer, inner] = page(2)
    outer.scrollTop = 50
    toTop('.to-top')
    scroll(inner, 900)
    control().click()
    // Halfway through, any value strictly between the ends passes, so the easing curve is left
    // open.
    vi.advanceTimersByTime(250)
    expect(inner.scrollTop).toBeGreaterThan(0)
    expect(inner.scrollTop).toBeLessThan(900)
    vi.advanceTimersByTime(250)
    expect(inner.scrollTop).toBe(0)
    expect(outer.scrollTop).toBe(50)
  })

  it('given options replace the defaults', () => {
    const [c] = page(1)
    toTop('.to-top', { offset: 100, speed: 200, position: false })
    expect(control().style.position).toBe('')
    // 150 lies above the given offset of 100 but below the default 300, so showing here proves the
    // option is used.
    scroll(c, 150)
    expect(control().style.bottom).toBe('')
    expect(control().style.display).toBe('')
    expect(control().style.transition).toContain('200ms')
  })
})

describe('the to-top control beside the controls of the content', () => {
  // a 375 x 667 screen: the content from 44 to 617 px; the control's own place is 527 to 567 px
  // down and 315 to 355 px across
  const rectOf = (el: Element) => {
    // The order is top, left, width, height. An element without the attribute, such as the control
    // itself, measures as all zeros.
    const [top, left, width, height] = (el.getAttribute('data-rect') ?? '0,0,0,0').split(',').map(Number)
    return { top, left, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect
  }
  beforeEach(() => {
    vi.useFakeTimers()
    // A regular function is needed here: an arrow function would not receive the measured element
    // as `this`.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return rectOf(this)
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // The expected values leave a 4 px gap and take the nearer free place. A button at 520 to 560
  // puts the control's top at 564 and its lower edge at 604, so bottom is 667 - 604 = 63. For the
  // icon at 540 to 562, going up moves it 31 px and going down 39, so it goes up: its lower edge
  // is 536 and bottom is 131. The photo box ends at 580, and a place from 584 to 624 would pass
  // the content's end at 617, so the control goes above.
  it.each([
    ['no control in its column', '', '100px'],
    ['a control beside its column', '<button data-rect="520,0,200,40"></button>', '100px'],
    ['a button under it: just below the button', '<button data-rect="520,300,60,40"></button>', '63px'],
    [
      'a field under it and a button below: just above the field',
      '<input data-rect="530,100,260,24"><button data-rect="560,300,60,40"></button>',
      '141px',
    ],
    [
      'the photo box under it and the content ending below: above the box',
      '<div class="photo-list" data-rect="500,10,355,80"></div>',
      '171px',
    ],
    [
      'a labelled icon under it: just above the icon',
      '<i class="van-icon" aria-label="车辆信息" data-rect="540,330,22,22"></i>',
      '131px',
    ],
    [
      'a field under it and a footer button over the content below: just above the field',
      '<input data-rect="530,100,260,24">',
      '141px',
      '<button data-rect="567,12,351,44"></button>',
    ],
    ['fields all down its column: out of sight', '<textarea data-rect="44,100,260,573"></textarea>', null],
    ['free only far from its place: out of sight', '<textarea data-rect="300,100,260,317"></textarea>', null],
  ])('%s', (_, controls, bottom, footer = '') => {
    // The footer is a sibling of the content, so controls outside the scrolling container must be
    // avoided too.
    document.body.innerHTML = `<div style="position: relative" data-rect="0,0,375,667">
      <div class="content" data-rect="44,0,375,573">${controls}</div>${footer}
      <div class="to-top" id="t" style="width: 40px; height: 40px"></div></div>`
    const t = control()
    toTop('.to-top')
    scroll(document.querySelector<HTMLElement>('.content')!, 400)
    if (bottom === null) {
      expect(t.style.display).toBe('none')
    } else {
      expect(t.style.display).toBe('')
      expect(t.style.bottom).toBe(bottom)
    }
  })
})
