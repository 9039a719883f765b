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

/**
 * Starts the app signed in as one of the development server's officers, without going through
 * the login screen: the officer's record is put into the store's session copy before load.
 */
export async function signInAs(page: Page, request: APIRequestContext, userid = 'demo'): Promise<any> {
  const { encodeBody, loginDigestOf } = await import('./wire')
  const res = await request.post('/kemoweb/jsp_2020/login_check.jsp', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: encodeBody({
      bus: [{ act: '', des: '' }],
      datas: [{ user_id: userid, password: loginDigestOf('123456') }],
    }),
  })
  const user = (await res.json()).datas[0]
  await page.addInitScript(
    ([u, id]) => {
      if (sessionStorage.getItem('vuex')) return
      sessionStorage.setItem(
        'vuex',
        JSON.stringify({
          user: {
            user_detail: u,
            user_basic: { loginname: id, remember_password: false, isAutomaticLogin: false },
          },
        }),
      )
      localStorage.setItem('loginname', id)
    },
    [user, userid] as const,
  )
  return user
}
