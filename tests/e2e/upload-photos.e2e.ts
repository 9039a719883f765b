/*
 * Stores one address with a house, a unit and two goods items on the device, uploads it, and
 * compares the recorded requests with the stored records. The point is the photos: they are kept
 * as a path and must leave as picture data, each with the record it belongs to. The fixtures in
 * `stored` serve both as what is written to the store and as what is expected, so a change to them
 * moves both sides.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

const ID = '7A2B9C4D1E3F5A6B8C0D'
const PICTURE = './static/img/test.png'

/**
 * The picture field is empty and `imageurl` holds the path, so any content in the sent `photo`
 * must have been read during the upload.
 */
const photo = (n: number) => ({
  procmode: 'PMINSERT',
  photo_id: `p${n}.png`,
  photo: '',
  imageurl: PICTURE,
  phototype: '1',
})
const env = (rec: Record<string, unknown>, zps: unknown[] = [], wps: unknown[] = []): any => ({
  bus: [{ act: '', des: '' }],
  pages: [{ pno: '1', psize: '15', tsize: '-1' }],
  datas: [{ systemid: ID, procmode: 'PMINSERT', offline_flag: 'true', ...rec }],
  zps,
  wps,
})

const stored = {
  addr: {
    uploaded: false,
    quxcun: '临时地址',
    dztype: 'offline',
    all_full_addr: '城门村临时采集点二',
    systemid: ID,
    create_userid: 'demo',
    createtime: '2026-12-28 09:10:00',
  },
  house: env({ house_id: 'fw0123456789ABCDEF0999', fwlb: '自有' }, [photo(1), photo(2)]),
  unit: env({ dwid: 'dw99999999999999999999', dwmc: '城门五金店' }, [photo(3)]),
  goods: [
    env({}, [photo(4)], [{ good_nid: 'wpAAAAAAAAAAAAAAAAAAAA', good_name: '信鸽', wpczlx: 'xz' }]),
    env({}, [], [{ good_nid: 'wpBBBBBBBBBBBBBBBBBBBB', good_name: '弓弩', wpczlx: 'bg' }]),
  ],
}

async function openWithStoredRecords(page: Page) {
  await page.goto('/harness.html#/harness/ServiceProbe')
  await page.waitForFunction(() => !!(window as any).__svc)
  await page.evaluate(async (s) => {
    const db = (window as any).__svc.offline_db
    await db.put('addr', s.addr.systemid, s.addr)
    await db.put('house', s.addr.systemid, s.house)
    await db.put('unit', s.unit.datas[0].dwid, s.unit)
    // Each goods item gets its own key; under a shared one the second would replace the first.
    for (const g of s.goods) await db.put('good', g.wps[0].good_nid, g)
  }, stored)
}

test('the upload sends stored photos as pictures and every stored goods item, the address last', async ({
  page,
  request,
  dev,
}) => {
  await signInAs(page, request, 'demo')
  await openWithStoredRecords(page)
  // A rejection is turned into a plain value, so a failed upload shows its error in the comparison
  // below.
  const out = await page.evaluate(
    (id) =>
      (window as any).__svc.common.upload_offline_addr(id).then(
        () => ({ ok: true }),
        (e: unknown) => ({ ok: false, e }),
      ),
    ID,
  )
  expect(out).toEqual({ ok: true })
  const log = (await dev.log()).filter((e) => e.name !== 'login_check')
  expect(log.map((e) => e.name)).toEqual([
    'house_save_virtual',
    'dw_save_virtual',
    'wp_save_virtual',
    'wp_save_virtual',
    'dzsb_save_virtual',
  ])

  // each photo goes as the picture its stored path points to, the rest of it as stored
  const [house, unit] = [log[0].envelope, log[1].envelope]
  for (const [sent, kept] of [
    [house, stored.house],
    [unit, stored.unit],
  ]) {
    expect(sent.zps).toHaveLength(kept.zps.length)
    sent.zps.forEach((z: any, i: number) => {
      // The later `photo` overrides the empty stored one, so all other fields must match as stored
      // while the picture may be any string.
      expect(z).toMatchObject({ ...kept.zps[i], photo: expect.any(String) })
      expect(z.photo.length).toBeGreaterThan(100)
    })
  }

  // every goods item once, each with its own photos
  const goods = log.slice(2, 4).map((e) => e.envelope)
  // The order of the two goods requests is left open, so they are sorted by `good_nid`: the one
  // with A comes before the one with B, as in `stored`.
  expect(goods.map((g) => g.wps).sort((a, b) => a[0].good_nid.localeCompare(b[0].good_nid))).toEqual(
    stored.goods.map((g) => g.wps),
  )
  const pigeon = goods.find((g) => g.wps[0].good_name === '信鸽')
  expect(pigeon.zps).toHaveLength(1)
  expect(pigeon.zps[0].photo.length).toBeGreaterThan(100)
  // The second item was stored without photos and must not pick up the one belonging to the first.
  expect(goods.find((g) => g.wps[0].good_name === '弓弩').zps).toEqual([])

  // the device keeps every record: the upload only marks, which the screens do
  const left = await page.evaluate(async () => {
    const db = (window as any).__svc.offline_db
    return (await db.query('good')).values.length
  })
  expect(left).toBe(2)
})
