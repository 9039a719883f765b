import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isProxy, reactive } from 'vue'
import { failed, ok, standInServer, type Answers, type SentRequest, type Messages } from '../../kit/server'

/**
 * Hoisted so that the mock factory below can return it. The same object is handed out again after
 * `vi.resetModules()`, so a freshly loaded module still talks to these mocks.
 */
const db = vi.hoisted(() => ({
  find_house: vi.fn(),
  find_person_list: vi.fn(),
  find_unit_list: vi.fn(),
  find_cyry_list: vi.fn(),
  find_good_list: vi.fn(),
  find_addr_detail: vi.fn(),
  edit_addr: vi.fn(),
}))
vi.mock('../../../../src/offline/db', () => ({ default: db }))

import {
  upload_offline_addr,
  upload_and_mark,
  personRequest,
  retry_marks,
  mark_pending,
} from '../../../../src/services/common/upload'
import { commit } from '../../../../src/core/store/typed'

const ID = 'A1B2C3D4E5F6A7B8C9D0'
/**
 * Builds an envelope as it lies in the offline database: one request record carrying the address
 * id, with goods in `wps` instead of `datas`.
 */
const env = (first: Record<string, unknown>, wps: unknown[] = []) => ({
  bus: [{ act: '', des: '' }],
  pages: [{ pno: '1', psize: '15', tsize: '-1' }],
  datas: [{ systemid: ID, ...first }],
  zps: [],
  wps,
})
const addrRecord = () => ({
  uploaded: false,
  quxcun: '临时地址',
  dztype: 'offline',
  all_full_addr: '城门村临时点',
  systemid: ID,
  create_userid: 'demo',
  createtime: '2026-12-28 09:00:00',
})

interface Stored {
  house?: any[]
  persons?: any[]
  units?: any[]
  employees?: any[]
  goods?: any[]
  addr?: any[]
}

/**
 * Kinds left out are empty, but a missing `addr` means one valid address record. `store({})` is
 * thus an upload of the address alone; having no address takes an explicit `addr: []`.
 */
function store(s: Stored) {
  db.find_house.mockResolvedValue(s.house ?? [])
  db.find_person_list.mockResolvedValue(s.persons ?? [])
  db.find_unit_list.mockResolvedValue(s.units ?? [])
  db.find_cyry_list.mockResolvedValue(s.employees ?? [])
  db.find_good_list.mockResolvedValue(s.goods ?? [])
  db.find_addr_detail.mockResolvedValue(s.addr ?? [addrRecord()])
}

/**
 * With the default address this makes seven requests: one house, two persons, one unit, one
 * employee, one goods envelope and the address. The two persons are of different kinds, so they go
 * out under different request names and can fail separately.
 */
const full = (): Stored => ({
  house: [env({ house_id: 'fw1' })],
  persons: [
    env({ person_id: 'ld1', syrklb: '境内人员', xm: '张三' }),
    env({ person_id: 'wh1', syrklb: '无户人员', dename: '李四' }),
  ],
  units: [env({ dwid: 'dw1', dwmc: '城门小卖部' })],
  employees: [env({ cyry_id: 'jc1', name: '王五' })],
  goods: [env({}, [{ good_nid: 'wp1', good_name: '电动车' }])],
})

let answers: Answers
let sent: SentRequest[]
let shown: Messages
const names = () => sent.map((s) => s.name)
/**
 * Makes every request of this name fail and returns the error to expect, still without `kind`,
 * which the upload chain adds.
 */
const fails = (name: string) => {
  answers[name] = failed(name + '失败')
  return { code: 1, state: name + '失败', type: 'e' }
}
/** The envelope as it reached the server, without the fields the pipeline adds to its record. */
const asStored = (s: SentRequest) => ({
  ...s.envelope,
  datas: [s.fields, ...(s.envelope.datas ?? []).slice(1)],
})

beforeEach(() => {
  vi.clearAllMocks()
  answers = {}
  commit('user_detail', { userid: 'demo', username: '林晓东' })
  ;({ sent, shown } = standInServer({ answers }))
})

