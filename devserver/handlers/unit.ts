import { fail, first, ok, page } from '../protocol'
import { table } from '../state'
import { addLog } from './addrlog'
import type { Handler, HandlerMap } from './types'

// The local units at an address and their employees: the unit list (`dw_list`), the unit save
// (`dw_save`) and cancel (`dw_del`); a unit's employees (`cyry_list`, by the unit id the unit tab
// sends: the public-security code `bm` where the unit has one), those awaiting review
// (`cyry_list_virtual`), the employee save (`cyry_save`) and the verification as having left
// (`cyry_del`). Every change writes an entry into the address's log.

type Rec = Record<string, any>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const units = () => table<Rec>('units')
const employees = () => table<Rec>('employees')

/** Fields of every request that are not the record's own. */
const DROPPED = [
  'imei',
  'app_bbh',
  'xtlb',
  'sqm',
  'userid',
  'username',
  'suser_kind',
  'slogin_id',
  'mjjh',
  'procmode',
  'czlx',
  'bgqk',
  'mapx',
  'mapy',
]

const PENDING = ['3', '4', '5', '8']

let next = 0
const newId = (prefix: string) => `${prefix}${Date.now()}${String(next++).padStart(3, '0')}`

function own(rec: Rec): Rec {
  const out: Rec = {}
  for (const [k, v] of Object.entries(rec)) if (!DROPPED.includes(k)) out[k] = v
  return out
}

export function register(h: HandlerMap): void {
  h.dw_list = (env) => {
    const at = text(first(env).systemid)
    if (!at) return fail('缺少地址编号')
    return page(
      units()
        .filter((u) => u.systemid === at)
        .map((u) => ({ ...u })),
      env,
    )
  }

  h.dw_save = (env) => {
    const f = first(env)
    const at = text(f.systemid)
    if (!at) return fail('缺少地址编号')
    if (!text(f.userid)) return fail('未登录')
    if (!text(f.dwmc)) return fail('单位名称不能为空')
    const all = units()
    const id = text(f.dwid)
    const known = id ? all.findIndex((u) => u.dwid === id) : -1
    const unit: Rec = {
      ...(known >= 0 ? all[known] : { bm: '', za_dwid: '0', za_dwmc: '' }),
      ...own(f),
      dwid: known >= 0 ? all[known].dwid : newId('DW'),
    }
    if (known >= 0) all[known] = unit
    else all.push(unit)
    const note = text(f.bgqk) ? `（变更情况：${text(f.bgqk)}）` : ''
    addLog(at, 'dw', `${text(f.username)} ${known >= 0 ? '变更' : '新增'}本地单位：${text(f.dwmc)}${note}`)
    return ok([{ dwid: unit.dwid }], '保存成功')
  }

  h.dw_del = (env) => {
    const f = first(env)
    if (text(f.procmode) !== 'PMCANCEL' || text(f.czlx) !== 'zx') return fail('操作类型错误')
    const all = units()
    const at = all.findIndex((u) => u.dwid === text(f.dwid))
    if (at < 0) return fail('未找到该单位')
    if (text(all[at].za_dwid) === '0') return fail('未关联治安单位，无法注销')
    const [gone] = all.splice(at, 1)
    addLog(text(gone.systemid), 'dw', `${text(f.username)} 注销本地单位：${text(gone.dwmc)}`)
    return ok([], '注销成功')
  }

  const ofUnit = (env: Parameters<Handler>[0]) => {
    const id = text(first(env).dwid)
    return id ? employees().filter((e) => e.dwid === id) : null
  }

  h.cyry_list = (env) => {
    const rows = ofUnit(env)
    if (!rows) return fail('缺少单位编号')
    return page(
      rows.map((e) => ({ ...e })),
      env,
    )
  }

  h.cyry_list_virtual = (env) => {
    const rows = ofUnit(env)
    if (!rows) return fail('缺少单位编号')
    return page(
      rows.filter((e) => PENDING.includes(text(e.pp))).map((e) => ({ ...e })),
      env,
    )
  }

  h.cyry_save = (env) => {
    const f = first(env)
    const at = text(f.systemid)
    if (!at) return fail('缺少地址编号')
    if (!text(f.dwid)) return fail('缺少单位编号')
    if (!text(f.userid)) return fail('未登录')
    const all = employees()
    const id = text(f.cyry_id)
    const known = id ? all.findIndex((e) => e.cyry_id === id) : -1
    const person: Rec = {
      ...(known >= 0 ? all[known] : { chid: '', lksm: '', pp: '', zjhssj: '' }),
      ...own(f),
      cyry_id: known >= 0 ? all[known].cyry_id : newId('CY'),
      person_id: text(f.person_id) || (known >= 0 ? all[known].person_id : newId('RK')),
    }
    if (known >= 0) all[known] = person
    else all.push(person)
    addLog(at, 'cyry', `${text(f.username)} ${known >= 0 ? '修改' : '新增'}从业人员：${text(f.name)}`)
    return ok([{ cyry_id: person.cyry_id }], '保存成功')
  }

  h.cyry_del = (env) => {
    const f = first(env)
    if (text(f.czlx) !== 'zx' || text(f.rylx) !== 'cyry') return fail('操作类型错误')
    const all = employees()
    const at = all.findIndex(
      (e) => e.cyry_id === text(f.cyry_id) && [text(e.chid), text(e.person_id)].includes(text(f.person_id)),
    )
    if (at < 0) return fail('未找到该从业人员')
    const [gone] = all.splice(at, 1)
    const when = text(f.when_leave) ? `，离开时间${text(f.when_leave)}` : ''
    addLog(text(gone.systemid), 'cyry', `${text(f.username)} 核实从业人员离开：${text(gone.name)}${when}`)
    return ok([], '核实离开成功')
  }
}
