// `$watermark`: a faint, rotated grid of the user id over every screen, letting taps through.
import { mergeOptions, watermarkLayout, type Layout, type WatermarkOptions } from './layout'

export { watermarkLayout, mergeOptions, DEFAULT_OPTIONS } from './layout'
export type { WatermarkOptions, Layout, PageSize, Tile } from './layout'

export const TILE_CLASS = 'mask_div'

/** The options `show_watermark` tiles with. */
export function showOptions(text: string): Partial<WatermarkOptions> {
  return {
    watermark_txt: text,
    watermark_x: 30,
    watermark_y: 20,
    watermark_rows: 10,
    watermark_cols: 10,
    watermark_x_space: 50,
    watermark_y_space: 100,
    watermark_color: '#aaa',
    watermark_alpha: 0.2,
    watermark_fontsize: '15px',
    watermark_font: '微软雅黑',
    watermark_width: 80,
    watermark_height: 30,
    watermark_angle: 45,
  }
}

/** Every tile on the page: the elements whose class is exactly "mask_div". */
function tiles(): HTMLElement[] {
  return Array.from(document.getElementsByClassName(TILE_CLASS)).filter(
    (el): el is HTMLElement => el.className === TILE_CLASS,
  )
}

/** The tiling routine: lays the grid out for the page size now and adds it in one step. */
export function watermark(...args: unknown[]): Layout {
  const o = mergeOptions(args)
  const body = document.body
  const layout = watermarkLayout(o, {
    scrollWidth: body.scrollWidth,
    clientWidth: body.clientWidth,
    scrollHeight: body.scrollHeight,
    clientHeight: body.clientHeight,
  })
  const fragment = document.createDocumentFragment()
  for (const t of layout.tiles) {
    const div = document.createElement('div')
    div.id = t.id
    div.className = TILE_CLASS
    div.appendChild(document.createTextNode(String(o.watermark_txt)))
    const s = div.style
    s.transform = `rotate(${o.watermark_angle}deg)`
    s.position = 'absolute'
    s.left = `${t.left}px`
    s.top = `${t.top}px`
    s.overflow = 'hidden'
    s.zIndex = '9999'
    s.pointerEvents = 'none'
    s.opacity = String(o.watermark_alpha)
    s.fontSize = o.watermark_fontsize
    s.fontFamily = o.watermark_font
    s.color = o.watermark_color
    s.textAlign = 'center'
    s.width = `${o.watermark_width}px`
    s.height = `${o.watermark_height}px`
    s.display = 'block'
    fragment.appendChild(div)
  }
  body.appendChild(fragment)
  return layout
}

const service = {
  /** Tiles the page with the text (the tiles of an earlier call are replaced). */
  show_watermark(text: string): void {
    for (const el of tiles()) el.remove()
    watermark(showOptions(text))
  },
  /** Removes every tile. */
  clear_watermark(): void {
    for (const el of tiles()) el.remove()
  },
  /** Puts the text into every tile. */
  change_watermark_content(text: string): void {
    for (const el of tiles()) el.textContent = text
  },
}

export default service
