/*
 * Keeps the police-work records in fixture tables and answers their lists and saves. Reads first
 * turn fixture ages into date-times, in the stored rows themselves, and then filter, sort and copy
 * them, so an answer never hands out a stored object. Saves check the required fields, make an id,
 * file the photos under that id and put the new row at the front of its table. Meetings, disputes
 * and similar plain records share one save and one list builder driven by a description of the
 * kind; key persons and patrols have their own functions because their rows change later.
 */
import { COMMON_FIELDS, fail, first, ok, page, type Answer, type Envelope, text } from '../protocol'
import { table } from '../state'
import { keepPhotos } from './photo'
import type { Handler, HandlerMap, Layer } from './types'
import { day, momentOf, stamp } from '../clock'

// The police-work records: key persons and their visits, lead patrols, patrol stop-and-checks,
// disputes, meeting records, stability reports, visit investigations and home visits.
//
// Fixture rows give their times as an age before now (`cjsj_age` "3d2h" for `cjsj`, and so on);
// the first read after a reset turns each age into a date-time, so the lists always look recent.

type Rec = Record<string, any>

/** Milliseconds of an age such as "25h10m", "3d", "2d4h"; NaN when unreadable. */
export function ageMs(age: string): number {
  // Each part is optional but the order is fixed: days, hours, minutes. "2d4h" gives (2 × 24 + 4)
  // × 60 = 3120 minutes, or 187200000 ms. An empty string also fits the pattern, hence the extra
  // test that turns it into NaN instead of 0.
  const m = /^(?:(\d+)d)?(?:(\d+)h)?(?:(\d+)m)?$/.exec(age)
  if (!m || !age) return NaN
  return ((Number(m[1] ?? 0) * 24 + Number(m[2] ?? 0)) * 60 + Number(m[3] ?? 0)) * 60000
}

/** Turns the `<field>_age` entries of a row into their date-times (once per reset). */
function dated<T extends Rec>(row: T): T {
  // The key list is taken before the loop, so adding and deleting fields inside it is harmless.
  for (const key of Object.keys(row)) {
    if (!key.endsWith('_age')) continue
    const field = key.slice(0, -4)
    const ms = ageMs(text(row[key]))
    ;(row as Rec)[field] = Number.isFinite(ms) ? stamp(new Date(Date.now() - ms)) : text(row[field])
    // Without the age the next call finds nothing to convert, so the time stays put instead of
    // moving along with the clock.
    delete (row as Rec)[key]
  }
  return row
}

/** The rows of a fixture table with their times in place. */
function rowsOf(name: string): Rec[] {
  // The array is new, so callers may sort it without reordering the table, but its rows are the
  // stored ones: changing one changes the table, and answers need copies.
  return table<Rec>(name).map(dated)
}

/** Newest first by one time field. */
const newest = (field: string) => (a: Rec, b: Rec) => text(b[field]).localeCompare(text(a[field]))

// fields of a request that are not part of the stored record (a police-work record keeps its officer)
const ENVELOPE_FIELDS = new Set<string>([
  ...COMMON_FIELDS.filter((f) => f !== 'userid' && f !== 'mjjh'),
  'procmode',
])

/**
 * Null becomes an empty string, so stored request fields hold no nulls. Callers add ids and server
 * times after this spread, which lets those win over the same names in the request.
 */
function recordOf(f: Rec): Rec {
  const out: Rec = {}
  for (const [k, v] of Object.entries(f)) if (!ENVELOPE_FIELDS.has(k)) out[k] = v === null ? '' : v
  return out
}

/**
 * One counter serves all prefixes and lives as long as the module, so ids do not repeat within a
 * run even when rows are deleted.
 */
let seq = 0
/** A new record key: the prefix, today's date and a running number. */
function newId(prefix: string): string {
  // The first id of a run ends in 0901, the next in 0902, whatever their prefixes.
  seq++
  return `${prefix}${day().replace(/-/g, '')}${String(900 + seq).padStart(4, '0')}`
}

/**
 * An 18-character number keeps its first 6 and last 4 characters around 8 stars; one of 10
 * characters or fewer stays as it is.
 */
const maskId = (s: string) => (s.length > 10 ? s.slice(0, 6) + '*'.repeat(s.length - 10) + s.slice(-4) : s)

