/*
 * Filters the address table for two look-up requests and builds one handler per offline upload
 * name. An upload is checked on its first record only, then its whole envelope is appended to the
 * uploads table. In index.ts, layers wrap addr_list, syrk_wfry_save and dzsb_save_virtual, and
 * start-up throws if one of these names has no base handler.
 */
import { fail, first, ok, page, text } from '../protocol'
import { table } from '../state'
import type { HandlerMap, ServedName } from './types'

// Address look-ups of the shared flows, and the pages that take the records collected offline.

interface Address {
  systemid: string
  all_full_addr: string
  dzyslx: string
  org_id: string
  qu_id: string
  sxzjd_id: string
  quxcun_id: string
  duty_area_id: string
  [key: string]: any
}

const addresses = () => table<Address>('addresses')

/** An organisation code covers the codes that start with it, trailing zeros dropped. */
function withinOrg(addrOrg: string, org: string): boolean {
  // For example 120300 gives the stem 1203, which covers 120345; an empty or all-zero code leaves
  // no stem and matches any address.
  const stem = org.replace(/0+$/, '')
  return !stem || addrOrg.startsWith(stem)
}

export function searchAddresses(f: Record<string, any>): Address[] {
  const id = text(f.systemid)
  // A given id overrides the keyword, type and scope filters.
  if (id) return addresses().filter((a) => a.systemid === id)
  const key = text(f.key_addr)
  const type = text(f.dzyslx)
  // The request's xzjd_id is compared with the stored sxzjd_id; an empty value does not narrow the
  // result.
  const scope: [keyof Address, string][] = [
    ['qu_id', text(f.qu_id)],
    ['sxzjd_id', text(f.xzjd_id)],
    ['quxcun_id', text(f.quxcun_id)],
    ['duty_area_id', text(f.duty_area_id)],
  ]
  return addresses().filter(
    (a) =>
      (!key || a.all_full_addr.includes(key)) &&
      withinOrg(a.org_id, text(f.org_id)) &&
      scope.every(([field, v]) => !v || a[field] === v) &&
      (!type || a.dzyslx === type),
  )
}

/** The request names of the offline upload, and the first-record field each one needs. */
const UPLOADS: Partial<Record<ServedName, string>> = {
  house_save_virtual: 'systemid',
  syrk_jnry_save_virtual: 'systemid',
  syrk_jwry_save_virtual: 'systemid',
  syrk_wfry_save: 'systemid',
  dw_save_virtual: 'systemid',
  cyry_save_virtual: 'systemid',
  wp_save_virtual: 'systemid',
  dzsb_save_virtual: 'all_full_addr',
}

export function register(h: HandlerMap): void {
  h.addr_list = (env) => page(searchAddresses(first(env)), env)

  h.addr_list_bs = (env) => {
    const id = text(first(env).systemid)
    if (!id) return fail('缺少地址编号')
    return ok(addresses().filter((a) => a.systemid === id))
  }

  for (const [name, needed] of Object.entries(UPLOADS) as [ServedName, string][]) {
    // name and needed are bound per iteration, so each handler keeps its own required field.
    h[name] = (env, ctx) => {
      const rec = first(env)
      if (!text(rec[needed])) return fail(needed === 'systemid' ? '缺少地址编号' : '缺少地址名称')
      if (!text(rec.userid)) return fail('未登录')
      if (name === 'dzsb_save_virtual' && rec.de_type !== 'temp') return fail('地址类型错误')
      table('uploads').push({ name: ctx.name, envelope: env })
      return ok([], '保存成功')
    }
  }
}
