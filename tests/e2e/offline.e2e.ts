/*
 * Checks offline work mode from three sides: the answer a request gets, the record as it lies in
 * IndexedDB, and the development server's log, which must stay without these requests. Requests
 * are sent with send through the harness page's window.__off, which openProbe waits for and
 * switches to offline; stored reads the database without going through the app. The house test
 * follows one record in detail, the next covers a request that offline mode refuses, and the loop
 * at the end repeats the save and list cycle for the kinds in KINDS.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

async function openProbe(page: Page) {
  await page.goto('/harness.html#/harness/OfflineProbe')
  // The harness object appears only once the page's scripts have run; committing the work mode
  // earlier would fail on an undefined value.
  await page.waitForFunction(() => !!(window as any).__off)
  await page.evaluate(() => (window as any).__off.store.commit('workmode', 'offline'))
}

/**
 * Sends one request through the real pipeline, with goods items when given; resolves with
 * { ok, v } or { ok: false, e }.
 */
function send(page: Page, name: string, fields: Record<string, unknown>, wait = '', wps?: unknown[]) {
  // Everything the callback needs is handed over as arguments, because it is executed in the
  // browser. Success and failure both resolve, so a test can compare the rejected value like any
  // other result.
  return page.evaluate(
    ([name, fields, wait, wps]) => {
      const b = (window as any).__off.ajax.create(name)
      for (const [k, v] of Object.entries(fields as Record<string, unknown>)) b.set(k, v)
      if (wps) b.take('wps', wps)
      return b.send(wait).then(
        (v: unknown) => ({ ok: true, v }),
        (e: unknown) => ({ ok: false, e }),
      )
    },
    [name, fields, wait, wps] as const,
  )
}

