// Benchmarks: prints figures, judges nothing.
//   1. gzip size of the JavaScript and CSS that the first open loads
//   2. median of five cold starts in headless chromium under 4x CPU throttling,
//      from navigation to the app's first render
//   3. every other bench/*.bench.mjs
import { spawnSync, spawn } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

const build = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] })
if (build.status !== 0) process.exit(build.status ?? 1)

// ---- first-load size ---------------------------------------------------------------
const html = readFileSync('dist/index.html', 'utf8')
const assets = [
  ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+href="([^"]+\.(?:js|css))"/g),
].map((m) => m[1])
let js = 0
let css = 0
for (const a of new Set(assets)) {
  const size = gzipSync(readFileSync(join('dist', a.replace(/^\//, '')))).length
  if (a.endsWith('.css')) css += size
  else js += size
}
console.log(`first open, gzip: JavaScript ${(js / 1024).toFixed(1)} kB, CSS ${(css / 1024).toFixed(1)} kB`)

// ---- cold starts ---------------------------------------------------------------------
const port = 4300 + Math.floor(Math.random() * 500)
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  {
    stdio: 'ignore',
    detached: true,
  },
)
const url = `http://127.0.0.1:${port}/`
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(url)).ok) break
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 100))
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
})
const times = []
try {
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
    const page = await context.newPage()
    await page.addInitScript(() => {
      new MutationObserver((_m, obs) => {
        const app = document.getElementById('app')
        if (app && app.firstElementChild) {
          window.__firstRender = performance.now()
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForFunction(() => window.__firstRender !== undefined)
    times.push(await page.evaluate(() => window.__firstRender))
    await context.close()
  }
} finally {
  await browser.close()
  try {
    process.kill(-server.pid)
  } catch {
    /* already gone */
  }
}
times.sort((a, b) => a - b)
console.log(
  `cold start to first render (4x CPU throttling), median of 5: ${times[2].toFixed(0)} ms  [${times.map((t) => t.toFixed(0)).join(', ')}]`,
)

// ---- the other benchmarks ------------------------------------------------------------
for (const f of readdirSync('bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  console.log(`\n== ${f} ==`)
  spawnSync('node', [join('bench', f)], { stdio: 'inherit' })
}
