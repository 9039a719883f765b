import { fail, first, ok, page, text } from '../protocol'
import { table } from '../state'
import { addLog } from './addrlog'
import { listed, remove, upsert, type RecordTable } from './records'
import type { HandlerMap } from './types'

// The persons living at an address: the local list (`syrk_list`, also searched by keyword for the
// dictionary picker), the pending-review list (`syrk_list_virtual`), the review decision
// (`virtual_sh`), the leave in place of a person from abroad or without registration
// (`syrk_jw_wh_del`), the identity-number lookup (`syrk_list2`) and the domestic save
// (`syrk_jnry_save`).

type Person = Record<string, any>

/** The persons of the addresses; a save names the person to change by `person_id`. */
export const RESIDENTS: RecordTable = {
  table: 'residents',
  key: 'rkbm',
  requestKey: 'person_id',
  prefix: 'RK',
  dropped: ['procmode', 'czlx', 'person_id', 'bgqk', 'mapx', 'mapy'],
  blank: { pp: '', xtlb: '10', lksm: '', shzt: '', chid: '', imageurl: '', jkzk: '正常' },
}

const YW_TYPES: Record<string, string[]> = {
  china_virtual: ['流动人口', '境内人员', '境内人口'],
  foreign_virtual: ['境外人口', '境外人员'],
  noperson_virtual: ['无户人员'],
}

/** the stored rows, for the review decisions that mark them */
const residents = () => table<Person>(RESIDENTS.table)

const shown = (p: Person) => text(p.name) || `${text(p.ywm)} ${text(p.ywx)}`.trim()

export function register(h: HandlerMap): void {
  h.syrk_list = (env) => {
    const f = first(env)
    const kw = text(f.key_addr)
    const at = text(f.systemid)
    const rows = listed(
      RESIDENTS,
      (p) => (!at || p.systemid === at) && (!kw || text(p.name).includes(kw) || text(p.zjhm).includes(kw)),
    )
    return page(rows, env)
  }

  h.syrk_list_virtual = (env) => {
    const at = text(first(env).systemid)
    if (!at) return fail('缺少地址编号')
    return page(
      listed(RESIDENTS, (p) => p.systemid === at && ['3', '8'].includes(text(p.pp))),
      env,
    )
  }

  h.virtual_sh = (env) => {
    const f = first(env)
    const state = text(f.sh_state)
    if (!['4', '5'].includes(state)) return fail('审核结果无效')
    const p = residents().find((x) => x.rkbm === text(f.infoid))
    if (!p) return fail('未找到该人员')
    if (!(YW_TYPES[text(f.yw_type)] ?? []).includes(text(p.syrklb))) return fail('审核类型与人员类别不符')
    if (text(p.chid) !== text(f.ywid)) return fail('审核记录不存在')
    p.pp = state
    p.shzt = state === '5' ? '' : '审核不通过'
    return ok([], '审核成功')
  }

  h.syrk_jw_wh_del = (env) => {
    const f = first(env)
    if (text(f.procmode) !== 'PMCANCEL') return fail('操作类型错误')
    const id = text(f.person_id) || text(f.rkbm)
    const gone = remove(RESIDENTS, (p) => p.rkbm === id)
    if (!gone) return fail('未找到该人员')
    addLog(text(gone.systemid), 'ry', `${text(f.username)} 核实离开：${shown(gone)}`)
    return ok([], '核实离开成功')
  }

  h.syrk_list2 = (env) => {
    const id = text(first(env).gmsfhm).toUpperCase()
    if (!id) return fail('缺少身份证号')
    const [found] = listed(
      RESIDENTS,
      (p) => text(p.pid).toUpperCase() === id || text(p.zjhm).toUpperCase() === id,
    )
    return ok(found ? [found] : [])
  }

  h.syrk_jnry_save = (env) => {
    const f = first(env)
    const at = text(f.systemid)
    if (!at) return fail('缺少地址编号')
    if (!text(f.userid)) return fail('未登录')
    const zjhm = text(f.zjhm)
    const { row: person, changed } = upsert(RESIDENTS, f, (known) => ({
      syrklb: known ? known.syrklb : '境内人员',
      pid: zjhm,
      pid_y: zjhm,
      xtlb: '10',
    }))
    addLog(at, 'ry', `${text(f.username)} ${changed ? '修改' : '新增'}境内人员：${text(f.name)}`)
    return ok([{ rkbm: person.rkbm }], '保存成功')
  }
}
