import { defineConfig } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from './scripts/chromium.mjs'

// Each checkout gets its own port, so two checkouts never test each other's build.
function defaultPort(): number {
  let h = 0
  for (const c of process.cwd()) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return 4200 + (h % 700)
}

const PORT = Number(process.env.E2E_PORT ?? defaultPort())

// the tests' own dates (and the development server's, started from here) in the browser's time zone
process.env.TZ ??= 'Asia/Shanghai'

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // one development server holds the data: tests take turns
  workers: 1,
  fullyParallel: false,
  timeout: 45000,
  expect: { timeout: 8000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: false,
    // no phone words, so the native bridge takes its browser branch
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: `E2E_HARNESS=1 npx vite build && E2E_HARNESS=1 npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180000,
  },
})
