// @vitest-environment node
// Every record kind of the development server, one row of a table: a save, then the list shows
// the saved record; where the kind has one, a change of it, then the list shows the one record
// changed; where the kind has one, a delete, then the list no longer shows it.
import { describe, expect, it } from 'vitest'
import { useDevServer } from './serve'

/**
 * Called while the file loads, because useDevServer registers the hooks that start, reset and
 * close the server. The function it returns looks the server up on each call, so it works only
 * once a test is running.
 */
const post = useDevServer()

type Rec = Record<string, any>

/**
 * Several kinds save at this one address, and the lists by systemid find them there. The reset
 * before each test keeps one kind's rows out of the next kind's list.
 */
const AT = 'ADDR-RECORDS-1'
/**
 * Spread into the saves. Where a row needs its own mjjh to filter its list by, it names it after
 * the spread, since the later key wins: 'R-1' replaces '350104'.
 */
const OFFICER = { userid: 'demo', username: '林晓东', mjjh: '350104' }

/**
 * One row of the table. Without change or del the test skips that step. Both take functions of the
 * key, because the server hands out the key only when the first save is answered.
 */
interface Kind {
  kind: string
  /**
   * The third entry holds envelope parts that stand beside datas, such as the wps array in which
   * goods travel.
   */
  save: [name: string, record: Rec, more?: Rec]
  /** the saved record's key: its field in the answer's first row, or the answer's `ext` key */
  key: string
  /**
   * The filter must match the saved record and stay narrow: the test reads one page of 15 rows and
   * looks for the key there.
   */
  list: [name: string, record: Rec]
  /** a second save of the record, given its key, and the fields its list row then shows */
  change?: [name: string, record: (key: string) => Rec, shows: Rec, more?: (key: string) => Rec]
  /** the delete of the saved record, given its key; the answer's `cod` ("0" unless refused) */
  del?: [name: string, record: (key: string) => Rec, more?: (key: string) => Rec, cod?: string]
}

/**
 * The field that returns a key is not always the one that takes it back: a person's rkbm is sent
 * as person_id in a change. Some changes leave out fields that shows still expects, such as ywx
 * 'DOE' for the person from abroad, so they also prove that a change keeps what it does not
 * mention.
 */
const KINDS: Kind[] = [
  {
    kind: 'house',
    save: ['house_save', { systemid: AT, ...OFFICER, fwxz: '自住' }],
    key: 'house_id',
    list: ['house_list', { systemid: AT }],
    change: [
      'house_save',
      (house_id) => ({ systemid: AT, ...OFFICER, house_id, fwxz: '出租' }),
      { fwxz: '出租' },
    ],
  },
  {
    kind: 'domestic person',
    save: ['syrk_jnry_save', { systemid: AT, ...OFFICER, name: '郑一', zjhm: '350104199001010011' }],
    key: 'rkbm',
    list: ['syrk_list', { systemid: AT }],
    change: [
      'syrk_jnry_save',
      (person_id) => ({ systemid: AT, ...OFFICER, person_id, name: '郑二' }),
      { name: '郑二' },
    ],
    del: ['syrk_jnry_del', (rkbm) => ({ procmode: 'PMCANCEL', rkbm, when_leave: '2026-12-01' })],
  },
  {
    kind: 'person from abroad',
    save: ['syrk_jwry_save', { systemid: AT, ...OFFICER, zwxm: '约翰', ywx: 'DOE', ywm: 'JOHN' }],
    key: 'rkbm',
    list: ['syrk_list', { systemid: AT }],
    change: [
      'syrk_jwry_save',
      (person_id) => ({ systemid: AT, ...OFFICER, czlx: 'bg', person_id, zwxm: '约翰二' }),
      { name: '约翰二', ywx: 'DOE' },
    ],
    del: ['syrk_jw_wh_del', (person_id) => ({ procmode: 'PMCANCEL', person_id })],
  },
  {
    kind: 'person without registration',
    save: ['syrk_wfry_save', { systemid: AT, ...OFFICER, dename: '王小二', gender: '男' }],
    key: 'rkbm',
    list: ['syrk_list', { systemid: AT }],
    change: [
      'syrk_wfry_save',
      (person_id) => ({ systemid: AT, ...OFFICER, procmode: 'PMUPDATE', person_id, dename: '王小三' }),
      { name: '王小三', gender: '男' },
    ],
    del: ['syrk_jw_wh_del', (person_id) => ({ procmode: 'PMCANCEL', person_id })],
  },
  {
    kind: 'unit (not matched: its cancel is refused)',
    save: ['dw_save', { systemid: AT, ...OFFICER, dwid: '', dwmc: '城门花店' }],
    key: 'dwid',
    list: ['dw_list', { systemid: AT }],
    del: ['dw_del', (dwid) => ({ dwid, czlx: 'zx', procmode: 'PMCANCEL' }), undefined, '1'],
  },
  {
    kind: 'employee',
    save: ['cyry_save', { systemid: AT, ...OFFICER, dwid: 'DW-R1', name: '周二', person_id: 'RK-R1' }],
    key: 'cyry_id',
    list: ['cyry_list', { dwid: 'DW-R1' }],
    del: ['cyry_del', (cyry_id) => ({ cyry_id, person_id: 'RK-R1', czlx: 'zx', rylx: 'cyry' })],
  },
  {
    kind: 'goods',
    save: ['wp_save', { systemid: AT, ...OFFICER }, { wps: [{ wpczlx: 'xz', good_type: '车辆' }] }],
    key: 'good_nid',
    list: ['wp_list', { systemid: AT }],
    change: [
      'wp_save',
      () => ({ systemid: AT, ...OFFICER }),
      { good_type: '车辆', good_name: '电动车' },
      (good_nid) => ({ wps: [{ wpczlx: 'bg', good_nid, good_type: '车辆', good_name: '电动车' }] }),
    ],
    del: [
      'wp_save',
      () => ({ systemid: AT, ...OFFICER }),
      (good_nid) => ({ wps: [{ wpczlx: 'zx', good_nid }] }),
    ],
  },
  {
    kind: 'key person',
    save: ['t_zdrygk_save', { ...OFFICER, procmode: 'PMINSERT', xm: '钱一', sfzh: '350104198001010011' }],
    key: 'ryno',
    list: ['t_zdrygk_list', { keyword: '钱一' }],
    del: ['t_zdrygk_save', (ryno) => ({ ...OFFICER, procmode: 'PMDELETE', ryno })],
  },
  {
    kind: 'stop-and-check',
    save: ['t_xlpc_save', { ...OFFICER, building_name: '金辉花园', name: '孙一', pid: '350104199201010011' }],
    key: 'id',
    list: ['t_xlpc_list', { search_content: '孙一' }],
  },
  {
    kind: 'dispute',
    save: [
      't_mdjf_save',
      { ...OFFICER, building_name: '金辉花园', name1: '甲', name2: '乙', mdlx: '邻里纠纷', mdlxdm: 'R1' },
    ],
    key: 'id',
    list: ['t_mdjf_list', { mdlxcode: 'R1' }],
  },
  {
    kind: 'meeting',
    save: ['t_hyjl_save2', { ...OFFICER, building_name: '金辉花园', hylx: 'R1', content: '议事' }],
    key: 'id',
    list: ['t_hyjl_list2', { hylx: 'R1' }],
  },
  {
    kind: 'stability report',
    save: ['t_wwxxsb_save', { ...OFFICER, mjjh: 'R-1', building_name: '金辉花园', content: '平稳' }],
    key: 'id',
    list: ['t_wwxxsb_list', { mjjh: 'R-1' }],
  },
  {
    kind: 'investigation',
    save: ['t_zfdc_save2', { ...OFFICER, building_name: '金辉花园', content: '走访', zflxbm: 'R1' }],
    key: 'id',
    list: ['t_zfdc_list', { zflxbm: 'R1' }],
  },
  {
    kind: 'home visit',
    save: ['t_rhfc_save2', { ...OFFICER, mjjh: 'R-2', building_name: '金辉花园', content: '入户' }],
    key: 'id',
    list: ['t_rhfc_list', { mjjh: 'R-2' }],
  },
]

