// Benchmarks: prints figures beside their targets, judges nothing.
//   1. the app's first load beside a bare-stack baseline (bench/baseline: Vue, vue-router, Vuex,
//      Vant and axios with a login screen and two more): gzip bytes of everything the login
//      screen loads before its form is usable (the dictionary seed too when it loads), and the
//      time from navigation to the usable login form under 4x CPU throttling, median of runs
//      that alternate between the app and the baseline;
//   2. every other bench/*.bench.mjs.
// Builds go to a folder of their own and are served on ports of their own, so a running
// `vite preview` (or a build) of this checkout is neither disturbed nor in the way.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium } from 'playwright-core'
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

const RUNS = 7
const CPU = 4
/** Targets that hold as every screen is added. */
const FIRST_LOAD_TARGET_KB = 250
const LOGIN_RATIO_TARGET = 1.3

const out = await mkdtemp(join(tmpdir(), 'bench-first-load-'))
const appDir = join(out, 'app')
const baseDir = join(out, 'baseline')

await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } })
const baselineConfig = {
  configFile: false,
  root: join(root, 'bench/baseline'),
  logLevel: 'error',
  plugins: [vue(), Components({ dirs: [], resolvers: [VantResolver()], dts: false })],
  build: { outDir: baseDir, emptyOutDir: true },
}
await build(baselineConfig)

// the app with the development server (its login screen asks for the version), the baseline bare
const appServer = await preview({
  root,
  logLevel: 'error',
  build: { outDir: appDir },
  preview: { host: '127.0.0.1', port: 0 },
})
const baseServer = await preview({ ...baselineConfig, preview: { host: '127.0.0.1', port: 0 } })
const urlOf = (s) => s.resolvedUrls.local[0]

/** gzip size of a file of the build that the address names, 0 for anything else. */
function gzipOf(dir, address) {
  const path = join(dir, decodeURIComponent(new URL(address).pathname))
  if (!path.startsWith(dir) || !existsSync(path) || path.endsWith('/')) return 0
  return gzipSync(readFileSync(path)).length
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

/** One cold start: time to the usable login form, and the bytes loaded until then. */
async function coldStart(url, dir) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const usable = () => {
      const ids = ['username', 'password'].map((id) => document.getElementById(id))
      const button = document.querySelector('.login-button')
      return [...ids, button].every((el) => el && el.getClientRects().length > 0 && !el.disabled)
    }
    new MutationObserver((_m, obs) => {
      if (window.__usable === undefined && usable()) {
        window.__usable = performance.now()
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
  const loaded = []
  let usableYet = false
  page.on('response', (r) => loaded.push({ url: r.url(), before: !usableYet }))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.goto(url)
  await page.waitForFunction(() => window.__usable !== undefined, null, { timeout: 60000 })
  usableYet = true
  const ms = await page.evaluate(() => window.__usable)
  // the seed of a first start loads while the form is shown: counted when it loads at all
  await page.waitForTimeout(1500)
  await context.close()
  let bytes = 0
  for (const r of loaded) if (r.before || /\/seed-[\w-]+\.js$/.test(r.url)) bytes += gzipOf(dir, r.url)
  return { ms, bytes }
}

const app = []
const base = []
try {
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldStart(urlOf(appServer), appDir))
    base.push(await coldStart(urlOf(baseServer), baseDir))
  }
} finally {
  await browser.close()
  await new Promise((r) => appServer.httpServer.close(r))
  await new Promise((r) => baseServer.httpServer.close(r))
  await rm(out, { recursive: true, force: true })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kB = (b) => (b / 1024).toFixed(1)
const appBytes = median(app.map((r) => r.bytes))
const baseBytes = median(base.map((r) => r.bytes))
const appMs = median(app.map((r) => r.ms))
const baseMs = median(base.map((r) => r.ms))
const runs = (rs) => rs.map((r) => r.ms.toFixed(0)).join(', ')
console.log(
  `first load, gzip: app ${kB(appBytes)} kB, baseline ${kB(baseBytes)} kB, ratio ${(appBytes / baseBytes).toFixed(2)}`,
)
console.log(`  target: app <= ${FIRST_LOAD_TARGET_KB} kB with every screen loaded with the app`)
// each app run beside the baseline run right after it: the two met the same load of the machine
const paired = median(app.map((r, i) => r.ms / base[i].ms))
console.log(
  `usable login form (${CPU}x CPU throttling), median of ${RUNS} alternated runs: app ${appMs.toFixed(0)} ms, baseline ${baseMs.toFixed(0)} ms, ratio ${(appMs / baseMs).toFixed(2)} (median of the paired ratios ${paired.toFixed(2)})`,
)
console.log(`  app [${runs(app)}]  baseline [${runs(base)}]`)
console.log(`  target: ratio <= ${LOGIN_RATIO_TARGET}`)

// ---- the other benchmarks ------------------------------------------------------------
for (const f of readdirSync('bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  console.log(`\n== ${f} ==`)
  spawnSync('node', [join('bench', f)], { stdio: 'inherit' })
}