/** `image_list2`: the photos of the police-work fixtures, answered beside the shared photo table. */
export const withWorkPhotos: Layer = (base) => {
  // The base handler runs first and a failed answer passes through unchanged. The type and id are
  // read with the same fallbacks as `image_list2` itself, so both photo sources are searched for
  // the same record.
  return async (env, ctx) => {
    const answer: Answer = await base(env, ctx)
    if (String(answer.sta?.[0]?.cod) !== '0') return answer
    const f = first(env)
    const type = text(f.photo_type ?? f.type)
    const nid = text(f.nid ?? f.id)
    const extra = table<Rec>('work_photos')
      .filter((r) => r.photo_type === type && r.nid === nid)
      .map((r) => ({
        photo_id: r.photo_id,
        photo_type: r.photo_type,
        nid: r.nid,
        photo: '/kemoweb/photo/' + encodeURIComponent(r.file),
      }))
    const datas = [...(answer.datas ?? []), ...extra]
    // The total has to be counted again, since the base answer's paging knows nothing of the added
    // photos.
    return { ...answer, datas, pages: [{ tsize: String(datas.length), pnum: '15' }] }
  }
}

// ---- key persons -------------------------------------------------------------------------

/** Which stored types a type filter of the register finds. */
const TYPE_FILTERS: Record<string, string> = {
  精神病人: '精神病',
  两牢释放人员: '释放',
  重点上访人员: '上访',
  涉毒人员: '涉毒',
  涉恐人员: '涉恐',
}

/**
 * A `ryno` asks for one person and skips the filters and the paging; otherwise the filters that
 * are filled in must all hold.
 */
function keyPersons(env: Envelope): Answer {
  const f = first(env)
  const ryno = text(f.ryno)
  const all = rowsOf('work_keypersons')
  if (ryno) return ok(all.filter((r) => r.ryno === ryno).map((r) => ({ ...r })))
  const kw = text(f.keyword)
  const type = text(f.rylb)
  // The filter 精神病人 is searched as 精神病, as a stored type need not contain the longer label. A type
  // outside the table is searched as sent, and an empty one filters nothing.
  const within = TYPE_FILTERS[type] ?? type
  const djlb = text(f.djlb)
  const rows = all.filter(
    (r) =>
      (!kw || text(r.xm).includes(kw) || text(r.sfzh).includes(kw)) &&
      (!within || text(r.rylb).includes(within)) &&
      (!djlb || text(r.djlb) === djlb),
  )
  return page(
    rows.map((r) => ({ ...r })),
    env,
  )
}

/**
 * A mode other than delete or update adds a person. Deletion comes before the check of name and
 * number because it needs nothing but the `ryno`.
 */
function saveKeyPerson(env: Envelope): Answer {
  const f = first(env)
  const rows = table<Rec>('work_keypersons')
  const mode = text(f.procmode) || 'PMINSERT'
  const ryno = text(f.ryno)
  if (mode === 'PMDELETE') {
    const at = rows.findIndex((r) => r.ryno === ryno)
    if (at < 0) return fail('未找到该人员管控数据')
    rows.splice(at, 1)
    return ok([])
  }
  if (!text(f.xm) || !text(f.sfzh)) return fail('人员姓名和身份证号不能为空')
  const now = stamp(new Date())
  if (mode === 'PMUPDATE') {
    const row = rows.find((r) => r.ryno === ryno)
    if (!row) return fail('未找到该人员管控数据')
    // Ages must be converted before the new values go in; an age left on the row would overwrite
    // the saved time at the next read.
    dated(row)
    Object.assign(row, recordOf(f), { ryno, gxsj: now })
    keepPhotos(env, 'zdrygk', ryno)
    return ok([{ ...row }])
  }
  // The server's own fields follow the request's, so a new person starts with a fresh key, no
  // update or visit time and `djlb` '0' whatever was sent.
  const row = {
    ...recordOf(f),
    ryno: newId('ZDRY'),
    djsj: now,
    gxsj: '',
    xcsj: '',
    djlb: '0',
    djr: text(f.userid),
  }
  // The register is listed in table order without sorting, so the front is what makes a new person
  // appear first.
  rows.unshift(row)
  keepPhotos(env, 'zdrygk', row.ryno)
  return ok([{ ...row }], '', { ext: [{ pk: row.ryno }] })
}

