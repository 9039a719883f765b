// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'

let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

/**
 * Wraps one record in an envelope, posts it under the given request name and returns the parsed
 * answer. The page size is fixed at 15, more than the 8 messages expected for demo, so the lists
 * checked here fit on one page.
 */
const call = async (name: string, rec: Record<string, unknown>, pno = '1') =>
  (
    await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeBody({ datas: [rec], pages: [{ pno, psize: '15', tsize: '-1' }] }),
    })
  ).json()

describe('development server: messages', () => {
  it('lists the asking officer’s messages only, without the owner field', async () => {
    const r = await call('message_list', { userid: 'demo' })
    expect(r.sta[0].cod).toBe('0')
    expect(r.datas).toHaveLength(8)
    expect(r.pages[0].tsize).toBe('8')
    expect(r.datas[0]).toMatchObject({ mes_title: '人员信息待核实', isread: '0' })
    // The owner is what the list is selected by, but it must not appear in the rows that go out.
    expect(r.datas.every((m: any) => !('userid' in m))).toBe(true)
    // Comparing sets ignores order and repetition: the 8 messages must cover exactly these three
    // kinds.
    expect(new Set(r.datas.map((m: any) => m.mes_type))).toEqual(new Set(['人员', '单位', '房屋']))
    // A second officer gets a different count, which shows that the rows are chosen by userid.
    expect((await call('message_list', { userid: 'demo8' })).datas).toHaveLength(1)
  })

  // A single space and an empty string both mean no filter, so they give all 8 rows. Filters with
  // a value combine: 4 messages are unread, and 1 of those is of kind '房屋'.
  it.each<[Record<string, string>, number]>([
    [{ mes_type: ' ', isread: ' ' }, 8],
    [{ mes_type: '', isread: '' }, 8],
    [{ isread: '0' }, 4],
    [{ mes_type: '房屋', isread: '0' }, 1],
    [{ mes_type: '单位', isread: ' ' }, 2],
  ])('filters %j to %i rows', async (filters, n) => {
    expect((await call('message_list', { userid: 'demo', ...filters })).datas).toHaveLength(n)
  })

  it('PMREADS marks the officer’s messages read; another procmode or no officer fails', async () => {
    // 'PMREAD' lacks the final S and must be refused; the next call has the right procmode but
    // names no officer.
    expect((await call('message_save', { userid: 'demo', procmode: 'PMREAD' })).sta[0].cod).not.toBe('0')
    expect((await call('message_save', { procmode: 'PMREADS' })).sta[0].cod).not.toBe('0')
    expect((await call('message_save', { userid: 'demo', procmode: 'PMREADS' })).sta[0].cod).toBe('0')
    // demo had 4 unread messages before the save and now has none, while the unread message of
    // demo8 must stay unread.
    expect((await call('message_list', { userid: 'demo', isread: '0' })).datas).toHaveLength(0)
    expect((await call('message_list', { userid: 'demo8', isread: '0' })).datas).toHaveLength(1)
  })

  it('serves the app-download QR picture', async () => {
    const r = await fetch(`${server.url}/kemoweb/down/ewm.png`)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; byte 0 is not a letter and is skipped.
    expect(new Uint8Array(await r.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))
  })
})
