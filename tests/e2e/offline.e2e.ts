import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

async function openProbe(page: Page) {
  await page.goto('/harness.html#/harness/OfflineProbe')
  await page.waitForFunction(() => !!(window as any).__off)
  await page.evaluate(() => (window as any).__off.store.commit('workmode', 'offline'))
}

/** Sends one request through the real pipeline; resolves with { ok, v } or { ok: false, e }. */
function send(page: Page, name: string, fields: Record<string, unknown>, wait = '') {
  return page.evaluate(
    ([name, fields, wait]) => {
      const b = (window as any).__off.ajax.create(name)
      for (const [k, v] of Object.entries(fields as Record<string, unknown>)) b.set(k, v)
      return b.send(wait).then(
        (v: unknown) => ({ ok: true, v }),
        (e: unknown) => ({ ok: false, e }),
      )
    },
    [name, fields, wait] as const,
  )
}

/** What the browser's own IndexedDB holds under a key. */
function stored(page: Page, storename: string, key: string) {
  return page.evaluate(
    ([storename, key]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velro')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction(storename).objectStore(storename).get(key)
          req.onsuccess = () => {
            resolve(req.result ?? null)
            open.result.close()
          }
          req.onerror = () => reject(req.error)
        }
      }),
    [storename, key] as const,
  )
}

test('offline work mode: a house save is stored on the device and read back, no request reaches the server', async ({
  page,
  request,
  dev,
}) => {
  const offlineLines: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('-----offline模式返回串-----')) offlineLines.push(m.text())
  })
  await signInAs(page, request, 'demo')
  await openProbe(page)

  const first: any = await send(
    page,
    'house_save',
    { systemid: 'ADDR-1', house_id: '', fwlb: '10' },
    '房屋信息保存中',
  )
  expect(first.ok).toBe(true)
  expect(first.v).toMatchObject({ data: 'ADDR-1', key: 'ADDR-1', storename: 'house' })
  const id = first.v.item.datas[0].house_id
  expect(id).toMatch(/^fw[0-9A-F]{20}$/)
  await expect(page.locator('#never_at_field')).toHaveCount(0)

  const raw: any = await stored(page, 'house', 'ADDR-1')
  expect(raw.datas[0]).toMatchObject({
    systemid: 'ADDR-1',
    offline_flag: 'true',
    house_id: id,
    hsqk: '',
    userid: 'demo',
  })
  expect(raw.datas[0].hssj).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  const list: any = await send(page, 'house_list', { systemid: 'ADDR-1' })
  expect(list.ok).toBe(true)
  expect(list.v.sta).toEqual([{ cod: '0', des: '' }])
  expect(list.v.pages).toEqual([{ tsize: 1, pnum: '0' }])
  expect(list.v.datas).toHaveLength(1)
  expect(list.v.datas[0]).toMatchObject({ house_id: id, fwlb: '10' })

  const second: any = await send(
    page,
    'house_save',
    { systemid: 'ADDR-1', house_id: id, fwlb: '20' },
    '房屋信息修改中',
  )
  expect(second.ok).toBe(true)
  const again: any = await send(page, 'house_list', { systemid: 'ADDR-1' })
  expect(again.v.datas).toHaveLength(1)
  expect(again.v.datas[0]).toMatchObject({ house_id: id, fwlb: '20' })

  expect(offlineLines.length).toBeGreaterThanOrEqual(4)
  expect(await dev.requests('house_save')).toEqual([])
  expect(await dev.requests('house_list')).toEqual([])
})

test('offline work mode: a request without an offline answer shows the toast once', async ({
  page,
  request,
  dev,
}) => {
  await signInAs(page, request, 'demo')
  await openProbe(page)
  const out: any = await send(page, 't_zdrygk_list', { keyword: '' }, '加载中')
  expect(out).toEqual({ ok: false, e: { code: 1, state: '离线模式下无法使用该功能', type: 't' } })
  await expect(page.getByText('离线模式下无法使用该功能')).toHaveCount(1)
  await expect(page.locator('#never_at_field')).toHaveCount(0)
  expect(await dev.requests('t_zdrygk_list')).toEqual([])
})
