/*
 * Runs one scenario over several kinds of record in offline work mode: save, list by address, save
 * again under the id that was handed out, then list once more after a reload. The table KINDS
 * holds what differs between the kinds, and the loop at the end turns each entry into a test of
 * its own. Requests go through the ajax object that the harness page puts on window.__off, so
 * openProbe must have run before send.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

async function openProbe(page: Page) {
  await page.goto('/harness.html#/harness/OfflineProbe')
  await page.waitForFunction(() => !!(window as any).__off)
  await page.evaluate(() => (window as any).__off.store.commit('workmode', 'offline'))
}

/** Sends one request through the real pipeline, with goods items when given. */
function send(page: Page, name: string, fields: Record<string, unknown>, wps?: unknown[]) {
  // The callback runs inside the browser and cannot see variables of the test, so the values
  // travel as one tuple. A rejection is turned into { ok: false, e }, which lets the test look at
  // it instead of failing in evaluate.
  return page.evaluate(
    ([name, fields, wps]) => {
      const b = (window as any).__off.ajax.create(name)
      for (const [k, v] of Object.entries(fields as Record<string, unknown>)) b.set(k, v)
      if (wps) b.take('wps', wps)
      return b.send('保存中').then(
        (v: unknown) => ({ ok: true, v }),
        (e: unknown) => ({ ok: false, e }),
      )
    },
    [name, fields, wps] as const,
  )
}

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
   * Present only for goods, whose records are sent as a list of items and not as plain fields.
   */
  wps?: (id: string) => unknown[]
  row: Record<string, unknown>
  /** where the id made on the device sits in the save's answer, and its form */
  id: (v: any) => string
  idForm: RegExp
  /** the second save of the same record, with its id, and what the list shows then */
  again: (id: string) => [Record<string, unknown>, unknown[] | undefined]
  /**
   * A function where the expected rows contain the id, which is known only after the first save;
   * otherwise a fixed list.
   */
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
    // The id sent as person_id comes back in the list under rkbm.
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
    // The goods save answers with an array, unlike the other kinds, and the id taken is that of
    // the first item, 信鸽.
    id: (v) => v[0].item.wps[0].good_nid,
    idForm: /^wp[0-9A-F]{20}$/,
    // the first item cancelled, the second kept
    again: (id) => [{}, [{ good_nid: id, good_name: '信鸽', wpczlx: 'zx' }]],
    after: [{ good_name: '弓弩' }],
  },
}

test.describe('offline round trip of each kind', () => {
  for (const [kind, k] of Object.entries(KINDS)) {
    test(`${kind}: stored on the device, listed by its address, saved again in place`, async ({
      page,
      request,
      dev,
    }) => {
      await signInAs(page, request, 'demo')
      await openProbe(page)
      const saved: any = await send(page, k.save, { systemid: HERE, ...k.fields }, k.wps?.(''))
      expect(saved.ok).toBe(true)
      const id = k.id(saved.v)
      expect(id).toMatch(k.idForm)

      const list: any = await send(page, k.list, { systemid: HERE })
      expect(list.ok).toBe(true)
      expect(list.v.datas).toContainEqual(expect.objectContaining(k.row))
      // The same list for another address must be empty, which shows that records are kept apart
      // by systemid.
      expect(((await send(page, k.list, { systemid: THERE })) as any).v.datas).toEqual([])

      const [fields, wps] = k.again(id)
      expect(((await send(page, k.save, { systemid: HERE, ...fields }, wps)) as any).ok).toBe(true)
      const now: any = await send(page, k.list, { systemid: HERE })
      const after = typeof k.after === 'function' ? k.after(id) : k.after
      // The array has to match in length and order, while each row is compared only on the given
      // fields. A second save that added a row instead of replacing the first would fail here; for
      // goods, two items less the cancelled one leave one.
      expect(now.v.datas).toEqual(after.map((a) => expect.objectContaining(a)))

      // a new start reads the same from the device
      await page.reload()
      await page.waitForFunction(() => !!(window as any).__off)
      // The reload builds the page's store anew, so the work mode is set again before anything is
      // sent.
      await page.evaluate(() => (window as any).__off.store.commit('workmode', 'offline'))
      expect(((await send(page, k.list, { systemid: HERE })) as any).v.datas).toEqual(now.v.datas)
      expect(await dev.requests(k.save)).toEqual([])
      expect(await dev.requests(k.list)).toEqual([])
    })
  }
})
