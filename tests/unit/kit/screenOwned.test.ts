// Every form that fills from a row, by every road it fills on (the handed-over row, a fetched
// record, an identity-number lookup, a card reading with a lookup): a row that names another
// address, another operation and other keys never moves the record; the save goes out with the
// route's values.
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import JnryDetail from '../../../src/pages/person/JnryDetail.vue'
import JwryDetail from '../../../src/pages/person/JwryDetail.vue'
import WhryDetail from '../../../src/pages/person/WhryDetail.vue'
import HouseDetail from '../../../src/pages/house/HouseDetail.vue'
import UnitDetail from '../../../src/pages/unit/UnitDetail.vue'
import EmployeeDetail from '../../../src/pages/unit/EmployeeDetail.vue'
import GoodsDetail from '../../../src/pages/goods/GoodsDetail.vue'
import CarrierDetail from '../../../src/pages/goods/CarrierDetail.vue'
import common from '../../../src/services/common'
import tools from '../../../src/services/tools'
import db from '../../../src/offline/db'
import { commit, dispatch, get } from '../../../src/core/store/typed'
import { mountScreen, ok, type Answers } from './mountScreen'

/**
 * The address each case opens at. Its systemid A1 differs from the B9 of the foreign row, so a
 * value that leaked from a row is told apart at once.
 */
const ADDR = {
  systemid: 'A1',
  all_full_addr: '金辉花园1号楼1单元101室',
  quxcun: '城门社区',
  org_id: '350104520000',
}
/**
 * The part of the address that each case expects in the saved fields; quxcun goes into the route
 * only.
 */
const AT = { systemid: ADDR.systemid, all_full_addr: ADDR.all_full_addr }
const ROUTE = { ...AT, quxcun: ADDR.quxcun }

/** What a row from elsewhere carries besides its own fields. */
const ELSEWHERE = {
  systemid: 'B9',
  all_full_addr: '别处路9号',
  quxcun: '别处社区',
  czlx: 'ck',
  dwid: 'DW9',
  za_dwid: 'ZA9',
  rkbm: 'RK9',
  person_id: 'P9',
}
/**
 * Holds personal details but no address, operation or record key, so spreading it after ELSEWHERE
 * leaves the foreign keys in the row.
 */
const PERSON = {
  name: '黄小明',
  zjhm: '350104200202020011',
  lxfs: '13805910001',
  zzsj: '2020-03-01',
  huji_qu: '仓山区',
  huji_dz: '城门镇',
  nation: '汉族',
}
/**
 * A card reading has field names of its own; xm and sfz repeat the name and number of PERSON, so
 * the card and the lookup hit describe the same person.
 */
const CARD = { xm: '黄小明', xb: '男', mz: '汉', zz: '城门镇', sfz: '350104200202020011' }

/**
 * One form with its way of being filled. openCase merges the query into the route, commits the row
 * to its slot, mounts the screen and runs the road; the tests then call the save method and look
 * for the named request.
 */
interface Case {
  screen: Component
  /**
   * Spread over ROUTE, so a case lists only what it adds to the address.
   */
  query: Record<string, string>
  /** store slot and the row handed over in it */
  slot?: 'person_current' | 'house_current' | 'unit_current' | 'employee_current' | 'good_current'
  row?: Record<string, unknown>
  /**
   * Spread after the default success for the save request, so an entry of the same name here would
   * win.
   */
  answers?: Answers
  /** the fill road after the mount */
  road?: (vm: any, mode: 'online' | 'offline') => unknown
  /**
   * The name of a method on the mounted component, called without arguments.
   */
  save: string
  /**
   * Both answers the save and picks it out of the sent requests, so lookups and fetches are not
   * counted as saves.
   */
  request: string
  /** the save's own fields that must be the screen's */
  expected: Record<string, unknown>
}

/**
 * The last rkbm wins, so the hit holds RK5 while its person_id stays P9. An expected person_id of
 * RK5 therefore shows that the key was taken from rkbm and not copied from the foreign person_id.
 */
const hit = { ...ELSEWHERE, ...PERSON, rkbm: 'RK5' }

