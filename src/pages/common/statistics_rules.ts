// Rules of the work statistics that do not need the screen itself.

/** A figure: the first of its fields holding a non-empty text or a non-zero number, else 0. */
export function figure(
  rec: Readonly<Record<string, unknown>> | null | undefined,
  fields: readonly string[],
): string | number {
  if (!rec || typeof rec !== 'object') return 0
  for (const f of fields) {
    const v = rec[f]
    if (typeof v === 'string' && v !== '') return v
    if (typeof v === 'number' && v !== 0 && !Number.isNaN(v)) return v
  }
  return 0
}

export interface StatRow {
  label: string
  total: readonly string[]
  today: readonly string[]
}

const row = (label: string, total: string[], today: string[]): StatRow => ({ label, total, today })
const work = (label: string, key: string): StatRow => row(label, [`${key}_zs`], [`${key}_day`])

/** "一标三实统计": the station record's field names first, the district record's second. */
export const BASE_ROWS: readonly StatRow[] = [
  row('实有地址', ['dz_zs', 'dzzs'], ['dz_day', 'jrdzzs']),
  row('实有人员', ['ry_zs', 'ryzs'], ['ry_day', 'jrryzs']),
  row('实有房屋', ['fw_zs', 'fwzs'], ['fw_day', 'jrfwzs']),
  row('实有单位', ['dw_zs', 'dwzs'], ['dw_day', 'jrdwzs']),
]

/** "其他业务统计", in this order. */
export const WORK_ROWS: readonly StatRow[] = [
  work('巡逻盘查', 'xlpc'),
  work('带队巡逻', 'ddxl'),
  work('走访调查', 'zfdc'),
  work('会议记录', 'hyjl'),
  work('矛盾纠纷', 'mdjf'),
  work('维稳信息', 'wwxx'),
  work('人员管控', 'rygk'),
  work('人员巡查', 'ryxc'),
]

/** The statistics kind: a station's with an organisation, else the district's. */
export const statsKind = (org_id: unknown): '派出所' | '区县' => (org_id ? '派出所' : '区县')
