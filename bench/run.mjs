// Benchmarks: prints figures beside their targets and whether each is met; fails nothing.
//   1. the app's start beside a bare-stack baseline (bench/baseline: Vue, vue-router, Vuex, Vant
//      and axios with a login screen and two more), in runs that alternate between the two, under
//      4x CPU throttling: gzip bytes of everything the login screen loads before its form is
//      usable (the dictionary seed of a first start apart), the time to the usable login form
//      (median of the paired ratios), the time from the form until every screen is loaded, the
//      longest main-thread task after the form, and the JS heap after the login and after 20
//      screens;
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

const RUNS = 15
const HEAP_RUNS = 3
const CPU = 4
/** Targets. */
const FIRST_LOAD_TARGET_KB = 170
const LOGIN_RATIO_TARGET = 1.15
const SCREENS_TARGET_MS = 1200
const LONGEST_TASK_TARGET_MS = 100
/** Screens the heap figure walks through after the login (each without query values of its own). */
const WALK = [
  'start',
  'home/my',
  'common/message',
  'common/worklog',
  'common/feedback',
  'common/ewcode',
  'common/changepsd',
  'common/dashboard',
  'home/addr/search',
  'home/addr/nearby',
  'home/addr/temp',
  'home/addr/temporary',
  'gpsb',
  'keypersonnel',
  'patrol/leadpatrol',
  'patrol/patrolcheck',
  'conflicts',
  'meeting/record',
  'stableinfo',
  'survey/interviewsurvey',
]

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

/** A page at 4x CPU that notes the moment its login form is usable and every long task. */
async function throttledPage() {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const w = window
    w.__tasks = []
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, ms: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    } catch {
      /* no long-task timing */
    }
    const usable = () => {
      const ids = ['username', 'password'].map((id) => document.getElementById(id))
      const button = document.querySelector('.login-button')
      return [...ids, button].every((el) => el && el.getClientRects().length > 0 && !el.disabled)
    }
    new MutationObserver((_m, obs) => {
      if (w.__usable === undefined && usable()) {
        w.__usable = performance.now()
        console.debug('bench:usable')
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
    try {
      new PerformanceObserver((list) => {
        if (list.getEntriesByName('screens-loaded').length) console.debug('bench:screens-loaded')
      }).observe({ type: 'mark', buffered: true })
    } catch {
      /* no user timing */
    }
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { context, page, cdp }
}

/** Resolves when the page logs `text` (within a minute). */
function consoleSays(page, text) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${text}" within a minute`)), 60000)
    const listen = (m) => {
      if (m.text() !== text) return
      clearTimeout(timer)
      page.off('console', listen)
      resolve()
    }
    page.on('console', listen)
  })
}

/**
 * One cold start: time to the usable login form, the bytes loaded until then (the dictionary
 * seed of a first start apart), and for the app the time from the form until every screen is in
 * and the longest task after the form.
 */
async function coldStart(url, dir, isApp) {
  const { context, page } = await throttledPage()
  const loaded = []
  let usableYet = false
  page.on('response', (r) => loaded.push({ url: r.url(), before: !usableYet }))
  // the page says when its form is usable and when every screen is in through its console: no
  // polling from here, whose first script in the page (some 70-100 ms to compile at 4x CPU) would
  // be a long task after the form of the bench's own making
  const usable = consoleSays(page, 'bench:usable')
  const screensIn = isApp ? consoleSays(page, 'bench:screens-loaded') : null
  await page.goto(url)
  await usable
  usableYet = true
  if (screensIn) await screensIn
  // the seed of a first start loads while the form is shown; long tasks may come after the chunk
  await page.waitForTimeout(1500)
  const { ms, screensAt, longest } = await page.evaluate(() => ({
    ms: window.__usable,
    screensAt: performance.getEntriesByName('screens-loaded')[0]?.startTime ?? null,
    longest: Math.max(0, ...window.__tasks.filter((t) => t.start >= window.__usable).map((t) => t.ms)),
  }))
  const screensMs = isApp ? screensAt - ms : null
  await context.close()
  let bytes = 0
  let seed = 0
  for (const r of loaded) {
    if (/\/seed-[\w-]+\.js$/.test(r.url)) seed += gzipOf(dir, r.url)
    else if (r.before) bytes += gzipOf(dir, r.url)
  }
  return { ms, bytes, seed, screensMs, longest }
}

/** JS heap in use after a garbage collection. */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** The app's heap after the login (start page shown, every screen in) and after 20 screens. */
async function appHeap(url) {
  const { context, page, cdp } = await throttledPage()
  await page.goto(url)
  await page.waitForFunction(() => window.__usable !== undefined, null, { timeout: 60000 })
  await page.fill('#username', 'demo')
  await page.fill('#password', '123456')
  await page.click('.login-button')
  await page.waitForSelector('[data-screen="StartPage"]', { timeout: 60000 })
  await page.waitForFunction(() => performance.getEntriesByName('screens-loaded').length > 0)
  await page.waitForTimeout(1000)
  const afterLogin = await heap(cdp)
  for (const route of WALK) {
    await page.evaluate((r) => (location.hash = '#/' + r), route)
    await page.waitForTimeout(400)
  }
  await page.evaluate(() => (location.hash = '#/start'))
  await page.waitForTimeout(1000)
  const afterWalk = await heap(cdp)
  await context.close()
  return { afterLogin, afterWalk }
}

