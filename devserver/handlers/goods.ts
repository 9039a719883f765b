import { fail, first, ok, page } from '../protocol'
import { table } from '../state'
import { addLog } from './addrlog'
import type { HandlerMap } from './types'

// The goods and vehicles recorded at an address: `wp_list` answers one page of an address's items,
// `wp_save` adds ("xz", a new `good_nid`), changes ("bg") and cancels ("zx") items, each written
// into the address's log.

type Item = Record<string, any>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const goods = () => table<Item>('goods')

/** The item fields the server keeps. */
const FIELDS = [
  'good_type',
  'good_name',
  'good_num',
  'good_property',
  'good_describe1',
  'good_describe2',
  'good_describe4',
  'person_id',
]

let next = 0
function newNid(): string {
  return `WP${Date.now()}${String(next++).padStart(3, '0')}`
}

const shown = (it: Item) => text(it.good_name) || text(it.good_type)

export function register(h: HandlerMap): void {
  h.wp_list = (env) => {
    const at = text(first(env).systemid)
    if (!at) return fail('缺少地址编号')
    return page(
      goods()
        .filter((g) => g.systemid === at)
        .map((g) => ({ ...g })),
      env,
    )
  }

  h.wp_save = (env) => {
    const f = first(env)
    const at = text(f.systemid)
    if (!at) return fail('缺少地址编号')
    if (!text(f.userid)) return fail('未登录')
    const items: Item[] = Array.isArray(env.wps) ? env.wps : []
    if (!items.length) return fail('没有物品信息')
    const all = goods()
    // every item is checked before any is written: a refused save changes nothing
    for (const it of items) {
      const op = text(it?.wpczlx)
      if (!['xz', 'bg', 'zx'].includes(op)) return fail('物品操作类型错误')
      if (op !== 'xz' && !all.some((g) => g.good_nid === text(it.good_nid) && g.systemid === at))
        return fail('未找到该物品')
      if (op !== 'zx' && !text(it.good_type)) return fail('物品类型不能为空')
    }
    const saved: Item[] = []
    for (const it of items) {
      const op = text(it.wpczlx)
      const nid = text(it.good_nid)
      if (op === 'zx') {
        const gone = all.splice(
          all.findIndex((g) => g.good_nid === nid),
          1,
        )[0]
        addLog(at, 'wp', `${text(f.username)} 注销物品：${shown(gone)}`)
        saved.push({ good_nid: nid })
        continue
      }
      const fields: Item = {}
      for (const k of FIELDS) if (k in it) fields[k] = it[k]
      if (op === 'bg') {
        const known = all.find((g) => g.good_nid === nid)!
        Object.assign(known, fields)
        addLog(at, 'wp', `${text(f.username)} 变更物品：${shown(known)}`)
        saved.push({ good_nid: nid })
      } else {
        const added = { good_nid: newNid(), systemid: at, ...fields }
        all.push(added)
        addLog(at, 'wp', `${text(f.username)} 新增物品：${shown(added)}`)
        saved.push({ good_nid: added.good_nid })
      }
    }
    return ok(saved, '保存成功')
  }
}
