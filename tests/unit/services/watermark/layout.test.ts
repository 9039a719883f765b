/*
 * Checks the arithmetic behind the watermark without a document. mergeOptions turns the caller's
 * records into a full set of options, and watermarkLayout fits columns, rows and gaps to the page
 * sizes and lists the tiles. The usable width W is 98.5 % of the body's width, and the height H is
 * the body's height plus 450.
 */
import { describe, expect, it } from 'vitest'
import { mergeOptions, watermarkLayout, DEFAULT_OPTIONS } from '../../../../src/services/watermark/layout'
import { showOptions } from '../../../../src/services/watermark/index'

/**
 * The options that show_watermark itself uses, so the tables below hold for the real watermark.
 */
const show = mergeOptions([showOptions('u1')])
const page = (width: number, height: number) => ({
  scrollWidth: width,
  clientWidth: width,
  scrollHeight: height,
  clientHeight: height,
})

describe('show_watermark layout', () => {
  // At 414 px, W is 407.79. Three tiles of 80 after the offset of 30 leave 137.79 for two gaps, so
  // each is 68.895, cut to 68.
  it.each([
    // body width, W, columns, gap
    [360, 354.6, 2, 164],
    [414, 407.79, 3, 68],
    [320, 315.2, 2, 125],
    [1300, 1280.5, 10, 50],
    [200, 197, 1, 0],
    [100, 98.5, 0, 50],
  ])('body %i px wide: W %f, %i columns, gap %i', (body, w, cols, gap) => {
    const l = watermarkLayout(show, page(body, 800))
    expect(l.width).toBeCloseTo(w, 6)
    expect(l.cols).toBe(cols)
    // Without a column there is no gap to place, so it isn't compared.
    if (cols > 0) expect(l.x_space).toBe(gap)
    expect(l.tiles).toHaveLength(cols * l.rows)
  })

  // At height 0, H is still 450: four rows of 30 after the offset of 20 leave 310 for three gaps,
  // cut to 103. At 2000 the ten rows fit with their gap of 100, and no further row is added.
  it.each([
    // body height, H, rows, gap
    [640, 1090, 9, 100],
    [736, 1186, 9, 112],
    [770, 1220, 10, 100],
    [2000, 2450, 10, 100],
    [0, 450, 4, 103],
  ])('body %i px high: H %i, %i rows, gap %i', (body, h, rows, gap) => {
    const l = watermarkLayout(show, page(360, body))
    expect(l.height).toBe(h)
    expect(l.rows).toBe(rows)
    expect(l.y_space).toBe(gap)
  })

  it('takes the greater of the scroll and client sizes', () => {
    const l = watermarkLayout(show, {
      scrollWidth: 200,
      clientWidth: 360,
      scrollHeight: 640,
      clientHeight: 100,
    })
    expect([l.cols, l.x_space, l.rows, l.y_space]).toEqual([2, 164, 9, 100])
  })

  it('places each tile by its row and column', () => {
    const l = watermarkLayout(show, page(360, 640))
    expect(l.tiles[0]).toEqual({ id: 'mask_div00', row: 0, col: 0, left: 30, top: 20 })
    expect(l.tiles.find((t) => t.id === 'mask_div11')).toEqual({
      id: 'mask_div11',
      row: 1,
      col: 1,
      left: 274,
      top: 150,
    })
    expect(l.tiles.at(-1)).toMatchObject({ id: 'mask_div81', left: 274, top: 20 + 130 * 8 })
    // the last column ends at the right edge of W
    expect(274 + 80).toBeLessThanOrEqual(l.width)
  })

  it('a single column or row stands at the first offset, with finite gaps', () => {
    // With tiles 300 high, H = 450 has room for one row. Sharing the rest among zero gaps must not
    // yield Infinity or NaN.
    const o = mergeOptions([{ ...showOptions('u1'), watermark_height: 300 }])
    const l = watermarkLayout(o, page(200, 0))
    expect([l.cols, l.rows]).toEqual([1, 1])
    expect(Number.isFinite(l.x_space) && Number.isFinite(l.y_space)).toBe(true)
    expect(l.tiles).toEqual([{ id: 'mask_div00', row: 0, col: 0, left: 30, top: 20 }])
  })
})

describe('options', () => {
  // Options count when exactly one record is passed; a second record, even an empty one, makes the
  // defaults stand. Falsy values can't override a default, so 0 rows stays 10.
  it.each([
    ['a 0 keeps the default', [{ watermark_rows: 0 }], { watermark_rows: 10 }],
    ['an empty text keeps the default', [{ watermark_color: '' }], { watermark_color: '#aaa' }],
    [
      'a truthy value replaces it',
      [{ watermark_rows: 3, watermark_txt: 'x' }],
      { watermark_rows: 3, watermark_txt: 'x' },
    ],
    ['two records keep every default', [{ watermark_rows: 3 }, {}], { watermark_rows: 10 }],
    ['no record keeps every default', [], {}],
  ])('%s', (_name, args, expected) => {
    expect(mergeOptions(args)).toEqual({ ...DEFAULT_OPTIONS, ...expected })
  })

  it('a page wide and high enough keeps the given grid', () => {
    const l = watermarkLayout(DEFAULT_OPTIONS, page(3100, 2000))
    expect([l.cols, l.x_space, l.rows, l.y_space]).toEqual([10, 100, 10, 50])
  })
})
