// The whole test suite: lint, type check, unit tests, browser tests; ends with one line
// "N passed, N failed" summed over the unit and browser tests, with each of lint, format and
// type check counted as one, and a test run that broke before its tests counted as one failure:
// the line says "0 failed" exactly when the suite exits 0.
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync, rmSync, existsSync } from 'node:fs'

const only = process.argv.slice(2)
const want = (step) => !only.length || only.includes(step)
let passed = 0
let failed = 0

function run(label, cmd, args, env = {}) {
  console.log(`\n===== ${label} =====`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

/** A check that has no tests of its own counts as one. */
function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1
  else failed += 1
}

mkdirSync('test-results', { recursive: true })

if (want('lint')) check('lint', 'npx', ['eslint', '.'])
if (want('lint')) check('format', 'npx', ['prettier', '--check', '.'])
if (want('typecheck')) check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])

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
    if (!ok && !r.numFailedTests) failed += 1
  } else failed += 1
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
    if (!ok && !s.unexpected) failed += 1
  } else failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