/**
 * The table feeds the three groups of tests below. The names matter: the change-note group picks
 * its cases by how the name begins, so renaming one can drop it there without a failure. A cited
 * row expects an empty person_id although it carries P9 and RK9, because a new registration must
 * not take over a foreign key.
 */
const CASES: [string, Case][] = [
  [
    'domestic person, lookup hit',
    {
      screen: JnryDetail,
      query: { czlx: 'xz' },
      answers: { syrk_list2: ok([hit]) },
      road: (vm) => {
        const zjhm = document.querySelector('#form [name="zjhm"]') as HTMLInputElement
        // Setting the value from a script fires no event, so the input event is sent by hand
        // before the blur handler is called.
        zjhm.value = PERSON.zjhm
        zjhm.dispatchEvent(new Event('input', { bubbles: true }))
        // Returned so that openCase can await the lookup.
        return vm.blur_zjhm()
      },
      save: 'send_req',
      request: 'syrk_jnry_save',
      expected: { ...AT, czlx: 'xz', person_id: 'RK5' },
    },
  ],
  [
    'domestic person, card reading with a lookup hit',
    {
      screen: JnryDetail,
      query: { czlx: 'xz' },
      answers: { syrk_list2: ok([hit]) },
      road: async (vm, mode) => {
        vm.reader.accept(CARD)
        // Offline runs only count the writes, so this road does not wait there for a hit to fill
        // person_id.
        if (mode === 'offline') return
        // the hit lands once the card's ethnic-group code has been read from the device
        await vi.waitFor(() =>
          expect(document.querySelector<HTMLInputElement>('[name="person_id"]')!.value).toBe('RK5'),
        )
      },
      save: 'send_req',
      request: 'syrk_jnry_save',
      expected: { ...AT, czlx: 'xz', person_id: 'RK5' },
    },
  ],
  [
    'domestic person, change of the handed-over row',
    {
      screen: JnryDetail,
      query: { czlx: 'bg', rkbm: 'RK1', xtlb: '10' },
      slot: 'person_current',
      row: { ...ELSEWHERE, ...PERSON, rkbm: 'RK1' },
      save: 'send_req',
      request: 'syrk_jnry_save',
      expected: { ...AT, czlx: 'bg', person_id: 'RK1' },
    },
  ],
  [
    'domestic person, a cited row',
    {
      screen: JnryDetail,
      query: { czlx: 'xz', xtly: '社会信息' },
      slot: 'person_current',
      row: { ...ELSEWHERE, ...PERSON, pid: PERSON.zjhm },
      save: 'send_req',
      request: 'syrk_jnry_save',
      expected: { ...AT, czlx: 'xz', person_id: '' },
    },
  ],
  [
    'person from abroad, fetched record',
    {
      screen: JwryDetail,
      query: { czlx: 'bg', rkbm: 'RK1' },
      answers: { syrk_jwry_list: ok([{ ...ELSEWHERE, rkbm: 'RK1', zwxm: '史密斯', ywx: 'SMITH' }]) },
      save: 'send_req',
      request: 'syrk_jwry_save',
      expected: { ...AT, czlx: 'bg', rkbm: 'RK1' },
    },
  ],
  [
    'person without registration, fetched record',
    {
      screen: WhryDetail,
      query: { czlx: 'bg', rkbm: 'RK1' },
      answers: { syrk_whry_list: ok([{ ...ELSEWHERE, rkbm: 'RK1', dename: '小明' }]) },
      save: 'send_req',
      request: 'syrk_wfry_save',
      expected: { ...AT, czlx: 'bg', rkbm: 'RK1', person_id: 'RK1' },
    },
  ],
  [
    'house, change of the handed-over row',
    {
      screen: HouseDetail,
      query: { czlx: 'bg' },
      slot: 'house_current',
      row: { ...ELSEWHERE, house_id: 'FW1', fwxz: '自用', fwxzdm: '10', sfczw: '否' },
      save: 'save',
      request: 'house_save',
      expected: { ...AT, czlx: 'bg', house_id: 'FW1' },
    },
  ],
  [
    'unit, change of the handed-over row',
    {
      screen: UnitDetail,
      query: { czlx: 'bg', dwid: 'DW1', za_dwid: 'ZA1', za_dwmc: '' },
      slot: 'unit_current',
      row: { ...ELSEWHERE, dwmc: '城门便利店' },
      save: 'save',
      request: 'dw_save',
      expected: { ...AT, czlx: 'bg', dwid: 'DW1', za_dwid: 'ZA1' },
    },
  ],
  [
    'employee, change of the handed-over row',
    {
      screen: EmployeeDetail,
      query: { czlx: 'bg', dwid: 'DW1', dwmc: '城门便利店', za_dwid: 'ZA1', za_dwmc: '' },
      slot: 'employee_current',
      row: { ...ELSEWHERE, cyry_id: 'CY1', name: '谢婷婷', zjhm: '350104199507070046' },
      save: 'save',
      request: 'cyry_save',
      expected: { ...AT, czlx: 'bg', dwid: 'DW1', za_dwid: 'ZA1', cyry_id: 'CY1' },
    },
  ],
  [
    'goods item, the stored item',
    {
      screen: GoodsDetail,
      query: { czlx: 'bg' },
      slot: 'good_current',
      row: { ...ELSEWHERE, good_nid: 'WP3', good_type: '管制刀具', good_num: 2 },
      save: 'save',
      request: 'wp_save',
      expected: AT,
    },
  ],
  [
    'vehicle, the stored item',
    {
      screen: CarrierDetail,
      query: { czlx: 'bg', name: '张伟', rkbm: 'RK2' },
      slot: 'good_current',
      row: { ...ELSEWHERE, good_nid: 'WP4', good_type: '车辆', good_name: '小型汽车', good_property: '闽A1' },
      save: 'save',
      request: 'wp_save',
      expected: AT,
    },
  ],
]

