import { fail, first, ok, page, text } from '../protocol'
import { table } from '../state'
import type { HandlerMap } from './types'
import { day as dayOf, dayFromToday, momentOf } from '../clock'

// The work log and the work statistics: the officers' logged collection records, the totals of a
// station or a district, the officers' ranking, the daily counts and the monthly totals.

interface LogRow {
  log_nid: string
  userid: string
  /** days from today: 0 today, -1 yesterday … */
  day: number
  time: string
  tj_type: string
  log_stype: string
  [key: string]: any
}

const isDate = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s)

/** The logged rows with their dates: the fixture's day offsets counted from today. */
export function logRows(now = new Date()): Record<string, any>[] {
  return table<LogRow>('work_log').map(({ day, time, ...rest }) => ({
    ...rest,
    when_logged: `${dayFromToday(Number(day) || 0, now)} ${time}`,
  }))
}

/** Dates of one time slot of the daily chart: the last n days up to today, or the picked range. */
function chartDays(f: Record<string, any>): string[] {
  const slot = parseInt(text(f.timeslot), 10) || 0
  const now = new Date()
  if (slot > 0) return Array.from({ length: slot }, (_, i) => dayFromToday(i - slot + 1, now))
  const start = text(f.start_date)
  const end = text(f.end_date)
  if (!isDate(start) || !isDate(end) || start > end) return []
  const out: string[] = []
  const first = momentOf(start + ' 00:00:00')
  for (let i = 0; out.length < 366; i++) {
    const day = dayOf(new Date(first + i * 86400000))
    if (day > end) break
    out.push(day)
  }
  return out
}

/** A steady, made-up count for a day, so the same day always shows the same figures. */
function dayCount(day: string, salt: number, spread: number): string {
  let h = salt
  for (const c of day) h = (h * 31 + c.charCodeAt(0)) % 9973
  return String(h % spread)
}

export function register(h: HandlerMap): void {
  h.tj_list_log = (env) => {
    const f = first(env)
    const me = text(f.userid)
    if (!me) return fail('未登录')
    const who = text(f.log_userid) || me
    const start = text(f.start_date)
    const end = text(f.end_date)
    if ((start && !isDate(start)) || (end && !isDate(end))) return fail('日期格式不正确')
    const type = text(f.tj_type)
    const op = text(f.log_stype)
    const rows = logRows()
      .filter(
        (r) =>
          r.userid === who &&
          (!type || r.tj_type === type) &&
          (!op || r.log_stype === op) &&
          (!start || r.when_logged.slice(0, 10) >= start) &&
          (!end || r.when_logged.slice(0, 10) <= end),
      )
      .sort((a, b) => (a.when_logged < b.when_logged ? 1 : -1))
      .map(({ userid: _u, tj_type: _t, log_stype: _s, ...shown }) => shown)
    return page(rows, env)
  }

  // "派出所" reads the station record of `org_id`, "区县" the district record of `qu_id`
  h.tj_list = (env) => {
    const f = first(env)
    const stype = text(f.stype)
    const recs = table<Record<string, any>>('work_stats')
    const rec =
      stype === '派出所'
        ? recs.find((r) => r.kind === stype && r.org_id === text(f.org_id))
        : stype === '区县'
          ? recs.find((r) => r.kind === stype && r.qu_id === text(f.qu_id))
          : undefined
    if (!stype) return fail('缺少统计类型')
    if (!rec) return ok([])
    const { kind: _k, org_id: _o, qu_id: _q, ...figures } = rec
    return ok([figures])
  }

  h.tj_bd_user = (env) => {
    const f = first(env)
    const by = text(f.otype) || 'addr_zs'
    const desc = text(f.sort) !== 'asc'
    const rows = [...table<Record<string, any>>('ranking')].sort((a, b) => {
      const d = (parseInt(a[by], 10) || 0) - (parseInt(b[by], 10) || 0)
      return desc ? -d : d
    })
    return page(rows, env)
  }

  h.tj_line_pick = (env) => {
    const f = first(env)
    const personal = text(f.isuserrole) === ''
    const scale = personal ? 1 : 6
    const rows = chartDays(f).map((day) => ({
      hsdate: day,
      addr_day: String(Number(dayCount(day, 7, 9)) * scale),
      fw_day: String(Number(dayCount(day, 11, 6)) * scale),
      syrk_day: String(Number(dayCount(day, 13, 18)) * scale),
      dw_day: String(Number(dayCount(day, 17, 3)) * scale),
    }))
    return { ...ok(rows), pages: [{ tsize: String(rows.length), pnum: String(rows.length) }] }
  }

  h.tj_total_month = (env) => page(table<Record<string, any>>('month_totals'), env)
}
