// Draws the start-menu catalogue's pictures (public/static/img/pmxicon<N>.png): a coloured tile
// with a white line glyph, rendered by chromium from SVG.
// Run: node scripts/make-menu-icons.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath, CHROMIUM_ARGS } from './chromium.mjs'

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from. The folder has to exist already, as writeFileSync creates
 * files but no directories.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img')
/**
 * Spliced into the shapes of each glyph. The width is in grid units: the 64-unit grid is drawn at
 * 96 pixels, 1.5 pixels a unit, so a stroke of 4 comes out 6 pixels wide.
 */
const S = 'fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'

/** number → [tile colours, glyph on a 64-unit grid] */
const ICONS = {
  1: [['#3d8bfd', '#1d5fd6'], `<path ${S} d="M14 30 32 15l18 15M19 26v22h26V26M28 48V36h8v12"/>`],
  10: [['#22b8cf', '#1187a8'], `<circle ${S} cx="28" cy="28" r="12"/><path ${S} d="m37 37 11 11"/>`],
  3: [
    ['#40c057', '#2b8a3e'],
    `<path ${S} d="M32 50s-14-13-14-24a14 14 0 0 1 28 0c0 11-14 24-14 24z"/><circle ${S} cx="32" cy="26" r="5"/>`,
  ],
  7: [['#fd7e14', '#d9480f'], `<path ${S} d="M16 48h32M20 42V30M29 42V20M38 42V26M47 42V16"/>`],
  14: [
    ['#7950f2', '#5f3dc4'],
    `<rect ${S} x="18" y="14" width="28" height="36" rx="3"/><path ${S} d="M25 24h14M25 32h14M25 40h8"/>`,
  ],
  21: [
    ['#1c7ed6', '#1864ab'],
    `<path ${S} d="M32 14 48 20v11c0 10-7 17-16 20-9-3-16-10-16-20V20z"/><path ${S} d="m25 32 5 5 9-10"/>`,
  ],
  22: [['#f03e3e', '#c92a2a'], `<path ${S} d="M20 50V14M20 16h24l-5 8 5 8H20"/>`],
  23: [
    ['#12b886', '#087f5b'],
    `<circle ${S} cx="25" cy="24" r="6"/><circle ${S} cx="41" cy="26" r="5"/><path ${S} d="M13 46c1-8 6-12 12-12s11 4 12 12M38 36c6 0 11 4 12 10"/>`,
  ],
  24: [
    ['#4c6ef5', '#364fc7'],
    `<rect ${S} x="18" y="16" width="28" height="34" rx="3"/><path ${S} d="M26 14h12v6H26zM24 30h16M24 38h10"/>`,
  ],
  25: [['#fab005', '#e67700'], `<path ${S} d="M32 14 50 46H14z"/><path ${S} d="M32 26v9M32 41v.5"/>`],
  26: [['#15aabf', '#0b7285'], `<circle ${S} cx="32" cy="32" r="17"/><path ${S} d="M32 30v11M32 23v.5"/>`],
  27: [
    ['#e64980', '#a61e4d'],
    `<circle ${S} cx="28" cy="24" r="7"/><path ${S} d="M14 48c1-9 7-14 14-14 4 0 7 1 9 3"/><path ${S} d="M42 36l7 3v5c0 4-3 6-7 8-4-2-7-4-7-8v-5z"/>`,
  ],
  12: [
    ['#868e96', '#495057'],
    `<rect ${S} x="16" y="16" width="13" height="13" rx="2"/><rect ${S} x="35" y="16" width="13" height="13" rx="2"/><rect ${S} x="16" y="35" width="13" height="13" rx="2"/><path ${S} d="M41.5 35v13M35 41.5h13"/>`,
  ],
}

/**
 * The gradient runs from the top left colour to the bottom right one. Its id is the same in every
 * tile, which works because a page holds one tile at a time; two tiles in one document would share
 * an id.
 */
function svg([from, to], glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 64 64">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="2" y="2" width="60" height="60" rx="14" fill="url(#g)"/>${glyph}</svg>`
}

/**
 * With no chromium found the path is undefined, and Playwright then looks for a browser of its
 * own.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
// Integer-like keys come out in ascending order (1, 3, 7, 10, 12), not as listed; the order has no
// effect, since the key names the file.
for (const [n, [colours, glyph]] of Object.entries(ICONS)) {
  // The body's default margin would push the 96-pixel tile partly out of the 96-pixel viewport.
  await page.setContent(`<body style="margin:0;background:transparent">${svg(colours, glyph)}</body>`)
  // Without omitBackground the corners outside the rounded tile would be white instead of
  // transparent.
  const png = await page.locator('svg').screenshot({ omitBackground: true })
  writeFileSync(join(out, `pmxicon${n}.png`), png)
}
await browser.close()
console.log(`${Object.keys(ICONS).length} pictures in ${out}`)
