import { test, expect, frames, openApp, modal } from './fixtures'
import type { Page } from '@playwright/test'

const path = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

async function logIn(page: Page, user: string): Promise<void> {
  await expect(page.locator('[data-screen="Login"]')).toBeVisible()
  await page.fill('#username', user)
  await page.fill('#password', '123456')
  const start = page.locator('[data-screen="StartPage"]')
  // typed while the version check runs, the login follows by itself
  await expect(async () => {
    if (await start.isVisible()) return
    await page.locator('.login-button').click({ timeout: 1000 })
    await expect(start).toBeVisible({ timeout: 1000 })
  }).toPass()
}

async function logOut(page: Page): Promise<void> {
  await go(page, '#/home/my')
  await page.locator('.my-logout').click()
  await page.locator('.van-dialog:visible .van-dialog__confirm', { hasText: '确定' }).click()
  await expect(page.locator('[data-screen="Login"]')).toBeVisible()
}

/** Into offline work from the temporary list; the offline store opens with the app. */
async function openOffline(page: Page): Promise<void> {
  await go(page, '#/home/addr/temporary')
  await expect(async () => {
    await page.locator('.addr-temporary__footer button', { hasText: '离线采集' }).click()
    await expect(page.locator('[data-screen="AddrTemp"]')).toBeVisible({ timeout: 1000 })
  }).toPass()
}

async function createOffline(page: Page, name: string): Promise<void> {
  await page.locator('[data-tile="create"]').click()
  await modal(page).locator('input').fill(name)
  await modal(page).locator('button', { hasText: '确定' }).click()
  await expect(page.locator('.addr-item__title', { hasText: name })).toBeVisible()
}

/** From a fresh start, the officer logs in and makes an offline address. */
async function offlineAddressOf(page: Page, officer: string, name: string): Promise<void> {
  await openApp(page, '#/')
  await logIn(page, officer)
  await openOffline(page)
  await createOffline(page, name)
}

const titles = (page: Page) => page.locator('[data-screen="AddrTemp"] .addr-item__title').allTextContents()

test('two officers on one phone: each sees only their own offline addresses; another officer’s is not opened by its id', async ({
  page,
  dev,
}) => {
  await offlineAddressOf(page, 'demo', '林的临时点')
  const id: string = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velro')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('addr').objectStore('addr').getAllKeys()
          req.onsuccess = () => {
            resolve(String(req.result[0] ?? ''))
            open.result.close()
          }
        }
      }),
  )
  expect(id).toMatch(/^[0-9A-F]{20}$/)
  await logOut(page)

  // "demo8" holds "demo" in its id: still not the same officer
  await logIn(page, 'demo8')
  await openOffline(page)
  await expect(page.locator('.zil-empty')).toContainText('还没有创建离线地址')
  await createOffline(page, '陈的临时点')
  expect(await titles(page)).toEqual(['【未上传】陈的临时点'])

  // the other officer's address by a typed address: told, and back once the alert is closed
  await go(
    page,
    `#/home/addr?${new URLSearchParams({ systemid: id, all_full_addr: '林的临时点', quxcun: '临时地址' })}`,
  )
  const told = page.locator('.zil-modal:visible', { hasText: '未查询到该地址信息' })
  await expect(told).toBeVisible()
  await expect(page.locator('.person-tab__add')).toHaveCount(0)
  // it stays until the officer closes it: the page draws on and it is still there
  await frames(page, 20)
  await expect(told).toBeVisible()
  await told.locator('button', { hasText: '确定' }).click()
  await expect.poll(() => path(page)).toBe('/home/addr/temp')
  expect(await titles(page)).toEqual(['【未上传】陈的临时点'])
  await logOut(page)

  await logIn(page, 'demo')
  await openOffline(page)
  expect(await titles(page)).toEqual(['【未上传】林的临时点'])
  // nothing of either address went to the server
  expect(await dev.requests('dzsb_save_virtual')).toEqual([])
})

test('after a logout the browser’s back button and a typed address land on the login', async ({
  page,
  dev,
}) => {
  await offlineAddressOf(page, 'demo', '林的临时点')
  await go(page, '#/keypersonnel')
  await expect.poll(() => path(page)).toBe('/keypersonnel')
  await logOut(page)
  const sent = (await dev.log()).length

  for (let i = 0; i < 3; i++) {
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/')
    await expect(page.locator('[data-screen="Login"]')).toBeVisible()
  }
  for (const hash of [
    '#/home/addr/temp',
    '#/keypersonnel',
    '#/start',
    '#/home/addr?systemid=x',
    '#/no/such',
  ]) {
    await go(page, hash)
    await expect.poll(() => path(page)).toBe('/')
    await expect(page.locator('[data-screen="Login"]')).toBeVisible()
  }
  await expect(page.locator('[data-screen="AddrTemp"], [data-screen="KeyPersonnel"]')).toHaveCount(0)
  // no request went out for an officer who is not there
  const after = (await dev.log()).slice(sent).map((e) => e.name)
  expect(after.filter((n) => n !== 'version_update')).toEqual([])
})
