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
    const html = orderHostPage(built, 'cordova.js', '/assets/zil_iOS_hybrid-D4.js')
    // the polyfills' tag as the loader would write it
    const written = html.replace(/\\x3c/g, '<').replace(/\\"/g, '"')
    const order = [...written.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+)"/g)].map((m) => m[1])
    expect(order).toEqual([
      'cordova.js',
      '/assets/zil_iOS_hybrid-D4.js',
      '/assets/polyfills-A1.js',
      '/assets/main-B2.js',
      '/assets/x-C3.js',
    ])
    expect(html).toContain('<script src="cordova.js"></script>')
  })

  it('loads the polyfills only in a web view that lacks a used feature', () => {
    const html = orderHostPage(
      '<head><script type="module" crossorigin src="/assets/polyfills-A1.js"></script></head>',
      'cordova.js',
      '/assets/zil_iOS_hybrid-D4.js',
    )
    const loader = /<script>(.*?)<\/script>/.exec(html)![1]
    expect(loader).not.toMatch(/<\/script/i)
    const written: string[] = []
    const run = (g: Record<string, unknown>) => new Function(...Object.keys(g), loader)(...Object.values(g))
    const doc = { write: (t: string) => written.push(t) }
    run({ document: doc, String, Promise, Object })
    expect(written).toEqual([])
    const OldString = function () {} as any
    OldString.prototype = {}
    run({ document: doc, String: OldString, Promise, Object })
    expect(written).toEqual(['<script type="module" crossorigin src="/assets/polyfills-A1.js"></script>'])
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
  walk('src')
  const used = (re: RegExp) => sources.some((s) => re.test(s))

  it.each(USED_FEATURES.filter((f) => !f.by))('$feature is polyfilled because the app uses it', ({ use }) => {
    expect(used(use)).toBe(true)
  })

  it.each(WATCHED_FEATURES)('$feature is not used without its polyfill', ({ use }) => {
    expect(used(use)).toBe(false)
  })
})
