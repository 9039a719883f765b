/*
 * Runs the offline address list against a real store layer on top of fake-indexeddb, while the
 * server and the network state are stubbed. Records are put into the database first, the screen
 * reads them into the `temp` state, and a batch upload sends them one per request and marks the
 * accepted ones in the database. The tests follow a record through both places, since the upload
 * and the mark can fail separately. The database outlives a test, so it is emptied before the next
 * one.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, failed, later, settle, type Answers } from '../../kit/mountScreen'
import AddrTemp from '../../../../src/pages/addr/AddrTemp.vue'
import db from '../../../../src/offline/db'
import * as odb from '../../../../src/offline/offline_db'
import hybrid from '../../../../src/bridge/hybrid'
import tools from '../../../../src/services/tools'
import { commit, get } from '../../../../src/core/store/typed'
import { NOTHING_WAITING } from '../../../../src/pages/addr/parts/offline_list'

const USER = { userid: 'demo', username: '林晓东', org_id: '350104520000', suser_kind: '3' }

/**
 * The keys are read from the store itself, so records created by the screen go too, not just those
 * added through `put`.
 */
async function clear(): Promise<void> {
  for (const s of ['addr', 'house', 'unit', 'person', 'good', 'cyry'])
    for (const p of (await odb.query(s)).data) await odb.del(s, p.key)
}

/** Stores offline addresses; `createtime` decides their order in the list. */
async function put(...recs: Record<string, unknown>[]): Promise<string[]> {
  // Index 3 gives an 'A' with the 3 padded to 19 digits, and minute 03, so a later record is a
  // newer one. A second call counts from 0 again and would reuse the same ids, so it has to bring
  // its own `systemid`. Fields in `r` win over the defaults.
  const ids: string[] = []
  for (const [i, r] of recs.entries()) {
    const id = String(r.systemid ?? `A${String(i).padStart(19, '0')}`)
    await odb.put('addr', id, {
      uploaded: false,
      quxcun: '临时地址',
      dztype: 'offline',
      all_full_addr: `临时点${i}`,
      systemid: id,
      create_userid: 'demo',
      createtime: `2026-12-28 09:${String(i).padStart(2, '0')}:00`,
      ...r,
    })
    ids.push(id)
  }
  return ids
}
const many = (n: number) => put(...Array.from({ length: n }, () => ({})))

async function screen(answers: Answers = {}, position?: 'fail') {
  const m = await mountScreen(AddrTemp, { answers, store: { user: { user_detail: USER } }, position })
  // Reading IndexedDB takes several turns of the event loop, so the list may not be there right
  // after the mount. An array in `results` is the sign that it has been read.
  await vi.waitFor(() => expect(Array.isArray(get('temp').results)).toBe(true))
  await settle()
  const titles = () => m.wrapper.findAll('.addr-item__title').map((t) => t.text())
  const uploads = () =>
    m.sent.filter((s) => s.name === 'dzsb_save_virtual').map((s) => s.envelope.datas![0].systemid)
  // Calls the upload directly and waits for it, in place of a press on the button.
  const batch = async () => {
    await (m.wrapper.vm as any).uploadBatch()
    await settle()
  }
  return { ...m, w: m.wrapper, titles, uploads, batch }
}

const net = (type: string) =>
  vi.spyOn(hybrid, 'get_netstate').mockImplementation(((cb: (t: string) => void) => cb(type)) as any)
/**
 * Reads the database, not the screen, so a mark that was only drawn doesn't count.
 */
const uploadedIds = async () => (await db.find_addr_list()).filter((r) => r.uploaded).map((r) => r.systemid)

// Wifi is the default; a test that needs no network calls `net` again, and the later
// implementation wins.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  commit('temp_clear')
  await clear()
  net('wifi')
})

describe('offline address list', () => {
  it('works offline from its first render; the list is read without a position fix, newest first', async () => {
    await put({ all_full_addr: '早的' }, { all_full_addr: '晚的' })
    const { titles, sent, w } = await screen({}, 'fail')
    expect(get('workmode')).toBe('offline')
    expect(sent).toEqual([])
    expect(titles()).toEqual(['【未上传】晚的', '【未上传】早的'])
    expect(hybrid.get_position).not.toHaveBeenCalled()
    expect(w.find('.zil-empty').exists()).toBe(false)
  })

  // The ids demo8 and dem fail a comparison by equality but would pass one by substring, in one
  // direction or the other. A record without a creator belongs to nobody and is shown to this
  // officer.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a name holding the keyword', { all_full_addr: '幸福里3号' }, '幸福', true],
    ['a name without it', { all_full_addr: '幸福里3号' }, '城门', false],
    ["another officer's record", { create_userid: 'other' }, '', false],
    ["the record of an officer whose id holds this one's", { create_userid: 'demo8' }, '', false],
    ["the record of an officer whose id is held in this one's", { create_userid: 'dem' }, '', false],
    ['a record without creator', { create_userid: '' }, '', true],
  ])('shows %s: %s', async (_what, rec, keyword, visible) => {
    await put(rec)
    const { titles, w } = await screen()
    // The spaces around the keyword must be gone from the state before it is compared with the
    // names.
    await w.find('input[name="search_keyword"]').setValue(`  ${keyword} `)
    expect(get('temp').search_keyword).toBe(keyword)
    expect(titles()).toHaveLength(visible ? 1 : 0)
    expect(w.find('.zil-empty').exists()).toBe(!visible)
  })

  it('creates an address under the typed name and reloads; a cancel or a failed write does nothing', async () => {
    // The first answer is a name, the second a cancel. The leading space of the name is kept, as
    // the title below shows, although a keyword is trimmed.
    const ask = vi.spyOn(tools, 'prompt').mockResolvedValueOnce(' 幸福里3号').mockResolvedValueOnce(null)
    const { w, titles, shown } = await screen()
    expect(w.text()).toContain('还没有创建离线地址')
    await (w.vm as any).create()
    await vi.waitFor(() => expect(titles()).toEqual(['【未上传】 幸福里3号']))
    expect(ask).toHaveBeenCalledWith('请输入临时地址名称')
    expect(shown.s).toHaveBeenCalledWith('创建临时地址成功')
    const [rec] = await db.find_addr_list()
    expect(rec).toMatchObject({ create_userid: 'demo', uploaded: false })
    await (w.vm as any).create()
    ask.mockResolvedValueOnce('坏的')
    vi.spyOn(db, 'save_addr').mockRejectedValueOnce({ code: 3, state: '离线数据库写值失败' })
    await (w.vm as any).create()
    await settle()
    // Still one success message and one record, after the cancel and the rejected write.
    expect(shown.s).toHaveBeenCalledTimes(1)
    expect(await db.find_addr_list()).toHaveLength(1)
  })
})

