// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'

/**
 * Shared by all tests here. The fixtures put back before each one include log entries dated
 * relative to today, which is why the expected dates are computed and not written out.
 */
let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

/**
 * Page and page size are parameters, since some tests need a second page and others the whole list
 * at once.
 */
const call = async (name: string, rec: Record<string, unknown>, pno = '1', psize = '15') =>
  (
    await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeBody({ datas: [rec], pages: [{ pno, psize, tsize: '-1' }] }),
    })
  ).json()

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Works on local calendar parts, because toISOString would give the UTC day, which differs for
 * part of each day. The Date constructor carries over month ends: on the 1st, an offset of -1 asks
 * for day 0, the last day of the month before.
 */
const day = (offset: number) => {
  const n = new Date()
  const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const today = day(0)

describe('development server: work log', () => {
  it('today’s own log, newest first, paged by 15', async () => {
    // Empty tj_type and log_stype mean no filter; with them all 17 entries of the day are counted.
    const q = { userid: 'demo', start_date: today, end_date: today, tj_type: '', log_stype: '' }
    const p1 = await call('tj_list_log', q)
    // tsize counts all the matches, not the rows of the page: 17 entries make 15 on the first page
    // and 2 on the second.
    expect(p1.pages[0].tsize).toBe('17')
    expect(p1.datas).toHaveLength(15)
    expect(p1.datas[0].when_logged.startsWith(today)).toBe(true)
    // Compared as text, which follows time order because the stamps begin with year, month and
    // day.
    expect(p1.datas[0].when_logged >= p1.datas[1].when_logged).toBe(true)
    expect(p1.datas[0]).not.toHaveProperty('userid')
    expect((await call('tj_list_log', q, '2')).datas).toHaveLength(2)
  })

  it.each<[string, Record<string, string>, number]>([
    ['houses only', { tj_type: 'fw' }, 7],
    ['one operation', { tj_type: 'ry', log_stype: 'ryjnxz' }, 4],
    ['another officer’s log', { log_userid: 'demo8' }, 1],
    ['an empty log_userid is the own log', { log_userid: '' }, 17],
  ])('%s', async (_n, over, n) => {
    // The row's fields are added to a request for demo's own log. A log_userid selects another
    // officer's log, and an empty one falls back to userid, giving the same 17 as above.
    const r = await call('tj_list_log', { userid: 'demo', start_date: today, end_date: today, ...over })
    expect(Number(r.pages[0].tsize)).toBe(n)
  })

  it('a range reaches earlier days; a malformed date or no officer fails', async () => {
    // Both days lie before today, so none of today's 17 entries may count; 3 remain.
    const r = await call('tj_list_log', { userid: 'demo', start_date: day(-2), end_date: day(-1) })
    expect(r.pages[0].tsize).toBe('3')
    // Only a code other than '0' is required here; the code itself and its text are left open.
    expect((await call('tj_list_log', { userid: 'demo', start_date: '2026/12/01' })).sta[0].cod).not.toBe('0')
    expect((await call('tj_list_log', { start_date: today })).sta[0].cod).not.toBe('0')
  })
})

describe('development server: statistics', () => {
  it('a station record with the first field names, a district one with the second', async () => {
    // stype decides the record's shape as well as its source: the station's count is named dz_zs
    // and the district's dzzs. The negative check below makes sure that a district record does not
    // carry both.
    const st = await call('tj_list', { org_id: '350104520000', qu_id: '350104', stype: '派出所' })
    expect(st.datas[0]).toMatchObject({ tag_name: '城门派出所', dz_zs: '3568' })
    const qx = await call('tj_list', { org_id: '', qu_id: '350104', stype: '区县' })
    expect(qx.datas[0]).toMatchObject({ tag_name: '仓山区', dzzs: '48210' })
    expect(qx.datas[0]).not.toHaveProperty('dz_zs')
    expect((await call('tj_list', { org_id: '999', stype: '派出所' })).datas).toEqual([])
  })

  it('the ranking: 20 officers by addr_zs, highest first', async () => {
    // A page size of 999 fits the whole ranking on one page, so 20 is the number of officers and
    // not a page limit.
    const r = await call('tj_bd_user', { otype: 'addr_zs', sort: 'desc', tjdate_type: '总' }, '1', '999')
    expect(r.datas).toHaveLength(20)
    const n = r.datas.map((x: any) => Number(x.addr_zs))
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself. Values are compared as numbers; as text, '9' would rank above '10'.
    expect([...n].sort((a, b) => b - a)).toEqual(n)
  })

  it('daily counts: a row per day of the slot, or of the picked range; none without dates', async () => {
    // With a slot of 7 the dates may be empty: the rows run from the oldest day to today, which is
    // therefore at index 6.
    const week = await call('tj_line_pick', { timeslot: 7, start_date: '', end_date: '', isuserrole: '' })
    expect(week.datas.map((d: any) => d.hsdate)).toHaveLength(7)
    expect(week.datas[6].hsdate).toBe(today)
    // A slot of 0 hands over to the dates. Both ends count, and the range crosses a month end:
    // three days of November and two of December make five rows.
    const range = await call('tj_line_pick', {
      timeslot: 0,
      start_date: '2026-11-28',
      end_date: '2026-12-02',
    })
    expect(range.datas.map((d: any) => d.hsdate)).toEqual([
      '2026-11-28',
      '2026-11-29',
      '2026-11-30',
      '2026-12-01',
      '2026-12-02',
    ])
    expect((await call('tj_line_pick', { timeslot: 0, start_date: '', end_date: '' })).datas).toEqual([])
  })

  it('ten monthly totals', async () => {
    const r = await call('tj_total_month', { dsbm: '350100', org_id: '350104520000' }, '1', '10')
    expect(r.datas).toHaveLength(10)
    // Sorted because the order of the keys does not matter; the comparison still fails on a
    // missing or an extra field.
    expect(Object.keys(r.datas[0]).sort()).toEqual([
      'addr_month',
      'addr_rate',
      'hsmonth',
      'ss_month',
      'ss_rate',
    ])
  })
})
