// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { orderHostPage, phoneBridgeFile } from '../../../build/host-page'
import { USED_FEATURES, WATCHED_FEATURES } from '../../../build/web-views'

describe('host page', () => {
  it('puts the phone bridge, the iOS bridge functions and the polyfills before the app', () => {
    const built = [
      '<html><head><title>ovra</title>',
      '<script type="module" crossorigin src="/assets/polyfills-A1.js"></script>',
      '<script type="module" crossorigin src="/assets/main-B2.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/x-C3.js">',
      '</head><body><div id="app"></div></body></html>',
    ].join('\n')
    const html = orderHostPage(built, 'cordova.js', '/assets/zil_iOS_hybrid-D4.js', '/assets/compat-E5.js')
    // the polyfills' tag as the loader would write it
    const written = html.replace(/\\x3c/g, '<').replace(/\\"/g, '"')
    const order = [...written.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+)"/g)].map((m) => m[1])
    // The compat file was not in the built page, so its place between the polyfills and the main
    // module comes from orderHostPage alone.
    expect(order).toEqual([
      'cordova.js',
      '/assets/zil_iOS_hybrid-D4.js',
      '/assets/polyfills-A1.js',
      '/assets/compat-E5.js',
      '/assets/main-B2.js',
      '/assets/x-C3.js',
    ])
    // The bridge is a classic script without type="module", so it runs before the deferred
    // modules.
    expect(html).toContain('<script src="cordova.js"></script>')
  })

  // the page's loaders, run over a stand-in of the web view's globals; what they write in
  function written(g: Record<string, unknown>): string[] {
    const html = orderHostPage(
      '<head><script type="module" crossorigin src="/assets/polyfills-A1.js"></script></head>',
      'cordova.js',
      '/assets/zil_iOS_hybrid-D4.js',
      '/assets/compat-E5.js',
    )
    const out: string[] = []
    const document = { write: (t: string) => out.push(t) }
    for (const [, loader] of html.matchAll(/<script>(.*?)<\/script>/g)) {
      // An HTML parser ends a script at the first closing tag, even inside a string, so the loader
      // must never contain one literally.
      expect(loader).not.toMatch(/<\/script/i)
      // The given globals are spread last, so a case can replace String with its own version.
      const env = { document, window: g, String, Promise, Object, ...g }
      // Each key becomes a parameter name, so inside the loader these names hide the real globals
      // of the test process.
      new Function(...Object.keys(env), loader)(...Object.values(env))
    }
    return out.map((t) => /src="([^"]+)"/.exec(t)![1])
  }
  // Its prototype is empty, so a test for replaceAll on it finds nothing, as in an old web view.
  const OldString = Object.assign(function () {}, { prototype: {} })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a web view with every used feature and an object database', { indexedDB: {} }, []],
    [
      'one without String.prototype.replaceAll',
      { indexedDB: {}, String: OldString },
      ['/assets/polyfills-A1.js'],
    ],
    ['one without an object database but with WebSQL', { openDatabase: () => 0 }, ['/assets/compat-E5.js']],
    ['one with the prefixed object database', { webkitIndexedDB: {}, openDatabase: () => 0 }, []],
    ['one with neither', {}, []],
  ])('%s loads %j', (_what, g, expected) => {
    // The compat file is loaded only when there is no object database, prefixed or not, and WebSQL
    // exists to build on. With neither, nothing is written, as it would have no storage beneath
    // it.
    expect(written(g)).toEqual(expected)
  })

  it.each([
    [undefined, 'cordova.js'],
    ['', 'cordova.js'],
    ['phonegap.js', 'phonegap.js'],
    ['bridge-2.1.js', 'bridge-2.1.js'],
    ['../x.js', 'cordova.js'],
    ['https://cdn.example/c.js', 'cordova.js'],
    ['a.js" onload="x', 'cordova.js'],
  ])('the phone bridge file setting %j gives %s', (value, expected) => {
    // Only a plain script file name is taken over. Paths, full addresses, names with quotes and
    // empty settings fall back to cordova.js, so the value cannot break out of the src attribute
    // it ends up in.
    expect(phoneBridgeFile(value)).toBe(expected)
  })
})

describe('language polyfills', () => {
  const sources: string[] = []
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(f)) sources.push(readFileSync(p, 'utf8'))
    }
  }
  // The path is relative, so the tests must be started from the project root.
  walk('src')
  const used = (re: RegExp) => sources.some((s) => re.test(s))

  // Entries with a by field are left out here. For the others, a polyfill that no source needs any
  // more fails the test and can be dropped.
  it.each(USED_FEATURES.filter((f) => !f.by))('$feature is polyfilled because the app uses it', ({ use }) => {
    expect(used(use)).toBe(true)
  })

  // The opposite guard: once a source starts using one of these features, this fails until a
  // polyfill is added.
  it.each(WATCHED_FEATURES)('$feature is not used without its polyfill', ({ use }) => {
    expect(used(use)).toBe(false)
  })
})
