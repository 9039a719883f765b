/*
 * Samples the CPU profile of a page's load under 4x throttling and prints where the time went. The
 * sampler starts before navigation and stops a second after the page sets its `screens-loaded`
 * mark. The samples are then summed twice, by function and by script file, and printed after the
 * long tasks.
 */
import { chromium } from 'playwright-core'
import { chromiumPath, CHROMIUM_ARGS } from '/work/wt/p40/scripts/chromium.mjs'
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
const page = await context.newPage()
// Registered before `goto`, so the observer is in place before the page's own scripts run.
await page.addInitScript(() => {
  window.__tasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask', buffered: true })
})
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
// In microseconds: about five samples per millisecond.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
await page.goto(process.argv[2] ?? 'http://127.0.0.1:4999/')
await page.waitForFunction(() => performance.getEntriesByName('screens-loaded').length > 0, null, { timeout: 60000 })
await page.waitForTimeout(1000)
const { profile } = await cdp.send('Profiler.stop')
console.log('tasks', JSON.stringify(await page.evaluate(() => window.__tasks)))
console.log('screens-loaded', await page.evaluate(() => performance.getEntriesByName('screens-loaded')[0].startTime))
// self time by function+url
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const self = new Map()
const dt = profile.timeDeltas
// `samples` and `timeDeltas` run in parallel: a delta of 1500 adds 1.5 ms to the function on top
// of the stack.
for (let i = 0; i < profile.samples.length; i++) {
  const n = byId.get(profile.samples[i])
  const f = n.callFrame
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
}
const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 60)
for (const [k, v] of top) console.log(v.toFixed(1).padStart(8), k)
// by url
const byUrl = new Map()
for (let i = 0; i < profile.samples.length; i++) {
  const f = byId.get(profile.samples[i]).callFrame
  // Frames without a script address, such as `(idle)`, go under their function name.
  const u = f.url.split('/').pop() || f.functionName
  byUrl.set(u, (byUrl.get(u) ?? 0) + (dt[i] ?? 0) / 1000)
}
console.log('--- by url');
for (const [k, v] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(v.toFixed(1).padStart(8), k)
await browser.close()
