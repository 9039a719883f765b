// @vitest-environment node
// The cut icon font holds every icon the app shows: the names its templates and data tables give,
// and the names the kit's components it uses build at run time.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { ICON_CSS, RUNTIME_ICONS, cutIconCss, iconCodes, usedIcons } from '../../../build/icon-font'

const require = createRequire(import.meta.url)
const fontverter = require('fontverter') as { convert(b: Buffer, to: string): Promise<Buffer> }
const root = join(__dirname, '../../..')
const SRC = join(root, 'src')
const kitCss = readFileSync(require.resolve(ICON_CSS), 'utf8')
/**
 * Maps each icon name in the kit's stylesheet to its code point; the tests use it both as the list
 * of known names and for glyph lookups.
 */
const codes = iconCodes(kitCss)

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? filesUnder(p) : /\.(vue|ts)$/.test(f) ? [p] : []
  })
}

/** The code points of a font's character map (formats 4 and 12). */
async function codePoints(woff2: Buffer): Promise<Set<number>> {
  // The compressed font is unpacked to plain TrueType first, because the offsets below apply only
  // to that layout.
  const b = await fontverter.convert(woff2, 'truetype')
  const tables = b.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    // Table records follow the 12-byte font header and take 16 bytes each: the tag comes first,
    // and the table's offset is 8 bytes in.
    const at = 12 + i * 16
    if (b.toString('latin1', at, at + 4) === 'cmap') cmap = b.readUInt32BE(at + 8)
  }
  const out = new Set<number>()
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    // Encoding records take 8 bytes, with the subtable's offset in the last four, counted from the
    // start of cmap. Subtables may overlap; the set absorbs code points found twice.
    const sub = cmap + b.readUInt32BE(cmap + 4 + i * 8 + 4)
    const format = b.readUInt16BE(sub)
    if (format === 4) {
      // The stored number is twice the segment count, hence the halving.
      const segs = b.readUInt16BE(sub + 6) / 2
      const ends = sub + 14
      // The extra 2 skips a padding field that format 4 keeps between the end codes and the start
      // codes.
      const starts = ends + segs * 2 + 2
      const deltas = starts + segs * 2
      const offsets = deltas + segs * 2
      for (let s = 0; s < segs; s++) {
        const [end, start] = [b.readUInt16BE(ends + s * 2), b.readUInt16BE(starts + s * 2)]
        const [delta, offset] = [b.readInt16BE(deltas + s * 2), b.readUInt16BE(offsets + s * 2)]
        // The last segment of format 4 is a closing marker at 0xffff, not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A nonzero offset counts from its own position in the offsets array, which is why that
          // position is part of the sum. Otherwise the glyph is the code plus the delta, modulo
          // 65536: code 0xF001 with delta 0x1000 gives glyph 1.
          const glyph = offset
            ? b.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff
          // Glyph 0 means the font has no such character, so a code inside a segment may still be
          // absent.
          if (glyph) out.add(c)
        }
      }
    } else if (format === 12) {
      // Each group takes 12 bytes and begins with its first and last code, both inclusive.
      for (let g = 0; g < b.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + g * 12
        for (let c = b.readUInt32BE(at); c <= b.readUInt32BE(at + 4); c++) out.add(c)
      }
    }
  }
  return out
}

/** The icon names the sources give: in templates (bound or not) and in data tables. */
function namesInSources(): Map<string, string> {
  const found = new Map<string, string>()
  const add = (name: string, file: string) => {
    // Drops values that cannot be icon names, such as image paths or empty texts. If several files
    // give a name, the last one read is kept for the failure message.
    if (/^[a-z][a-z0-9-]*$/.test(name)) found.set(name, file.slice(root.length + 1))
  }
  // a bound value: the texts it can give (the whole value, or a branch of a choice), not those it compares
  const literals = (expr: string) => [...expr.matchAll(/(?:^\s*|[?:]\s*)'([^']*)'/g)].map((m) => m[1])
  for (const file of filesUnder(SRC)) {
    const text = readFileSync(file, 'utf8')
    // For :name="kind === 'x' ? 'arrow' : 'cross'" this adds arrow and cross but not x, since a
    // text counts only at the start of the value or after a question mark or colon.
    for (const tag of text.matchAll(/<van-icon\b[^>]*>/g))
      for (const m of tag[0].matchAll(/(:?)name="([^"]*)"/g))
        for (const n of m[1] ? literals(m[2]) : [m[2]]) add(n, file)
    // Also takes prefixed attributes such as left-icon, on whichever tag they stand.
    for (const m of text.matchAll(/\s(:?)(?:[\w-]+-)?icon="([^"]*)"/g))
      for (const n of m[1] ? literals(m[2]) : [m[2]]) add(n, file)
    // Covers data tables: properties whose name ends in icon or Icon and whose value is a
    // single-quoted text.
    for (const m of text.matchAll(/\b\w*[iI]con\s*:\s*'([^']*)'/g)) add(m[1], file)
  }
  return found
}

