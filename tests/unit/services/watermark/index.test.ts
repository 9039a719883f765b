/*
 * Checks the watermark on a real document: showing, replacing, retexting and clearing the tiles.
 * show_watermark measures the body, lets the layout compute the tiles and appends them to the
 * body; the other calls find these tiles again on the page. As the test page has no layout of its
 * own, the body sizes are set by hand before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import watermark from '../../../../src/services/watermark/index'

function bodySize(width: number, height: number) {
  for (const [k, v] of Object.entries({
    scrollWidth: width,
    clientWidth: width,
    scrollHeight: height,
    clientHeight: height,
  })) {
    // Without configurable, the narrow-page case could not define the same property a second time.
    Object.defineProperty(document.body, k, { configurable: true, get: () => v })
  }
}

const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('.mask_div'))

beforeEach(() => bodySize(360, 640))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('$watermark', () => {
  it('show_watermark tiles the page with the text', () => {
    watermark.show_watermark('u1001')
    const all = tiles()
    // A body of 360 by 640 has room for 2 columns and 9 rows, which makes 18 tiles. Ids carry the
    // row and then the column, so mask_div10 starts the second row.
    expect(all).toHaveLength(18)
    expect(all.map((t) => t.id).slice(0, 3)).toEqual(['mask_div00', 'mask_div01', 'mask_div10'])
    const t = document.getElementById('mask_div11')!
    expect(t.textContent).toBe('u1001')
    expect(t.parentElement).toBe(document.body)
    // where the browser puts them (pinned by the app's stylesheet) is checked in a real browser
    expect(t.style.left).toBe('274px')
    // The second row starts at 20 + 30 + 100 = 150: first offset, tile height and gap. Across, 30
    // + 80 + 164 gives 274.
    expect(t.style.top).toBe('150px')
    expect(t.style.transform).toBe('rotate(45deg)')
    expect(t.style.zIndex).toBe('9999')
    expect(t.style.pointerEvents).toBe('none')
    expect(t.style.opacity).toBe('0.2')
    expect(t.style.width).toBe('80px')
    expect(t.style.height).toBe('30px')
    expect(t.style.overflow).toBe('hidden')
    expect(t.style.textAlign).toBe('center')
    expect(t.style.fontSize).toBe('15px')
  })

  it('a second show replaces the tiles instead of doubling them', () => {
    watermark.show_watermark('a')
    watermark.show_watermark('b')
    expect(tiles()).toHaveLength(18)
    expect(new Set(tiles().map((t) => t.textContent))).toEqual(new Set(['b']))
  })

  it('clear_watermark removes the tiles and nothing else', () => {
    // Shares the class but has no mask_div id, so clearing must not go by the class alone.
    const other = document.createElement('div')
    other.className = 'mask_div other'
    other.textContent = 'keep'
    document.body.appendChild(other)
    watermark.show_watermark('u1')
    watermark.clear_watermark()
    expect(document.querySelectorAll('[id^="mask_div"]')).toHaveLength(0)
    expect(other.isConnected).toBe(true)
    expect(other.textContent).toBe('keep')
  })

  it('clear_watermark with no tiles does nothing', () => {
    expect(() => watermark.clear_watermark()).not.toThrow()
    expect(document.body.children).toHaveLength(0)
  })

  it('change_watermark_content puts the text into every tile', () => {
    watermark.show_watermark('old')
    watermark.change_watermark_content('new')
    expect(tiles().every((t) => t.textContent === 'new')).toBe(true)
  })

  it('a page too narrow for one column draws nothing', () => {
    // W is 98.5 here, while one tile already needs 30 + 80 = 110.
    bodySize(100, 640)
    watermark.show_watermark('u1')
    expect(tiles()).toHaveLength(0)
  })
})