/** Every empty control the officer could fill gets a value, so the required fields pass. */
function completeForm(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLInputElement>('#form input, #form textarea'))) {
    // Hidden fields are skipped so that a key the screen failed to set stays empty and fails the
    // test instead of being covered by a made-up value. Controls that already have a value keep
    // what the row or lookup filled in.
    if (el.type === 'hidden' || el.type === 'radio' || el.type === 'checkbox' || el.disabled || el.value)
      continue
    // The phone pattern is tried first, then the date pattern: lxfs gets the phone number, zzsj
    // contains "sj" and gets the date, and a name matching neither gets the plain text.
    el.value = /tel|lxfs|lxdh|dh$/.test(el.name)
      ? '13805910001'
      : /sj|rq|dob/.test(el.name)
        ? '2020-03-01'
        : '测试'
    // It bubbles, so listeners on the control and on the elements around it hear of the new value.
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }
}

/** Opens the case's form at the address, in the work mode, with the road's fill done. */
async function openCase(c: Case, mode: 'online' | 'offline', qu_id = '350102') {
  // The address, the user and the handed-over row are put in the store before the mount, so that
  // they are there when the screen sets up.
  await dispatch('addr_refresh', ADDR)
  commit('user_detail', { userid: 'demo', suser_kind: '1', qu_id, duty_area_id: 'D1', org_id: '1' })
  if (c.slot) commit(c.slot, c.row ?? {})
  // Answers at once, so a save that asks through this dialog does not wait for a tap.
  vi.spyOn(tools, 'dialog').mockResolvedValue('返回列表')
  // The device reader delivers nothing; card data comes in only where a road hands it to the
  // screen.
  vi.spyOn(common, 'read_idcard').mockImplementation(async () => undefined)
  const m = await mountScreen(c.screen, {
    query: { ...ROUTE, ...c.query },
    answers: { [c.request]: ok(), ...c.answers },
    store: { other: { app_workmode: mode } },
  })
  const vm = m.wrapper.vm as any
  // Lets requests made on mounting land before the road starts; the second settle does the same
  // for what the road set going.
  await m.settle()
  await c.road?.(vm, mode)
  await m.settle()
  // Filters anew on each call, so a test can count again after a further save.
  const saves = () => m.sent.filter((r) => r.name === c.request)
  // Hands back what the screen's method returns, so a test can await one save or hold several at
  // once.
  return { ...m, vm, saves, save: () => vm[c.save]() }
}

