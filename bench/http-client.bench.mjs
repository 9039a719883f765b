// The request client: axios (what the pipeline uses) beside two smaller fetch-based clients, each
// set up as the pipeline needs it (base address, client and per-request time-outs, cancelling by
// an AbortController, one step that sees every answer and failure, a form-encoded body, the
// answer as text). Built as the app is built (the supported web views' syntax, the app's polyfills;
// what a client uses that those web views lack is named), then timed in headless chromium at 4x CPU: gzip bytes, evaluation until the client is ready, and one
// request. Prints figures.
import { build, runnerImport } from 'vite'
import legacy from '@vitejs/plugin-legacy'
import { createServer } from 'node:http'
import { readFile, readdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join, dirname, extname, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const { WEB_VIEWS, MODERN_POLYFILLS, WATCHED_FEATURES } = (
  await runnerImport(join(root, 'build/web-views.ts'))
).module
/** What the supported web views lack (Chrome 71, iOS 12.2) beside the watched language features. */
const MISSING_APIS = [
  { feature: 'AbortSignal.timeout', use: /AbortSignal\.timeout\b/ },
  { feature: 'AbortSignal.any', use: /AbortSignal\.any\b/ },
  { feature: 'request streams (duplex)', use: /\bduplex\b/ },
  { feature: 'ReadableStream', use: /\bReadableStream\b/ },
  { feature: 'TransformStream', use: /\bTransformStream\b/ },
  ...WATCHED_FEATURES,
]
const CLIENTS = ['axios', 'ky', 'ofetch']
const RUNS = 15
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const out = await mkdtemp(join(tmpdir(), 'bench-http-'))
const bytes = {}
const lacks = {}
for (const c of CLIENTS) {
  const dir = join(out, c)
  await build({
    configFile: false,
    root: join(root, 'bench/pages/http'),
    base: `/${c}/`,
    logLevel: 'silent',
    // built as the app is: syntax for the supported web views, the app's own polyfills
    plugins: [
      legacy({ modernTargets: WEB_VIEWS, modernPolyfills: MODERN_POLYFILLS, renderLegacyChunks: false }),
    ],
    build: {
      outDir: dir,
      emptyOutDir: true,
      rolldownOptions: { input: join(root, `bench/pages/http/${c}.html`) },
    },
  })
  const files = await readdir(join(dir, 'assets'))
  bytes[c] = 0
  lacks[c] = new Set()
  for (const f of files.filter((f) => f.endsWith('.js') && !f.startsWith('polyfills'))) {
    const code = await readFile(join(dir, 'assets', f), 'utf8')
    bytes[c] += gzipSync(code).length
    for (const m of MISSING_APIS) if (m.use.test(code)) lacks[c].add(m.feature)
  }
}

const server = createServer(async (req, res) => {
  if (req.method === 'POST') {
    let body = ''
    req.on('data', (d) => (body += d))
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'text/plain' })
      res.end(JSON.stringify({ sta: [{ cod: '0' }], got: body.length }))
    })
    return
  }
  try {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    )
    const body = await readFile(join(out, path))
    const type =
      { '.html': 'text/html', '.js': 'text/javascript' }[extname(path)] ?? 'application/octet-stream'
    res.writeHead(200, { 'Content-Type': type })
    res.end(body)
  } catch {
    res.writeHead(404)
    res.end()
  }
})
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const base = `http://127.0.0.1:${server.address().port}`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
const times = Object.fromEntries(CLIENTS.map((c) => [c, { ready: [], request: [] }]))
try {
  for (let i = 0; i < RUNS; i++) {
    for (const c of i % 2 ? [...CLIENTS].reverse() : CLIENTS) {
      const context = await browser.newContext()
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`${base}/${c}/${c}.html`)
      await page.waitForFunction(() => window.client !== undefined)
      const r = await page.evaluate(async () => {
        const ready = performance.getEntriesByType('resource').reduce((m, e) => Math.max(m, e.responseEnd), 0)
        const now = performance.now()
        const t0 = performance.now()
        const text = await window.client.send(
          'jsondata=' + encodeURIComponent('{"a":1}'),
          5000,
          new AbortController().signal,
        )
        return { ready: now - ready, request: performance.now() - t0, ok: text.includes('"cod"') }
      })
      if (!r.ok) throw new Error(`${c}: no answer`)
      const nav = await page.evaluate(() => {
        const n = performance.getEntriesByType('navigation')[0]
        return n.loadEventEnd - n.startTime
      })
      times[c].ready.push(nav)
      times[c].request.push(r.request)
      await context.close()
    }
  }
} finally {
  await browser.close()
  server.close()
  await rm(out, { recursive: true, force: true })
}

const kB = (b) => (b / 1024).toFixed(1)
for (const c of CLIENTS) {
  console.log(
    `${c.padEnd(7)} gzip ${kB(bytes[c])} kB; page loaded with the client ready ${median(times[c].ready).toFixed(1)} ms; one request ${median(times[c].request).toFixed(1)} ms (4x CPU, median of ${RUNS}); uses what Chrome 71 / iOS 12.2 lack: ${[...lacks[c]].join(', ') || 'nothing found'}`,
  )
}
for (const c of CLIENTS.slice(1))
  console.log(
    `${c} against axios: ${kB(bytes[c] - bytes.axios)} kB gzip, ${(median(times[c].ready) - median(times.axios.ready)).toFixed(1)} ms to a ready page`,
  )
