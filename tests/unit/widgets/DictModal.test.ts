import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { db, entries, resetFakes, stored } from '../offline/dictFakes'
import {
  later,
  ok,
  standInServer,
  type Answers,
  type Messages,
  type Reply,
  type SentRequest,
} from '../kit/server'

vi.mock('../../../src/offline/db', async () => ({ default: (await import('../offline/dictFakes')).db }))

import dict from '../../../src/offline/dict'
import DictModal from '../../../src/widgets/DictModal.vue'
// the picker reads the built-in type names from the seed on first need: loaded here once, so a
// slow first load cannot move a store write past the case that caused it
import '../../../src/offline/seed'
import { store } from '../../../src/core/store'
import { commit, get } from '../../../src/core/store/typed'
import { readForm } from '../../../src/core/form'
import { registry } from '../../../src/core/registry'
import type { DictEntry } from '../../../src/core/types'

/**
 * Area and station codes that many requests carry along; the expected fields below are read from
 * here.
 */
const USER = {
  userid: 'demo',
  username: '林晓东',
  org_id: '350104520000',
  qu_id: '350104',
  xzjd_id: '350104010',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
}

const roots = () => Array.from(document.querySelectorAll<HTMLElement>('.dict-modal-root'))
/**
 * A closing picker stays on the page until its background has faded, so the last root is the one
 * opened most recently.
 */
const root = () => roots()[roots().length - 1]
const rows = () => Array.from(root().querySelectorAll('.dict-modal-item')).map((e) => e.textContent!.trim())
/**
 * null means that the status element is absent, as distinct from an empty text.
 */
const statusText = () => root().querySelector('.dict-modal-status')?.textContent?.trim() ?? null
/**
 * Throws when the phrase isn't listed, so a wrong list fails here and not later as a missing
 * choice. The flush lets the writes and callbacks that follow the choice finish.
 */
const tap = async (phrase: string) => {
  const row = Array.from(root().querySelectorAll<HTMLElement>('.dict-modal-item')).find(
    (e) => e.textContent!.trim() === phrase,
  )
  if (!row) throw new Error(`no row ${phrase}`)
  row.click()
  await flushPromises()
}
const press = async () => {
  root().querySelector<HTMLElement>('.dict-modal-searchbtn')!.click()
  await flushPromises()
}
/**
 * Setting value fires no event by itself; the input event carries the text into the picker, and
 * the tick lets the filtered rows render.
 */
