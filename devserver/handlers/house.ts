import { COMMON_FIELDS, fail, first, ok } from '../protocol'
import { table } from '../state'
import { addLog, stamp } from './addrlog'
import type { HandlerMap } from './types'

// Recording the house of an address (`house_list`, in addrsearch.ts, answers it): `house_save`
// keeps one house per address (a save with a known `house_id` changes that house, any other save
// puts a new house in place of the address's old one) and writes a "fw" entry into the address's
// log.

type House = Record<string, any>

/** Fields of every request that are not the house's own. */
const COMMON: string[] = [...COMMON_FIELDS, 'procmode', 'czlx']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

const houses = () => table<House>('houses')

let next = 0

function newHouseId(): string {
  return `FW${Date.now()}${String(next++).padStart(3, '0')}`
}

export function register(h: HandlerMap): void {
  h.house_save = (env) => {
    const rec = first(env)
    const at = text(rec.systemid)
    if (!at) return fail('缺少地址编号')
    if (!text(rec.userid)) return fail('未登录')
    const fields: House = {}
    for (const [k, v] of Object.entries(rec)) if (!COMMON.includes(k)) fields[k] = v
    const all = houses()
    const known = text(rec.house_id) ? all.findIndex((x) => x.house_id === text(rec.house_id)) : -1
    const change = known >= 0
    const house: House = {
      ...(change ? all[known] : {}),
      ...fields,
      house_id: change ? all[known].house_id : newHouseId(),
      sfgz: change ? (all[known].sfgz ?? '正常') : '正常',
      hssj: stamp(),
      hsqk: '信息无误',
    }
    const kept = all.filter((x, i) => i !== known && x.systemid !== at)
    all.splice(0, all.length, ...kept, house)
    const what = [house.fwxz, house.fwlb, house.fwxzh].map(text).filter(Boolean).join('，')
    addLog(at, 'fw', `${text(rec.username)} ${change ? '修改' : '新增'}房屋信息：${what}`)
    return ok([{ house_id: house.house_id }], change ? '修改成功' : '保存成功')
  }
}
