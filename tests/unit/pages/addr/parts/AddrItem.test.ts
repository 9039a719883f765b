/*
 * Mounts the AddrItem card and checks which block, texts and buttons it shows for a given address
 * record, then what a tap on each button sends, opens or reports. The cases mostly go through
 * card(), which mounts the component with one record and a user store and returns helpers to read
 * the buttons and to tap one by its data-action. Requests are then read from sent, toasts and
 * alerts from shown, page changes from nav, and news to the host from the emitted events. The
 * offline cases run the project's own database code on an in-memory IndexedDB, which this first
 * import installs globally before the database modules load.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, failed, later, settle } from '../../../kit/mountScreen'
import AddrItem from '../../../../../src/pages/addr/parts/AddrItem.vue'
import tools from '../../../../../src/services/tools'
import hybrid from '../../../../../src/bridge/hybrid'
import common from '../../../../../src/services/common'
import dict from '../../../../../src/offline/dict'
import db from '../../../../../src/offline/db'
import * as odb from '../../../../../src/offline/offline_db'
import { get } from '../../../../../src/core/store/typed'
import { lastOpened } from '../../../kit/picker'

/**
 * The org_id here is also the station code that the matching cases expect when the picked address
 * has none of its own.
 */
const USER = { userid: 'demo', username: '林晓东', org_id: '350104520000', qu_id: '350104' }
/**
 * Overrides are spread last, so userStore({ org_id: '' }) gives a user without a station while the
 * other fields stay.
 */
const userStore = (over: Record<string, unknown> = {}) => ({ user: { user_detail: { ...USER, ...over } } })

/**
 * Base record of a flat (dzyslx '60') with a position and one house count. Cases override just the
 * fields they are about; an override of '' counts as a value, so mapx: '' takes the position away.
 */
const standard = (over: Record<string, unknown> = {}) => ({
  systemid: 'S1',
  all_full_addr: '仓山区城门镇城门路88号金辉花园1号楼1单元101室',
  quxcun: '城门社区',
  dzyslx: '60',
  fwzs: '1',
  jnryzs: '3',
  jwryzs: '0',
  whryzs: '0',
  dwzs: '0',
  cyryzs: '0',
  mapx: '119.3',
  ...over,
})

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/** The server's side of a card: the temporary address S1, unmatched. */
const SERVER = {
  temp_addrs: [{ systemid: 'S1', de_type: 'temp', pp: '0', all_full_addr_temp: '城门路口临时摊位' }],
}

/**
 * Mounts one card over SERVER, whose temporary address has the same systemid S1 as the standard
 * record. Everything mountScreen returns is passed on, so a case can take sent, shown or nav from
 * the same result. Cases that need a special server answer call mountScreen themselves, because
 * card() takes no answers.
 */
async function card(content: Record<string, unknown>, store = userStore()) {
  const m = await mountScreen(AddrItem, { props: { content }, store, data: SERVER })
  const w = m.wrapper
  // Looks the buttons up again on each call, so it reflects the card after a tap or a change of
  // props.
  const entries = () => w.findAll('.addr-item__action').map((a) => a.text())
  // Waits for pending promises after the click. Work that goes through IndexedDB can outlast this
  // wait, which is why the offline cases add vi.waitFor.
  const tap = async (action: string) => {
    await w.find(`[data-action="${action}"]`).trigger('click')
    await settle()
  }
  return { ...m, w, entries, tap }
}

