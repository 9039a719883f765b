import type { APIRequestContext, Page } from '@playwright/test'
import { signInAs } from './fixtures'

/**
 * Signed in and in offline work mode, an address stored on the device opens in the hub; the
 * development server's log is cleared first, so a test can show that nothing reached it.
 */
export async function openOfflineHub(
  page: Page,
  request: APIRequestContext,
  reset: () => Promise<unknown>,
  name: string,
): Promise<string> {
  await signInAs(page, request, 'demo')
  await page.goto('/harness.html#/harness/OfflineProbe')
  await page.waitForFunction(() => !!(window as any).__off)
  const id: string = await page.evaluate(async (n) => {
    const off = (window as any).__off
    off.store.commit('workmode', 'offline')
    return (await off.db.save_addr(n, 'demo')).key
  }, name)
  await reset()
  await page.evaluate(
    ([id, n]) =>
      (location.hash = `#/home/addr?${new URLSearchParams({ systemid: id, all_full_addr: n, quxcun: '临时地址' })}`),
    [id, name],
  )
  return id
}
