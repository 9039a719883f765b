import { randomBytes } from 'node:crypto'
import { fail, first, ok, page, type Answer, type Envelope, text } from '../protocol'
import { table } from '../state'
import { keepPhotos } from './photo'
import type { HandlerMap, Layer } from './types'
import { stamp } from '../clock'

// Addresses and units around a point (`addr_list_fj`, `dw_list_pz` with `dztype` "fjfw"), the
// address declaration (`dzsb_save`), the door-plate lookup and its mounting declaration
// (`addr_list_bs_qrscan`, `t_gpsb_save`), and the suggestion lists of the address search: the place
// names and their door plates (`addr_dzcj_toponym`, `addr_dzcj_hz`) and the recommended addresses
// (`addr_list_infer`).

type Rec = Record<string, any>

/** The standard addresses: the common table and the door plates around the development position. */
export const allAddresses = (): Rec[] => [...table<Rec>('addresses'), ...table<Rec>('nearby_addrs')]

/** How far from the point the nearby lists reach, in metres. */
export const NEARBY_RADIUS = 1500

/** Distance in metres between two GCJ-02 points (small distances). */
export function metres(ax: number, ay: number, bx: number, by: number): number {
  const k = Math.PI / 180
  const dx = (bx - ax) * k * Math.cos(((ay + by) / 2) * k)
  const dy = (by - ay) * k
  return Math.sqrt(dx * dx + dy * dy) * 6371000
}

/** A row's point: its own position, else the provider's; null without either. */
function pointOf(r: Rec): [number, number] | null {
  for (const [x, y] of [
    [r.mapx, r.mapy],
    [r.x_gd, r.y_gd],
  ]) {
    const px = parseFloat(text(x))
    const py = parseFloat(text(y))
    if (Number.isFinite(px) && Number.isFinite(py) && px > 0) return [px, py]
  }
  return null
}

/** An organisation code covers the codes that start with it, trailing zeros dropped. */
function withinOrg(rowOrg: string, org: string): boolean {
  const stem = org.replace(/0+$/, '')
  return !stem || rowOrg.startsWith(stem)
}

function inScope(r: Rec, f: Rec): boolean {
  return (
    withinOrg(text(r.org_id), text(f.org_id)) &&
    (!text(f.quxcun_id) || text(r.quxcun_id) === text(f.quxcun_id)) &&
    (!text(f.duty_area_id) || text(r.duty_area_id) === text(f.duty_area_id))
  )
}

/** Rows within reach of the request's point and scope, by keyword, nearest first; null without a point. */
export function nearby(rows: Rec[], f: Rec, named: (r: Rec) => string): Rec[] | null {
  const x = parseFloat(text(f.mapx))
  const y = parseFloat(text(f.mapy))
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null
  const key = text(f.key_addr)
  return rows
    .map((r) => ({ r, at: pointOf(r) }))
    .filter(({ r, at }) => at && (!key || named(r).includes(key)) && inScope(r, f))
    .map(({ r, at }) => ({ r, d: metres(x, y, at![0], at![1]) }))
    .filter(({ d }) => d <= NEARBY_RADIUS)
    .sort((a, b) => a.d - b.d)
    .map(({ r }) => ({ ...r }))
}

/** The verification ages of the ids asked for, in the order asked, from both tables. */
function agesOf(systemids: unknown): Rec[] {
  const all = [...table<Rec>('verifications'), ...table<Rec>('nearby_ages')]
  return text(systemids)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .flatMap((id) => all.filter((v) => v.systemid === id).map((v) => ({ ...v })))
}

/** The required fields of a declaration, in the order the form checks them. */
const DECLARE_REQUIRED: [string, string][] = [
  ['qu', '区县名称'],
  ['sxzjd', '乡镇街道名称'],
  ['quxcun', '区乡村名称'],
  ['duty_area_name', '警务网格名称'],
  ['toponym', '地名'],
  ['haozuo', '号座'],
  ['all_full_addr', '地址全称'],
]

const DECLARED_KINDS = ['小区', '建筑物', '单元房']

/** A declaration becomes an unmatched declared address of the temporary list. */
function declare(f: Rec): Answer {
  if (!text(f.userid)) return fail('未登录')
  if (!DECLARED_KINDS.includes(text(f.de_type))) return fail('申报类型错误')
  const missing = DECLARE_REQUIRED.find(([k]) => !text(f[k]))
  if (missing) return fail(missing[1] + '不能为空')
  const now = stamp()
  const id = randomBytes(10).toString('hex').toUpperCase()
  table<Rec>('temp_addrs').push({
    systemid: id,
    de_type: text(f.de_type),
    pp: '0',
    all_full_addr_temp: text(f.all_full_addr),
    all_full_addr: '',
    dzyslx: '',
    de_code: text(f.de_code),
    org_id: text(f.org_id),
    org_name: text(f.org_name),
    qu_id: text(f.qu_id),
    qu: text(f.qu),
    sxzjd_id: text(f.sxzjd_id),
    sxzjd: text(f.sxzjd),
    quxcun_id: text(f.quxcun_id),
    quxcun: text(f.quxcun),
    duty_area_id: text(f.duty_area_id),
    duty_area_name: text(f.duty_area_name),
    toponym_id: text(f.toponym_id),
    toponym: text(f.toponym),
    haozuo: text(f.haozuo),
    haozuo_extea: text(f.haozuo_extea),
    building_name: text(f.building_name),
    seat_name: text(f.seat_name),
    room: text(f.room),
    createtime: now,
    create_userid: text(f.userid),
    fwzs: '',
    mapx: text(f.mapx),
    mapy: text(f.mapy),
  })
  return ok([], '申报成功', { ext: [{ pk: id }] })
}