describe('address card: what it shows', () => {
  // Columns: case name, fields laid over the flat, the block expected, the button texts in screen
  // order. The kind is decided by different fields: dztype for unit and offline, de_type for
  // temporary addresses, task_type for tasks. With none of them the card is a standard address,
  // while a dztype it doesn't know ('xx') gives neither block nor buttons. For a matched temporary
  // address mapx decides between 新增坐标 (empty) and 修改坐标 ('119.3').
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['unit', { dztype: 'dw', dwmc: '城门小卖部', hssj: '2026-12-01' }, ['unit'], []],
    ['offline', { dztype: 'offline', uploaded: false }, ['offline'], ['删除地址', '进入现场', '数据上传']],
    // records added after an upload go with the next one
    [
      'uploaded offline',
      { dztype: 'offline', uploaded: true },
      ['offline'],
      ['删除地址', '进入现场', '数据上传'],
    ],
    ['unmatched temp', { de_type: 'temp', pp: '0' }, ['temporary'], ['删除地址', '进入现场', '地址匹配']],
    [
      'matched declared, no position',
      { de_type: '小区', pp: '2', mapx: '' },
      ['temporary'],
      ['新增坐标', '进入现场'],
    ],
    [
      'matched, positioned',
      { de_type: '单元房', pp: '2', mapx: '119.3' },
      ['temporary'],
      ['修改坐标', '进入现场'],
    ],
    [
      'task',
      { task_type: '2', times: '5', task_content: '超过三个月未核实' },
      ['task'],
      ['查看房屋', '进入现场'],
    ],
    ['standard flat', {}, ['standard'], ['进入现场', '更多操作']],
    ['standard building', { dzyslx: '50' }, ['standard'], ['地址标注', '进入现场', '更多操作']],
    ['unknown kind', { dztype: 'xx' }, [], []],
  ])('%s', async (_n, over, blocks, entries) => {
    const { w, entries: shown } = await card(standard({ dzyslx: over.dzyslx ?? '60', ...over }))
    // Collects each block that is present, so a second block shown by mistake fails the case just
    // as a missing one does.
    const found = ['unit', 'offline', 'temporary', 'task', 'standard'].filter((b) =>
      w.find('.addr-item--' + b).exists(),
    )
    expect(found).toEqual(blocks)
    expect(shown()).toEqual(entries)
  })

  // The mark follows times: '1', '3' and '5' give the three periods. The number 0 gives 无记录 but an
  // empty string gives no mark, so a plain falsy check on times would break one of the two rows.
  // In the last row 已停用 wins although times is '1'.
  it.each<[Record<string, unknown>, string | null]>([
    [{ times: '1' }, '一月内'],
    [{ times: '3' }, '三月内'],
    [{ times: '5' }, '超三月'],
    [{ times: 0 }, '无记录'],
    [{ times: '' }, null],
    [{ property: '已停用', times: '1' }, '已停用'],
  ])('corner mark of %j', async (over, mark) => {
    const { w } = await card(standard(over))
    const el = w.find('.addr-item__mark')
    // A missing element becomes null, which keeps "no mark" distinct from a mark with empty text.
    expect(el.exists() ? el.text() : null).toBe(mark)
  })

  // The empty mapx yields 地址未标注 here, and fwzs '1' yields the highlighted column 房屋有. The base
  // record's jnryzs of '3' and its '0' counts must not be highlighted, so the warn list has
  // exactly one entry.
  it('standard tags and counts: building, labelled, review, visited, attention', async () => {
    const { w } = await card(
      standard({ dzyslx: '50', mapx: '', dzly: '1', dzzfbs: '1', sfgz: '重点关注', fwzs: '1' }),
    )
    const upper = w.find('.addr-item__upper').text()
    for (const text of ['城门社区', '建筑物', '地址未标注', '待审核', '已走访']) expect(upper).toContain(text)
    const warn = w.findAll('.addr-counts__col.is-warn').map((c) => c.text())
    expect(warn).toEqual(['房屋有'])
  })

  // Just fwzs is emptied; the other counts keep '3' and '0'. The whole row still goes, so an empty
  // fwzs is enough to hide it.
  it('a flat without counts of "0"/"1" shows no counts row; a flat is 单元房 without the label', async () => {
    const { w } = await card(standard({ fwzs: '' }))
    expect(w.find('.addr-counts').exists()).toBe(false)
    expect(w.find('.addr-item__upper').text()).toContain('单元房')
    expect(w.find('.addr-item__labelled').exists()).toBe(false)
  })

  // While pp is '0' the title is the temporary text and the upper line names the kind of address.
  // Once matched (pp '2') the title becomes the matched address 金辉花园, and the temporary text moves
  // to the upper line behind 原地址.
  it.each<[Record<string, unknown>, string, string, string]>([
    [
      { de_type: 'temp', pp: '0', all_full_addr_temp: '城门路口临时摊位' },
      '临时地址',
      '城门路口临时摊位',
      '未匹配',
    ],
    [
      { de_type: '申报地址', pp: '0', all_full_addr_temp: '城门路90号后座' },
      '申报地址',
      '城门路90号后座',
      '未匹配',
    ],
    [
      { de_type: '小区', pp: '2', all_full_addr_temp: '金辉小区', all_full_addr: '金辉花园' },
      '原地址 金辉小区',
      '金辉花园',
      '已匹配',
    ],
  ])('temporary texts of %j', async (over, upper, title, badge) => {
    const { w } = await card(standard(over))
    expect(w.find('.addr-item__upper-text').text()).toBe(upper)
    expect(w.find('.addr-item__title').text()).toBe(title)
    expect(w.find('.addr-item__badge').text()).toBe(badge)
  })

  // The colour follows times: '5' red, '3' orange, '1' green. For '4' the line is left out
  // altogether, even though task_content is filled.
  it.each<[string, string | null]>([
    ['5', 'is-red'],
    ['3', 'is-orange'],
    ['1', 'is-green'],
    ['4', null],
  ])('task reason line for times %s', async (times, cls) => {
    const { w } = await card(standard({ task_type: '2', times, task_content: '超过三个月未核实' }))
    const line = w.find('.addr-item__reason')
    // Returns early because text() and classes() throw on an element that wasn't found.
    if (!cls) return expect(line.exists()).toBe(false)
    expect(line.text()).toBe('超期原因：超过三个月未核实')
    expect(line.classes()).toContain(cls)
  })
})

