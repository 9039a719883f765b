import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

import type { Fault, LogEntry as ServerLogEntry } from '../../devserver'

export type { Fault }
/** A request as the development server's log hands it out. */
export type LogEntry = ServerLogEntry<any>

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

/** The open modal dialogs (alert or confirmation); a dialog fading out after its answer is not one. */
export const modal = (page: Page) => page.locator('.zil-modal:visible:not([class*="-leave-"])')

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

/** Ended scroll animations of a scroll container so far (see `data-scrolls` of the scroll tool). */
export function scrollsOf(content: Locator): Promise<number> {
  return content.evaluate((el) => Number(el.getAttribute('data-scrolls') ?? 0))
}

/** Waits for the container's own scroll: more than `since` ended, and none running. */
export async function scrollEnded(content: Locator, since = 0): Promise<void> {
  await expect
    .poll(() =>
      content.evaluate((el) =>
        el.hasAttribute('data-scrolling') ? -1 : Number(el.getAttribute('data-scrolls') ?? 0),
      ),
    )
    .toBeGreaterThan(since)
}

/** Waits for the page to draw `n` more frames: the events of what came before have been handled. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left ? requestAnimationFrame(() => next(left - 1)) : resolve())
        next(count)
      }),
    n,
  )
}

/** Waits until the app has had the answers of `count` requests of that name. */
export async function answered(page: Page, name: string, count: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (n) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes(`/${n}.jsp`) && (e as PerformanceResourceTiming).responseEnd > 0)
            .length,
        name,
      ),
    )
    .toBeGreaterThanOrEqual(count)
}
