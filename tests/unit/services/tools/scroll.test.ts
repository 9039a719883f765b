/*
 * Checks scrolling of the elements with the class content. go_top answers at once whether there
 * was anything to scroll, while the movement itself goes on afterwards; scoll returns a promise
 * that resolves when its scroll has ended or been replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { go_top, scoll } from '../../../../src/services/tools/scroll'

function content(top: number): HTMLElement {
  const el = document.createElement('div')
  el.className = 'content'
  document.body.appendChild(el)
  el.scrollTop = top
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('go_top', () => {
  it('answers false at the top and changes nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const el = content(0)
    expect(go_top()).toBe(false)
    expect(el.scrollTop).toBe(0)
    expect(log).toHaveBeenCalledWith('已经是顶部')
  })

  it('answers false when the screen has no content container', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(go_top()).toBe(false)
  })

  it('scrolls every content container to the top and answers true', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const a = content(400)
    const b = content(50)
    expect(go_top()).toBe(true)
    expect(log).toHaveBeenCalledWith('开始返回顶部')
    // The answer true comes before the containers have arrived, so the positions are polled.
    await vi.waitFor(() => expect([a.scrollTop, b.scrollTop]).toEqual([0, 0]), { timeout: 2000 })
  })
})

describe('scoll', () => {
  // A missing or empty position means 0, so the container moves from 200 to the top.
  it.each([
    [120, 1, 120],
    [undefined, undefined, 0],
    ['', 0, 0],
    [30, 100, 30],
  ])('scoll(%j, %j) ends at %j', async (pos, ms, end) => {
    const el = content(200)
    await scoll(pos as any, ms as any)
    expect(el.scrollTop).toBe(end)
  })

  it('a newer scroll of the container replaces a running one', async () => {
    const el = content(0)
    const first = scoll(300, 500)
    await scoll(80, 1)
    // The replaced scroll must still resolve, or its caller would wait forever; the position stays
    // at 80, not 300.
    await first
    expect(el.scrollTop).toBe(80)
  })
})
