/*
 * Covers the offline upload of one address from the device store to the recorded requests, once in
 * full and once with a failing employee. The records are written under a foreign uploader on
 * purpose, so the tests can tell whether the signed-in user's fields replaced the old ones. Both
 * tests sign in, fill the store through the harness page and start the upload there; the first
 * then compares whole envelopes, the second the error and the address left behind.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

const ID = '5C1E9A7B3D2F4E6A8B0C'

/**
 * `userid`, `username` and `slogin_id` name another user here; the upload has to overwrite them.
 * `extra` is spread last, so a record may replace any of these defaults.
 */
const first = (extra: Record<string, unknown>) => ({
  systemid: ID,
  procmode: 'PMINSERT',
  userid: 'someone-else',
  username: '旧用户',
  slogin_id: 'old',
  mapx: 119.3071,
  mapy: 26.0761,
  offline_flag: 'true',
  ...extra,
})
/**
 * Goods come before photos in the parameters, so a record with photos alone passes an empty list
 * first, as the house does.
 */
const env = (rec: Record<string, unknown>, wps: unknown[] = [], zps: unknown[] = []): any => ({
  bus: [{ act: '', des: '' }],
  pages: [{ pno: '1', psize: '15', tsize: '-1' }],
  datas: [first(rec)],
  zps,
  wps,
})
/** A photo stored with its path on the device; the upload sends the picture itself. */
const photo = (n: number) => ({
  procmode: 'PMINSERT',
  photo_id: `p${n}.png`,
  photo: '',
  imageurl: './static/img/test.png',
  phototype: '1',
})

const stored = {
  addr: {
    uploaded: false,
    quxcun: '临时地址',
    dztype: 'offline',
    all_full_addr: '城门村临时采集点',
    systemid: ID,
    create_userid: 'demo',
    createtime: '2026-12-28 09:10:00',
  },
  house: env({ house_id: 'fw0123456789ABCDEF0123', fwlb: '自有' }, [], [photo(1), photo(2)]),
  persons: [
    env({
      person_id: 'ld11111111111111111111',
      rkbm: 'ld11111111111111111111',
      syrklb: '境内人员',
      xm: '郑美玲',
    }),
    env({
      person_id: 'jw22222222222222222222',
      rkbm: 'jw22222222222222222222',
      syrklb: '境外人员',
      zwxm: '安娜',
    }),
  ],
  unit: env({ dwid: 'dw33333333333333333333', dwmc: '城门小卖部' }, [], [photo(3)]),
  employee: env({ cyry_id: 'jc44444444444444444444', name: '王五' }),
  goods: [
    env({}, [{ good_nid: 'wpAAAAAAAAAAAAAAAAAAAA', good_name: '信鸽', wpczlx: 'xz' }], [photo(4)]),
    env({}, [{ good_nid: 'wpBBBBBBBBBBBBBBBBBBBB', good_name: '弓弩', wpczlx: 'bg' }]),
  ],
}

async function openWithStoredRecords(page: Page) {
  await page.goto('/harness.html#/harness/ServiceProbe')
  await page.waitForFunction(() => !!(window as any).__svc)
  await page.evaluate(async (s) => {
    const db = (window as any).__svc.offline_db
    await db.put('addr', s.addr.systemid, s.addr)
    await db.put('house', s.addr.systemid, s.house)
    // Persons, units, employees and goods are stored under their own ids, while the address and
    // its house use the address id. The link back to the address is the `systemid` inside each
    // record.
    for (const p of s.persons) await db.put('person', p.datas[0].person_id, p)
    await db.put('unit', s.unit.datas[0].dwid, s.unit)
    await db.put('cyry', s.employee.datas[0].cyry_id, s.employee)
    for (const g of s.goods) await db.put('good', g.wps[0].good_nid, g)
  }, stored)
}

/**
 * Returns the outcome as a value in both cases: `{ ok: true }`, or `{ ok: false, e }` with the
 * error, which the failure test compares field by field.
 */
const upload = (page: Page) =>
  page.evaluate(
    (id) =>
      (window as any).__svc.common.upload_offline_addr(id).then(
        () => ({ ok: true }),
        (e: unknown) => ({ ok: false, e }),
      ),
    ID,
  )

