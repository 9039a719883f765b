// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { kitStyles, prebundled } from '../../../build/prebundle'

const root = join(__dirname, '../../..')
/**
 * Worked out once while the tests are collected and shared by the three checks below the kit style
 * cases; it depends on `components.d.ts` at the root.
 */
const list = prebundled(join(root, 'components.d.ts'))

/**
 * Walks down through the folders and gives full paths; a file that is neither `.ts` nor `.vue`
 * yields an empty list, which `flatMap` drops.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? filesUnder(p) : /\.(ts|vue)$/.test(f) ? [p] : []
  })
}

/** Every library module the app's code imports, statically or on first use. */
function libraryImports(): string[] {
  const found = new Set<string>()
  for (const file of filesUnder(join(root, 'src'))) {
    const code = readFileSync(file, 'utf8')
    // Catches `from '…'`, `import('…')` and bare `import '…'` in single quotes only. The first
    // character may not be a dot or slash, so `'vue-router'` is kept and `'../kit/text'` is not;
    // the `@/` alias is skipped below. It reads plain text, so type-only imports count too.
    for (const m of code.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)'([^'.\/][^']*)'/g))
      if (!m[1].startsWith('@/')) found.add(m[1])
  }
  return [...found].sort()
}

describe('libraries bundled before the first page', () => {
  it.each([
    ["VanButton: typeof import('vant/es')['Button']", ['vant/es/button/style/index']],
    [
      "VanDatePicker: typeof import('vant/es')['DatePicker']\nVanCellGroup: typeof import('vant/es')['CellGroup']",
      ['vant/es/date-picker/style/index', 'vant/es/cell-group/style/index'],
    ],
    ["RouterLink: typeof import('vue-router')['RouterLink']", []],
  ])('the kit styles of %j', (text, styles) => {
    expect(kitStyles(text)).toEqual(styles)
  })

  it('hold every library module that the code imports', () => {
    // Filtering leaves the missing names themselves, so a failure says which modules to look at.
    const missing = libraryImports().filter((m) => !list.includes(m))
    expect(missing).toEqual([])
  })

  it('hold the style of every kit component the templates use', () => {
    expect(list).toContain('vant/es/button/style/index')
    expect(list).toContain('vant/es/date-picker/style/index')
  })

  it('name only modules that exist', () => {
    const at = (m: string) => join(root, 'node_modules', m)
    // A name may be a package folder with its own `package.json`, or a path inside a package
    // written without its ending, such as `vant/es/button/style/index`, which needs one of the
    // four endings added.
    const exists = (m: string) =>
      existsSync(join(at(m), 'package.json')) ||
      ['.js', '.mjs', '/index.js', '/index.mjs'].some((end) => existsSync(at(m) + end))
    expect(list.filter((m) => !exists(m))).toEqual([])
  })
})
