// The UI kit's icon font cut, at build time, to the icons the app shows: every Vant icon name that
// the app's code writes as a text ("search", `icon: 'add-o'`, `:name="open ? 'arrow-up' : …"`),
// and the names the kit's own components build at run time (RUNTIME_ICONS). The rules of the icons
// left out go too, and the font is kept only inline (no address outside the app).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)

/**
 * Icons the kit's components (as named in components.d.ts) and function APIs show by themselves:
 * a cell's arrow in its four directions, a field's and a search bar's clear icon, a popup's, an
 * action sheet's and a tag's close cross, a drop-down item's check mark, a toast's success and
 * failure marks, the image preview's close icon. Every kit component the app uses is listed here,
 * with none where it shows none.
 */
export const RUNTIME_ICONS: Record<string, string[]> = {
  VanActionSheet: ['cross'],
  VanButton: [],
  VanCell: ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  VanCellGroup: [],
  VanDatePicker: [],
  VanDialog: [],
  VanDivider: [],
  VanDropdownItem: ['success'],
  VanDropdownMenu: [],
  VanEmpty: [],
  VanField: ['clear'],
  VanIcon: [],
  VanLoading: [],
  VanPagination: [],
  VanPicker: [],
  VanPopover: [],
  VanPopup: ['cross'],
  VanPullRefresh: [],
  VanSearch: ['search', 'clear'],
  VanStepper: [],
  VanTag: ['cross'],
  Calendar: [],
  Dialog: [],
  ImagePreview: ['clear'],
  Notify: [],
  Toast: ['success', 'fail'],
}

export const ICON_CSS = 'vant/es/icon/index.css'
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/

/** Every icon of the kit's style sheet: name → code point. */
export function iconCodes(css: string): Map<string, number> {
  return new Map([...css.matchAll(RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? filesUnder(p) : /\.(vue|ts)$/.test(f) ? [p] : []
  })
}

/** The icons the app shows: every text in its code that is an icon's name, and the kit's own. */
export function usedIcons(srcDir: string, known: ReadonlySet<string>): Set<string> {
  const used = new Set(Object.values(RUNTIME_ICONS).flat())
  for (const file of filesUnder(srcDir))
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g))
      if (known.has(m[1])) used.add(m[1])
  return used
}

/** The kit's icon style sheet with only `names`: their rules, and a font of their glyphs alone. */
export async function cutIconCss(
  css: string,
  names: ReadonlySet<string>,
): Promise<{ css: string; font: Buffer }> {
  const subsetFont = require('subset-font') as (font: Buffer, text: string, o: object) => Promise<Buffer>
  const codes = iconCodes(css)
  const kept = [...names].filter((n) => codes.has(n)).sort()
  const original = css.match(/base64,([A-Za-z0-9+/=]+)/)
  if (!original) throw new Error('the icon font is not inline in ' + ICON_CSS)
  const font = await subsetFont(
    Buffer.from(original[1], 'base64'),
    String.fromCodePoint(...kept.map((n) => codes.get(n)!)),
    { targetFormat: 'woff2' },
  )
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
    `src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")}`
  const out = css.replace(RULE, (rule, name) => (names.has(name) ? rule : '')).replace(FONT_FACE, face)
  return { css: out, font }
}

/** The build step: the kit's icon style sheet is replaced by its cut. */
export function iconFont(srcDir: string): Plugin {
  return {
    name: 'icon-font',
    apply: 'build',
    async transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith(ICON_CSS)) return null
      const names = usedIcons(srcDir, new Set(iconCodes(code).keys()))
      return { code: (await cutIconCss(code, names)).css, map: null }
    },
  }
}