describe('batch upload', () => {
  it('nothing on the phone, or no network: a toast and nothing sent', async () => {
    const empty = await screen()
    await empty.batch()
    expect(empty.shown.t).toHaveBeenCalledWith('当前没有离线数据可以上传')
    empty.w.unmount()
    await many(2)
    net('no')
    const { batch, shown, uploads } = await screen()
    await batch()
    expect(shown.t).toHaveBeenCalledWith('在有网络环境下才能上传数据')
    expect(uploads()).toEqual([])
  })

  it('takes ten waiting addresses a press, whatever the keyword and creator; all done: said so, nothing sent', async () => {
    const ids = await many(25)
    // One hour newer than the others and by another creator. It makes 26 waiting records, so three
    // presses send 10, 10 and 6.
    await put({ systemid: 'B0000000000000000001', create_userid: 'other', createtime: '2026-12-28 10:00:00' })
    const ask = vi.spyOn(tools, 'confirm')
    const { batch, uploads, shown, w, titles } = await screen()
    // Matches no name, so the visible list is empty while the upload goes on; the batch must take
    // its records from the database and not from the cards.
    await w.find('input[name="search_keyword"]').setValue('不存在')
    await batch()
    // the other officer's record is newest: it goes first and is theirs no longer
    expect(uploads()).toEqual(['B0000000000000000001', ...ids.slice().reverse().slice(0, 9)])
    await batch()
    await batch()
    expect(uploads()).toHaveLength(26)
    expect(new Set(uploads()).size).toBe(26)
    expect(ask).not.toHaveBeenCalled()
    expect(shown.t).toHaveBeenCalledWith('批量上传数据成功')
    expect((await uploadedIds()).sort()).toEqual([...ids, 'B0000000000000000001'].sort())
    shown.t.mockClear()
    await batch()
    expect(uploads()).toHaveLength(26)
    // nothing was sent: no success is claimed
    expect(shown.t.mock.calls).toEqual([[NOTHING_WAITING]])
    await w.find('input[name="search_keyword"]').setValue('')
    expect(titles()).toContain('【已上传】临时点0')
    // The other officer's record is among the 26, so after its upload this officer can see it.
    expect(titles()).toHaveLength(26)
  })

  it('a second press while the first runs sends none of those again', async () => {
    await many(12)
    const held = later()
    let n = 0
    // The first ten requests hang and later ones are answered at once. The second press finds ten
    // records under way and two free, and must send just those two: 12 requests, 12 different ids.
    const { batch, uploads } = await screen({ dzsb_save_virtual: () => (n++ < 10 ? held.promise : ok()) })
    const first = batch()
    await settle()
    await batch()
    held.resolve(ok())
    await first
    await settle()
    expect(uploads()).toHaveLength(12)
    expect(new Set(uploads()).size).toBe(12)
    expect(await uploadedIds()).toHaveLength(12)
  })

  it('one failure: one alert, the others are marked', async () => {
    const ids = await many(3)
    const { batch, shown } = await screen({
      dzsb_save_virtual: (env) => (env.datas![0].systemid === ids[1] ? failed('服务器忙') : ok()),
    })
    await batch()
    await vi.waitFor(async () => expect(await uploadedIds()).toHaveLength(2))
    // The server's own text comes first, then the summary of the batch. The failed record stays
    // unmarked and can be sent again.
    expect(shown.e.mock.calls.map((c) => c[0])).toEqual(['服务器忙', '批量上传数据失败, 请尝试单条上传'])
    expect(shown.t).not.toHaveBeenCalledWith('批量上传数据成功')
    expect(await uploadedIds()).not.toContain(ids[1])
  })

  it('an accepted address whose mark failed: said once, marked at the next load, never sent again', async () => {
    const [id] = await many(1)
    // Rejects once only, so the server has the address while the phone still shows it as waiting.
    // The screen has to remember this: the next load repeats the mark, and a further press sends
    // nothing.
    vi.spyOn(db, 'edit_addr').mockRejectedValueOnce({ code: 3, state: '离线数据库写值失败' })
    const { batch, shown, uploads, titles, w } = await screen()
    await batch()
    expect(uploads()).toEqual([id])
    expect(shown.e).toHaveBeenCalledWith('1个地址数据已上传，但本机未能标记为已上传，刷新列表时将重新标记')
    expect(titles()).toEqual(['【未上传】临时点0'])
    await (w.vm as any).load()
    await settle()
    expect(titles()).toEqual(['【已上传】临时点0'])
    await batch()
    expect(uploads()).toEqual([id])
    expect(shown.e).toHaveBeenCalledTimes(1)
  })
})
