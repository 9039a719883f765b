// The addresses around a point: their query, the verification merge, and how the map draws a row
// (marker picture) and the verification list tags it. Shared by the nearby map and the nearby
// suggestion panel of the address search.
import ajax from '../../../services/ajax'
import type { RequestBuilder } from '../../../services/ajax/builder'
import type { CardRow, RecordOf, VerifiedRow } from '../../../core/catalogue'
import type { LngLat } from '../../../widgets/map'
import { mergeAges, systemidsOf } from './latest'

export const STOPPED = '已停用'

/** The query of the addresses around a point (`addr_list_fj`, no position stamp: the point is given). */
export function nearbyQuery(point: LngLat, fields: RecordOf<'addr_list_fj'>): RequestBuilder<'addr_list_fj'> {
  return ajax
    .create('addr_list_fj')
    .load({ ...fields, mapx: point[0], mapy: point[1] })
    .mode({ locate: false })
}

/** The verification ages of rows (`used_addr`, silent, no position stamp). */
export function agesQuery(rows: readonly CardRow[]): RequestBuilder<'used_addr'> {
  return ajax.create('used_addr').set('systemids', systemidsOf(rows)).mode({ locate: false })
}

/**
 * The nearby rows with their ages: each row with every field of its first verification row copied
 * over, or `times` 0 when it has none (also when no row has one).
 */
export function mergeNearby<R extends CardRow>(rows: R[], verified: readonly (VerifiedRow & CardRow)[]): R[] {
  return mergeAges(rows, verified) ?? rows.map((r) => ({ ...r, times: 0 }))
}

/** A row's point on the map; null when it has no usable position. */
export function pointOf(row: CardRow): LngLat | null {
  const x = parseFloat(String(row.mapx ?? ''))
  const y = parseFloat(String(row.mapy ?? ''))
  return Number.isFinite(x) && Number.isFinite(y) && x > 0 ? [x, y] : null
}

export type MarkerKind = 'stopped' | 'jkzk' | 'month' | 'quarter' | 'over' | 'never'

/** The marker of a row, the first rule that applies; ages compare as numbers ("1" and 1 alike). */
export function markerKind(row: CardRow): MarkerKind {
  if (row.property === STOPPED || row.zxbz === STOPPED) return 'stopped'
  if (row.jkzk !== undefined && row.jkzk !== null && String(row.jkzk) !== '') return 'jkzk'
  const times = row.times === '' || row.times === null ? NaN : Number(row.times)
  if (times === 1) return 'month'
  if (times === 3) return 'quarter'
  if (times === 5) return 'over'
  return 'never'
}

// Pins of 26 × 42 px, the point at the middle of the lower edge (13 px right, 42 px down).
const pin = (fill: string, dot = '#fff') =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="26" height="42" viewBox="0 0 26 42">` +
      `<path d="M13 41C13 41 1 24.5 1 13a12 12 0 0 1 24 0c0 11.5-12 28-12 28z" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
      `<circle cx="13" cy="13" r="4.5" fill="${dot}"/></svg>`,
  )

export const MARKER_PICTURES: Record<MarkerKind | 'selected' | 'position', string> = {
  stopped: pin('#a0a4ab'),
  jkzk: pin('#8e5cd9'),
  month: pin('#2fa37a'),
  quarter: pin('#e9a23b'),
  over: pin('#e0533f'),
  never: pin('#6b7f99'),
  selected: pin('#1989fa', '#ffd21e'),
  position: pin('#ff5a1f', '#1989fa'),
}

/** The pin offset of every marker picture. */
export const PIN_OFFSET: [number, number] = [-13, -42]

/** The picture of a row's marker (a pure function of the row). */
export function markerPicture(row: CardRow): string {
  return MARKER_PICTURES[markerKind(row)]
}

export interface PanelTag {
  text: string
  color: string
}

/** The verification list's tag of a row; only these four texts are listed there. */
const PANEL_TAGS: Record<string, PanelTag> = {
  '': { text: '(未核实)', color: '#f86363' },
  '1': { text: '(1个月内)', color: '#92c9b9' },
  '3': { text: '(3个月内)', color: '#ebbb88' },
  '5': { text: '(超过3个月)', color: '#F56C6C' },
}

/** The tag of a row in the verification list; null for a row that list leaves out (no record: `times` 0). */
export function panelTag(row: CardRow): PanelTag | null {
  return typeof row.times === 'string' && Object.hasOwn(PANEL_TAGS, row.times) ? PANEL_TAGS[row.times] : null
}