/** What the browser's own IndexedDB holds under a key. */
function stored(page: Page, storename: string, key: string) {
  return page.evaluate(
    ([storename, key]) =>
      new Promise((resolve, reject) => {
        // Opened without a version number, which takes the database at the version it already has
        // and triggers no upgrade.
        const open = indexedDB.open('velro')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction(storename).objectStore(storename).get(key)
          req.onsuccess = () => {
            // A key that holds nothing gives undefined, passed on as null. The connection is
            // closed afterwards, since one left open can hold up a later upgrade or deletion of
            // the database.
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
  // The listener is attached before the page is opened, so that no line is missed.
  page.on('console', (m) => {
    if (m.text().includes('-----offline模式返回串-----')) offlineLines.push(m.text())
  })
  await signInAs(page, request, 'demo')
  await openProbe(page)

  // An empty house_id marks a new record; the id is made on the device and read from the answer
  // below.
  const first: any = await send(
    page,
    'house_save',
    { systemid: 'ADDR-1', house_id: '', fwlb: '10' },
    '房屋信息保存中',
  )
  expect(first.ok).toBe(true)
  // The answer names where the record went: the store house, under the address's systemid as key.
  // The same pair is used for the direct read further down.
  expect(first.v).toMatchObject({ data: 'ADDR-1', key: 'ADDR-1', storename: 'house' })
  const id = first.v.item.datas[0].house_id
  expect(id).toMatch(/^fw[0-9A-F]{20}$/)
  await expect(page.locator('#never_at_field')).toHaveCount(0)

  const raw: any = await stored(page, 'house', 'ADDR-1')
  // Besides the sent fields, the stored record has gained the offline flag, the new id, the
  // officer and a time in hssj.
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

  // The id from the first save is sent back with fwlb changed from 10 to 20. The list must still
  // have one row, now with 20; two rows would mean the save had added a record instead of
  // replacing it.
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

  // Two saves and two lists were sent, so at least four answer lines are expected on the console.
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
  // The whole rejection is compared, so an additional field in the error would fail too.
  expect(out).toEqual({ ok: false, e: { code: 1, state: '离线模式下无法使用该功能', type: 't' } })
  await expect(page.getByText('离线模式下无法使用该功能')).toHaveCount(1)
  await expect(page.locator('#never_at_field')).toHaveCount(0)
  expect(await dev.requests('t_zdrygk_list')).toEqual([])
})

const HERE = 'ADDR-K1'
const THERE = 'ADDR-K2'
/** a record of the address, sent by the signed-in officer */
const AT_HERE = { systemid: HERE, userid: 'demo' }

type Kind = {
  save: string
  list: string
  /** the first save (no id yet) and what its list row shows */
  fields: Record<string, unknown>
  /**
   * Left out by the kinds that send plain fields; send then skips take altogether.
   */
  wps?: (id: string) => unknown[]
  row: Record<string, unknown>
  /** where the id made on the device sits in the save's answer, and its form */
  id: (v: any) => string
  /**
   * A two-letter prefix that differs by kind, followed by 20 upper-case hexadecimal digits.
   */
  idForm: RegExp
  /** the second save of the same record, with its id, and what the list shows then */
  again: (id: string) => [Record<string, unknown>, unknown[] | undefined]
  after: Record<string, unknown>[] | ((id: string) => Record<string, unknown>[])
}

const KINDS: Record<string, Kind> = {
  person: {
    save: 'syrk_jnry_save',
    list: 'syrk_list',
    fields: { person_id: '', xm: '郑美玲', zjhm: '350102199001010026' },
    row: { xm: '郑美玲', pid: '350102199001010026', syrklb: '境内人员', offline_flag: 'true', ...AT_HERE },
    id: (v) => v.item.datas[0].person_id,
    idForm: /^ld[0-9A-F]{20}$/,
    again: (id) => [
      { person_id: id, xm: '郑美玲', zjhm: '350102199001010026', lxdh: '13800000000' },
      undefined,
    ],
    // The person's id is looked for under rkbm, although it was saved as person_id.
    after: (id) => [{ rkbm: id, lxdh: '13800000000' }],
  },
  unit: {
    save: 'dw_save',
    list: 'dw_list',
    fields: { dwid: '', dwmc: '城门小卖部' },
    row: { dwmc: '城门小卖部', offline_flag: 'true', ...AT_HERE },
    id: (v) => v.item.datas[0].dwid,
    idForm: /^dw[0-9A-F]{20}$/,
    again: (id) => [{ dwid: id, dwmc: '城门便利店' }, undefined],
    after: (id) => [{ dwid: id, dwmc: '城门便利店' }],
  },
  employee: {
    save: 'cyry_save',
    list: 'cyry_list',
    fields: { cyry_id: '', name: '王五' },
    row: { name: '王五', ...AT_HERE },
    id: (v) => v.item.datas[0].cyry_id,
    idForm: /^jc[0-9A-F]{20}$/,
    again: (id) => [{ cyry_id: id, name: '王五', zw: '店员' }, undefined],
    after: (id) => [{ cyry_id: id, zw: '店员' }],
  },
  goods: {
    save: 'wp_save',
    list: 'wp_list',
    fields: {},
    wps: () => [
      { good_nid: '', good_name: '信鸽', wpczlx: 'xz' },
      { good_nid: '', good_name: '弓弩', wpczlx: 'xz' },
    ],
    row: { good_name: '信鸽', wpczlx: 'xz' },
    // The goods answer is an array with the items under wps, so the path to the id differs from
    // the kinds above.
    id: (v) => v[0].item.wps[0].good_nid,
    idForm: /^wp[0-9A-F]{20}$/,
    // the first item cancelled, the second kept
    again: (id) => [{}, [{ good_nid: id, good_name: '信鸽', wpczlx: 'zx' }]],
    after: [{ good_name: '弓弩' }],
  },
}

test.describe('offline round trip of each kind', () => {
  // Each entry becomes a separate test, so one failing kind does not stop the others.
  for (const [kind, k] of Object.entries(KINDS)) {
    test(`${kind}: stored on the device, listed by its address, saved again in place`, async ({
      page,
      request,
      dev,
    }) => {
      await signInAs(page, request, 'demo')
      await openProbe(page)
      const saved: any = await send(page, k.save, { systemid: HERE, ...k.fields }, '保存中', k.wps?.(''))
      expect(saved.ok).toBe(true)
      const id = k.id(saved.v)
      expect(id).toMatch(k.idForm)

      const list: any = await send(page, k.list, { systemid: HERE })
      expect(list.ok).toBe(true)
      expect(list.v.datas).toContainEqual(expect.objectContaining(k.row))
      // An address without records answers with an empty list, not with the rows of its neighbour.
      expect(((await send(page, k.list, { systemid: THERE })) as any).v.datas).toEqual([])

      const [fields, wps] = k.again(id)
      expect(((await send(page, k.save, { systemid: HERE, ...fields }, '保存中', wps)) as any).ok).toBe(true)
      const now: any = await send(page, k.list, { systemid: HERE })
      const after = typeof k.after === 'function' ? k.after(id) : k.after
      // Length and order count, but only the fields named in after are compared within a row.
      expect(now.v.datas).toEqual(after.map((a) => expect.objectContaining(a)))

      // a new start reads the same from the device
      await page.evaluate(() => ((window as any).__before = 1))
      await page.reload()
      // Waits for the harness and sets offline mode again, as the reload has dropped the page's
      // state.
      await openProbe(page)
      // The mark set on window before the reload has vanished, which proves that the document was
      // really loaded anew. The rows compared next therefore come from the device and not from
      // memory.
      expect(await page.evaluate(() => (window as any).__before)).toBeUndefined()
      expect(((await send(page, k.list, { systemid: HERE })) as any).v.datas).toEqual(now.v.datas)
      expect(await dev.requests(k.save)).toEqual([])
      expect(await dev.requests(k.list)).toEqual([])
    })
  }
})
