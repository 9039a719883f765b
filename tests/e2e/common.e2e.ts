/*
 * Calls `goto_addr` straight from the harness page with an address id, then checks the hash route
 * the page ends on and the `addr_list` look-up in the server's log. Each row of the table becomes
 * its own test, and a last test uses an id without a match. The `dev` fixture resets the server
 * before each test.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

async function openProbe(page: Page) {
  await page.goto('/harness.html#/harness/ServiceProbe')
  await page.waitForFunction(() => !!(window as any).__svc)
}

const cases: [string, string, string, string][] = [
  ['a room', '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34', '/home/addr', '仓山区城门镇城门村1号'],
  [
    'a compound',
    '6513270e-269e-4d37-b2a7-4de452e6b438',
    '/home/addr/community',
    '仓山区城门镇城门路88号金辉花园',
  ],
  [
    'a cell',
    '9531985d-5d9d-49f8-9818-e811892f902b',
    '/home/addr/cell',
    '仓山区城门镇城门路88号金辉花园1号楼1单元',
  ],
]

test.describe('opening an address by its id', () => {
  for (const [kind, id, path, text] of cases) {
    test(`${kind} opens on its screen after the look-up`, async ({ page, request, dev }) => {
      await signInAs(page, request, 'demo')
      await openProbe(page)
      await page.evaluate((x) => (window as any).__svc.common.goto_addr(x, 'dz'), id)
      await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe('#' + path)
      // The parameters follow a `?` inside the hash, so the URL's own `searchParams` would not see
      // them.
      const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
      expect(q.get('systemid')).toBe(id)
      expect(q.get('all_full_addr')).toBe(text)
      const [lookup] = await dev.requests('addr_list')
      expect(lookup.envelope.datas[0]).toMatchObject({ systemid: id, org_id: '350104520000' })
      expect(lookup.envelope.datas[0].mapx).toBeUndefined()
    })
  }

  test('an id the server does not know opens nothing', async ({ page, request, dev }) => {
    await signInAs(page, request, 'demo')
    await openProbe(page)
    const before = page.url()
    await page.evaluate(() =>
      (window as any).__svc.common.goto_addr('00000000-0000-4000-8000-000000000000', 'dz'),
    )
    // One logged look-up shows that the server really was asked, so the unchanged address below is
    // not just a call that never ran.
    expect(await dev.requests('addr_list')).toHaveLength(1)
    expect(page.url()).toBe(before)
  })
})
