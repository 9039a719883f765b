// Offline database on real IndexedDB in headless chromium: the first open with the whole seed,
// `find` over stores of 100, 1,000 and 5,000 envelopes of a few kilobytes, and the list of one
// address with 5,000 envelopes over 50 addresses at 4x CPU, on the first read after a start and
// afterwards, read raw from the store and as a screen gets it through `$db`. Prints figures.
import { build } from 'vite'
import { createServer } from 'node:http'
import { readFile, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, dirname, extname, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = 5
const SIZES = [100, 1000, 5000]
/**
 * Passed to `fill`, where each unit repeats a six-byte pair of characters 170 times: 3 gives 3060
 * bytes of remark.
 */
const KB = 3

const median = (xs) => {
  // Sorts a copy, so `fmt` can still list the times in run order. An even count takes the mean of
  // the middle two: 4, 1, 3, 2 gives 2.5.
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const fmt = (xs) => `median ${median(xs).toFixed(1)} ms  [${xs.map((x) => x.toFixed(1)).join(', ')}]`

const out = await mkdtemp(join(tmpdir(), 'bench-offline-db-'))
await build({
  configFile: false,
  root,
  logLevel: 'silent',
  build: {
    outDir: out,
    emptyOutDir: true,
    rolldownOptions: { input: join(root, 'bench/pages/offline-db.html') },
  },
})

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
}
const server = createServer(async (req, res) => {
  try {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    )
    const body = await readFile(join(out, path))
    res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' })
    res.end(body)
  } catch {
    res.writeHead(404)
    res.end()
  }
})
// Port 0 lets the system pick a free port, which `address()` can tell only once the server
// listens.
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const url = `http://127.0.0.1:${server.address().port}/bench/pages/offline-db.html`

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
})
try {
  const context = await browser.newContext()
  const page = await context.newPage()
  // A new load drops whatever the page's modules held in memory. `benchReady` is set once the seed
  // chunk is in, so loading it stays out of the timings.
  const fresh = async () => {
    await page.goto(url)
    await page.waitForFunction(() => window.benchReady === true)
  }

  const opens = []
  for (let i = 0; i < RUNS; i++) {
    await fresh()
    // The reload after the delete makes `firstOpen` start from no database and from modules that
    // have not opened one yet.
    await page.evaluate(() => window.bench.reset())
    await fresh()
    opens.push(await page.evaluate(() => window.bench.firstOpen()))
  }
  console.log(`first open with the whole seed (32 writes), ${RUNS} runs: ${fmt(opens)}`)

  for (const n of SIZES) {
    await fresh()
    await page.evaluate(() => window.bench.reset())
    await fresh()
    // The function runs in the page and sees nothing of this scope, so both values go in as one
    // array. The result is the size of a single envelope, not of the store. Without an address
    // count `fill` spreads over 10, so `find` should match a tenth: 500 of 5000.
    const bytes = await page.evaluate(([n, kb]) => window.bench.fill(n, kb), [n, KB])
    const times = []
    let found = 0
    for (let i = 0; i < RUNS; i++) {
      const r = await page.evaluate(() => window.bench.find())
      times.push(r.ms)
      found = r.found
    }
    console.log(
      `find over ${String(n).padStart(5)} envelopes of ${(bytes / 1024).toFixed(1)} kB (${found} found): ${fmt(times)}`,
    )
  }

  // the list of one address, as a phone under load sees it: the raw read of the store and the list
  // a screen gets through `$db`, after fresh starts that take turns at which of the two reads first
  const ADDRS = 50
  const TARGET_FIRST = 50
  const TARGET_NEXT = 10
  const TARGET_RATIO = 2
  const STARTS = 16
  await fresh()
  await page.evaluate(() => window.bench.reset())
  await fresh()
  // 5000 envelopes over 50 addresses leave 100 for the one that is read.
  await page.evaluate(([n, kb, a]) => window.bench.fill(n, kb, a), [5000, KB, ADDRS])
  const cdp = await context.newCDPSession(page)
  const first = { find: [], list: [] }
  const next = { find: [], list: [] }
  const pairs = []
  let found = 0
  for (let i = 0; i < STARTS; i++) {
    await fresh()
    // Throttling starts after the load and is lifted at the end of the round, so only the reads
    // are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // A start has just one first read, so the two operations take turns at it: 16 starts give each
    // 8 first readings.
    const order = i % 2 ? ['list', 'find'] : ['find', 'list']
    const r = await page.evaluate((op) => window.bench[op](), order[0])
    first[order[0]].push(r.ms)
    found = r.found
    const later = { find: [], list: [] }
    // The order flips each round (find, list, list, find and so on), so neither read always
    // follows the other.
    for (let j = 0; j < RUNS; j++)
      for (const op of j % 2 ? [...order].reverse() : order)
        later[op].push((await page.evaluate((o) => window.bench[o](), op)).ms)
    next.find.push(...later.find)
    next.list.push(...later.list)
    // One ratio per start, from reads made side by side: medians of 6 ms and 4 ms give 1.5.
    pairs.push(median(later.list) / median(later.find))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  // No pairing is possible here, as each start gives a first read of one kind only; this divides
  // the two medians instead.
  const firstRatio = median(first.list) / median(first.find)
  const nextRatio = median(pairs)
  const met = (ok) => (ok ? 'met' : 'NOT met')
  console.log(
    `list of one address (${found} of 5000 envelopes over ${ADDRS} addresses, 4x CPU, ${STARTS} starts), first read after a start:`,
  )
  console.log(`  raw store read: ${fmt(first.find)}`)
  console.log(
    `  through $db: ${fmt(first.list)}  ratio ${firstRatio.toFixed(2)}  target <= ${TARGET_FIRST} ms: ${met(median(first.list) <= TARGET_FIRST)}`,
  )
  console.log(`list of one address (4x CPU), later reads:`)
  console.log(`  raw store read: median ${median(next.find).toFixed(1)} ms`)
  console.log(
    `  through $db: median ${median(next.list).toFixed(1)} ms; median of the paired ratios ${nextRatio.toFixed(2)}  targets <= ${TARGET_RATIO}x the raw read: ${met(nextRatio <= TARGET_RATIO)}, <= ${TARGET_NEXT} ms: ${met(median(next.list) <= TARGET_NEXT)}`,
  )
  await context.close()
} finally {
  // Reached on failure too, so the browser, the port and the temporary build do not outlive the
  // run.
  await browser.close()
  server.close()
  await rm(out, { recursive: true, force: true })
}