/** The baseline's heap with its login form, and after its other two screens. */
async function baseHeap(url) {
  const { context, page, cdp } = await throttledPage()
  await page.goto(url)
  await page.waitForFunction(() => window.__usable !== undefined, null, { timeout: 60000 })
  await page.waitForTimeout(1000)
  const afterLogin = await heap(cdp)
  for (const route of ['start', 'my', 'start']) {
    await page.evaluate((r) => (location.hash = '#/' + r), route)
    await page.waitForTimeout(400)
  }
  const afterWalk = await heap(cdp)
  await context.close()
  return { afterLogin, afterWalk }
}

const app = []
const base = []
const appHeaps = []
const baseHeaps = []
try {
  for (let i = 0; i < RUNS; i++) {
    // alternated, each pair in turn led by the app or by the baseline
    if (i % 2 === 0) {
      app.push(await coldStart(urlOf(appServer), appDir, true))
      base.push(await coldStart(urlOf(baseServer), baseDir, false))
    } else {
      base.push(await coldStart(urlOf(baseServer), baseDir, false))
      app.push(await coldStart(urlOf(appServer), appDir, true))
    }
  }
  for (let i = 0; i < HEAP_RUNS; i++) {
    appHeaps.push(await appHeap(urlOf(appServer)))
    baseHeaps.push(await baseHeap(urlOf(baseServer)))
  }
} finally {
  await browser.close()
  await new Promise((r) => appServer.httpServer.close(r))
  await new Promise((r) => baseServer.httpServer.close(r))
  await rm(out, { recursive: true, force: true })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kB = (b) => (b / 1024).toFixed(1)
const MB = (b) => (b / 1024 / 1024).toFixed(1)
const met = (ok) => (ok ? 'met' : 'NOT met')
const list = (xs, f = (x) => x.toFixed(0)) => `[${xs.map(f).join(', ')}]`

const appBytes = median(app.map((r) => r.bytes))
const baseBytes = median(base.map((r) => r.bytes))
console.log(
  `first load, gzip (what the login loads before its form is usable): app ${kB(appBytes)} kB, baseline ${kB(baseBytes)} kB, ratio ${(appBytes / baseBytes).toFixed(2)}`,
)
console.log(
  `  the dictionary seed of a first start, apart: ${kB(median(app.map((r) => r.seed)))} kB  target: app <= ${FIRST_LOAD_TARGET_KB} kB (seed apart): ${met(appBytes / 1024 <= FIRST_LOAD_TARGET_KB)}`,
)
// each app run beside the baseline run next to it: the two met the same load of the machine
const paired = app.map((r, i) => r.ms / base[i].ms)
const ratio = median(paired)
console.log(
  `usable login form (${CPU}x CPU), ${RUNS} alternated runs: app median ${median(app.map((r) => r.ms)).toFixed(0)} ms, baseline ${median(base.map((r) => r.ms)).toFixed(0)} ms; median of the paired ratios ${ratio.toFixed(2)}`,
)
console.log(`  app ${list(app.map((r) => r.ms))}  baseline ${list(base.map((r) => r.ms))}`)
console.log(`  paired ratios ${list(paired, (x) => x.toFixed(2))}`)
console.log(`  target: ratio <= ${LOGIN_RATIO_TARGET}: ${met(ratio <= LOGIN_RATIO_TARGET)}`)
const screens = median(app.map((r) => r.screensMs))
console.log(
  `every screen loaded, after the usable form (${CPU}x CPU): median ${screens.toFixed(0)} ms ${list(app.map((r) => r.screensMs))}  target <= ${SCREENS_TARGET_MS} ms: ${met(screens <= SCREENS_TARGET_MS)}`,
)
const longest = median(app.map((r) => r.longest))
console.log(
  `longest main-thread task after the usable form (${CPU}x CPU; tasks under 50 ms are not reported, 0 = none): median ${longest.toFixed(0)} ms, worst ${Math.max(...app.map((r) => r.longest)).toFixed(0)} ms ${list(app.map((r) => r.longest))}  target <= ${LONGEST_TASK_TARGET_MS} ms: ${met(Math.max(...app.map((r) => r.longest)) <= LONGEST_TASK_TARGET_MS)}`,
)
console.log(
  `JS heap, median of ${HEAP_RUNS}: app after the login ${MB(median(appHeaps.map((h) => h.afterLogin)))} MB, after ${WALK.length} screens ${MB(median(appHeaps.map((h) => h.afterWalk)))} MB; baseline with its login form ${MB(median(baseHeaps.map((h) => h.afterLogin)))} MB, after its other two screens ${MB(median(baseHeaps.map((h) => h.afterWalk)))} MB`,
)

// ---- the other benchmarks ------------------------------------------------------------
for (const f of readdirSync('bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  console.log(`\n== ${f} ==`)
  spawnSync('node', [join('bench', f)], { stdio: 'inherit' })
}
