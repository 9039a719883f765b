/*
 * Exercises the nearby-address map with a drawn in-memory map, canned answers and a given
 * position. One search is two requests in a row: addr_list_fj brings the addresses around a point,
 * then used_addr brings the ages of those addresses by their ids, and the joined rows feed the
 * store, the plain list, the markers and the verification panel. Opening, dropping the position
 * marker and a confirmed tap on the map each start such a search. Store values that shape a search
 * must be set before the screen opens, because the first one goes out during opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, failed, later, settle, type Answers } from '../../kit/mountScreen'
import AddrMap from '../../../../src/pages/addr/AddrMap.vue'
import tools from '../../../../src/services/tools'
import hybrid from '../../../../src/bridge/hybrid'
import { commit, get } from '../../../../src/core/store/typed'
import { MARKER_PICTURES } from '../../../../src/pages/addr/parts/nearby'

const USER = {
  userid: 'demo',
  org_id: '350104520000',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
}
/**
 * Each row lies 0.0001 degrees east of the one before, so row 3 is at 119.3003 and markers do not
 * coincide. Coordinates are strings here, while the position sent with a query is numeric.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  systemid: 'S' + i,
  all_full_addr: `城门街${i}号`,
  mapx: String(119.3 + i * 0.0001),
  mapy: '26.07',
  quxcun: '城门社区',
  dzyslx: '10',
  ...over,
})

async function open(answers: Answers, extra: Record<string, any> = {}, position?: [number, number] | 'fail') {
  const m = await mountScreen(AddrMap, {
    answers,
    position,
    store: { user: { user_detail: USER }, ...extra },
  })
  // the map's code loads on first use: the queries go out once it is drawn
  await vi.waitFor(() => expect(document.querySelector('.memory-map')).not.toBeNull(), { timeout: 5000 })
  await m.settle()
  const w = m.wrapper
  const list = () => w.findAll('.addr-map__row').map((r) => r.text())
  // Markers are looked up afresh on each call, so a test sees the present ones after a search has
  // redrawn them.
  const pins = () => Array.from(document.querySelectorAll<HTMLElement>('.memory-marker'))
  const icon = (el: HTMLElement) => el.querySelector('img')!.getAttribute('src')
  return { ...m, w, list, pins, icon }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The list, the search and the area switch sit in the store and outlast a test. Blank area
  // values make the query fall back to the officer's own community, grid and station.
  commit('nearby_addr', [])
  commit('search_clear')
  commit('save_search_qxc', { qxc_id: '', qxc_name: '', qxc_orgid: '' })
  commit('save_search_duty_area', { duty_area_id: '', duty_area_name: '', orgid: '', org_name: '' })
})

describe('nearby-address map', () => {
  it('opening in offline work switches to online and asks around the fix within the officer’s area', async () => {
    commit('workmode', 'offline')
    const networks = vi.spyOn(hybrid, 'handle_networkchange')
    const { sent, list } = await open(
      {
        addr_list_fj: ok([row(1), row(2), row(3)]),
        used_addr: ok([{ systemid: 'S2', times: '1' }]),
      },
      {},
      [119.31, 26.08],
    )
    expect(get('workmode')).toBe('online')
    expect(networks).toHaveBeenCalled()
    expect(sent.map((s) => s.name)).toEqual(['addr_list_fj', 'used_addr'])
    const [fj, ages] = sent
    expect(fj.fields).toEqual({
      quxcun_id: '350104010001',
      duty_area_id: '35010452000001',
      org_id: '350104520000',
      times: '',
    })
    expect([fj.envelope.datas![0].mapx, fj.envelope.datas![0].mapy]).toEqual([119.31, 26.08])
    expect(fj.wait).toBe('附近地址获取中')
    expect(fj.mode).toEqual({ locate: false })
    // The ids of the found rows are joined with a comma after each one, the last included.
    expect(ages.fields).toEqual({ systemids: 'S1,S2,S3,' })
    expect([ages.wait, ages.mode]).toEqual(['', { locate: false }])
    expect(list()).toEqual(['城门街1号', '城门街2号', '城门街3号'])
    // Ages are joined by systemid: S2 takes the '1' of its record, and rows without a record get
    // the number 0, which keeps them apart from a record whose times is an empty string.
    expect(get('nearby_addr').map((r: any) => r.times)).toEqual([0, '1', 0])
    expect(get('mapcenter')).toEqual([119.31, 26.08])
  })

  it('asks within the area switch’s community, grid and station when it names them', async () => {
    commit('save_search_qxc', { qxc_id: 'Q2', qxc_name: '城门村', qxc_orgid: '' })
    commit('save_search_duty_area', {
      duty_area_id: 'G2',
      duty_area_name: '二区',
      orgid: 'O2',
      org_name: '所',
    })
    const { sent } = await open({ addr_list_fj: ok([]) })
    // Each named value replaces the officer's own. The station comes from the grid's orgid, O2, as
    // the community's qxc_orgid is blank here.
    expect(sent[0].fields).toMatchObject({ quxcun_id: 'Q2', duty_area_id: 'G2', org_id: 'O2' })
  })

  it('pictures each row by its state and age, and lists in the verification list only the four ages', async () => {
    const { w, pins, icon } = await open({
      addr_list_fj: ok([
        row(1, { property: '已停用', jkzk: '正常' }),
        row(2, { jkzk: '正常' }),
        row(3),
        row(4),
        row(5),
        row(6),
        row(7, { mapx: '' }),
      ]),
      used_addr: ok([
        { systemid: 'S1', times: '1' },
        { systemid: 'S2', times: '1' },
        { systemid: 'S3', times: 1 },
        { systemid: 'S4', times: '' },
        { systemid: 'S5', times: '5' },
      ]),
    })
    // S6 has no record, S7 no position: no marker of its own; the position marker comes last
    expect(pins().map(icon)).toEqual([
      MARKER_PICTURES.stopped,
      MARKER_PICTURES.jkzk,
      MARKER_PICTURES.month,
      MARKER_PICTURES.never,
      MARKER_PICTURES.over,
      MARKER_PICTURES.never,
      MARKER_PICTURES.position,
    ])
    // The list shows all seven rows, including S7, which has no marker because it has no mapx.
    expect(w.findAll('.addr-map__row')).toHaveLength(7)
    await w.find('.addr-map__open').trigger('click')
    const panel = w.findAll('.addr-map__panel-row').map((r) => r.text())
    // State outranks age in the pictures: S1 is stopped and S2 has a jkzk, yet both have times '1'
    // and so are listed with the age text. S3 has the number 1 and not the string, which gives it
    // the month picture but no line here. S6 and S7 have no age record and stay out as well.
    expect(panel).toEqual([
      '城门街1号(1个月内)',
      '城门街2号(1个月内)',
      '城门街4号(未核实)',
      '城门街5号(超过3个月)',
    ])
    await w.find('.addr-map__panel-head').trigger('click')
    expect(w.find('.addr-map__panel').exists()).toBe(false)
  })

  it('a tapped marker selects its row with the card, bounces on top, and the others go back', async () => {
    const { w, pins, icon } = await open({ addr_list_fj: ok([row(1), row(2)]), used_addr: ok([]) })
    pins()[0].click()
    await settle()
    expect(w.find('.addr-map__card').text()).toContain('城门街1号')
    expect(pins()[0].dataset.animation).toBe('bounce')
    expect(icon(pins()[0])).toBe(MARKER_PICTURES.selected)
    pins()[1].click()
    await settle()
    expect(w.find('.addr-map__card').text()).toContain('城门街2号')
    // Choosing the second marker must undo all three changes on the first: its animation, its
    // picture and its raised z-index. Its picture returns to the one for its age, and with no age
    // record that is never.
    expect([pins()[0].dataset.animation, icon(pins()[0]), pins()[0].style.zIndex]).toEqual([
      'drop',
      MARKER_PICTURES.never,
      '',
    ])
    expect(pins()[1].style.zIndex).toBe('100')
    // a row of the plain list selects without touching the markers
    await w.findAll('.addr-map__row')[0].trigger('click')
    expect(w.find('.addr-map__card').text()).toContain('城门街1号')
    expect(pins()[1].dataset.animation).toBe('bounce')
  })

  it('the newest query decides: a late answer of an earlier one changes nothing', async () => {
    const firstAges = later()
    let n = 0
    const {
      w,
      list,
      settle: wait,
    } = await open({
      // The first search gets S1 and then hangs on its ages, since the first used_addr answer is a
      // promise the test resolves by hand. Answers in an array are used up in order, so the second
      // search takes the ready one.
      addr_list_fj: () => (++n === 1 ? ok([row(1)]) : ok([row(8), row(9)])),
      used_addr: [firstAges.promise, ok([{ systemid: 'S8', times: '3' }])],
    })
    // the first query waits for its ages; a second one (a drop of the position marker) answers
    await (w.vm as any).query([119.4, 26.1])
    await wait()
    expect(list()).toEqual(['城门街8号', '城门街9号'])
    // By now the second search has finished. If the earlier one still wrote its rows when its ages
    // arrive, S1 would replace S8 and S9 in both the list and the store.
    firstAges.resolve(ok([{ systemid: 'S1', times: '1' }]))
    await wait()
    expect(list()).toEqual(['城门街8号', '城门街9号'])
    expect(get('nearby_addr').map((r: any) => r.systemid)).toEqual(['S8', 'S9'])
  })

  // The opening search succeeds in both cases and the second one fails at either of its two
  // requests. In the used_addr case row 2 has already arrived, yet it must not appear: rows are
  // shown once their ages are there too.
  it.each([
    ['addr_list_fj', { addr_list_fj: [ok([row(1)]), failed('服务繁忙')], used_addr: ok([]) }],
    ['used_addr', { addr_list_fj: [ok([row(1)]), ok([row(2)])], used_addr: [ok([]), failed('服务繁忙')] }],
  ])('a failing %s keeps the list and the markers', async (_n, answers) => {
    const { w, list, pins, shown } = await open(answers as Answers)
    await (w.vm as any).query([119.4, 26.1])
    await settle()
    expect(shown.e).toHaveBeenCalledWith('服务繁忙')
    expect(list()).toEqual(['城门街1号'])
    // One marker for the remaining row and one for the position.
    expect(pins()).toHaveLength(2)
  })

  it('dropping the position marker asks about the drop point and clears the selection', async () => {
    const { w, pins, sent } = await open({ addr_list_fj: ok([row(1)]), used_addr: ok([]) })
    pins()[0].click()
    await settle()
    // With a single row the position marker is the second one, as it is placed last.
    const me = pins()[1]
    const at = (t: string, x: number, y: number) =>
      me.dispatchEvent(new PointerEvent(t, { clientX: x, clientY: y, pointerId: 1, bubbles: true }))
    at('pointerdown', 50, 50)
    at('pointermove', 150, 50)
    at('pointerup', 150, 50)
    await settle()
    expect(sent.filter((s) => s.name === 'addr_list_fj')).toHaveLength(2)
    // Opening sent the address and age requests as entries 0 and 1, so entry 2 is the search
    // started by the drop. The drag goes 100 pixels to the right, which must give a longitude east
    // of the start at 119.3.
    const dropped = sent[2].envelope.datas![0]
    expect(Number(dropped.mapx)).toBeGreaterThan(119.3)
    expect(w.find('.addr-map__card').exists()).toBe(false)
  })

  it('the map carries the map-type control, standard map first; switching asks nothing and asks no question', async () => {
    const confirm = vi.spyOn(tools, 'confirm')
    const { sent } = await open({ addr_list_fj: ok([row(1)]), used_addr: ok([]) })
    const map = document.querySelector<HTMLElement>('.memory-map')!
    const buttons = [...map.querySelectorAll<HTMLButtonElement>('.memory-map-type button')]
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['标准', 'true'],
      ['卫星', 'false'],
    ])
    buttons[1].click()
    await settle()
    expect(map.dataset.mapType).toBe('satellite')
    // The control sits inside the map element, where a plain tap asks whether to search. A click
    // on its buttons must therefore not count as a tap on the map.
    expect(confirm).not.toHaveBeenCalled()
    expect(sent.filter((s) => s.name === 'addr_list_fj')).toHaveLength(1)
  })

  it('a tap on the map asks first; only "确定" searches there', async () => {
    const confirm = vi.spyOn(tools, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { sent } = await open({ addr_list_fj: ok([]), used_addr: ok([]) })
    const map = document.querySelector('.memory-map')!
    map.dispatchEvent(new MouseEvent('click', { clientX: 10, clientY: 10 }))
    await settle()
    expect(confirm).toHaveBeenCalledWith({ message: '是否要以选中位置搜索附近地址？' })
    // The one request counted here is from opening; the refused tap adds none, and the confirmed
    // one brings the count to two.
    expect(sent.filter((s) => s.name === 'addr_list_fj')).toHaveLength(1)
    map.dispatchEvent(new MouseEvent('click', { clientX: 10, clientY: 10 }))
    await settle()
    expect(sent.filter((s) => s.name === 'addr_list_fj')).toHaveLength(2)
  })

  it('without a fix: both alerts, the stored list stays, the locate button keeps its locating picture', async () => {
    // Stored before opening, so that there is a list a failed fix could wrongly wipe.
    commit('nearby_addr', [row(5) as any])
    const { w, list, shown, sent } = await open({}, {}, 'fail')
    expect(shown.e).toHaveBeenCalledWith('定位失败')
    expect(shown.e).toHaveBeenCalledWith('定位失败：获取当前坐标失败')
    expect(sent).toEqual([])
    expect(list()).toEqual(['城门街5号'])
    expect(w.find('.addr-map__locate').classes()).toContain('is-locating')
  })

  it('a scanned door plate opens its address; a short id is refused', async () => {
    const id = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa'
    const scan = vi.spyOn(hybrid, 'scan_qrcode')
    const { w, shown, sent } = await open({
      addr_list_fj: ok([]),
      addr_list: ok([row(1, { systemid: id })]),
    })
    // The scanner is replaced by a function that calls its success callback at once. The id is
    // taken from the systemid parameter of the scanned text.
    scan.mockImplementationOnce(((ok: (r: unknown) => void) => ok({ text: 'x?systemid=' + id })) as any)
    await w.find('.addr-map__scan').trigger('click')
    await settle()
    expect(sent.find((s) => s.name === 'addr_list')!.fields.systemid).toBe(id)
    // Dropping the first character leaves 35 of the 36 characters of a full id, which is enough
    // for the code to be refused.
    scan.mockImplementationOnce(((ok: (r: unknown) => void) =>
      ok({ text: 'x?systemid=' + id.slice(1) })) as any)
    await w.find('.addr-map__scan').trigger('click')
    expect(shown.e).toHaveBeenCalledWith('未能正确识别地址二维码！')
  })
})