describe('offline upload of one address', () => {
  it('uploads kind after kind, every stored envelope as stored, the address last', async () => {
    const s = full()
    store(s)
    // Copied before the upload, so that changes made to the stored records on the way cannot hide
    // in the comparison.
    const stored = structuredClone(s)
    await expect(upload_offline_addr(ID)).resolves.toBeUndefined()
    expect(names()).toEqual([
      'house_save_virtual',
      'syrk_jnry_save_virtual',
      'syrk_wfry_save',
      'dw_save_virtual',
      'cyry_save_virtual',
      'wp_save_virtual',
      'dzsb_save_virtual',
    ])
    expect(sent.every((x) => x.road === 'upload')).toBe(true)
    expect(asStored(sent[0])).toEqual(stored.house![0])
    expect(asStored(sent[1])).toEqual(stored.persons![0])
    // The address differs from the other kinds: its plain record is wrapped into an envelope and
    // gets `de_type: 'temp'` on the way.
    expect(asStored(sent[6]).datas).toEqual([{ ...addrRecord(), de_type: 'temp' }])
    expect(sent[6].envelope.datas![0].procmode).toBe('PMINSERT')
    expect(db.find_person_list).toHaveBeenCalledWith('upload', ID)
  })

  it('sends the records of one kind side by side, and the next kind only after them', async () => {
    store(full())
    // Each held request puts its own resolver here, so the length of the list is the number of
    // requests waiting for an answer.
    const release: (() => void)[] = []
    const hold = () => new Promise<ReturnType<typeof ok>>((r) => release.push(() => r(ok())))
    answers.syrk_jnry_save_virtual = hold
    answers.syrk_wfry_save = hold
    const p = upload_offline_addr(ID)
    // Two requests waiting at once proves that they run side by side. Sent one after the other,
    // the second would never start, since the first is not answered, and this wait would time out.
    await vi.waitFor(() => expect(release).toHaveLength(2))
    expect(names()).toEqual(['house_save_virtual', 'syrk_jnry_save_virtual', 'syrk_wfry_save'])
    release.forEach((r) => r())
    await p
    expect(names()).toHaveLength(7)
  })

  it('only the address: one request', async () => {
    store({})
    await upload_offline_addr(ID)
    expect(names()).toEqual(['dzsb_save_virtual'])
  })

  it('no stored address record: the records go, nothing for the address, and it resolves', async () => {
    store({ ...full(), addr: [] })
    await expect(upload_offline_addr(ID)).resolves.toBeUndefined()
    expect(names()).not.toContain('dzsb_save_virtual')
    // Six is the full set of seven without the address.
    expect(names()).toHaveLength(6)
  })

  it('only the first stored house is sent', async () => {
    // Both houses would go out under the same request name, so sending the second would show as a
    // repeated entry in the list.
    store({ house: [env({ house_id: 'a' }), env({ house_id: 'b' })] })
    await upload_offline_addr(ID)
    expect(names()).toEqual(['house_save_virtual', 'dzsb_save_virtual'])
  })

  it('the first person fails: the second still completes, later kinds are not sent', async () => {
    store(full())
    const err = fails('syrk_jnry_save_virtual')
    await expect(upload_offline_addr(ID)).rejects.toEqual({ ...err, kind: 'person' })
    // The second person is in the list although the first failed, because both were started
    // together. Units and everything behind them are missing, since the chain waits for the whole
    // kind before it goes on.
    expect(names()).toEqual(['house_save_virtual', 'syrk_jnry_save_virtual', 'syrk_wfry_save'])
  })

  it.each<[string, string, string]>([
    ['house', 'house_save_virtual', 'house'],
    ['unit', 'dw_save_virtual', 'unit'],
    ['goods', 'wp_save_virtual', 'goods'],
    ['address', 'dzsb_save_virtual', 'address'],
  ])('a %s failure stops the chain and names its kind', async (_n, name, kind) => {
    store(full())
    const err = fails(name)
    await expect(upload_offline_addr(ID)).rejects.toEqual({ ...err, kind })
    // The failing request must be the last one recorded; anything after it would mean that the
    // chain went on.
    expect(names()[names().length - 1]).toBe(name)
  })

  // Employees are the exception to the rule that a failure stops the next kind: the error is held
  // back, the goods are still sent, and the rejection follows before the address.
  it('an employee fails: the goods still go, the address does not, and the caller learns the kind', async () => {
    store(full())
    const err = fails('cyry_save_virtual')
    await expect(upload_offline_addr(ID)).rejects.toEqual({ ...err, kind: 'employee' })
    expect(names()).toContain('wp_save_virtual')
    expect(names()).not.toContain('dzsb_save_virtual')
  })

  // The first error wins. The goods failure must not overwrite the employee error that is already
  // held.
  it('an employee failure stays the reported one when the goods fail afterwards', async () => {
    store(full())
    const err = fails('cyry_save_virtual')
    fails('wp_save_virtual')
    await expect(upload_offline_addr(ID)).rejects.toEqual({ ...err, kind: 'employee' })
  })

  it.each<[string, keyof typeof db, string]>([
    ['persons', 'find_person_list', 'person'],
    ['employees', 'find_cyry_list', 'employee'],
  ])('a failure to read the %s is a failure of that kind', async (_n, op, kind) => {
    store(full())
    // `storename` is 'person' in both rows, yet the expected kind differs. The kind therefore
    // comes from the step that was reading, not from the database error.
    const failure = { code: 3, state: '离线数据库查询失败', msg: 'x', storename: 'person' }
    db[op].mockRejectedValue(failure)
    await expect(upload_offline_addr(ID)).rejects.toEqual({ ...failure, kind })
    expect(names()).not.toContain('dzsb_save_virtual')
    // The nested list compares all calls at once: exactly one message with exactly one argument.
    expect(shown.e.mock.calls).toEqual([['离线数据库查询失败']])
  })

  // These records cannot form a request: null, an envelope with an empty `datas`, and a bare text.
  // Each must be caught before sending, so the request name in the last column must not appear.
  it.each<[string, Stored, string, string]>([
    ['a unit that is no record', { units: [null] }, 'unit', 'dw_save_virtual'],
    [
      'a house without its request record',
      { house: [{ datas: [], zps: [] }] },
      'house',
      'house_save_virtual',
    ],
    ['an address record that is a text', { addr: ['城门村'] }, 'address', 'dzsb_save_virtual'],
  ])('%s stops the chain with a clear message', async (_n, broken, kind, name) => {
    store({ ...full(), ...broken })
    await expect(upload_offline_addr(ID)).rejects.toEqual({
      code: 1,
      state: '离线记录已损坏，无法上传',
      kind,
    })
    expect(names()).not.toContain(name)
    expect(names()).not.toContain('dzsb_save_virtual')
    expect(shown.e.mock.calls).toEqual([['离线记录已损坏，无法上传']])
  })

  it('failed requests of one address are shown once, here: the requests themselves go quietly', async () => {
    // Both persons have the same kind, so one failing answer hits both requests. Two failures must
    // still give a single message.
    store({
      ...full(),
      persons: [env({ person_id: 'ld1', syrklb: '境内人员' }), env({ person_id: 'ld2', syrklb: '境内人员' })],
    })
    fails('syrk_jnry_save_virtual')
    await expect(upload_offline_addr(ID)).rejects.toMatchObject({ kind: 'person' })
    expect(shown.e.mock.calls).toEqual([['syrk_jnry_save_virtual失败']])
    // The quiet mode keeps each request from showing its own error; without it the user would see
    // the same failure several times.
    expect(sent.every((s) => s.mode.quiet === true)).toBe(true)
  })

  // A missing kind ends up with the same request as '无户人员', so an unlabelled person is still
  // uploaded instead of being dropped.
  it.each([
    ['流动人口', 'syrk_jnry_save_virtual'],
    ['境内人员', 'syrk_jnry_save_virtual'],
    ['境内人口', 'syrk_jnry_save_virtual'],
    ['境外人口', 'syrk_jwry_save_virtual'],
    ['境外人员', 'syrk_jwry_save_virtual'],
    ['无户人员', 'syrk_wfry_save'],
    [undefined, 'syrk_wfry_save'],
  ])('a person of kind %s goes out as %s', (kind, name) => {
    expect(personRequest(kind)).toBe(name)
  })
})