/** A mounted door plate: kept with the photos it came with. */
function mountPlate(env: Envelope): Answer {
  const f = first(env)
  if (!text(f.userid)) return fail('未登录')
  const id = text(f.systemid)
  if (!id) return fail('地址编码不能为空')
  const addr = allAddresses().find((a) => a.systemid === id)
  if (!addr) return fail('地址不存在')
  const photos = keepPhotos(env, '挂牌申报', id)
  table<Rec>('gpsb').push({
    systemid: id,
    all_full_addr: text(f.all_full_addr),
    userid: text(f.userid),
    photos,
  })
  return ok([], '保存成功')
}

/** The place names of a district, each once, in the order first met. */
function placeNames(f: Rec): Rec[] {
  const qu = text(f.qu_id)
  const seen = new Map<string, Rec>()
  for (const a of allAddresses()) {
    if (qu && text(a.qu_id) !== qu) continue
    const id = text(a.toponym_id)
    if (id && !seen.has(id)) seen.set(id, { toponym_id: id, toponym: text(a.toponym), qu_id: text(a.qu_id) })
  }
  return [...seen.values()]
}

/** The door plates under one place name within the district and grid, by house number. */
function platesOf(f: Rec): Rec[] {
  const id = text(f.toponym_id)
  return allAddresses()
    .filter(
      (a) =>
        text(a.toponym_id) === id &&
        (!text(f.qu_id) || text(a.qu_id) === text(f.qu_id)) &&
        (!text(f.duty_area_id) || text(a.duty_area_id) === text(f.duty_area_id)),
    )
    .sort((a, b) => (parseInt(text(a.haozuo_no), 10) || 0) - (parseInt(text(b.haozuo_no), 10) || 0))
    .map((a) => ({ ...a }))
}

/** Buildings of the officer's community and grid, the server's proposal. */
function recommended(f: Rec): Rec[] {
  return allAddresses()
    .filter(
      (a) =>
        a.dzyslx === '50' &&
        a.property !== '已停用' &&
        (!text(f.quxcun_id) || text(a.quxcun_id) === text(f.quxcun_id)) &&
        (!text(f.duty_area_id) || text(a.duty_area_id) === text(f.duty_area_id)),
    )
    .slice(0, 10)
    .map((a) => ({ ...a }))
}

/** `addr_list`: a plate of the nearby table opened by its id (a scanned door plate) is found as well. */
export const platesById: Layer = (byId) => async (env, ctx) => {
  const answer = await byId(env, ctx)
  const id = text(first(env).systemid)
  if (!id || (Array.isArray(answer.datas) && answer.datas.length)) return answer
  return ok(table<Rec>('nearby_addrs').filter((a) => a.systemid === id))
}

/** `used_addr`: the ages of the nearby plates. */
export const nearbyAges: Layer = (verified) => async (env, ctx) => {
  const f = first(env)
  if (!('systemids' in f)) return verified(env, ctx)
  return ok(agesOf(f.systemids))
}

/** `dw_list_pz`: the units around the officer; any other kind stays the unit matching of the picker. */
export const unitsAround: Layer = (matching) => async (env, ctx) => {
  const f = first(env)
  if (text(f.dztype) !== 'fjfw') return matching(env, ctx)
  const rows = nearby(table<Rec>('nearby_units'), f, (r) => text(r.dwmc) + text(r.all_full_addr))
  return rows ? page(rows, env) : fail('坐标无效')
}

export function register(h: HandlerMap): void {
  h.addr_list_fj = (env) => {
    const rows = nearby(allAddresses(), first(env), (r) => text(r.all_full_addr))
    return rows ? page(rows, env) : fail('坐标无效')
  }

  h.dzsb_save = (env) => declare(first(env))

  h.addr_list_bs_qrscan = (env) => {
    const id = text(first(env).systemid)
    if (!id) return fail('缺少地址编号')
    return ok(allAddresses().filter((a) => a.systemid === id))
  }

  h.t_gpsb_save = (env) => mountPlate(env)

  h.addr_dzcj_toponym = (env) => ok(placeNames(first(env)))

  h.addr_dzcj_hz = (env) => {
    const f = first(env)
    if (!text(f.toponym_id)) return fail('缺少地名编号')
    return page(platesOf(f), env)
  }

  h.addr_list_infer = (env) => ok(recommended(first(env)))
}