function saveVisit(env: Envelope): Answer {
  const f = first(env)
  const person = table<Rec>('work_keypersons').find((r) => r.ryno === text(f.ryno))
  if (!person) return fail('未找到该管控人员')
  if (!text(f.xsbxqk)) return fail('现实表现情况不能为空')
  const now = stamp(new Date())
  // The id is made before the photos are kept, because they are filed under it; their number then
  // becomes `has_photo`.
  const xcbh = newId('XC')
  const n = keepPhotos(env, 'zdrygkxc', xcbh)
  const row = { ...recordOf(f), xcbh, xcsj: now, has_photo: String(n) }
  table<Rec>('work_visits').unshift(row)
  // The visit also moves the person's last visit time. Converting first keeps a leftover
  // `xcsj_age` from replacing it later.
  dated(person).xcsj = now
  return ok([{ ...row }], '', { ext: [{ pk: xcbh }] })
}

function visits(env: Envelope): Answer {
  const f = first(env)
  const rows = rowsOf('work_visits')
    .filter((r) => r.ryno === text(f.ryno))
    .sort(newest('xcsj'))
  // the visit history asks its page in the record; the envelope keeps page 1
  const pno = Math.max(1, parseInt(text(f.page), 10) || 1)
  // An unreadable or zero size falls back to 15. Page 2 of that size takes rows 15 up to but not
  // including 30, and a page past the end is empty.
  const size = Math.max(1, parseInt(text(env.pages?.[0]?.psize), 10) || 15)
  const slice = rows.slice((pno - 1) * size, pno * size).map((r) => ({ ...r }))
  return { ...ok(slice), pages: [{ tsize: String(rows.length), pnum: String(size) }] }
}

// ---- lead patrols -------------------------------------------------------------------------

function patrols(): Rec[] {
  // This is the table's own array, not a copy, which is why `savePatrol` can add a patrol through
  // the returned value.
  const rows = table<Rec>('work_patrols')
  for (const r of rows) {
    dated(r)
    // a finished fixture patrol gives its length in minutes
    if (typeof r.minutes === 'number') {
      // The start must already be a date-time here, so `dated` runs first. A length of 135 minutes
      // puts the end 135 minutes after the start and reads 2小时15分钟.
      r.jssj = stamp(new Date(momentOf(r.djsj) + r.minutes * 60000))
      r.alltime = `${Math.floor(r.minutes / 60)}小时${r.minutes % 60}分钟`
    }
    // Removing the length makes the computation happen once; later reads leave the stored end
    // alone.
    if (r.minutes !== undefined) delete r.minutes
    r.jssj ??= ''
    r.alltime ??= ''
  }
  return rows
}

/**
 * A patrol is open while its `jssj` is empty; the first such row in table order is taken.
 */
const openPatrol = (userid: string) => patrols().find((r) => r.userid === userid && !text(r.jssj))

/**
 * PMUPDATE ends a patrol and any other mode starts one.
 */
function savePatrol(env: Envelope): Answer {
  const f = first(env)
  const userid = text(f.userid)
  if (!userid) return fail('用户未登录')
  const now = stamp(new Date())
  if (text(f.procmode) === 'PMUPDATE') {
    // The officer must match as well as the id, so a patrol can be ended just by the one who
    // started it.
    const row = patrols().find((r) => r.id === text(f.id) && r.userid === userid)
    if (!row) return fail('未找到该巡逻记录')
    // A second end is refused, which preserves the first end time, duration and photo count.
    if (text(row.jssj)) return fail('该巡逻已结束')
    const n = keepPhotos(env, 'ddxl', row.id)
    Object.assign(row, { jssj: now, alltime: text(f.alltime), has_photo: String(n) })
    return ok([{ ...row }])
  }
  // Built from named fields instead of `recordOf`, so anything else in the request is not stored.
  // The empty `jssj` marks the patrol as open.
  const row = {
    id: newId('DDXL'),
    userid,
    djsj: now,
    jssj: '',
    alltime: '',
    has_photo: '0',
    mapx: text(f.mapx),
    mapy: text(f.mapy),
    building_name: text(f.building_name),
    building_id: text(f.building_id),
  }
  patrols().unshift(row)
  return ok([{ ...row }], '', { ext: [{ pk: row.id }] })
}