describe('address card: opening', () => {
  it('进入现场 of a standard address opens it by its element type; a stopped one is refused', async () => {
    // No replacement is given, so goto_addr itself still runs behind the spy and the refusal can
    // be checked as well as the call.
    const go = vi.spyOn(common, 'goto_addr')
    const { tap, shown } = await card(standard({ property: '已停用' }))
    await tap('open')
    expect(go).toHaveBeenCalled()
    expect(shown.e).toHaveBeenCalledWith('停用地址无法采集')
  })

  // The stopped state that blocks 进入现场 must not block labelling. The route query carries the
  // coordinates of the record; mapy is undefined because the base record has none.
  it('a stopped building can still be labelled', async () => {
    const { tap, nav } = await card(standard({ dzyslx: '50', property: '已停用' }))
    await tap('label')
    expect(nav.push).toHaveBeenCalledWith({
      name: 'AddrLabel',
      query: { all_full_addr: expect.any(String), systemid: 'S1', mapx: '119.3', mapy: undefined },
    })
    // The tap also puts the record into the store as addr_current, besides the few fields in the
    // route query.
    expect(get('addr_current').systemid).toBe('S1')
  })

  // The same data-action leads to AddrTab with the address, its id and its community in the query,
  // which is how the next page learns which address it is about.
  it('an unmatched temporary address enters the hub directly', async () => {
    const { tap, nav } = await card(standard({ de_type: 'temp', pp: '0' }))
    await tap('hub')
    expect(nav.push).toHaveBeenCalledWith({
      name: 'AddrTab',
      query: { all_full_addr: expect.any(String), systemid: 'S1', quxcun: '城门社区' },
    })
  })

  // The house list decides the mode passed to HouseDetail: one house gives czlx 'bg', an empty
  // list gives 'xz'. An empty list is therefore a valid answer that still opens the page, unlike a
  // missing list or a failed query.
  it.each<[string, unknown[], string]>([
    ['a house', [{ house_id: 'FW1', fwxz: '出租' }], 'bg'],
    ['no house', [], 'xz'],
  ])('查看房屋 with %s', async (_n, houses, czlx) => {
    const m = await mountScreen(AddrItem, {
      props: { content: standard({ task_type: '2', times: '5' }) },
      store: userStore(),
      answers: { house_list: ok(houses) },
    })
    await m.wrapper.find('[data-action="house"]').trigger('click')
    await settle()
    const req = m.sent.find((s) => s.name === 'house_list')!
    expect(req.fields).toEqual({ systemid: 'S1' })
    // The request shows a waiting text and runs without asking for the device's position.
    expect([req.wait, req.mode.locate]).toEqual(['房屋信息获取中', false])
    expect(m.nav.push).toHaveBeenCalledWith({
      name: 'HouseDetail',
      query: { systemid: 'S1', all_full_addr: expect.any(String), quxcun: '城门社区', czlx },
    })
    // The first house is kept for the next page. For an empty list an empty object is expected
    // rather than undefined.
    expect(get('house_current')).toEqual(houses[0] ?? {})
  })

  it('a house answer without its list says so and opens nothing', async () => {
    // The answer has status '0' but no list, so the status alone must not let the card go on.
    // Going on would treat "unknown" as "no house" and open the page in mode 'xz'.
    const alert = vi.spyOn(tools, 'dialog').mockResolvedValue('确定')
    const m = await mountScreen(AddrItem, {
      props: { content: standard({ task_type: '2' }) },
      store: userStore(),
      answers: { house_list: { sta: [{ cod: '0', des: '' }] } as any },
    })
    await m.wrapper.find('[data-action="house"]').trigger('click')
    await settle()
    expect(alert.mock.calls[0][0].text).toBe('房屋信息读取出错，请稍后重试')
    expect(m.nav.push).not.toHaveBeenCalled()
  })

  it('a failed house query opens nothing', async () => {
    const m = await mountScreen(AddrItem, {
      props: { content: standard({ task_type: '2' }) },
      store: userStore(),
      answers: { house_list: failed('查询失败') },
    })
    await m.wrapper.find('[data-action="house"]').trigger('click')
    await settle()
    expect(m.nav.push).not.toHaveBeenCalled()
  })

  it('更多操作 opens the embedded page of the entry picked', async () => {
    // The sheet resolves with the text of the entry tapped. The card has to turn that text into a
    // page parameter: 修改地址 becomes param 'xgdz', with systemid sent as addid.
    const sheet = vi.spyOn(tools, 'actions').mockResolvedValue('修改地址')
    const { tap, nav } = await card(standard())
    await tap('more')
    expect(sheet.mock.calls[0][0]).toEqual([
      [{ text: '请选择业务操作', label: true }, '信息大走访', '修改地址', '家庭关系'],
      ['取消'],
    ])
    expect(nav.push).toHaveBeenCalledWith({
      name: 'OtherApps',
      query: { param: 'xgdz', addr: expect.any(String), addid: 'S1' },
    })
  })
})

