import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ok,
  standInServer,
  type Answers,
  type Messages,
  type Reply,
  type SentRequest,
} from '../../kit/server'

const nav = vi.hoisted(() => ({ push: vi.fn(async () => undefined) }))
vi.mock('../../../../src/core/router', () => ({ nav }))

import {
  find_addr,
  goto_addr,
  declare_addr,
  doorplate_id,
  scan_doorplate,
  open_doorplate,
  lookup_addr,
} from '../../../../src/services/common/addr'
import { commit, get } from '../../../../src/core/store/typed'
import tools from '../../../../src/services/tools'
import hybrid from '../../../../src/bridge/hybrid'
import db from '../../../../src/offline/db'

const ID = '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34'
/**
 * By default this is a room that is in use; cases override the type, the level or the stop marks.
 */
const rec = (over: Record<string, string> = {}) => ({
  systemid: ID,
  all_full_addr: '仓山区城门镇城门村1号',
  quxcun: '城门村',
  dzyslx: '60',
  mlpsxdm: '',
  ...over,
})

let answers: Answers
let sent: SentRequest[]
let shown: Messages
let actions: ReturnType<typeof vi.fn>
let scan: ReturnType<typeof vi.fn>
/** A lookup the client gave up on: the pipeline shows its one alert. */
const timedOut: Reply = { timeout: true }
/** The rows `addr_list` answers: from the server online, from the device's store offline. */
function listed(rows: unknown[]): void {
  answers.addr_list = ok(rows)
  vi.spyOn(db, 'find_addr_list').mockResolvedValue(rows as any)
}

beforeEach(() => {
  vi.clearAllMocks()
  // The server gets this very object, and cases fill it afterwards. Assigning a new object inside
  // a case would leave the server with the old, empty one.
  answers = {}
  commit('user_detail', { userid: 'demo', org_id: '350104520000', username: '林晓东' })
  ;({ sent, shown } = standInServer({ answers }))
  actions = vi.spyOn(tools, 'actions') as unknown as ReturnType<typeof vi.fn>
  // A scan does nothing unless a case says otherwise, so no callback fires by accident.
  scan = vi.spyOn(hybrid, 'scan_qrcode').mockImplementation(() => undefined) as unknown as ReturnType<
    typeof vi.fn
  >
})

const query = { systemid: ID, all_full_addr: '仓山区城门镇城门村1号', quxcun: '城门村' }

