import { fail, first, ok, text } from '../protocol'
import { addLog } from './addrlog'
import { listed, upsert, type RecordTable } from './records'
import { stamp } from '../clock'
import type { HandlerMap } from './types'

// The house of an address: `house_list` answers it and `house_save` records it. The table keeps
// one house per address (a save with a known `house_id` changes that house, any other save puts a
// new house in place of the address's old one); a save writes a "fw" entry into the address's log.

export const HOUSES: RecordTable = {
  table: 'houses',
  key: 'house_id',
  prefix: 'FW',
  dropped: ['procmode', 'czlx'],
  blank: {},
  onePer: 'systemid',
}

export function register(h: HandlerMap): void {
  h.house_list = (env) => {
    const at = text(first(env).systemid)
    if (!at) return fail('缺少地址编号')
    return ok(listed(HOUSES, (r) => r.systemid === at))
  }

  h.house_save = (env) => {
    const rec = first(env)
    const at = text(rec.systemid)
    if (!at) return fail('缺少地址编号')
    if (!text(rec.userid)) return fail('未登录')
    const { row: house, changed } = upsert(HOUSES, rec, (known) => ({
      sfgz: known?.sfgz ?? '正常',
      hssj: stamp(),
      hsqk: '信息无误',
    }))
    const what = [house.fwxz, house.fwlb, house.fwxzh].map(text).filter(Boolean).join('，')
    addLog(at, 'fw', `${text(rec.username)} ${changed ? '修改' : '新增'}房屋信息：${what}`)
    return ok([{ house_id: house.house_id }], changed ? '修改成功' : '保存成功')
  }
}