/** The kit's components and function APIs the app uses. */
function kitPartsUsed(): string[] {
  const declared = readFileSync(join(root, 'components.d.ts'), 'utf8')
  // These names keep their Van prefix, while the function APIs below are added without it, so
  // RUNTIME_ICONS needs keys of both forms.
  const parts = new Set([...declared.matchAll(/\b(Van[A-Z]\w*): typeof/g)].map((m) => m[1]))
  const API: Record<string, string> = {
    showToast: 'Toast',
    Toast: 'Toast',
    showDialog: 'Dialog',
    showConfirmDialog: 'Dialog',
    closeDialog: 'Dialog',
    Dialog: 'Dialog',
    showNotify: 'Notify',
    showImagePreview: 'ImagePreview',
  }
  for (const file of filesUnder(SRC)) {
    const text = readFileSync(file, 'utf8')
    // Only the first word of each import counts, so an alias is ignored and a type import is
    // skipped. A name absent from API is kept as it stands, so the test below reports it instead
    // of losing it.
    for (const m of text.matchAll(/import \{([^}]*)\} from 'vant'/g))
      for (const n of m[1].split(',').map((s) => s.trim().split(/\s/)[0]))
        if (n && n !== 'Locale' && n !== 'type') parts.add(API[n] ?? n)
    // Lazy imports give the directory name, so image-preview becomes ImagePreview.
    for (const m of text.matchAll(/import\('vant\/es\/([a-z-]+)'\)/g))
      parts.add(m[1].replace(/(^|-)([a-z])/g, (_x, _d, c: string) => c.toUpperCase()))
  }
  return [...parts].sort()
}

/**
 * The cut is made once at load and shared by the tests below, which only read it.
 */
const cut = await cutIconCss(kitCss, usedIcons(SRC, new Set(codes.keys())))
const inFont = await codePoints(cut.font)

/** The used names that the cut lacks: no glyph, or no rule that shows it. */
function missing(names: Iterable<string>, font: Set<number>, css: string): string[] {
  // A name unknown to the kit has no code point, so the glyph test fails and it counts as missing.
  // Both conditions matter, as a glyph without its rule would never be shown.
  return [...names].filter((n) => !font.has(codes.get(n)!) || !css.includes(`.van-icon-${n}:before`))
}

describe('the cut icon font', () => {
  it('knows every icon name that the sources give', () => {
    const unknown = [...namesInSources()].filter(([n]) => !codes.has(n))
    expect(unknown).toEqual([])
    // An empty scan would pass the check above, so one name known to be in the sources must turn
    // up.
    expect(namesInSources().has('add-o')).toBe(true)
  })

  it('holds every icon the templates and data tables name', () => {
    expect(missing(namesInSources().keys(), inFont, cut.css)).toEqual([])
  })

  it('lists the run-time icons of every kit component the app uses, and holds them', () => {
    // A newly used component without an entry fails here, so its built-in icons have to be looked
    // up and listed, even if the list is empty.
    expect(kitPartsUsed().filter((p) => !(p in RUNTIME_ICONS))).toEqual([])
    const runtime = kitPartsUsed().flatMap((p) => RUNTIME_ICONS[p] ?? [])
    expect(runtime).toContain('arrow')
    expect(missing(runtime, inFont, cut.css)).toEqual([])
  })

  it.each<[string, string[], string[]]>([
    ['a cut without an icon a table names', ['search', 'cross'], ['add-o']],
    ['a cut with it', ['search', 'cross', 'add-o'], []],
  ])('the guard sees %s', async (_what, kept, expected) => {
    const small = await cutIconCss(kitCss, new Set(kept))
    // Search is in both cuts and add-o only in the second, which proves that the guard can fail
    // and names only the absent icon.
    expect(missing(['add-o', 'search'], await codePoints(small.font), small.css)).toEqual(expected)
  })

  it('is much smaller than the kit’s font, and refers to nothing outside the app', () => {
    // The kit embeds its font in the stylesheet as base64; decoding it gives a byte size
    // comparable with the cut font.
    const whole = Buffer.from(kitCss.match(/base64,([A-Za-z0-9+/=]+)/)![1], 'base64')
    expect(cut.font.length).toBeLessThan(whole.length / 2)
    expect(cut.css).not.toMatch(/alicdn|\/\/at\./)
    // Fewer code points than the kit has names shows that glyphs were really removed.
    expect(inFont.size).toBeLessThan(codes.size)
  })
})
