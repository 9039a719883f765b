// The whole test suite: lint, type check, unit tests, browser tests; ends with one line
// "N passed, N failed" summed over the unit and browser tests.
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync, rmSync, existsSync } from 'node:fs'

const only = process.argv.slice(2)
const want = (step) => !only.length || only.includes(step)
let passed = 0
let failed = 0
let broken = false

function run(label, cmd, args, env = {}) {
  console.log(`\n===== ${label} =====`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

mkdirSync('test-results', { recursive: true })

if (want('lint') && !run('lint', 'npx', ['eslint', '.'])) broken = true
if (want('lint') && !run('format', 'npx', ['prettier', '--check', '.'])) broken = true
if (want('typecheck') && !run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))
  broken = true

if (want('unit')) {
  rmSync('test-results/unit.json', { force: true })
  const ok = run('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/unit.json',
  ])
  if (existsSync('test-results/unit.json')) {
    const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
    passed += r.numPassedTests ?? 0
    failed += r.numFailedTests ?? 0
    if (!ok && !r.numFailedTests) broken = true
  } else broken = true
}

if (want('e2e')) {
  rmSync('test-results/e2e.json', { force: true })
  const ok = run('browser tests', 'npx', ['playwright', 'test'], {
    CI: process.env.CI ?? '1',
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json',
  })
  if (existsSync('test-results/e2e.json')) {
    const r = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
    const s = r.stats ?? {}
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    failed += s.unexpected ?? 0
    if (!ok && !s.unexpected) broken = true
  } else broken = true
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed || broken ? 1 : 0)
