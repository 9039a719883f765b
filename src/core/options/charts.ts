// Settings of the work-statistics charts, handed to the chart kit unchanged.

/** Series colours, in order. */
export const COLOR_CONFIG: readonly string[] = Object.freeze([
  '#fa6e86',
  '#5ab1ef',
  '#19d4ae',
  '#ffb980',
  '#0067a6',
  '#c4b4e4',
  '#d87a80',
  '#9cbbff',
  '#d9d0c7',
  '#87a997',
  '#d49ea2',
  '#5b4947',
  '#7ba3a8',
])

/** Numbers shortened by thousands, millions and billions: 1500 → "1.5k", 2000000 → "2m". */
export function formatKMB(value: number | string): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value ?? '')
  const abs = Math.abs(n)
  const short = (d: number, unit: string) => `${Number((n / d).toFixed(2))}${unit}`
  if (abs >= 1e9) return short(1e9, 'b')
  if (abs >= 1e6) return short(1e6, 'm')
  if (abs >= 1e3) return short(1e3, 'k')
  return String(Number(n.toFixed(2)))
}

/** A decimal rate in per cent: 0.125 → "12.5%". */
export function formatPercent(value: number | string): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value ?? '')
  return `${Number((n * 100).toFixed(2))}%`
}

export type AxisFormat = 'KMB' | 'percent'

/**
 * The monthly histogram: the growth rates stand on the right axis and are drawn as lines; every other
 * series is a bar on the left axis. The left axis is shortened by thousands (KMB), the right in per cent.
 */
export const CHART_CONFIG = Object.freeze({
  axisSite: Object.freeze({ right: Object.freeze(['地址增长率', '三实增长率']) }),
  showLine: Object.freeze(['地址增长率', '三实增长率']),
  yAxisType: Object.freeze(['KMB', 'percent'] as AxisFormat[]),
  yAxisFormatter: Object.freeze([formatKMB, formatPercent]),
})

export interface DateType {
  readonly name: string
  /** length of the slot in days; 0 uses the dates picked by hand */
  readonly value: number
}

/** Time slots of the daily line chart, in order; the chart starts on `CUSTOM`. */
export const DATE_TYPES = Object.freeze({
  CUSTOM: Object.freeze({ name: '自定义', value: 0 }),
  ONE_WEEK: Object.freeze({ name: '一星期', value: 7 }),
  TWO_WEEK: Object.freeze({ name: '两星期', value: 14 }),
  ONE_MONTH: Object.freeze({ name: '一个月', value: 30 }),
  TWO_MONTH: Object.freeze({ name: '两个月', value: 60 }),
  THREE_MONTH: Object.freeze({ name: '三个月', value: 90 }),
}) satisfies Record<string, DateType>

/** Each line marks its highest point with the label "最大值". */
export const MARK_POINT_CONFIG = Object.freeze({
  data: Object.freeze([Object.freeze({ type: 'max', name: '最大值' })]),
  label: Object.freeze({ formatter: '最大值' }),
})

/** One zoom slider, first showing 0 to 20 per cent of the dates. */
export const DATA_ZOOM_CONFIG = Object.freeze([Object.freeze({ type: 'slider', start: 0, end: 20 })])
