// What the address card shows of a record: its blocks, marks, tags, counts and entries. Plain
// functions of the record, so every list that shows addresses draws them the same way.
import type { CardRow, Loose } from '../../../core/catalogue'
import { asText as t } from '../../../kit/text'

export type Variant = 'unit' | 'offline' | 'temporary' | 'task' | 'standard'

const DECLARED = ['temp', '申报地址', '单元房', '建筑物', '小区']

const empty = (v: unknown) => t(v) === ''

/**
 * The blocks a record shows, in page order. The task block stands beside any other; a record of
 * an unknown `dztype` without a task shows none.
 */
export function variantsOf(rec: Loose<CardRow>): Variant[] {
  const out: Variant[] = []
  const dztype = t(rec.dztype)
  if (dztype === 'dw') out.push('unit')
  if (dztype === 'offline') out.push('offline')
  if (dztype === '' && DECLARED.includes(t(rec.de_type))) out.push('temporary')
  if (t(rec.task_type) === '2') out.push('task')
  if (dztype === '' && empty(rec.de_type) && empty(rec.task_type)) out.push('standard')
  return out
}

export type CornerMark = 'stopped' | 'month' | 'quarter' | 'over' | 'none' | ''

/** The standard block's corner mark: stopped first, then by the verification age. */
export function cornerMark(rec: Loose<CardRow>): CornerMark {
  if (rec.property === '已停用') return 'stopped'
  const times = rec.times
  if (times === 0 || times === '0') return 'none'
  if (times === '1') return 'month'
  if (times === '3') return 'quarter'
  if (times === '5') return 'over'
  return ''
}

export const CORNER_TEXT: Record<Exclude<CornerMark, ''>, string> = {
  stopped: '已停用',
  month: '一月内',
  quarter: '三月内',
  over: '超三月',
  none: '无记录',
}

/** Colour of the task block's reason line; '' when the line is not shown. */
export function reasonColor(times: unknown): '' | 'red' | 'orange' | 'green' {
  const v = t(times)
  return v === '5' ? 'red' : v === '3' ? 'orange' : v === '1' ? 'green' : ''
}

/** A state other than normal: "重点关注" and the like give the count its warning style. */
export const warns = (state: unknown): boolean => !empty(state) && t(state) !== '正常'

export interface Count {
  label: string
  value: string
  warn: boolean
}

/** The six columns of the counts row. */
export function countsOf(rec: Loose<CardRow>): Count[] {
  return [
    { label: '房屋', value: t(rec.fwzs) === '1' ? '有' : '无', warn: warns(rec.sfgz) },
    { label: '境内', value: t(rec.jnryzs), warn: warns(rec.jkzk) },
    { label: '境外', value: t(rec.jwryzs), warn: false },
    { label: '无户', value: t(rec.whryzs), warn: false },
    { label: '单位', value: t(rec.dwzs), warn: false },
    { label: '从业', value: t(rec.cyryzs), warn: false },
  ]
}

/** The position is known: `mapx` greater than 0. */
export function hasPosition(rec: Loose<CardRow>): boolean {
  const x = parseFloat(t(rec.mapx))
  return Number.isFinite(x) && x > 0
}

export const isMatched = (rec: Loose<CardRow>): boolean => t(rec.pp) !== '0'
export const isBuilding = (rec: Loose<CardRow>): boolean => t(rec.dzyslx) === '50'

/** The temporary block's upper line and title. */
export function temporaryTexts(rec: Loose<CardRow>): { upper: string; title: string } {
  if (!isMatched(rec))
    return { upper: t(rec.de_type) === 'temp' ? '临时地址' : '申报地址', title: t(rec.all_full_addr_temp) }
  return { upper: '原地址 ' + t(rec.all_full_addr_temp), title: t(rec.all_full_addr) }
}

/** The standard block's building label: "地址已标注" unless `mapx` is the empty text. */
export function labelledText(rec: Loose<CardRow>): string {
  return rec.mapx === '' ? '地址未标注' : '地址已标注'
}

/** Counts are shown on an offline or temporary card once `fwzs` is given, on a standard one for "0"/"1". */
export const showsCounts = (rec: Loose<CardRow>, variant: Variant): boolean =>
  variant === 'standard' ? ['0', '1'].includes(t(rec.fwzs)) : !empty(rec.fwzs)

export type Action = 'delete' | 'hub' | 'upload' | 'label' | 'open' | 'match' | 'house' | 'more'

export interface Entry {
  action: Action
  icon: string
  text: string
}

const positionIcon = (rec: Loose<CardRow>) => (hasPosition(rec) ? 'location' : 'location-o')

/** The entries of a block's action bar, in order. */
export function entriesOf(rec: Loose<CardRow>, variant: Variant): Entry[] {
  const open: Entry = { action: 'open', icon: 'guide-o', text: '进入现场' }
  const hub: Entry = { action: 'hub', icon: 'guide-o', text: '进入现场' }
  const del: Entry = { action: 'delete', icon: 'delete-o', text: '删除地址' }
  switch (variant) {
    case 'offline':
      // an uploaded address stays open for collection, so it keeps its upload: records added
      // since reach the server with the next one (every record of the address is sent again)
      return [del, hub, { action: 'upload', icon: 'upgrade', text: '数据上传' }]
    case 'temporary':
      return isMatched(rec)
        ? [
            { action: 'label', icon: positionIcon(rec), text: hasPosition(rec) ? '修改坐标' : '新增坐标' },
            open,
          ]
        : [del, hub, { action: 'match', icon: 'exchange', text: '地址匹配' }]
    case 'task':
      return [{ action: 'house', icon: 'home-o', text: '查看房屋' }, open]
    case 'standard':
      return [
        ...(isBuilding(rec) ? [{ action: 'label' as const, icon: positionIcon(rec), text: '地址标注' }] : []),
        open,
        { action: 'more', icon: 'more-o', text: '更多操作' },
      ]
    default:
      return []
  }
}