describe('upload and mark', () => {
  it('uploads, tells the caller, then marks a plain copy uploaded by the user', async () => {
    store({})
    db.edit_addr.mockResolvedValue({})
    const order: string[] = []
    // The caller passes a Vue proxy, as a screen would. A proxy cannot be structured-cloned, which
    // IndexedDB needs for storing, so the record handed to `edit_addr` has to be a plain copy.
    const row = reactive(addrRecord())
    const uploaded = vi.fn(() => order.push('uploaded'))
    db.edit_addr.mockImplementation(async () => order.push('mark'))
    await expect(upload_and_mark(row, 'demo2', uploaded)).resolves.toBe('marked')
    // The caller is told before the mark is written, so it learns of the upload even if marking
    // takes long or fails.
    expect(order).toEqual(['uploaded', 'mark'])
    const [copy, flag, user] = db.edit_addr.mock.calls[0]
    expect([flag, user]).toEqual([true, 'demo2'])
    expect(isProxy(copy)).toBe(false)
    expect(copy).toEqual(addrRecord())
  })

  it('a second start while the first is under way sends nothing; after the mark it may start again', async () => {
    store({})
    let release!: () => void
    db.edit_addr.mockImplementation(() => new Promise<void>((r) => (release = r)))
    const first = upload_and_mark(addrRecord(), 'demo')
    // `release` is assigned when `edit_addr` is called. Waiting for that call makes sure that it
    // exists and that the first run is held in its marking step.
    await vi.waitFor(() => expect(db.edit_addr).toHaveBeenCalled())
    // The second start passes a new object with the same `systemid`, so the guard goes by the
    // address id and not by the identity of the record.
    await expect(upload_and_mark(addrRecord(), 'demo')).resolves.toBe('busy')
    expect(names()).toEqual(['dzsb_save_virtual'])
    release()
    await expect(first).resolves.toBe('marked')
    db.edit_addr.mockResolvedValue({})
    await expect(upload_and_mark(addrRecord(), 'demo')).resolves.toBe('marked')
    // Two requests: one from the first run and one from the third. The busy attempt sent nothing.
    expect(names()).toHaveLength(2)
  })

  it('a failed upload rejects, marks nothing and frees the address', async () => {
    store({})
    const err = fails('dzsb_save_virtual')
    const uploaded = vi.fn()
    await expect(upload_and_mark(addrRecord(), 'demo', uploaded)).rejects.toEqual({ ...err, kind: 'address' })
    expect(uploaded).not.toHaveBeenCalled()
    expect(db.edit_addr).not.toHaveBeenCalled()
    // Without this entry the server answers with success again. The next start must then get
    // through, which shows that the failed run did not leave the address busy.
    delete answers.dzsb_save_virtual
    db.edit_addr.mockResolvedValue({})
    await expect(upload_and_mark(addrRecord(), 'demo')).resolves.toBe('marked')
  })

  it('a failed mark answers "unmarked"; the address is then only marked, never sent again', async () => {
    store({})
    db.edit_addr.mockRejectedValue({ code: 3, state: '离线数据库存值失败' })
    await expect(upload_and_mark(addrRecord(), 'demo')).resolves.toBe('unmarked')
    expect(mark_pending(ID)).toBe(true)
    await expect(upload_and_mark(addrRecord(), 'demo')).resolves.toBe('unmarked')
    // `retry_marks` returns the ids it managed to mark. A mark that fails again is not an error;
    // it stays pending and the list is empty.
    await expect(retry_marks()).resolves.toEqual([])
    expect(names()).toEqual(['dzsb_save_virtual'])
    db.edit_addr.mockResolvedValue({})
    await expect(retry_marks()).resolves.toEqual([ID])
    expect(mark_pending(ID)).toBe(false)
    // The four calls are the first upload, the second start that only marks, the failed retry and
    // the successful one. Beside them stands a single request to the server.
    expect(db.edit_addr).toHaveBeenCalledTimes(4)
    expect(names()).toEqual(['dzsb_save_virtual'])
  })

  it('a pending mark is kept on the device: after a reload it is written, never sent again, then dropped', async () => {
    store({})
    db.edit_addr.mockRejectedValue({ code: 3, state: '离线数据库存值失败' })
    await expect(upload_and_mark(addrRecord(), 'demo2')).resolves.toBe('unmarked')
    // The record is stored together with the user, keyed by address id, because after a reload the
    // screen that knew both may be gone.
    expect(JSON.parse(localStorage.getItem('offline_pending_marks')!)).toEqual({
      [ID]: { record: addrRecord(), userid: 'demo2' },
    })
    // a reload: the module starts again from what the device holds
    vi.resetModules()
    // The import at the top still holds the old module with its state in memory. This second
    // import builds the module anew, so a pending mark can be known to it through `localStorage`
    // alone.
    const again = await import('../../../../src/services/common/upload')
    expect(again.mark_pending(ID)).toBe(true)
    db.edit_addr.mockReset().mockResolvedValue({})
    await expect(again.upload_and_mark(addrRecord(), 'demo')).resolves.toBe('marked')
    // The user of the new call is written, 'demo', and not the 'demo2' that was kept with the
    // pending mark.
    expect(db.edit_addr).toHaveBeenCalledWith(addrRecord(), true, 'demo')
    expect(names()).toEqual(['dzsb_save_virtual'])
    // The whole key is removed once the last mark is written; no empty object stays behind.
    expect(localStorage.getItem('offline_pending_marks')).toBeNull()
    expect(again.mark_pending(ID)).toBe(false)
  })

  // Three levels of damage: a text that does not parse, valid JSON of the wrong shape, and an
  // entry under a real id that lacks its record. The last one counts as no mark because nothing
  // could be handed to `edit_addr`.
  it.each([
    ['no JSON', '{'],
    ['no record', '[1]'],
    ['a mark without its record', JSON.stringify({ [ID]: { userid: 'demo' } })],
  ])('pending marks that cannot be read (%s) are no marks', async (_n, kept) => {
    // The damaged text is stored before the module is loaded again, so the new module meets it in
    // the way it would after a real reload.
    localStorage.setItem('offline_pending_marks', kept)
    vi.resetModules()
    const again = await import('../../../../src/services/common/upload')
    expect(again.mark_pending(ID)).toBe(false)
    await expect(again.retry_marks()).resolves.toEqual([])
  })
})