describe('address card: temporary addresses', () => {
  // The request has an empty wait text. The host hears of the deletion through two events,
  // addr-delete with the id S1 and one refresh. With all_full_addr empty, the question must name
  // the address by its temporary text.
  it('删除地址 asks, sends pp 7 silently, then tells the host twice', async () => {
    const ask = vi.spyOn(tools, 'dialog').mockResolvedValue('删除')
    const { tap, sent, shown, w } = await card(
      standard({ de_type: 'temp', pp: '0', all_full_addr: '', all_full_addr_temp: '城门路口临时摊位' }),
    )
    await tap('delete')
    expect(ask.mock.calls[0][0]).toMatchObject({ icon: 'info', title: '删除临时地址' })
    expect(ask.mock.calls[0][0].text).toBe(
      '被删除的临时地址无法恢复，确定要删除【城门路口临时摊位】这个临时地址？',
    )
    const req = sent.find((s) => s.name === 'dzsb_save_virtual_pp')!
    // pp is the number 7 here, although the records carry pp as a string; toEqual would reject
    // '7'.
    expect(req.fields).toEqual({ de_code: 'S1', pp: 7 })
    expect(req.wait).toBe('')
    expect(shown.t).toHaveBeenCalledWith('临时地址删除成功')
    expect(w.emitted('addr-delete')).toEqual([['S1']])
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  // Any answer but 删除 has to stop before the request, since the question warns that the deletion
  // can't be undone. 取消 stands for that here.
  it('删除地址 cancelled sends nothing', async () => {
    vi.spyOn(tools, 'dialog').mockResolvedValue('取消')
    const { tap, sent, w } = await card(standard({ de_type: 'temp', pp: '0' }))
    await tap('delete')
    expect(sent.map((s) => s.name)).not.toContain('dzsb_save_virtual_pp')
    expect(w.emitted('addr-delete')).toBeUndefined()
  })

  // The user has no org_id and the given store holds no search scope, so no station can be found.
  // The check has to come before dict.create, or the picker would open without one.
  it('地址匹配 without a station alerts and opens no picker', async () => {
    const open = vi.spyOn(dict, 'create')
    const { tap } = await card(standard({ de_type: 'temp', pp: '0' }), userStore({ org_id: '' }))
    const alert = vi.spyOn(tools, 'dialog').mockResolvedValue('确定')
    await tap('match')
    expect(alert.mock.calls[0][0].text).toBe('请先选择所属网格，再进行地址查询')
    expect(open).not.toHaveBeenCalled()
  })

  // Fixes the order in which the station code is chosen: the picked address first, then the user,
  // then the search scope. In the first row the picked org_id is '' and the user's 350104520000
  // beats the scope's 350104530000. With the user's also empty the scope's code is sent, and in
  // the last row the picked 350104560000 beats both.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the user station', {}, { org_id: '' }, '350104520000'],
    ['the scope station', { org_id: '' }, { org_id: '' }, '350104530000'],
    ['the picked station', {}, { org_id: '350104560000' }, '350104560000'],
  ])('地址匹配 with %s sends the picked address', async (_n, user, pickedOver, station) => {
    const { tap, sent, shown, w } = await card(standard({ de_type: 'temp', pp: '0' }), {
      ...userStore(user),
      search: { search_orgid: '350104530000' },
    } as any)
    await tap('match')
    expect(lastOpened()).toMatchObject({ type: '地址', title: '地址匹配', mode: 'search' })
    // The test calls the picker's callback itself, in place of a user choosing an address.
    const callback = lastOpened().callback as any
    const ask = vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    // Each row of the table replaces org_id through pickedOver, so the value written here is not
    // the one sent.
    const picked = {
      systemid: 'P1',
      all_full_addr: '仓山区城门镇城门村1号',
      org_id: '350104520000',
      org_name: '仓山分局城门派出所',
      sxzjd_id: '350104010',
      sxzjd: '城门镇',
      quxcun_id: '350104010002',
      quxcun: '城门村',
      toponym_id: 'T1',
      toponym: '城门村',
      haozuo_no: '1号',
      building_name: '',
      building_id: '',
      ...pickedOver,
    }
    // The callback asks for confirmation before it sends, so it is awaited and then given time to
    // finish.
    await callback('P1', picked.all_full_addr, picked, '地址')
    await settle()
    expect(ask).toHaveBeenCalledWith({ title: '是否确定要匹配 ', message: '仓山区城门镇城门村1号' })
    const req = sent.find((s) => s.name === 'dzsb_save_virtual_pp')!
    // The names change on the way out: org_* becomes gajgjg*, quxcun* becomes sqjcwh*, toponym*
    // becomes dm* and building_* becomes jzw*. de_code is the temporary address, systemid the
    // picked one. A match sends pp 1 where a deletion sends pp 7.
    expect(req.fields).toEqual({
      de_code: 'S1',
      systemid: 'P1',
      gajgjgdm: station,
      gajgjgmc: '仓山分局城门派出所',
      xzjddm: '350104010',
      xzjdmc: '城门镇',
      sqjcwhdm: '350104010002',
      sqjcwhmc: '城门村',
      dmdm: 'T1',
      dmmc: '城门村',
      haozuo_no: '1号',
      jzwmc: '',
      jzwdm: '',
      all_full_addr: '仓山区城门镇城门村1号',
      pp: 1,
    })
    expect(shown.t).toHaveBeenCalledWith('临时地址匹配成功,原采集三实数据需要三至五分钟进行合并')
    expect(w.emitted('refresh')).toHaveLength(1)
  })
})

