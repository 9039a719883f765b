// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { day, dayFromToday, momentOf, stamp } from '../../../devserver/clock'
import { useDevServer } from './serve'

const post = useDevServer()
/**
 * Months count from 0 as in Date.UTC, so 11 is December and 1 is February.
 */
const utc = (...a: [number, number, number, number?, number?, number?]) => new Date(Date.UTC(...a))

describe('development server clock: China Standard Time whatever the machine zone', () => {
  // the machine on UTC, as a build machine usually is
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'UTC'
    // Confirms that the zone change took effect in this process. Without it, a machine already set
    // to China time would pass the tests below even if the clock used local time.
    expect(new Date(Date.UTC(2026, 0, 1, 0)).getHours()).toBe(0)
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  // China is eight hours ahead of UTC: 17:05:09 on the 27th becomes 01:05:09 on the 28th, 15:59:59
  // is the last second of the same day, and 16:00 on 31 December is already the new year.
  it.each([
    [utc(2026, 11, 27, 17, 5, 9), '2026-12-28 01:05:09'],
    [utc(2026, 11, 27, 15, 59, 59), '2026-12-27 23:59:59'],
    [utc(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
  ])('%s is stamped %s', (d, text) => {
    expect(stamp(d)).toBe(text)
    expect(day(d)).toBe(text.slice(0, 10))
    // momentOf undoes stamp, to the second.
    expect(momentOf(text)).toBe(d.getTime())
  })

  it('counts days from the Chinese day', () => {
    expect(dayFromToday(0, utc(2026, 11, 27, 17))).toBe('2026-12-28')
    expect(dayFromToday(-1, utc(2026, 11, 27, 17))).toBe('2026-12-27')
    // 20:00 UTC on 26 February is already the 27th in China; three days on, past the 28th, is 2
    // March.
    expect(dayFromToday(3, utc(2026, 1, 26, 20))).toBe('2026-03-02')
  })

  it('a house check and its log entry carry the time of now in China', async () => {
    const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
    const saved = await post('house_save', {
      systemid: FLAT,
      userid: 'demo',
      username: '林晓东',
      procmode: 'PMINSERT',
      house_id: '',
      fwxz: '自用',
    })
    expect(saved.sta[0].cod).toBe('0')
    const [h] = (await post('house_list', { systemid: FLAT })).datas.filter((x: any) => x.fwxz === '自用')
    // One minute leaves room for a slow run, yet a stamp in the wrong zone would be off by eight
    // hours and fail.
    expect(Math.abs(momentOf(h.hssj) - Date.now())).toBeLessThan(60000)
    const [log] = (await post('log_list', { systemid: FLAT })).datas
    expect(Math.abs(momentOf(log.when_logged) - Date.now())).toBeLessThan(60000)
  })
})