/**
 * The status is checked on every list, so that a refused request cannot pass for an empty list,
 * which the check after a delete would take as success.
 */
async function rowsListed([name, record]: Kind['list']): Promise<Rec[]> {
  const answer = await post(name, record)
  expect(answer.sta[0].cod).toBe('0')
  return answer.datas
}

/**
 * Keys are compared as text, so a key sent as a number in one answer and as a string in another
 * still matches.
 */
async function keysListed(list: Kind['list'], key: string): Promise<string[]> {
  return (await rowsListed(list)).map((r: Rec) => String(r[key]))
}

describe('development server: every record kind', () => {
  // Each row becomes a pair: the label fills %s in the title, and the whole Kind is the second
  // argument. The as const keeps the pair a tuple, so that k has the type Kind instead of a union
  // with string.
  it.each(KINDS.map((k) => [k.kind, k] as const))('%s: save, list, delete', async (_, k) => {
    const [saveName, record, more] = k.save
    // The page is given only to reach the fourth parameter; when more is undefined, the default
    // empty object applies.
    const saved = await post(saveName, record, '1', more)
    expect(saved.sta[0].cod).toBe('0')
    // Looks in the first row, then in ext. The last fallback is an empty string, because
    // String(undefined) would give the text 'undefined' and slip past the check on the next line.
    const key = String(saved.datas?.[0]?.[k.key] ?? saved.ext?.[0]?.pk ?? '')
    expect(key).not.toBe('')
    expect(await keysListed(k.list, k.key)).toContain(key)
    if (k.change) {
      const [changeName, changeRecord, shows, changeMore] = k.change
      const changed = await post(changeName, changeRecord(key), '1', changeMore?.(key))
      expect(changed.sta[0].cod).toBe('0')
      // Exactly one row may carry the key. A change that stored a second copy under it would give
      // two, and one that moved the record to a new key would give none.
      const rows = (await rowsListed(k.list)).filter((r) => String(r[k.key]) === key)
      expect(rows).toHaveLength(1)
      // Compares only the fields named in shows; the row may hold others.
      expect(rows[0]).toMatchObject(shows)
    }
    if (!k.del) return
    // The expected code is '0' unless the row gives another. The unit row gives '1', and passes
    // undefined before it because a unit's delete needs no extra envelope parts.
    const [delName, delRecord, delMore, cod = '0'] = k.del
    const deleted = await post(delName, delRecord(key), '1', delMore?.(key))
    expect(deleted.sta[0].cod).toBe(cod)
    const listed = await keysListed(k.list, k.key)
    // A refusal must also leave the record alone, so the key is then expected to be still listed.
    // For the unit, cod '1' together with a vanished row would fail here.
    if (cod === '0') expect(listed).not.toContain(key)
    else expect(listed).toContain(key)
  })
})
