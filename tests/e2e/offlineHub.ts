import type { APIRequestContext, Page } from '@playwright/test'
import { signInAs } from './fixtures'

/**
 * Signed in and in offline work mode, an address stored on the device opens in the hub; the
 * development server's log is cleared first, so a test can show that nothing reached it.
 */
/** Signed in, on the test page that reaches the request service, the offline store and the store. */
export async function openOfflineProbe(page: Page, request: APIRequestContext): Promise<void> {
  await signInAs(page, request, 'demo')
  await page.goto('/harness.html#/harness/OfflineProbe')
  await page.waitForFunction(() => !!(window as any).__off)
}

export async function openOfflineHub(
  page: Page,
  request: APIRequestContext,
  reset: () => Promise<unknown>,
  name: string,
): Promise<string> {
  await openOfflineProbe(page, request)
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

const formField = (page: Page, name: string) => page.locator(`#form [name="${name}"]:not([type="hidden"])`)

async function pickEntry(page: Page, phrase: string): Promise<void> {
  await page
    .locator('.dict-modal-panel')
    .last()
    .locator('.dict-modal-item', { hasText: phrase })
    .first()
    .click()
}

/** In the hub, a domestic person 李娜 added through the person form, saved, and back to the list. */
export async function addDomesticPerson(page: Page): Promise<void> {
  await page.locator('.person-tab__add').click()
  await page.locator('[data-screen="JnryDetail"]').waitFor()
  await formField(page, 'zjhm').fill('350104199005230022')
  await formField(page, 'name').fill('李娜')
  await formField(page, 'huji_qu').click()
  const panel = page.locator('.dict-modal-panel').last()
  await panel.locator('.dict-modal-searchbar input').fill('仓山')
  await panel.locator('.dict-modal-searchbtn').click()
  await pickEntry(page, '仓山区')
  await formField(page, 'huji_dz').fill('福建省福州市仓山区城门镇')
  await formField(page, 'nation').click()
  await pickEntry(page, '汉')
  await formField(page, 'lxfs').fill('13900000001')
  await formField(page, 'zzsj').click()
  await page.locator('.van-picker__confirm').click()
  await page.locator('.zil-submit-button button', { hasText: '保　存' }).click()
  const done = page.locator('.zil-modal:visible')
  await done.filter({ hasText: '境内人员信息保存成功！' }).waitFor()
  await done.locator('button', { hasText: '返回列表' }).click()
}
