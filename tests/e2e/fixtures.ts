import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export interface LogEntry {
  name: string
  envelope: any
  body: string
  time: number
}

export interface Fault {
  name: string
  kind: 'cod' | 'nosta' | 'notjson' | 'http' | 'delay'
  des?: string
  status?: number
  ms?: number
  times?: number
}

export function devServer(request: APIRequestContext) {
  return {
    reset: async () => expect((await request.post('/__dev/reset')).ok()).toBeTruthy(),
    log: async (): Promise<LogEntry[]> => (await request.get('/__dev/log')).json(),
    requests: async (name: string): Promise<LogEntry[]> =>
      ((await (await request.get('/__dev/log')).json()) as LogEntry[]).filter((e) => e.name === name),
    fault: async (f: Fault) => expect((await request.post('/__dev/fault', { data: f })).ok()).toBeTruthy(),
    data: async (table: string, rows: unknown[]) =>
      expect((await request.post('/__dev/data', { data: { table, rows } })).ok()).toBeTruthy(),
  }
}

/** Every test starts with the development server back on its fixtures. */
export const test = base.extend<{ dev: ReturnType<typeof devServer> }>({
  dev: async ({ request }, use) => {
    const dev = devServer(request)
    await dev.reset()
    await use(dev)
  },
})

export { expect }

/** Opens the app on a route with clean storages. */
export async function openApp(page: Page, hash = '#/'): Promise<void> {
  await page.goto('/' + hash)
  await page.waitForSelector('#app > *')
}
