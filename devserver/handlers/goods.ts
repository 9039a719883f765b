import { fail, first, ok, page, text } from '../protocol'
import { addLog } from './addrlog'
import { listed, remove, upsert, type RecordTable } from './records'
import type { HandlerMap } from './types'

// The goods and vehicles recorded at an address: `wp_list` answers one page of an address's items,
// `wp_save` adds ("xz", a new `good_nid`), changes ("bg") and cancels ("zx") items, each written
// into the address's log. A save is a list of items, each a change of the goods table.

type Item = Record<string, any>

export const GOODS: RecordTable = {
  table: 'goods',
  key: 'good_nid',
  prefix: 'WP',
  dropped: [],
  blank: {},
  kept: [
    'good_type',
    'good_name',
    'good_num',
    'good_property',
    'good_describe1',
    'good_describe2',
    'good_describe4',
    'person_id',
  ],
}

const shown = (it: Item) => text(it.good_name) || text(it.good_type)

export function register(h: HandlerMap): void {
  h.wp_list = (env) => {
    const at = text(first(env).systemid)
    if (!at) return fail('缺少地址编号')
    return page(
      listed(GOODS, (g) => g.systemid === at),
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
    const here = listed(GOODS, (g) => g.systemid === at)
    // every item is checked before any is written: a refused save changes nothing
    for (const it of items) {
      const op = text(it?.wpczlx)
      if (!['xz', 'bg', 'zx'].includes(op)) return fail('物品操作类型错误')
      if (op !== 'xz' && !here.some((g) => g.good_nid === text(it.good_nid))) return fail('未找到该物品')
      if (op !== 'zx' && !text(it.good_type)) return fail('物品类型不能为空')
    }
    const saved: Item[] = []
    for (const it of items) {
      const op = text(it.wpczlx)
      const nid = text(it.good_nid)
      if (op === 'zx') {
        const gone = remove(GOODS, (g) => g.good_nid === nid)!
        addLog(at, 'wp', `${text(f.username)} 注销物品：${shown(gone)}`)
        saved.push({ good_nid: nid })
        continue
      }
      // a new item gets a key of its own whatever it names
      const { row, changed } = upsert(GOODS, { ...it, good_nid: op === 'bg' ? nid : '' }, (known) =>
        known ? {} : { systemid: at },
      )
      addLog(at, 'wp', `${text(f.username)} ${changed ? '变更' : '新增'}物品：${shown(row)}`)
      saved.push({ good_nid: row.good_nid })
    }
    return ok(saved, '保存成功')
  }
}