describe('a fill never moves a record; the save marks the hub log stale', () => {
  it.each(CASES)('%s: the save goes out with the route’s address, operation and keys', async (_n, c) => {
    const { shown, settle, saves, save } = await openCase(c, 'online')
    // Checked before the form is completed or saved, straight after the fill. A key without a
    // hidden input is passed over here and is still covered by the check of the sent fields.
    for (const [name, value] of Object.entries(c.expected)) {
      const owned = document.querySelector<HTMLInputElement>(`#form input[type="hidden"][name="${name}"]`)
      if (owned) expect([name, owned.value]).toEqual([name, value])
    }
    completeForm()
    // Set to true by hand, so that the false found afterwards must come from the save.
    get('addr_cache').load_status.log = true
    await save()
    await settle()
    // Stands before the field check, so a form stopped by validation fails with the alert's text
    // and not with a missing request.
    expect(shown.e).not.toHaveBeenCalled()
    expect(saves()[0]?.fields).toMatchObject(c.expected)
    // a save at the address: the hub's log shows it on return
    expect(get('addr_cache').load_status.log).toBe(false)
  })
})

describe('one save at a time', () => {
  // Each of the 11 cases runs in both work modes, which makes 22 tests.
  it.each(CASES.flatMap(([n, c]) => (['online', 'offline'] as const).map((m) => [n, m, c] as const)))(
    '%s, %s: three quick taps send once and go back once',
    async (_n, mode, c) => {
      // Plain spies let the real methods run, so offline saves do write to the in-memory
      // IndexedDB.
      const stored = (['save_house', 'save_person', 'save_unit', 'save_good', 'save_cyry'] as const).map(
        (k) => vi.spyOn(db, k),
      )
      const { shown, nav, settle, saves, save } = await openCase(c, mode)
      completeForm()
      // The three calls start in the same turn, before any of them can finish, as very quick taps
      // would.
      await Promise.all([save(), save(), save()])
      await settle()
      // Summed over the five methods, so a second write counts whichever table it went to.
      const writes = stored.reduce((n, spy) => n + spy.mock.calls.length, 0)
      // Pairs requests with local writes: online the save must only be sent, offline only stored.
      expect([saves().length, writes]).toEqual(mode === 'online' ? [1, 0] : [0, 1])
      expect(shown.e).not.toHaveBeenCalled()
      expect(nav.back).toHaveBeenCalledTimes(1)
    },
  )
})

describe('one save at a time, the change note included', () => {
  // Matches four cases, each with the operation "bg". The house and employee changes are left out.
  const NOTED = CASES.filter(([n]) =>
    ['domestic person, change', 'person from abroad', 'person without registration', 'unit'].some((p) =>
      n.startsWith(p),
    ),
  )
  it.each(NOTED)(
    '%s: three taps open one "变更情况"; its confirm sends once and goes back once',
    async (_n, c) => {
      // the change-note district, online
      const { nav, settle, saves, save } = await openCase(c, 'online', '350104')
      completeForm()
      // The promises are kept and not awaited: a save may stay pending until the note is
      // confirmed, and waiting here would then block the test before the click.
      const taps = [save(), save(), save()]
      await settle()
      expect(document.querySelectorAll('.change-note')).toHaveLength(1)
      const confirm = Array.from(document.querySelectorAll<HTMLElement>('.change-note button')).find((b) =>
        b.textContent?.includes('确定'),
      )
      confirm!.click()
      await Promise.all(taps)
      await settle()
      // Comparing the whole list proves both that one save went out and that it carried the note's
      // text. The form was completed before the note opened, so that text does not come from
      // completeForm.
      expect(saves().map((r) => r.fields.bgqk)).toEqual(['无'])
      expect(nav.back).toHaveBeenCalledTimes(1)
      // once the road is over, the next tap saves again
      await save()
      await settle()
      // Counts both saves; the second goes out without another click on a confirm button.
      expect(saves()).toHaveLength(2)
    },
  )
})