/**
 * The signed-in user's fields go on top of the record, so "someone-else" becomes "demo" while
 * everything not listed stays as it was.
 */
const mine = (rec: Record<string, unknown>) => ({
  ...rec,
  userid: 'demo',
  username: '林晓东',
  slogin_id: 'demo',
  mjjh: 'demo',
  suser_kind: '3',
})

test.describe('offline upload of one address', () => {
  test('everything stored goes out in order, each envelope as stored with the uploader fields', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openWithStoredRecords(page)
    expect(await upload(page)).toEqual({ ok: true })
    const log = (await dev.log()).filter((e) => e.name !== 'login_check')
    const names = log.map((e) => e.name)
    expect(names[0]).toBe('house_save_virtual')
    // The two persons may be sent in either order, so their names are sorted; they still have to
    // come right after the house and before the unit.
    expect(names.slice(1, 3).sort()).toEqual(['syrk_jnry_save_virtual', 'syrk_jwry_save_virtual'])
    expect(names.slice(3)).toEqual([
      'dw_save_virtual',
      'cyry_save_virtual',
      'wp_save_virtual',
      'wp_save_virtual',
      'dzsb_save_virtual',
    ])
    // A repeated name keeps its last entry, so one of the two `wp_save_virtual` envelopes is lost
    // here. That is why the goods are compared from the log further down.
    const byName = Object.fromEntries(log.map((e) => [e.name, e.envelope]))
    // as stored, each photo sent as the picture its stored path points to
    const asStored = (e: any) => ({
      ...e,
      datas: [expect.objectContaining(mine(e.datas[0]))],
      zps: e.zps.map((z: any) => ({ ...z, photo: expect.stringMatching(/^.{100,}$/s) })),
    })
    expect(byName.house_save_virtual).toEqual(asStored(stored.house))
    expect(byName.syrk_jnry_save_virtual).toEqual(asStored(stored.persons[0]))
    expect(byName.syrk_jwry_save_virtual).toEqual(asStored(stored.persons[1]))
    expect(byName.dw_save_virtual).toEqual(asStored(stored.unit))
    expect(byName.cyry_save_virtual).toEqual(asStored(stored.employee))
    // every goods item once, with its own photos
    const goods = log.filter((e) => e.name === 'wp_save_virtual').map((e) => e.envelope)
    expect(goods.sort((a, b) => a.wps[0].good_nid.localeCompare(b.wps[0].good_nid))).toEqual(
      stored.goods.map(asStored),
    )
    // The address was stored as a bare record without an envelope, so `procmode` and `de_type` are
    // expected in addition to the uploader fields.
    expect(byName.dzsb_save_virtual.datas).toEqual([
      expect.objectContaining({ ...mine(stored.addr), procmode: 'PMINSERT', de_type: 'temp' }),
    ])
  })

  test('an employee failure: shown once, the chain goes on, the address is neither sent nor marked', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await openWithStoredRecords(page)
    // Set after the records are stored and before the upload starts, and aimed at the employee
    // request by name, so the other requests are answered as usual.
    await dev.fault({ name: 'cyry_save_virtual', kind: 'cod', des: '从业人员信息不完整' })
    const out: any = await upload(page)
    // The server's text arrives as `state`, and `kind` tells which sort of record failed.
    expect(out).toEqual({
      ok: false,
      e: { code: 1, state: '从业人员信息不完整', type: 'e', kind: 'employee' },
    })
    const names = (await dev.log()).map((e) => e.name)
    expect(names).toContain('cyry_save_virtual')
    // The address goes last and is held back after a failure, so it does not count as sent while
    // one of its records is missing.
    expect(names).not.toContain('dzsb_save_virtual')
    await expect(page.locator('text=从业人员信息不完整')).toHaveCount(1)
    const addr = await page.evaluate(
      async (id) => (await (window as any).__svc.offline_db.get('addr', id)).data[0],
      ID,
    )
    // Equality with the stored record includes `uploaded: false`, so the address can still be
    // uploaded later.
    expect(addr).toEqual(stored.addr)
  })
})
