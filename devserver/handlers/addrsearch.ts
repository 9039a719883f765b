import { fail, first, ok, page, type Answer, text } from '../protocol'
import { table } from '../state'
import type { HandlerMap, Layer } from './types'

// The address search and the address card: the counts and marks on the standard addresses
// (`addr_list`), their verification ages (`used_addr`), the temporary and declared addresses
// (`dzsb_list_virtual`) with their delete and match (`dzsb_save_virtual_pp`).

type Rec = Record<string, any>

/** An organisation code covers the codes that start with it, trailing zeros dropped. */
function withinOrg(addrOrg: string, org: string): boolean {
  const stem = org.replace(/0+$/, '')
  return !stem || addrOrg.startsWith(stem)
}

/** The standard address rows with their counts and marks. */
function withMarks(answer: Answer): Answer {
  if (!Array.isArray(answer.datas)) return answer
  const marks = table<Rec>('addr_marks')
  const datas = answer.datas.map((row) => {
    const m = marks.find((x) => x.systemid === row.systemid)
    return m ? { ...row, ...m } : row
  })
  return { ...answer, datas }
}

/** The ages of the ids asked for, in the order asked; ids without a verification have no row. */
export function verificationsOf(systemids: unknown): Rec[] {
  const all = table<Rec>('verifications')
  const ids = text(systemids)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return ids.flatMap((id) => all.filter((v) => v.systemid === id).map((v) => ({ ...v })))
}

/** Temporary and declared addresses by keyword, area scope and match state, newest first. */
export function searchTemporary(f: Rec): Rec[] {
  const key = text(f.key_addr)
  const pp = text(f.pp)
  const scope: [string, string][] = [
    ['qu_id', text(f.qu_id)],
    ['sxzjd_id', text(f.xzjd_id)],
    ['quxcun_id', text(f.quxcun_id)],
    ['duty_area_id', text(f.duty_area_id)],
  ]
  return table<Rec>('temp_addrs')
    .filter(
      (r) =>
        (!key || text(r.all_full_addr_temp).includes(key) || text(r.all_full_addr).includes(key)) &&
        withinOrg(text(r.org_id), text(f.org_id)) &&
        scope.every(([field, v]) => !v || text(r[field]) === v) &&
        (!pp || text(r.pp) === pp),
    )
    .sort((a, b) => text(b.createtime).localeCompare(text(a.createtime)))
    .map((r) => ({ ...r }))
}

/** Deletes (`pp` 7) or matches (`pp` 1) one temporary address. */
function saveMatch(f: Rec): Answer {
  const code = text(f.de_code)
  if (!code) return fail('缺少临时地址编号')
  if (!text(f.userid)) return fail('未登录')
  const rows = table<Rec>('temp_addrs')
  const at = rows.findIndex((r) => r.systemid === code && text(r.pp) === '0')
  if (at < 0) return fail('临时地址不存在或已匹配')
  const pp = text(f.pp)
  if (pp === '7') {
    rows.splice(at, 1)
    return ok([], '删除成功')
  }
  if (pp !== '1') return fail('匹配状态错误')
  if (!text(f.systemid) || !text(f.all_full_addr)) return fail('缺少匹配的标准地址')
  const std = table<Rec>('addresses').find((a) => a.systemid === f.systemid) ?? {}
  rows[at] = {
    ...rows[at],
    pp: '2',
    systemid: f.systemid,
    all_full_addr: f.all_full_addr,
    org_id: text(f.gajgjgdm) || rows[at].org_id,
    org_name: text(f.gajgjgmc) || rows[at].org_name,
    sxzjd_id: text(f.xzjddm) || rows[at].sxzjd_id,
    sxzjd: text(f.xzjdmc) || rows[at].sxzjd,
    quxcun_id: text(f.sqjcwhdm) || rows[at].quxcun_id,
    quxcun: text(f.sqjcwhmc) || rows[at].quxcun,
    dzyslx: std.dzyslx ?? '',
    mlpsxdm: std.mlpsxdm ?? '',
    mapx: std.mapx ?? '',
    mapy: std.mapy ?? '',
  }
  return ok([], '匹配成功')
}

/** `addr_list` over the plain address search: the counts and marks of each address. */
export const markedAddresses: Layer = (plain) => async (env, ctx) => withMarks(await plain(env, ctx))

export function register(h: HandlerMap): void {
  h.used_addr = (env) => {
    const f = first(env)
    if (!('systemids' in f)) return fail('缺少地址编号')
    return ok(verificationsOf(f.systemids))
  }

  h.dzsb_list_virtual = (env) => page(searchTemporary(first(env)), env)

  h.dzsb_save_virtual_pp = (env) => saveMatch(first(env))
}
