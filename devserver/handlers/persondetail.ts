import { COMMON_FIELDS, fail, first, ok } from '../protocol'
import { table } from '../state'
import { addLog } from './addrlog'
import type { HandlerMap, Layer } from './types'

// The persons from abroad and without household registration in detail: their fetch
// (`syrk_jwry_list`, `syrk_whry_list`) and save (`syrk_jwry_save`, `syrk_wfry_save`, which is also
// a request of the offline upload and keeps its upload log), the domestic leave (`syrk_jnry_del`)
// and the closing of an imported person's pending review (`agency_task_and_virtual_sh`). A save
// keeps the detail record and the person's row of the address list.

type Person = Record<string, any>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const details = () => table<Person>('person_details')
const residents = () => table<Person>('residents')
/** domestic persons verified as having left, kept for the closing of their review */
const departed = () => table<Person>('person_departed')

const DROPPED: string[] = [...COMMON_FIELDS, 'procmode', 'czlx', 'bgqk', 'mapx', 'mapy']
const FOREIGN = ['境外人口', '境外人员']

let next = 0
const newRkbm = () => `RK${Date.now()}${String(next++).padStart(3, '0')}`

/** The detail of a person of these kinds, or its list row when no detail was kept. */
function detailOf(rkbm: string, kinds: string[]): Person | undefined {
  const kept = details().find((p) => p.rkbm === rkbm && kinds.includes(text(p.syrklb)))
  if (kept) return { ...kept }
  const row = residents().find((p) => p.rkbm === rkbm && kinds.includes(text(p.syrklb)))
  if (!row) return undefined
  return FOREIGN.includes(text(row.syrklb))
    ? { ...row, person_id: row.rkbm, zwxm: row.name, zjlx: row.zjzl, xb: row.gender, fo_zjqx: row.zjhssj }
    : { ...row, person_id: row.rkbm, dename: row.name, dob: row.csrq, tel: row.lxfs }
}

/** Keeps the saved detail and its list row; answers the person id. */
function keep(f: Person, kind: string, row: (d: Person) => Person): string {
  const fields: Person = {}
  for (const [k, v] of Object.entries(f)) if (!DROPPED.includes(k)) fields[k] = v
  const id = text(f.person_id) || text(f.rkbm)
  const all = details()
  const at = id ? all.findIndex((p) => p.rkbm === id) : -1
  const rkbm = at >= 0 ? all[at].rkbm : id || newRkbm()
  const detail = { ...(at >= 0 ? all[at] : {}), ...fields, rkbm, person_id: rkbm, syrklb: kind }
  if (at >= 0) all[at] = detail
  else all.push(detail)
  const rows = residents()
  const r = rows.findIndex((p) => p.rkbm === rkbm)
  const base =
    r >= 0
      ? rows[r]
      : { pp: '', xtlb: '10', lksm: '', shzt: '', chid: '', imageurl: '', jkzk: '正常', pid: '' }
  const updated = { ...base, ...row(detail), rkbm, systemid: text(f.systemid), syrklb: kind }
  if (r >= 0) rows[r] = updated
  else rows.push(updated)
  return rkbm
}

/** `syrk_wfry_save` over the offline upload of the same name (its upload log stays): the person is kept. */
export const keptUnregistered: Layer = (upload) => async (env, ctx) => {
  const answer = await upload(env, ctx)
  if (text(answer.sta?.[0]?.cod) !== '0') return answer
  const f = first(env)
  const rkbm = keep(f, '无户人员', (d) => ({
    name: d.dename,
    gender: d.gender,
    genderbm: d.genderbm,
    xb: d.gender,
    csrq: d.dob,
    lxfs: d.tel,
  }))
  addLog(
    text(f.systemid),
    'ry',
    `${text(f.username)} ${text(f.procmode) === 'PMUPDATE' ? '修改' : '新增'}无户人员：${text(f.dename)}`,
  )
  return ok([{ rkbm }], '保存成功')
}

export function register(h: HandlerMap): void {
  h.syrk_jwry_list = (env) => {
    const p = detailOf(text(first(env).rkbm), FOREIGN)
    return ok(p ? [p] : [])
  }

  h.syrk_whry_list = (env) => {
    const p = detailOf(text(first(env).rkbm), ['无户人员'])
    return ok(p ? [p] : [])
  }

  h.syrk_jwry_save = (env) => {
    const f = first(env)
    if (!text(f.systemid)) return fail('缺少地址编号')
    if (!text(f.userid)) return fail('未登录')
    const rkbm = keep(f, '境外人员', (d) => ({
      name: text(d.zwxm),
      ywx: d.ywx,
      ywm: d.ywm,
      zjhm: d.zjhm,
      zjzl: d.zjlx,
      gender: d.xb,
      genderbm: d.xbbm,
      xb: d.xb,
      lxfs: d.lxfs,
      csrq: d.csrq,
      zjhssj: d.fo_zjqx,
    }))
    const shown = text(f.zwxm) || `${text(f.ywm)} ${text(f.ywx)}`.trim()
    addLog(
      text(f.systemid),
      'ry',
      `${text(f.username)} ${text(f.czlx) === 'bg' ? '修改' : '新增'}境外人员：${shown}`,
    )
    return ok([{ rkbm }], '保存成功')
  }

  h.syrk_jnry_del = (env) => {
    const f = first(env)
    if (text(f.procmode) !== 'PMCANCEL') return fail('操作类型错误')
    if (!text(f.when_leave)) return fail('离开时间不能为空')
    const id = text(f.rkbm)
    const all = residents()
    const at = all.findIndex((p) => p.rkbm === id || (text(p.chid) !== '' && p.chid === id))
    if (at < 0) return fail('未找到该人员')
    const [gone] = all.splice(at, 1)
    departed().push({ ...gone, when_leave: f.when_leave, go_qu: f.go_qu, go_detail: f.go_detail })
    addLog(
      text(gone.systemid),
      'ry',
      `${text(f.username)} 核实离开：${text(gone.name)}（${text(f.when_leave)}）`,
    )
    return ok([], '核实离开成功')
  }

  h.agency_task_and_virtual_sh = (env) => {
    const f = first(env)
    if (text(f.sh_state) !== 'cancel' || text(f.czlx) !== 'wc') return fail('审核操作无效')
    if (text(f.yw_type) !== 'china_virtual') return fail('审核类型与人员类别不符')
    const p =
      departed().find((x) => x.rkbm === text(f.infoid)) ?? residents().find((x) => x.rkbm === text(f.infoid))
    if (!p || text(f.ywlsh) !== text(f.infoid)) return fail('未找到该人员')
    if (text(p.chid) !== text(f.ywid)) return fail('审核记录不存在')
    p.pp = '4'
    return ok([], '审核已关闭')
  }
}
