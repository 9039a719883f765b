import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentContainer, toTop } from '../../../src/widgets/totop'

function page(contents: number): HTMLElement[] {
  document.body.innerHTML =
    Array.from({ length: contents }, (_, i) => `<div class="content" id="c${i}"></div>`).join('') +
    '<div class="to-top" id="t"></div>'
  return Array.from(document.querySelectorAll<HTMLElement>('.content'))
}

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
    scroll(c, 300)
    expect(t.style.display).toBe('none')
    scroll(c, 301)
    expect(t.style.display).toBe('')
    expect(t.style.opacity).toBe('1')
    expect(t.style.transition).toContain('500ms')
    scroll(c, 120)
    expect(t.style.opacity).toBe('0')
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
    scroll(c, 150)
    expect(control().style.display).toBe('')
    expect(control().style.transition).toContain('200ms')
  })
})