const typeKeyword = async (text: string) => {
  const input = root().querySelector<HTMLInputElement>('.dict-modal-searchbar input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}
/**
 * Cached copies are kept under the type name without the 本地_ prefix.
 */
const cacheOf = (type: string) => get('dict_cache').find((e) => e.type === type)

// the view the widgets hand the service at start-up
registry.setPickerView(DictModal)

let sent: SentRequest[]
let shown: Messages
/** What the server answers next, whatever the request (`{ timeout: true }`: the request fails). */
let reply: (name: string) => Reply
/**
 * Replaces the reply for requests sent from now on; the proxy reads the variable at call time, so
 * this also works after the server has been set up.
 */
const onSend = (fn: typeof reply) => (reply = fn)
const answers = new Proxy({} as Answers, {
  // Any request name gets a handler, so no test has to list the names it expects. Symbol keys give
  // undefined, because code that inspects the object may look such keys up.
  get: (_t, name) => (typeof name === 'string' ? () => reply(name) : undefined),
})

beforeEach(() => {
  resetFakes()
  reply = () => ok([])
  ;({ sent, shown } = standInServer({ answers }))
  ;(store.state as any).other.dict_cache.splice(0)
  ;(store.state as any).app.cache_dict = true
  // Offline cases change the work mode in the shared store, so it is set back here.
  commit('workmode', 'online')
  // A copy, so that changes to the stored user can't reach USER.
  commit('user_detail', { ...USER })
  document.body.innerHTML = ''
})

afterEach(() => {
  // Close before the page is emptied, so that the picker's own state ends together with its
  // elements.
  dict.close()
  document.body.innerHTML = ''
})

describe('lookup source', () => {
  // The four sources hold different phrases, so the rows on screen tell which source was used.
  const BUNDLE = entries('正在服药', '停止服药')
  const STORED = entries('本地甲', '本地乙')
  const CACHED = entries('缓存甲')
  const SERVER = entries('服务甲', '服务乙', '服务丙')

  // One row of the decision table: the first fields describe the situation, and those from source
  // onward what must come of it.
  interface Case {
    title: string
    /**
     * May carry the prefix 本地_, which asks for the stored copy even online.
     */
    type: string
    mode?: string
    work?: 'online' | 'offline'
    params?: Record<string, string>
    bundle?: boolean
    /**
     * 'fails' makes the read itself reject, which differs from a dictionary that was never stored.
     */
    inStore?: boolean | 'fails'
    inCache?: boolean
    cacheOff?: boolean
    /**
     * 'fails' stands for a request that times out; an empty list is a successful answer without
     * rows.
     */
    server?: DictEntry[] | 'fails'
    /** where the shown entries came from */
    source: 'bundle' | 'stored' | 'cache' | 'server' | 'error' | 'nothing'
    /**
     * Name of the one request expected, or null if the lookup must stay on the device.
     */
    request: string | null
    /**
     * Whether the answer must be written to the device's store; if not, the stored copy has to
     * remain the same object.
     */
    saved: boolean
    /**
     * 'empty' means that a copy without entries was cached, while null means no copy at all.
     */
    cachedAfter: 'cache' | 'server' | 'empty' | null
  }

  // The order of the sources can be read from these cases: a preset list wins over everything,
  // then local or offline use reads the store, then a plain open takes the cache, and the server
  // comes last. Params, multi mode and a switched-off cache skip the cached copy. A server answer
  // is saved or cached by separate rules, so the two outcomes are listed apart.
  const cases: Case[] = [
    {
      title: 'preset list online',
      type: '服药情况',
      bundle: true,
      source: 'bundle',
      request: null,
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'preset list offline',
      type: '服药情况',
      work: 'offline',
      bundle: true,
      inStore: true,
      source: 'bundle',
      request: null,
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'local prefix reads the stored copy online',
      type: '本地_是否',
      inStore: true,
      inCache: true,
      source: 'stored',
      request: null,
      saved: false,
      cachedAfter: 'cache',
    },
    {
      title: 'local mode reads the stored copy online',
      type: '人员关系',
      mode: 'local',
      inStore: true,
      source: 'stored',
      request: null,
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'local prefix with params asks the server, stores nothing',
      type: '本地_是否',
      params: { a: '1' },
      inStore: true,
      server: SERVER,
      source: 'server',
      request: 'dict_list',
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'offline reads the stored copy',
      type: '民族',
      work: 'offline',
      inStore: true,
      inCache: true,
      source: 'stored',
      request: null,
      saved: false,
      cachedAfter: 'cache',
    },
    {
      title: 'offline with params reads the stored copy',
      type: '乡镇街道',
      work: 'offline',
      params: { qu_id: '350104' },
      inStore: true,
      source: 'stored',
      request: null,
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'offline, never stored',
      type: '签证类型',
      work: 'offline',
      source: 'error',
      request: null,
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'local, failing store read',
      type: '是否',
      mode: 'local',
      inStore: 'fails',
      source: 'error',
      request: null,
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'offline search mode reads the stored copy on 搜索',
      type: '区县',
      mode: 'search',
      work: 'offline',
      inStore: true,
      source: 'stored',
      request: null,
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'normal with a cached copy',
      type: '民族',
      inStore: true,
      inCache: true,
      server: SERVER,
      source: 'cache',
      request: null,
      saved: false,
      cachedAfter: 'cache',
    },
    {
      title: 'cache switched off',
      type: '民族',
      inCache: true,
      cacheOff: true,
      server: SERVER,
      source: 'server',
      request: 'dict_list',
      saved: true,
      cachedAfter: 'cache',
    },
    {
      title: 'normal without a cached copy',
      type: '民族',
      inStore: true,
      server: SERVER,
      source: 'server',
      request: 'dict_list',
      saved: true,
      cachedAfter: 'server',
    },
    {
      title: 'multi ignores the cache; the first cached copy stays',
      type: '民族',
      mode: 'multi',
      inCache: true,
      server: SERVER,
      source: 'server',
      request: 'dict_list',
      saved: true,
      cachedAfter: 'cache',
    },
    {
      title: 'params: shown and stored for offline work, not cached',
      type: '乡镇街道',
      params: { qu_id: '350104' },
      inStore: true,
      inCache: true,
      server: SERVER,
      source: 'server',
      request: 'dict_list',
      saved: true,
      cachedAfter: 'cache',
    },
    {
      title: 'params of a built-in type: shown, the whole stored list stays',
      type: '民族',
      params: { xmcode: '1' },
      inStore: true,
      server: SERVER,
      source: 'server',
      request: 'dict_list',
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'params with an empty answer keep the stored copy',
      type: '派出所',
      params: { qu_id: '350104' },
      inStore: true,
      server: [],
      source: 'nothing',
      request: 'dict_list',
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'search mode: neither stored nor cached',
      type: '区县',
      mode: 'search',
      inStore: true,
      server: SERVER,
      source: 'server',
      request: 'dict_list',
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'empty answer keeps the stored copy',
      type: '走访类型',
      inStore: true,
      server: [],
      source: 'nothing',
      request: 'dict_list',
      saved: false,
      cachedAfter: 'empty',
    },
    {
      title: 'failed request',
      type: '民族',
      inStore: true,
      server: 'fails',
      source: 'error',
      request: 'dict_list',
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'residents in local mode still ask the server',
      type: '境内人员',
      mode: 'local',
      params: { systemid: 'A1' },
      inStore: true,
      server: SERVER,
      source: 'server',
      request: 'syrk_list',
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'residents offline go through the request pipeline',
      type: '境内人员',
      work: 'offline',
      params: { systemid: 'A1' },
      inStore: true,
      server: SERVER,
      source: 'server',
      request: 'syrk_list',
      saved: false,
      cachedAfter: null,
    },
    {
      title: 'users of the station',
      type: '用户',
      server: SERVER,
      source: 'server',
      request: 'dict_list',
      saved: true,
      cachedAfter: 'server',
    },
    {
      title: 'communities of the station',
      type: '小区',
      server: SERVER,
      source: 'server',
      request: 'dict_list2',
      saved: true,
      cachedAfter: 'server',
    },
    {
      title: 'address search',
      type: '地址',
      mode: 'search',
      server: SERVER,
      source: 'server',
      request: 'addr_list',
      saved: false,
      cachedAfter: null,
    },
  ]

  it.each(cases)('$title', async (c) => {
    // Store and cache use the bare name: 本地_是否 is kept as 是否.
    const base = c.type.replace(/^本地_/, '')
    if (c.inStore === true) stored.set(base, ok(STORED))
    if (c.inStore === 'fails') db.find_dict.mockRejectedValue({ code: 3, state: '离线数据库取值失败' })
    // Cached before the picker opens. A later answer doesn't replace this copy, which is why some
    // cases show the server's rows and still expect the old cached ones.
    if (c.inCache) commit('dict_cache', { type: base, results: CACHED })
    if (c.cacheOff) (store.state as any).app.cache_dict = false
    commit('workmode', c.work ?? 'online')
    const server = c.server
    const answer = (name: string): Reply => {
      if (server === 'fails') return { timeout: true }
      // Fresh copies for each answer, so that a picker changing its rows can't alter the shared
      // list.
      const rows = (server ?? []).map((e) => ({ ...e }))
      // the searches take their phrase and code from their own fields
      if (name === 'addr_list') return ok(rows.map((e) => ({ all_full_addr: e.phrase, systemid: e.udfcode })))
      // Residents carry the phrase in name and the code in rkbm, and the picker has to map them
      // back to entries.
      if (name === 'syrk_list') return ok(rows.map((e) => ({ name: e.phrase, rkbm: e.udfcode })))
      return ok(rows)
    }
    onSend(answer)
    // offline, the pipeline answers the residents from the device's store
    db.find_person_list.mockImplementation(
      async () => (answer('syrk_list') as ReturnType<typeof ok>).datas ?? [],
    )
    // Kept by reference: toBe at the end shows that the stored copy was neither rewritten nor
    // replaced.
    const before = stored.get(base)

    const b = dict.create(c.type)
    if (c.mode) b.mode(c.mode)
    if (c.params) b.set(c.params)
    // Filling must happen before open, because the lookup starts there.
    if (c.bundle) b.fill(BUNDLE)
    b.open()
    await flushPromises()
    // In search mode, opening without params must not look anything up; the lookup starts with the
    // button.
    if (c.mode === 'search') {
      expect(sent).toHaveLength(0)
      expect(statusText()).toBe('输入条件进行搜索')
      await press()
    }

    const shown = rows()
    const expected = {
      bundle: BUNDLE,
      stored: STORED,
      cache: CACHED,
      server: SERVER,
      error: [],
      nothing: [],
    }[c.source]
    expect(shown).toEqual(expected.map((e) => e.phrase))
    if (c.source === 'error') expect(statusText()).toBe('字典获取失败，请重试')
    if (c.source === 'nothing') expect(statusText()).toBe('无搜索结果')
    // Offline, residents are read through find_person_list and no request goes out. Counting such
    // a read under syrk_list lets one expected name cover both ways.
    const onDevice = db.find_person_list.mock.calls.map(() => 'syrk_list')
    expect([...sent.map((r) => r.name), ...onDevice]).toEqual(c.request ? [c.request] : [])
    expect(db.save_dict).toHaveBeenCalledTimes(c.saved ? 1 : 0)
    // The second argument of save_dict is the name the copy is stored under, again without the
    // prefix.
    if (c.saved) expect(db.save_dict.mock.calls[0][1]).toBe(base)
    else expect(stored.get(base)).toBe(before)
    const cachedAfter = cacheOf(base)?.results.map((e) => e.phrase) ?? null
    // Gives the word in cachedAfter its list; an empty list and a missing copy remain different
    // outcomes.
    const want = { cache: CACHED, server: SERVER, empty: [] as DictEntry[] }
    expect(cachedAfter).toEqual(c.cachedAfter ? want[c.cachedAfter].map((e) => e.phrase) : null)
  })

  // Search mode holds back even entries that are already at hand, and pressing the button then
  // shows them without a request.
  it('a preset list in search mode is shown only when 搜索 is pressed', async () => {
    dict.create('服药情况').mode('search').fill(BUNDLE).open()
    await flushPromises()
    expect(rows()).toEqual([])
    expect(statusText()).toBe('输入条件进行搜索')
    await press()
    expect(rows()).toEqual(['正在服药', '停止服药'])
    expect(sent).toHaveLength(0)
  })

  it('a later cached open of the same dictionary sends nothing', async () => {
    onSend(() => ok(entries('汉族', '回族')))
    dict.create('民族').open()
    await flushPromises()
    // The choice closes the first picker; its answer stays in the cache and serves the second one.
    await tap('汉族')
    dict.create('民族').open()
    await flushPromises()
    expect(rows()).toEqual(['汉族', '回族'])
    expect(sent).toHaveLength(1)
  })

  it('a failed stored-copy write changes nothing on screen', async () => {
    // Saving runs beside the display: a full or broken store must not cost the user the list that
    // has just arrived.
    db.save_dict.mockRejectedValue({ code: 3, state: '离线数据库存值失败' })
    onSend(() => ok(entries('汉族')))
    dict.create('民族').open()
    await flushPromises()
    expect(rows()).toEqual(['汉族'])
  })

  // Stored data may have any shape, so it is checked before use. If datas is no list, the whole
  // lookup fails; if single rows are no records, such as null and 7, they are dropped and the rest
  // is shown.
  it.each<[string, unknown, string[], string | null]>([
    ['without datas', { sta: [{ cod: '0', des: '' }], pages: [{ tsize: '2' }] }, [], '字典获取失败，请重试'],
    ['a text', '民族', [], '字典获取失败，请重试'],
    ['datas that is no list', { datas: { phrase: '汉族' } }, [], '字典获取失败，请重试'],
    ['rows that are no records', { datas: [null, 7, { udfcode: '01', phrase: '汉族' }] }, ['汉族'], null],
  ])('offline, a stored dictionary %s is a clear failure, never a crash', async (_n, env, shown, text) => {
    stored.set('民族', env)
    commit('workmode', 'offline')
    dict.create('民族').open()
    await flushPromises()
    expect(rows()).toEqual(shown)
    if (text) expect(statusText()).toBe(text)
    // A broken stored copy doesn't lead to a request, since the device is offline.
    expect(sent).toHaveLength(0)
  })

  it('a malformed answer shows the failure text', async () => {
    // The status says success while datas is a text, so the picker has to look at the shape of the
    // answer and not just at its code.
    onSend(() => ({ sta: [{ cod: '0', des: '' }], datas: '不是列表' }))
    dict.create('民族').open()
    await flushPromises()
    expect(statusText()).toBe('字典获取失败，请重试')
    expect(db.save_dict).not.toHaveBeenCalled()
    // Nothing may be cached here, or later opens would repeat the failure without asking again.
    expect(cacheOf('民族')).toBeUndefined()
  })
})

describe('requests by type', () => {
  // For each type, the request's name, the order of its fields, the values that matter and the
  // page size. Address, unit and resident searches ask for 30 rows, the dictionaries for 9999,
  // which gets a list in one page. In the first case the chosen search area goes before the user's
  // own: qu_id and org_id come from the scope, while xzjd_id is still the user's.
  it.each([
    {
      type: '地址',
      scope: { search_qu_id: '350105', search_qxc_orgid: '', search_xzjd_orgid: '350105520000' },
      keys: ['key_addr', ...Object.keys(USER)],
      fields: { key_addr: '城门', qu_id: '350105', xzjd_id: USER.xzjd_id, org_id: '350105520000' },
      size: 30,
    },
    {
      type: '路面盘查',
      params: { duty_area_id: 'G1', org_id: 'O1' },
      keys: ['key_addr', ...Object.keys(USER)],
      fields: { key_addr: '', qu_id: USER.qu_id, duty_area_id: 'G1', org_id: 'O1' },
      size: 30,
    },
    {
      type: '单位',
      keys: ['key_addr', ...Object.keys(USER)],
      fields: { key_addr: '城门' },
      size: 30,
      name: 'dw_list_pz',
    },
    {
      type: '单位匹配',
      params: { systemid: 'S1' },
      // A function, because the address record's fields are read from the store when the case
      // runs, not when the table is built.
      keys: () => ['key_addr', 'systemid', ...Object.keys(store.getters.addr_detail)],
      fields: { key_addr: '', systemid: 'S1' },
      size: 30,
      name: 'dw_list_pz',
    },
    {
      type: '境内人员',
      params: { systemid: 'S1' },
      keys: ['key_addr', 'systemid', ...Object.keys(USER)],
      fields: { key_addr: '', systemid: 'S1', userid: 'demo' },
      size: 30,
      name: 'syrk_list',
    },
    {
      type: '用户',
      keys: ['dicttype', 'org_id'],
      fields: { dicttype: '用户', org_id: USER.org_id },
      size: 9999,
      name: 'dict_list',
    },
    {
      type: '小区',
      keys: ['dicttype', 'org_id1', 'phrase'],
      fields: { dicttype: '小区', org_id1: USER.org_id, phrase: '城门' },
      size: 9999,
      name: 'dict_list2',
    },
    {
      type: '乡镇街道',
      params: { qu_id: '350104' },
      keys: ['phrase', 'qu_id', 'dicttype'],
      fields: { phrase: '', qu_id: '350104', dicttype: '乡镇街道' },
      size: 9999,
      name: 'dict_list',
    },
    {
      type: '区县',
      keys: ['phrase', 'dicttype'],
      fields: { phrase: '城门', dicttype: '区县' },
      size: 9999,
      name: 'dict_list',
    },
  ])('$type', async (c: any) => {
    Object.assign((store.state as any).search, c.scope ?? {})
    // One row with the fields of all these searches. It must not be empty, since an empty answer
    // to a residents request closes the picker.
    onSend(() =>
      ok([{ all_full_addr: '甲', systemid: '1', name: '甲', rkbm: '1', dwmc: '甲', dwid: '1', bm: '1' }]),
    )
    const b = dict.create(c.type).mode('search')
    if (c.params) b.set(c.params)
    b.open()
    await flushPromises()
    // With params the picker asks as soon as it opens, even in search mode. Without them it waits
    // for the button and sends the trimmed keyword, so " 城门 " arrives as 城门.
    if (!c.params) {
      await typeKeyword(' 城门 ')
      await press()
    }
    expect(sent).toHaveLength(1)
    const req = sent[0]
    // Cases without a name of their own are address searches.
    expect(req.name).toBe(c.name ?? 'addr_list')
    // a field set twice keeps its first place, as in the request's JSON text
    expect(req.keys).toEqual([...new Set<string>(typeof c.keys === 'function' ? c.keys() : c.keys)])
    expect(req.envelope.datas?.[0]).toMatchObject(c.fields)
    const { pno, psize } = req.envelope.pages?.[0] ?? {}
    expect({ page: pno, size: psize, mode: req.mode, wait: req.wait }).toMatchObject({
      page: 1,
      size: c.size,
      mode: { locate: false },
      wait: '',
    })
    // beforeEach doesn't reset the search area, so it is emptied here to keep it out of the next
    // case.
    for (const k of Object.keys(c.scope ?? {})) (store.state as any).search[k] = ''
  })

  // 单位 and 单位匹配 receive the same row but take their code from different fields: DW1 from dwid, BM1
  // from bm.
  it.each([
    ['地址', { all_full_addr: '城门路12号', systemid: 'A-1' }, '城门路12号', 'A-1'],
    ['单位', { dwmc: '城门便利店', dwid: 'DW1', bm: 'BM1' }, '城门便利店', 'DW1'],
    ['单位匹配', { dwmc: '城门便利店', dwid: 'DW1', bm: 'BM1' }, '城门便利店', 'BM1'],
    ['境内人员', { name: '张伟', rkbm: 'RK1' }, '张伟', 'RK1'],
  ])('%s rows become entries with the whole record', async (type, row, phrase, code) => {
    onSend(() => ok([{ ...row }]))
    const cb = vi.fn()
    dict.create(type).mode('search').set(cb).open()
    await press()
    await tap(phrase)
    // The callback gets the code before the phrase, then the full row with phrase and udfcode
    // added, so callers can use fields that the picker doesn't show.
    expect(cb).toHaveBeenCalledWith(code, phrase, { ...row, phrase, udfcode: code }, type)
  })

  it('no residents: open dialogs close, alert, and the picker closes without a choice', async () => {
    const dialogClosed = vi.fn()
    registry.openModal(dialogClosed)
    const cb = vi.fn()
    const picker = dict.create('境内人员').set({ systemid: 'S1' }).set(cb).open()
    await flushPromises()
    expect(dialogClosed).toHaveBeenCalledTimes(1)
    expect(registry.hasModal()).toBe(false)
    expect(shown.e).toHaveBeenCalledWith('当前地址上无居住人员')
    // The callback must stay silent: a closed picker without residents is not the same as a
    // cleared choice, which does call back.
    expect(picker.is_open()).toBe(false)
    expect(cb).not.toHaveBeenCalled()
  })

  it('pressing 搜索 with an empty field sends an empty phrase; each press asks again', async () => {
    onSend(() => ok(entries('仓山区')))
    // The picker is on the page as soon as open returns, so the button can be pressed without
    // waiting.
    dict.create('区县').mode('search').open()
    await press()
    await press()
    // Two presses with the same empty keyword send two requests: search mode neither reuses the
    // last answer nor refuses an empty phrase.
    expect(sent.map((r) => r.fields.phrase)).toEqual(['', ''])
  })
})

describe('choice and clearing', () => {
  // The codes follow the position, so 回族 has 2 and 满族 has 3.
  const NATIONS = entries('汉族', '回族', '满族')

  function form(html: string) {
    document.body.insertAdjacentHTML('beforeend', `<form id="form">${html}</form>`)
  }

  beforeEach(() => onSend(() => ok(NATIONS.map((e) => ({ ...e })))))

  it('writes phrase and code as the form sends them, calls back, closes', async () => {
    form('<input name="mz" value=""><input type="hidden" name="mzdm" value="">')
    const cb = vi.fn()
    // set decides by what it is given: two texts name the phrase and code fields, and a function
    // becomes the callback. Several calls add up on the same builder.
    const picker = dict.create('民族').set('mz', 'mzdm').set(cb).open()
    await flushPromises()
    await tap('回族')
    expect(readForm('form')).toEqual({ mz: '回族', mzdm: '2' })
    expect(cb).toHaveBeenCalledWith('2', '回族', expect.objectContaining({ phrase: '回族' }), '民族')
    expect(picker.is_open()).toBe(false)
  })

  it('tapping the current phrase clears both fields and calls back with empty texts', async () => {
    form('<input name="mz" value="汉族"><input type="hidden" name="mzdm" value="1">')
    const cb = vi.fn()
    // The form already holds 汉族, and that value goes before the default 回族 when the current row is
    // marked.
    dict.create('民族').set('mz', 'mzdm').default_value('回族').set(cb).open()
    await flushPromises()
    expect(root().querySelector('.dict-modal-item.selected')!.textContent!.trim()).toBe('汉族')
    await tap('汉族')
    expect(readForm('form')).toEqual({ mz: '', mzdm: '' })
    // Empty code and phrase signal the clearing, yet the third argument is still the tapped
    // record.
    expect(cb).toHaveBeenCalledWith('', '', expect.objectContaining({ phrase: '汉族' }), '民族')
  })

  it('an empty code name writes only the phrase, into a text area too', async () => {
    form('<textarea name="fwxz"></textarea><input name="fwxzdm" value="old">')
    dict.create('民族').set('fwxz', '').open()
    await flushPromises()
    await tap('满族')
    // The field fwxzdm keeps its old value: without a code name the picker must not guess one from
    // the phrase field.
    expect(readForm('form')).toEqual({ fwxz: '满族', fwxzdm: 'old' })
  })

  it('tapping the current address chooses it again and makes it current', async () => {
    // Leaves no current address from earlier tests, so the one found below must come from the tap.
    commit('addrtab_clear')
    onSend(() => ok([{ all_full_addr: '城门路12号', systemid: 'A-1' }]))
    form('<input name="addr" value="城门路12号"><input name="addrid" value="A-1">')
    dict.create('地址').mode('search').set('addr', 'addrid').open()
    await press()
    await tap('城门路12号')
    // Addresses are the exception to clearing by a second tap: the fields keep their values, and
    // the address becomes the current one in the store.
    expect(readForm('form')).toEqual({ addr: '城门路12号', addrid: 'A-1' })
    expect(get('addr_current')).toMatchObject({ systemid: 'A-1', all_full_addr: '城门路12号' })
    expect(get('addr_detail').dzmc).toBe('城门路12号')
  })

  it('Vue-bound fields follow the choice and keep it after a re-render', async () => {
    const Form = defineComponent({
      setup() {
        const mz = ref('')
        const mzdm = ref('')
        const tick = ref(0)
        return { mz, mzdm, tick }
      },
      template: `<form id="form"><input name="mz" v-model="mz"><input name="mzdm" v-model="mzdm"><i>{{ tick }}</i></form>`,
    })
    const w = mount(Form, { attachTo: document.body })
    dict.create('民族').set('mz', 'mzdm').open()
    await flushPromises()
    // The write has to reach the bound refs as well as the elements, or the re-render below would
    // bring the empty values back.
    await tap('满族')
    expect((w.vm as any).mz).toBe('满族')
    ;(w.vm as any).tick++
    await nextTick()
    expect(readForm('form')).toEqual({ mz: '满族', mzdm: '3' })
    w.unmount()
  })

  it('a second tap while closing chooses nothing more', async () => {
    const cb = vi.fn()
    dict.create('民族').set(cb).open()
    await flushPromises()
    // Both rows are taken before the first click, and no render happens between the clicks, so the
    // closing picker itself has to ignore the second one.
    const items = root().querySelectorAll<HTMLElement>('.dict-modal-item')
    items[0].click()
    items[1].click()
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('search bar and status', () => {
  // The bar appears from 16 entries on. It comes without the 搜索 button, because outside search
  // mode typing filters the loaded list.
  it.each([
    [15, false],
    [16, true],
  ])('%i entries: search bar shown %s', async (n, shown) => {
    onSend(() => ok(Array.from({ length: n }, (_, i) => ({ udfcode: String(i), phrase: `条目${i}` }))))
    dict.create('测试').open()
    await flushPromises()
    expect(!!root().querySelector('.dict-modal-searchbar')).toBe(shown)
    expect(!!root().querySelector('.dict-modal-searchbtn')).toBe(false)
  })

  it('filters on the device by the trimmed keyword; no match shows 无搜索结果', async () => {
    // 4 + 13 gives 17 phrases, enough for the search bar to appear.
    const phrases = ['汉族', '回族', '满族', '汉语', ...Array.from({ length: 13 }, (_, i) => `其他${i}`)]
    onSend(() => ok(phrases.map((p, i) => ({ udfcode: String(i), phrase: p }))))
    dict.create('民族').open()
    await flushPromises()
    await typeKeyword(' 汉 ')
    expect(rows()).toEqual(['汉族', '汉语'])
    await typeKeyword('藏')
    expect(rows()).toEqual([])
    expect(statusText()).toBe('无搜索结果')
    // Typing twice sent nothing new: the one request is that of the opening.
    expect(sent).toHaveLength(1)
  })

  it('shows the loading text while the lookup runs', async () => {
    // The reply stays open until answer is called, which holds the picker in its loading state for
    // as long as the test needs.
    const { promise, resolve: answer } = later()
    onSend(() => promise)
    dict.create('民族').open()
    await flushPromises()
    expect(statusText()).toBe('字典初始化中')
    answer(ok(entries('汉族')))
    await flushPromises()
    expect(rows()).toEqual(['汉族'])
  })

  it('a late answer after closing changes nothing', async () => {
    const { promise, resolve: answer } = later()
    onSend(() => promise)
    const picker = dict.create('民族').open()
    await flushPromises()
    // Closed while the request is still running; the answer then meets a picker that is going away
    // and must not fill it again.
    picker.close_dict()
    answer(ok(entries('汉族')))
    await flushPromises()
    expect(document.querySelectorAll('.dict-modal-item')).toHaveLength(0)
  })
})

describe('closing', () => {
  beforeEach(() => onSend(() => ok(entries('汉族'))))

  it('the background closes a cancelable picker only; the close icon always closes', async () => {
    const a = dict.create('民族').open()
    await flushPromises()
    root().querySelector<HTMLElement>('.dict-modal-bg')!.click()
    expect(a.is_open()).toBe(false)

    // false given to set makes the picker not cancelable: a tap beside the list is ignored, and
    // the close icon remains as a way out.
    const b = dict.create('民族').set(false).open()
    await flushPromises()
    root().querySelector<HTMLElement>('.dict-modal-bg')!.click()
    expect(b.is_open()).toBe(true)
    root().querySelector<HTMLElement>('.dict-modal-close')!.click()
    expect(b.is_open()).toBe(false)
  })

  it('slides in, slides out and removes itself when the background has faded', async () => {
    const picker = dict.create('民族').open()
    // The class that starts the slide is added some time after mounting, so it is polled.
    await vi.waitFor(() => expect(root().querySelector('.dict-modal-bg.dict-modal-in')).not.toBeNull())
    const bg = root().querySelector<HTMLElement>('.dict-modal-bg')!
    picker.close_dict()
    await nextTick()
    expect(bg.classList.contains('dict-modal-out')).toBe(true)
    // Closing merely starts the fade; the root must stay until the background reports its end.
    expect(roots()).toHaveLength(1)
    // Sent by hand, in place of the event a browser fires when the fade is over; removal follows
    // at once.
    bg.dispatchEvent(new Event('transitionend'))
    expect(roots()).toHaveLength(0)
  })

  it('is removed even when no transition runs', async () => {
    // Closed right after opening, with no transitionend sent. The picker must then remove itself
    // in some other way, or its background would stay over the screen.
    dict.create('民族').open().close_dict()
    await vi.waitFor(() => expect(roots()).toHaveLength(0), { timeout: 2000 })
  })
})