// ---- the record lists ----------------------------------------------------------------------

interface RecordKind {
  table: string
  prefix: string
  /**
   * Photos are filed under this type and the record's id, so a photo request must ask with the
   * same pair.
   */
  photoType: string
  /**
   * The field that gets the moment of saving; the kind's list sorts by it.
   */
  time: string
  /**
   * Pairs of field and label, checked in order: the first empty field gives the label for the
   * failure message.
   */
  required: [string, string][]
  /** Fields the server writes itself. */
  fill?: (row: Rec, env: Envelope) => void
}

function saveRecord(kind: RecordKind): Handler {
  return (env) => {
    const f = first(env)
    for (const [field, label] of kind.required) if (!text(f[field])) return fail(`${label}不能为空`)
    const id = newId(kind.prefix)
    // The id and time come last so that the request cannot set them.
    const row: Rec = { ...recordOf(f), id, [kind.time]: stamp(new Date()) }
    // Runs once the id and time are set and before the row is stored, so it may read or replace
    // what the request sent.
    kind.fill?.(row, env)
    row.has_photo = String(keepPhotos(env, kind.photoType, id))
    table<Rec>(kind.table).unshift(row)
    return ok([{ ...row }], '', { ext: [{ pk: id }] })
  }
}

const DISPUTE: RecordKind = {
  table: 'work_disputes',
  prefix: 'MDJF',
  photoType: 'mdjf',
  time: 'fssj',
  required: [
    ['building_name', '所属小区'],
    ['name1', '甲方姓名'],
    ['name2', '乙方姓名'],
    ['mdlx', '矛盾类型'],
  ],
  // A new dispute starts unresolved whatever the request says. The masked numbers are stored
  // beside the full ones in fields of their own.
  fill: (row) => {
    row.mdzt = '未处理'
    row.hjsj = ''
    row.hjjg = ''
    row.sfzh1_y = maskId(text(row.sfzh1))
    row.sfzh2_y = maskId(text(row.sfzh2))
  },
}

/** The resolution of an open dispute: "2" resolved, "1" not resolved. */
function resolveDispute(env: Envelope): Answer {
  const f = first(env)
  // The found row is the stored one, so the assignment below changes the table directly.
  const row = rowsOf('work_disputes').find((r) => r.id === text(f.id))
  if (!row) return fail('未找到该矛盾纠纷')
  const state = text(f.mdzt)
  if (state !== '1' && state !== '2') return fail('是否化解不能为空')
  if (!text(f.hjjg)) return fail('化解结果不能为空')
  // These photos join those of the original save, as type and id are the same.
  keepPhotos(env, 'mdjf', row.id)
  Object.assign(row, {
    mdzt: state === '2' ? '已化解' : '未化解',
    hjsj: text(f.hjsj) || stamp(new Date()).slice(0, 16),
    hjjg: text(f.hjjg),
  })
  return ok([{ ...row }])
}

const MEETING: RecordKind = {
  table: 'work_meetings',
  prefix: 'HYJL',
  photoType: 'hyjl',
  time: 'cjsj',
  required: [
    ['building_name', '所属小区'],
    ['hylx', '会议类型'],
    ['content', '会议内容'],
  ],
  fill: (row, env) => {
    // The attendees come beside the record in the envelope; anything but an array counts as none.
    const wps = Array.isArray(env.wps) ? env.wps : []
    row.cjry = wps
      .map((w) => (w && typeof w === 'object' ? text(w.person_name) : ''))
      .filter(Boolean)
      .join('、')
    // Counts every entry, including those without a name that `cjry` leaves out: three entries
    // with two names give 3.
    row.attendees = wps.length
  },
}

/**
 * The officer's number is required because the stability list finds reports by it alone.
 */
const STABILITY: RecordKind = {
  table: 'work_stability',
  prefix: 'WWXX',
  photoType: 'wwxxsb',
  time: 'cjsj',
  required: [
    ['mjjh', '民警警号'],
    ['building_name', '所属小区'],
    ['content', '维稳信息'],
  ],
}