describe('goto_addr', () => {
  // The type picks the screen, and "50" is split by level: "2" is a compound, while "1" or an
  // empty level is a building. The route query has three fields, and the whole record goes into
  // the store under the given getter.
  it.each<[string, Record<string, string>, string, string]>([
    ['a compound', { dzyslx: '50', mlpsxdm: '2' }, 'CommunityDetail', 'community_self'],
    ['a building', { dzyslx: '50', mlpsxdm: '1' }, 'BuildingDetail', 'building_self'],
    ['"50" without a level', { dzyslx: '50', mlpsxdm: '' }, 'BuildingDetail', 'building_self'],
    ['a cell', { dzyslx: '61' }, 'CellDetail', 'cell_self'],
    ['a room', { dzyslx: '60' }, 'AddrTab', 'addr_current'],
    ['a door plate', { dzyslx: '10' }, 'AddrTab', 'addr_current'],
  ])('%s opens its screen', async (_n, over, route, getter) => {
    const r = rec(over)
    await goto_addr(r, 'dz')
    expect(nav.push).toHaveBeenCalledWith({ name: route, query })
    expect(get(getter as any)).toEqual(r)
    expect(sent).toHaveLength(0)
  })

  // Either of the two fields is enough to mark a record as stopped.
  it.each([
    ['property', { property: '已停用' }],
    ['zxbz', { zxbz: '已停用' }],
  ])('a record stopped by %s is refused', async (_n, over) => {
    await goto_addr(rec(over))
    expect(shown.i).toHaveBeenCalledWith('停用地址无法采集')
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('an id is looked up first, and the first row opens without the stopped test', async () => {
    // The row is stopped and is a cell, so reaching CellDetail proves both that the first row was
    // used and that the stop test was left out.
    const row = rec({ zxbz: '已停用', dzyslx: '61' })
    answers.addr_list = ok([row, rec()])
    await goto_addr(ID, 'dz')
    expect(sent[0]).toMatchObject({
      name: 'addr_list',
      road: 'send',
      wait: '地址查询中',
      mode: { locate: false },
    })
    expect(sent[0].envelope.datas?.[0]).toMatchObject({ systemid: ID, org_id: '350104520000' })
    expect(nav.push).toHaveBeenCalledWith({ name: 'CellDetail', query })
    expect(shown.e).not.toHaveBeenCalled()
  })

  it('offline, an id opens only the stored address of that id, never another one', async () => {
    const OTHER = 'B1B2C3D4E5F6A7B8C9D0'
    const offlineRow = { systemid: OTHER, all_full_addr: '临时点', quxcun: '临时地址', dztype: 'offline' }
    listed([offlineRow])
    commit('workmode', 'offline')
    try {
      // The store holds just another address, and opening that one for this id would show the
      // officer the wrong place.
      await goto_addr(ID, 'dz')
      expect(nav.push).not.toHaveBeenCalled()
      await goto_addr(OTHER, 'dz')
      expect(nav.push).toHaveBeenCalledWith({
        name: 'AddrTab',
        query: { systemid: OTHER, all_full_addr: '临时点', quxcun: '临时地址' },
      })
    } finally {
      // Done in finally so that a failed check cannot leave the following cases offline.
      commit('workmode', 'online')
    }
  })

  it.each([
    ['rows that are no records', [null, '城门村', 7]],
    ['a row of another id online', [{ ...rec(), systemid: 'X' }]],
  ])('%s: no TypeError, and only a record opens', async (_n, rows) => {
    answers.addr_list = ok(rows as unknown[])
    await expect(goto_addr(ID, 'dz')).resolves.toBeUndefined()
    // typeof null is also 'object', hence the extra truth test. The second row set opens although
    // its id is X, since online another id is accepted.
    if (rows.some((r) => r && typeof r === 'object')) expect(nav.push).toHaveBeenCalledTimes(1)
    else expect(nav.push).not.toHaveBeenCalled()
  })

  it.each(['', '   ', '\t'])('an empty or blank id %j opens nothing and asks nothing', async (id) => {
    // A row is ready to be served, so a blank id that slipped through would open a screen and fail
    // the case.
    answers.addr_list = ok([rec()])
    await goto_addr(id, 'dz')
    expect(sent).toHaveLength(0)
    expect(nav.push).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty answer', { sta: [{ cod: '0' }], datas: [] }],
    ['a failed lookup', timedOut],
  ])('%s ends quietly', async (_n, reply) => {
    answers.addr_list = reply
    await expect(goto_addr('unknown-id')).resolves.toBeUndefined()
    expect(nav.push).not.toHaveBeenCalled()
    // only the pipeline's own alert of the failed request
    expect(shown.e.mock.calls).toEqual(reply === timedOut ? [['请求超时']] : [])
  })
})

describe('find_addr', () => {
  it.each([[''], ['   ']])('the id %j asks nothing and finds nothing', async (id) => {
    await expect(find_addr(id)).resolves.toBeNull()
    expect(sent).toHaveLength(0)
  })

  // A row with the wanted id wins even when it comes second. Online the first record may stand in
  // for a missing id, offline it may not. Offline rows must also belong to the signed-in user,
  // here demo, or have no creator.
  it.each<[string, 'online' | 'offline', unknown[], string | null]>([
    ['the row of the id first', 'online', [{ ...rec(), systemid: 'X' }, rec()], ID],
    ['online, another id stands in', 'online', [{ ...rec(), systemid: 'X' }], 'X'],
    ['offline, another id never stands in', 'offline', [{ ...rec(), systemid: 'X' }], null],
    ["offline, the officer's own address", 'offline', [{ ...rec(), create_userid: 'demo' }], ID],
    ['offline, an address without creator', 'offline', [{ ...rec(), create_userid: '' }], ID],
    ["offline, another officer's address", 'offline', [{ ...rec(), create_userid: 'demo8' }], null],
    ['rows that are no records', 'online', [null, ['a']], null],
  ])('%s', async (_n, mode, rows, found) => {
    listed(rows)
    commit('workmode', mode)
    try {
      const got = await find_addr(ID)
      expect(got?.systemid ?? null).toBe(found)
    } finally {
      commit('workmode', 'online')
    }
  })
})

describe('lookup_addr', () => {
  // Three separate results keep an unknown id apart from a failed request. open_doorplate needs
  // the difference: it alerts for the first and stays silent after the second.
  it.each<[string, Reply, object]>([
    ['a known id', ok([rec()]), { rec: rec() }],
    ['an id the server does not know', ok([]), { missing: true }],
    ['a failed request', timedOut, { failed: true }],
  ])('%s', async (_n, reply, found) => {
    answers.addr_list = reply
    await expect(lookup_addr(ID)).resolves.toEqual(found)
  })
})

describe('open_doorplate', () => {
  it.each<[string, Reply, string[], boolean]>([
    ['a known id opens its address', ok([rec()]), [], true],
    ['an unknown id is told', ok([]), ['未能正确识别地址二维码！'], false],
    // the request pipeline has shown the failure, and nothing is added to it
    ['a failed lookup adds nothing', timedOut, ['请求超时'], false],
  ])('%s', async (_n, reply, alerts, opens) => {
    answers.addr_list = reply
    await open_doorplate(ID)
    expect(shown.e.mock.calls).toEqual(alerts.map((a) => [a]))
    expect(nav.push).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('a stopped address opens from its door plate, as by its id', async () => {
    answers.addr_list = ok([rec({ property: '已停用' })])
    await open_doorplate(ID)
    expect(nav.push).toHaveBeenCalledWith({ name: 'AddrTab', query })
  })
})

describe('declare_addr', () => {
  // The offer shrinks with the level: three declarations under a compound, two under a building,
  // one under a cell.
  it.each<[string, Record<string, string>, string[]]>([
    ['compound', { dzyslx: '50', mlpsxdm: '2' }, ['申报小区', '申报建筑物', '申报单元房']],
    ['building', { dzyslx: '50', mlpsxdm: '1' }, ['申报建筑物', '申报单元房']],
    ['cell', { dzyslx: '61' }, ['申报单元房']],
  ])('a %s offers its declarations', async (_n, over, offered) => {
    answers.addr_list_bs = ok([rec(over)])
    // Choosing cancel must end the call without opening the form.
    actions.mockResolvedValue('取消')
    await declare_addr(ID)
    expect(actions).toHaveBeenCalledWith([[{ text: '请选择', label: true }, ...offered], ['取消']])
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('a choice makes the looked-up record current and opens the form', async () => {
    // The argument is a room but the looked-up row is a compound, so the store check shows that
    // the fresh row, not the one passed in, becomes current.
    const row = rec({ dzyslx: '50', mlpsxdm: '2' })
    answers.addr_list_bs = ok([row])
    actions.mockResolvedValue('申报建筑物')
    await declare_addr(rec())
    const s = sent[0]
    expect(s).toMatchObject({ name: 'addr_list_bs', wait: '地址查询中', mode: { locate: false } })
    expect(s.envelope.datas?.[0]).toMatchObject({ systemid: ID, userid: 'demo', org_id: '350104520000' })
    expect(get('addr_current')).toEqual(row)
    // The choice 申报建筑物 loses its first two characters and becomes the type 建筑物.
    expect(nav.push).toHaveBeenCalledWith({ name: 'AddrDeclare', query: { type: '建筑物' } })
  })

  it('a stopped record is refused before any request', async () => {
    await declare_addr(rec({ property: '已停用' }))
    expect(shown.e).toHaveBeenCalledWith('不能在停用地址下申报')
    expect(sent).toHaveLength(0)
  })
})

describe('door-plate QR text', () => {
  // Long enough for an id but without the hyphens and hex digits of one, so it separates the form
  // check from the length check.
  const tail = 'x'.repeat(36)
  // An id is the first 36 characters after the marker, so 40 characters are cut and 35 are
  // refused. systemid= is preferred even when it comes later in the text. A cancelled scan has to
  // be recognised before the text is examined, or its empty text would raise the alert for a
  // faulty result.
  it.each<[string, any, string | null, string | null]>([
    ['addr?id= marker', { text: 'http://dz.example/addr?id=' + ID }, ID, null],
    ['systemid= wins over addr?id=', { text: `http://a/addr?id=${tail}&systemid=${ID}` }, ID, null],
    ['40 characters: the first 36', { text: 'addr?id=' + ID + 'abcd' }, ID, null],
    ['35 characters', { text: 'addr?id=' + ID.slice(0, 35) }, null, '未能正确识别地址二维码！'],
    ['20 characters', { text: 'systemid=' + 'a'.repeat(20) }, null, '未能正确识别地址二维码！'],
    ['36 characters not of the id form', { text: 'systemid=' + tail }, null, '未能正确识别地址二维码！'],
    [
      'an id with a blank inside',
      { text: 'systemid=' + ID.slice(0, 8) + ' ' + ID.slice(9) },
      null,
      '未能正确识别地址二维码！',
    ],
    ['no marker', { text: 'https://example.com/' + ID }, null, '未能正确识别地址二维码！'],
    ['content only', { content: 'addr?id=' + ID }, ID, null],
    ['empty text falls back to content', { text: '', content: 'systemid=' + ID }, ID, null],
    ['cancelled', { cancelled: 1, text: '' }, null, null],
    ['cancelled true', { cancelled: true }, null, null],
    ['no text', {}, null, '地址二维码识别出错'],
    ['no result', undefined, null, '地址二维码识别出错'],
  ])('%s', (_n, result, id, alert) => {
    expect(doorplate_id(result)).toBe(id)
    // A null id alone does not tell a cancelled scan from a bad code, so the alert is checked as
    // well.
    if (alert) expect(shown.e).toHaveBeenCalledWith(alert)
    else expect(shown.e).not.toHaveBeenCalled()
  })

  it('scan_doorplate hands the id on, and a failed scan is its own alert', () => {
    const onId = vi.fn()
    scan.mockImplementationOnce((ok: any) => ok({ text: 'addr?id=' + ID }))
    scan_doorplate(onId)
    expect(onId).toHaveBeenCalledWith(ID)
    scan.mockImplementationOnce((_ok: any, bad: any) => bad('camera'))
    scan_doorplate(onId)
    expect(shown.e).toHaveBeenCalledWith('二维码功能出错')
    // The count is still 1 from the first scan, so the failed scan did not call back with an id.
    expect(onId).toHaveBeenCalledTimes(1)
  })
})
