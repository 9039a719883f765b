// The rules of the goods list editor that need no screen: the row check, the row → goods item
// building and the count steps. A row is the editor's own record of one item being edited.
import type { GoodsItem } from '../../../core/types'
import { asText, present } from '../../../kit/text'

export const VEHICLE = '车辆'

/** Goods kinds whose sub-kind is picked from a dictionary of the kind's own name. */
export const SUB_KINDS = ['低慢小', '烈性犬'] as const

/** Vehicle kinds that go nowhere without a plate. */
const PLATED = ['小型汽车', '大型汽车', '外籍汽车']

export interface EditorRow {
  /** row id, unique in its editor */
  id: number
  good_type: string
  good_name?: string
  good_num?: number | string
  good_property?: string
  good_describe1?: string
  good_describe2?: string
  /** server id of a stored item */
  good_nid?: string
}

/** The resident a vehicle is used by. */
export interface VehicleUser {
  name?: string
  rkbm?: string
}

export const hasSubKind = (type: unknown): boolean => (SUB_KINDS as readonly string[]).includes(asText(type))

/** The alert of the first failing row, or null when every row passes. */
export function checkRows(rows: readonly EditorRow[]): string | null {
  for (const row of rows) {
    const type = asText(row.good_type)
    const named = present(row.good_name)
    if (hasSubKind(type) && !named) return `${type}种类不能为空`
    if (type !== VEHICLE) continue
    if (!named) return '车辆种类不能为空'
    if (PLATED.includes(asText(row.good_name)) && !present(row.good_property)) return '车牌号码不能为空'
  }
  return null
}

/** A count as the request carries it: a number, "" when empty or 0. */
export function countOf(v: unknown): number | '' {
  const n = typeof v === 'number' ? v : parseInt(asText(v), 10)
  return Number.isFinite(n) && n !== 0 ? n : ''
}

/** The count one lower while it is above 1; otherwise it stays as it is. */
export function countDown<T extends number | string | undefined>(v: T): number | T {
  const n = parseInt(asText(v), 10)
  return n > 1 ? n - 1 : v
}

/** The count one higher. */
export function countUp(v: unknown): number {
  const n = parseInt(asText(v), 10)
  return Number.isFinite(n) ? n + 1 : 1
}

/** A typed count: a number when it reads as one, else the text as typed. */
export function typedCount(v: string): number | string {
  return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v
}

/** The goods item of a row; the row itself is left as it is. */
export function toGoodsItem(row: EditorRow, user: VehicleUser = {}): GoodsItem {
  const good_nid = asText(row.good_nid)
  const wpczlx = present(good_nid) ? 'bg' : 'xz'
  if (row.good_type === VEHICLE) {
    const item: GoodsItem = {
      good_nid,
      good_type: VEHICLE,
      good_name: asText(row.good_name),
      good_property: asText(row.good_property).toUpperCase(),
      good_describe1: asText(row.good_describe1),
      good_describe2: asText(row.good_describe2).trim(),
      good_describe4: asText(user.name),
      wpczlx,
    } as GoodsItem
    if (present(user.rkbm)) item.person_id = asText(user.rkbm)
    return item
  }
  return {
    good_nid,
    good_type: asText(row.good_type),
    good_name: hasSubKind(row.good_type) ? asText(row.good_name) : '',
    good_num: countOf(row.good_num),
    good_describe1: asText(row.good_describe1),
    wpczlx,
  } as GoodsItem
}

/** The cancellation of a stored item. */
export function cancelItem(item: { good_nid?: unknown; good_type?: unknown }): GoodsItem {
  return { good_nid: asText(item.good_nid), good_type: asText(item.good_type), wpczlx: 'zx' } as GoodsItem
}