const INVESTIGATION: RecordKind = {
  table: 'work_investigations',
  prefix: 'ZFDC',
  photoType: 'zfdc',
  time: 'cjsj',
  required: [
    ['content', '走访内容'],
    ['building_name', '所属小区'],
  ],
}

const HOME_VISIT: RecordKind = {
  table: 'work_housevisits',
  prefix: 'RHFC',
  photoType: 'rhfc',
  time: 'cjsj',
  required: [
    ['building_name', '所属小区'],
    ['content', '走访内容'],
  ],
  fill: (row) => {
    // a home visit is filed under the officer's number
    row.mjjh = text(row.mjjh) || text(row.userid)
  },
}

const MONTH_MS = 31 * 24 * 3600 * 1000

/**
 * `keep` gets the stored row and the request record. Times are in place before it runs, so it can
 * compare dates, and paging comes last so the total counts just the matching rows.
 */
function listOf(name: string, time: string, keep: (r: Rec, f: Rec) => boolean): Handler {
  return (env) => {
    const f = first(env)
    const rows = rowsOf(name)
      .filter((r) => keep(r, f))
      .sort(newest(time))
      .map((r) => ({ ...r }))
    return page(rows, env)
  }
}

export function register(h: HandlerMap): void {
  h.t_zdrygk_list = keyPersons
  h.t_zdrygk_save = saveKeyPerson
  h.t_zdrygk_xc_save = saveVisit
  h.t_zdrygk_xc_list = visits

  // Finished patrols only; the open one is answered by `t_ddxl_list2`.
  h.t_ddxl_list = (env) => {
    const userid = text(first(env).userid)
    const rows = patrols()
      .filter((r) => r.userid === userid && text(r.jssj))
      .sort(newest('djsj'))
    return ok(rows.map((r) => ({ ...r })))
  }
  h.t_ddxl_list2 = (env) => {
    const row = openPatrol(text(first(env).userid))
    return ok(row ? [{ ...row }] : [])
  }
  h.t_ddxl_save2 = savePatrol

  h.t_xlpc_list = listOf('work_checks', 'djsj', (r, f) => {
    const kw = text(f.search_content)
    return !kw || text(r.name).includes(kw) || text(r.pid).includes(kw)
  })
  h.t_xlpc_save = saveRecord({
    table: 'work_checks',
    prefix: 'XLPC',
    photoType: 'xlpc',
    time: 'djsj',
    required: [
      ['building_name', '所属小区'],
      ['name', '姓名'],
      ['pid', '身份证号码'],
    ],
  })

  h.t_mdjf_list = listOf(
    'work_disputes',
    'fssj',
    (r, f) => !text(f.mdlxcode) || r.mdlxdm === text(f.mdlxcode),
  )
  const newDispute = saveRecord(DISPUTE)
  h.t_mdjf_save = (env, ctx) =>
    text(first(env).procmode) === 'PMUPDATE' ? resolveDispute(env) : newDispute(env, ctx)

  // Both end days are included, because the meeting time is cut to its date before the comparison;
  // an empty bound leaves that side open.
  h.t_hyjl_list2 = listOf('work_meetings', 'cjsj', (r, f) => {
    const day = text(r.cjsj).slice(0, 10)
    const from = text(f.start_date)
    const to = text(f.end_date)
    return (!text(f.hylx) || r.hylx === text(f.hylx)) && (!from || day >= from) && (!to || day <= to)
  })
  h.t_hyjl_save2 = saveRecord(MEETING)

  h.t_wwxxsb_list = listOf('work_stability', 'cjsj', (r, f) => r.mjjh === text(f.mjjh))
  h.t_wwxxsb_save = saveRecord(STABILITY)

  // Investigations older than 31 days drop out of the list but stay in the table.
  h.t_zfdc_list = listOf(
    'work_investigations',
    'cjsj',
    (r, f) =>
      (!text(f.zflxbm) || r.zflxbm === text(f.zflxbm)) && Date.now() - momentOf(text(r.cjsj)) <= MONTH_MS,
  )
  h.t_zfdc_save2 = saveRecord(INVESTIGATION)

  h.t_rhfc_list = listOf('work_housevisits', 'cjsj', (r, f) => r.mjjh === text(f.mjjh))
  h.t_rhfc_save2 = saveRecord(HOME_VISIT)
}
