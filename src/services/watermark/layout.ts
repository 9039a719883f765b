// Layout of the watermark grid: a pure function of the tiling options and the page size.

export interface WatermarkOptions {
  watermark_txt: string
  watermark_x: number
  watermark_y: number
  watermark_rows: number
  watermark_cols: number
  watermark_x_space: number
  watermark_y_space: number
  watermark_color: string
  watermark_alpha: number
  watermark_fontsize: string
  watermark_font: string
  watermark_width: number
  watermark_height: number
  watermark_angle: number
}

export const DEFAULT_OPTIONS: Readonly<WatermarkOptions> = Object.freeze({
  watermark_txt: '',
  watermark_x: 30,
  watermark_y: 20,
  watermark_rows: 10,
  watermark_cols: 10,
  watermark_x_space: 100,
  watermark_y_space: 50,
  watermark_color: '#aaa',
  watermark_alpha: 0.4,
  watermark_fontsize: '15px',
  watermark_font: '微软雅黑',
  watermark_width: 210,
  watermark_height: 80,
  watermark_angle: 45,
})

/** Sizes of the page body the grid is fitted to. */
export interface PageSize {
  scrollWidth: number
  clientWidth: number
  scrollHeight: number
  clientHeight: number
}

export interface Tile {
  id: string
  row: number
  col: number
  left: number
  top: number
}

export interface Layout {
  /** Page width and height the grid was fitted to. */
  width: number
  height: number
  cols: number
  rows: number
  x_space: number
  y_space: number
  tiles: Tile[]
}

/**
 * Options from the arguments: only when exactly one record is given, each of its truthy values
 * replaces the default (0, an empty text or an absent value keeps the default).
 */
export function mergeOptions(args: unknown[]): WatermarkOptions {
  const options: WatermarkOptions = { ...DEFAULT_OPTIONS }
  if (args.length === 1 && args[0] !== null && typeof args[0] === 'object') {
    const given = args[0] as Record<string, unknown>
    for (const key of Object.keys(DEFAULT_OPTIONS) as (keyof WatermarkOptions)[]) {
      if (given[key]) (options as any)[key] = given[key]
    }
  }
  return options
}

/**
 * Fits the grid to the page: when the unfitted columns (rows) overrun the page, as many as fit
 * are spread so that the last one ends at the edge. When only one fits, it stands at the first
 * offset (there is no gap to spread); when none fits, there are no tiles.
 */
export function watermarkLayout(options: WatermarkOptions, page: PageSize): Layout {
  const base = Math.max(page.scrollWidth, page.clientWidth)
  const width = base - base * 0.015
  const height = Math.max(page.scrollHeight, page.clientHeight) + 450
  const { watermark_x: x, watermark_y: y, watermark_width: w, watermark_height: h } = options
  let cols = options.watermark_cols
  let rows = options.watermark_rows
  let xSpace = options.watermark_x_space
  let ySpace = options.watermark_y_space

  if (Math.trunc(x + w * cols + xSpace * (cols - 1)) > width) {
    cols = Math.max(0, Math.trunc((width - x + xSpace) / (w + xSpace)))
    xSpace = cols > 1 ? Math.trunc((width - x - w * cols) / (cols - 1)) : 0
  }
  if (Math.trunc(y + h * rows + ySpace * (rows - 1)) > height) {
    rows = Math.max(0, Math.trunc((ySpace + height - y) / (h + ySpace)))
    ySpace = rows > 1 ? Math.trunc((height - y - h * rows) / (rows - 1)) : 0
  }

  const tiles: Tile[] = []
  for (let m = 0; m < rows; m++) {
    for (let l = 0; l < cols; l++) {
      tiles.push({
        id: `mask_div${m}${l}`,
        row: m,
        col: l,
        left: x + (w + xSpace) * l,
        top: y + (ySpace + h) * m,
      })
    }
  }
  return { width, height, cols, rows, x_space: xSpace, y_space: ySpace, tiles }
}
