// Rules of the statistics widgets that need no view: the ranking's figures, the chart rows taken
// from the answers, and the chart options handed to the chart kit.
import {
  CHART_CONFIG,
  COLOR_CONFIG,
  DATA_ZOOM_CONFIG,
  MARK_POINT_CONFIG,
  formatKMB,
  formatPercent,
} from '../../core/options/charts'
import type { Row } from '../../core/types'

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The twelve totals of an open ranking row, as label and field. */
export const RANKING_TOTALS: readonly [string, string][] = [
  ['实有地址', 'addr_zs'],
  ['实有人员', 'syrk_zs'],
  ['实有房屋', 'fw_zs'],
  ['实有单位', 'dw_zs'],
  ['巡逻盘查', 'xlpc_zs'],
  ['带队巡逻', 'ddxl_zs'],
  ['走访调查', 'zfdc_zs'],
  ['会议记录', 'hyjl_zs'],
  ['矛盾纠纷', 'mdjf_zs'],
  ['维稳信息', 'wwxx_zs'],
  ['人员管控', 'rygk_zs'],
  ['人员巡查', 'ryxc_zs'],
]

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** The label and value pairs in the body of an open ranking row. */
export function rankingPairs(row: Row, tag: string): [string, string][] {
  if (tag === 'rj')
    return [
      ['派出所开通账号', `${orZero(row.ph_qu_user)}人`],
      ['三实采集总量', String(orZero(row.ph_qu_cjs))],
      ['人均三实采集量', String(orZero(row.ph_qu_pjs))],
    ]
  return RANKING_TOTALS.map(([label, field]) => [label, '总 ' + asText(row[field])])
}

/** A count from an answer's text, as a whole number (0 for a text that holds none). */
export function count(v: unknown): number {
  const n = parseInt(asText(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** A rate from an answer's text, as a decimal number (0 for a text that holds none). */
export function rate(v: unknown): number {
  const n = parseFloat(asText(v))
  return Number.isFinite(n) ? n : 0
}

export const LINE_COLUMNS = ['日期', '地址', '房屋', '人员', '单位'] as const
export const MONTH_COLUMNS = ['日期', '地址', '三实', '地址增长率', '三实增长率'] as const

export type ChartRow = Record<string, string | number>

/** Daily rows of `tj_line_pick` as chart rows. */
export function lineRows(datas: readonly Row[]): ChartRow[] {
  return datas.map((r) => ({
    日期: asText(r.hsdate),
    地址: count(r.addr_day),
    房屋: count(r.fw_day),
    人员: count(r.syrk_day),
    单位: count(r.dw_day),
  }))
}

/** Monthly rows of `tj_total_month` as chart rows. */
export function monthRows(datas: readonly Row[]): ChartRow[] {
  return datas.map((r) => ({
    日期: asText(r.hsmonth),
    地址: count(r.addr_month),
    三实: count(r.ss_month),
    地址增长率: rate(r.addr_rate),
    三实增长率: rate(r.ss_rate),
  }))
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v))

/** The daily line chart: four lines, each marking its highest point, and the zoom slider. */
export function lineOption(rows: readonly ChartRow[]): Record<string, any> {
  const [axis, ...series] = LINE_COLUMNS
  return {
    color: [...COLOR_CONFIG],
    tooltip: { trigger: 'axis' },
    legend: { data: series, top: 0 },
    grid: { left: 8, right: 20, top: 40, bottom: 40, containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: rows.map((r) => r[axis]) },
    yAxis: { type: 'value', minInterval: 1 },
    // the slider below the axis labels
    dataZoom: clone(DATA_ZOOM_CONFIG).map((z) => ({ ...z, height: 16, bottom: 4 })),
    series: series.map((name) => ({
      name,
      type: 'line',
      data: rows.map((r) => r[name]),
      markPoint: clone(MARK_POINT_CONFIG),
    })),
  }
}

/** The monthly histogram: counts as bars on the left axis, growth rates as lines on the right. */
export function histogramOption(rows: readonly ChartRow[]): Record<string, any> {
  const [axis, ...series] = MONTH_COLUMNS
  const right = CHART_CONFIG.axisSite.right as readonly string[]
  const lines = CHART_CONFIG.showLine as readonly string[]
  return {
    color: [...COLOR_CONFIG],
    tooltip: { trigger: 'axis' },
    legend: { data: series, top: 0 },
    grid: { left: 8, right: 8, top: 36, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: rows.map((r) => r[axis]) },
    yAxis: [
      { type: 'value', axisLabel: { formatter: (v: number) => formatKMB(v) } },
      { type: 'value', axisLabel: { formatter: (v: number) => formatPercent(v) } },
    ],
    series: series.map((name) => ({
      name,
      type: lines.includes(name) ? 'line' : 'bar',
      yAxisIndex: right.includes(name) ? 1 : 0,
      data: rows.map((r) => r[name]),
    })),
  }
}
