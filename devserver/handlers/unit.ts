/*
 * Answers the unit and employee requests out of two record tables, with each handler checking its
 * request fields first, so a refused request leaves both tables and the log untouched. Lists go
 * out as paged copies. Saves and removals go through the shared record functions, and the row
 * these give back supplies the new key or the address and name for the log entry that follows.
 * Employees hang on a unit through `dwid`, while log entries are filed under the address's
 * `systemid`.
 */
import { fail, first, ok, page, text } from '../protocol'
import { listed, newKey, remove, upsert, type RecordTable } from './records'
import { addLog } from './addrlog'
import type { Handler, HandlerMap } from './types'

// The local units at an address and their employees: the unit list (`dw_list`), the unit save
// (`dw_save`) and cancel (`dw_del`); a unit's employees (`cyry_list`, by the unit id the unit tab
// sends: the public-security code `bm` where the unit has one), those awaiting review
// (`cyry_list_virtual`), the employee save (`cyry_save`) and the verification as having left
// (`cyry_del`). Every change writes an entry into the address's log.

const DROPPED = ['procmode', 'czlx', 'bgqk', 'mapx', 'mapy']

/**
 * A new unit starts with `za_dwid` '0', the value that `dw_del` refuses, so it can be cancelled
 * once a save has stored another one. Without `adoptsKey`, a `dwid` that is not stored yet gets a
 * fresh DW key.
 */
export const UNITS: RecordTable = {
  table: 'units',
  key: 'dwid',
  prefix: 'DW',
  dropped: DROPPED,
  blank: { bm: '', za_dwid: '0', za_dwmc: '' },
}

export const EMPLOYEES: RecordTable = {
  table: 'employees',
  key: 'cyry_id',
  prefix: 'CY',
  dropped: DROPPED,
  blank: { chid: '', lksm: '', pp: '', zjhssj: '' },
}

const PENDING = ['3', '4', '5', '8']

export function register(h: HandlerMap): void {
  h.dw_list = (env) => {
    const at = text(first(env).systemid)
    if (!at) return fail('缺少地址编号')
    return page(
      listed(UNITS, (u) => u.systemid === at),
      env,
    )
  }

  h.dw_save = (env) => {
    const f = first(env)
    const at = text(f.systemid)
    if (!at) return fail('缺少地址编号')
    if (!text(f.userid)) return fail('未登录')
    if (!text(f.dwmc)) return fail('单位名称不能为空')
    // Fields missing from the request keep their stored values on a change. `bgqk` is among the
    // dropped fields, so the note below reaches the log but not the unit.
    const { row: unit, changed } = upsert(UNITS, f)
    const note = text(f.bgqk) ? `（变更情况：${text(f.bgqk)}）` : ''
    addLog(at, 'dw', `${text(f.username)} ${changed ? '变更' : '新增'}本地单位：${text(f.dwmc)}${note}`)
    return ok([{ dwid: unit.dwid }], '保存成功')
  }

  h.dw_del = (env) => {
    const f = first(env)
    if (text(f.procmode) !== 'PMCANCEL' || text(f.czlx) !== 'zx') return fail('操作类型错误')
    // The check works on a copy, so a unit without a linked `za_dwid` is refused before anything
    // is taken out.
    const known = listed(UNITS, (u) => u.dwid === text(f.dwid))[0]
    if (!known) return fail('未找到该单位')
    if (text(known.za_dwid) === '0') return fail('未关联治安单位，无法注销')
    const gone = remove(UNITS, (u) => u.dwid === known.dwid)!
    addLog(text(gone.systemid), 'dw', `${text(f.username)} 注销本地单位：${text(gone.dwmc)}`)
    return ok([], '注销成功')
  }

  // Null means the request named no unit, which both callers answer as a failure; a unit without
  // employees gives an empty list and succeeds.
  const ofUnit = (env: Parameters<Handler>[0]) => {
    const id = text(first(env).dwid)
    return id ? listed(EMPLOYEES, (e) => e.dwid === id) : null
  }

  h.cyry_list = (env) => {
    const rows = ofUnit(env)
    if (!rows) return fail('缺少单位编号')
    return page(rows, env)
  }

  h.cyry_list_virtual = (env) => {
    const rows = ofUnit(env)
    if (!rows) return fail('缺少单位编号')
    return page(
      rows.filter((e) => PENDING.includes(text(e.pp))),
      env,
    )
  }

  h.cyry_save = (env) => {
    const f = first(env)
    const at = text(f.systemid)
    if (!at) return fail('缺少地址编号')
    if (!text(f.dwid)) return fail('缺少单位编号')
    if (!text(f.userid)) return fail('未登录')
    // `person_id` comes from the request, else from the stored employee, else a new RK key. Being
    // a fixed field, it also replaces an empty `person_id` that the request sent.
    const { row: person, changed } = upsert(EMPLOYEES, f, (known) => ({
      person_id: text(f.person_id) || (known ? known.person_id : newKey('RK')),
    }))
    addLog(at, 'cyry', `${text(f.username)} ${changed ? '修改' : '新增'}从业人员：${text(f.name)}`)
    return ok([{ cyry_id: person.cyry_id }], '保存成功')
  }

  h.cyry_del = (env) => {
    const f = first(env)
    if (text(f.czlx) !== 'zx' || text(f.rylx) !== 'cyry') return fail('操作类型错误')
    // Both ids must fit: the employee's key, and a person id equal to either `chid` or
    // `person_id`.
    const gone = remove(
      EMPLOYEES,
      (e) => e.cyry_id === text(f.cyry_id) && [text(e.chid), text(e.person_id)].includes(text(f.person_id)),
    )
    if (!gone) return fail('未找到该从业人员')
    const when = text(f.when_leave) ? `，离开时间${text(f.when_leave)}` : ''
    addLog(text(gone.systemid), 'cyry', `${text(f.username)} 核实从业人员离开：${text(gone.name)}${when}`)
    return ok([], '核实离开成功')
  }
}