describe('address card: offline addresses', () => {
  let record: Record<string, any>

  // Empties the stores key by key, because records written by one case would still be there for
  // the next. Then it saves one address for user demo and reads it back, so the cases work on a
  // record in the shape the database returns.
  beforeEach(async () => {
    for (const s of ['addr', 'house', 'unit', 'person', 'good', 'cyry'])
      for (const p of (await odb.query(s)).data) await odb.del(s, p.key)
    const w = await db.save_addr('城门村临时点', 'demo')
    record = (await db.find_addr_detail(w.key))[0]
  })

  // get_netstate reports through a callback; the fake calls it at once with the given type, so a
  // case needn't wait for the network check.
  const net = (type: string) =>
    vi.spyOn(hybrid, 'get_netstate').mockImplementation(((cb: (t: string) => void) => cb(type)) as any)
  // Reads the record afresh from the database, since the variable record keeps its state from
  // before the tap.
  const stored = async () => (await db.find_addr_detail(record.systemid))[0]

  // The network is checked before anything else goes out: the list of requests must be empty, not
  // merely lack the upload.
  it('without a network: a toast, nothing sent', async () => {
    net('no')
    const { tap, sent, shown } = await card(record)
    await tap('upload')
    expect(shown.t).toHaveBeenCalledWith('在有网络环境下才能上传数据')
    expect(sent).toEqual([])
  })

  // Off wifi the user is asked once and the answer decides. On wifi the question is skipped, so
  // the upload goes although the prepared answer is false.
  it.each<[string, boolean, boolean]>([
    ['4G', false, false],
    ['4G', true, true],
    ['wifi', false, true],
  ])('on %s (confirmed: %s) the upload goes: %s', async (type, yes, goes) => {
    net(type)
    const ask = vi.spyOn(tools, 'confirm').mockResolvedValue(yes)
    const { tap, sent } = await card(record)
    await tap('upload')
    expect(ask).toHaveBeenCalledTimes(type === 'wifi' ? 0 : 1)
    if (type !== 'wifi') expect(ask.mock.calls[0][0].message).toBe('当前处于非wifi环境,是否使用流量上传数据')
    // the upload reads the device's records first, in steps of its own
    if (goes) await vi.waitFor(() => expect(sent.map((s) => s.name)).toContain('dzsb_save_virtual'))
    else expect(sent.map((s) => s.name)).not.toContain('dzsb_save_virtual')
  })

  // The uploading user demo2 differs from demo, who saved the address, to show that the stored
  // create_userid is replaced by the uploader's. The host gets addr-delete twice with the same id.
  it('success: toasts, tells the host twice, stores the mark; the uploaded card still offers its upload', async () => {
    net('wifi')
    const { tap, sent, shown, w } = await card(record, userStore({ userid: 'demo2' }))
    await tap('upload')
    // The stored mark is what the test waits for, as it is written after the server has answered.
    await vi.waitFor(async () => expect((await stored()).uploaded).toBe(true))
    await settle()
    expect(sent.map((s) => s.name)).toEqual(['dzsb_save_virtual'])
    expect(shown.t).toHaveBeenCalledWith('开始上传数据')
    expect(shown.t).toHaveBeenCalledWith('城门村临时点上传离线数据成功')
    expect(w.emitted('addr-delete')).toEqual([[record.systemid], [record.systemid]])
    expect((await stored()).create_userid).toBe('demo2')
    // The card shows what its content prop says, so the record now marked as uploaded has to be
    // passed in before the title can change.
    await w.setProps({ content: await stored() })
    expect(w.find('.addr-item__title').text()).toContain('【已上传】')
    // a second upload sends every record of the address again
    await tap('upload')
    await vi.waitFor(() =>
      expect(sent.map((s) => s.name)).toEqual(['dzsb_save_virtual', 'dzsb_save_virtual']),
    )
  })

  it('a double tap sends once', async () => {
    net('wifi')
    // Keeps the first upload unanswered while the second click arrives. Without a guard against
    // repeated taps, both clicks would send a request.
    const held = later()
    const m = await mountScreen(AddrItem, {
      props: { content: record },
      store: userStore(),
      answers: { dzsb_save_virtual: held.promise },
    })
    const button = m.wrapper.find('[data-action="upload"]')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    held.resolve(ok())
    // Counts the requests after the mark is stored, when the upload has run its course.
    await vi.waitFor(async () => expect((await stored()).uploaded).toBe(true))
    await settle()
    expect(m.sent.filter((s) => s.name === 'dzsb_save_virtual')).toHaveLength(1)
  })

  // The server's reason 服务器忙 is appended to the alert. uploaded must stay false and addr-delete
  // must not be emitted, so the address stays on the device and can be tried again.
  it('a failure alerts with the reason and marks nothing', async () => {
    net('wifi')
    const alert = vi.spyOn(tools, 'dialog').mockResolvedValue('确定')
    const m = await mountScreen(AddrItem, {
      props: { content: record },
      store: userStore(),
      answers: { dzsb_save_virtual: failed('服务器忙') },
    })
    await m.wrapper.find('[data-action="upload"]').trigger('click')
    await settle()
    expect(alert.mock.calls.at(-1)![0].text).toBe('城门村临时点上传离线数据失败,服务器忙')
    expect((await stored()).uploaded).toBe(false)
    expect(m.wrapper.emitted('addr-delete')).toBeUndefined()
  })

  // After 取消 the record is still in the database and the host hears nothing; after 删除 the record
  // is gone and one addr-delete follows.
  it.each<[string, boolean]>([
    ['删除', true],
    ['取消', false],
  ])('删除地址 answered %s', async (pressed, gone) => {
    const ask = vi.spyOn(tools, 'dialog').mockResolvedValue(pressed)
    const { tap, shown, w } = await card(record)
    await tap('delete')
    expect(ask.mock.calls[0][0].text).toBe(
      '被删除的离线地址无法恢复，确定要删除【城门村临时点】这个离线地址？',
    )
    // the delete runs on in the device's store after the tap: wait for its end
    await vi.waitFor(() => expect(w.emitted('addr-delete')).toEqual(gone ? [[record.systemid]] : undefined))
    expect(((await db.find_addr_detail(record.systemid)) as any[]).length).toBe(gone ? 0 : 1)
    if (gone) expect(shown.t).toHaveBeenCalledWith('城门村临时点离线数据删除成功')
  })

  it('a failed offline delete alerts', async () => {
    // The dialog is used twice: the first answer confirms the deletion, the later one closes the
    // failure alert.
    vi.spyOn(tools, 'dialog').mockResolvedValueOnce('删除').mockResolvedValue('确定')
    vi.spyOn(db, 'del_addr_all').mockRejectedValue({ code: 3, state: '离线数据库删值失败' })
    const { tap, w } = await card(record)
    await tap('delete')
    expect(vi.mocked(tools.dialog).mock.calls.at(-1)![0].text).toBe('城门村临时点离线数据删除失败')
    // The host must not be told of a deletion that failed, or it could drop a card whose record
    // still exists.
    expect(w.emitted('addr-delete')).toBeUndefined()
  })
})
