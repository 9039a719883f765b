import { fail, first, ok, text } from '../protocol'
import { table } from '../state'
import { addLog } from './addrlog'
import { RESIDENTS } from './person'
import { listed, remove, upsert, type RecordTable } from './records'
import type { HandlerMap, Layer } from './types'

// The persons from abroad and without household registration in detail: their fetch
// (`syrk_jwry_list`, `syrk_whry_list`) and save (`syrk_jwry_save`, `syrk_wfry_save`, which is also
// a request of the offline upload and keeps its upload log), the domestic leave (`syrk_jnry_del`)
// and the closing of an imported person's pending review (`agency_task_and_virtual_sh`). A save
// keeps the detail record and the person's row of the address list, both under the person's
// `rkbm` (a person of the list without a detail keeps its `rkbm` when its detail is first saved).

type Person = Record<string, any>

/** domestic persons verified as having left, kept for the closing of their review */
const departed = () => table<Person>('person_departed')

/** The detail records; a save names the person by `person_id` (or `rkbm`). */
export const DETAILS: RecordTable = {
  table: 'person_details',
  key: 'rkbm',
  requestKey: 'person_id',
  prefix: 'RK',
  dropped: ['procmode', 'czlx', 'bgqk', 'mapx', 'mapy'],
  blank: {},
  adoptsKey: true,
}

/** The address-list rows of the persons kept in detail, under the detail's key. */
const LIST_ROWS: RecordTable = { ...RESIDENTS, adoptsKey: true, blank: { ...RESIDENTS.blank, pid: '' } }

const FOREIGN = ['境外人口', '境外人员']

/** The detail of a person of these kinds, or its list row when no detail was kept. */
function detailOf(rkbm: string, kinds: string[]): Person | undefined {
  const ofKind = (p: Person) => p.rkbm === rkbm && kinds.includes(text(p.syrklb))
  const [kept] = listed(DETAILS, ofKind)
  if (kept) return kept
  const [row] = listed(RESIDENTS, ofKind)
  if (!row) return undefined
  return FOREIGN.includes(text(row.syrklb))
    ? { ...row, person_id: row.rkbm, zwxm: row.name, zjlx: row.zjzl, xb: row.gender, fo_zjqx: row.zjhssj }
    : { ...row, person_id: row.rkbm, dename: row.name, dob: row.csrq, tel: row.lxfs }
}

/** Keeps the saved detail and its list row; answers the person id. */
function keep(f: Person, kind: string, row: (d: Person) => Person): string {
  const id = text(f.person_id) || text(f.rkbm)
  const { row: detail } = upsert(DETAILS, { ...f, person_id: id }, (_, rkbm) => ({
    person_id: rkbm,
    syrklb: kind,
  }))
  const rkbm: string = detail.rkbm
  upsert(LIST_ROWS, { ...row(detail), person_id: rkbm, systemid: text(f.systemid), syrklb: kind })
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
    const gone = remove(RESIDENTS, (p) => p.rkbm === id || (text(p.chid) !== '' && p.chid === id))
    if (!gone) return fail('未找到该人员')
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
      departed().find((x) => x.rkbm === text(f.infoid)) ??
      table<Person>(RESIDENTS.table).find((x) => x.rkbm === text(f.infoid))
    if (!p || text(f.ywlsh) !== text(f.infoid)) return fail('未找到该人员')
    if (text(p.chid) !== text(f.ywid)) return fail('审核记录不存在')
    p.pp = '4'
    return ok([], '审核已关闭')
  }
}
