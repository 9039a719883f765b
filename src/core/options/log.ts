// Choices of the work log: the two-level type tree and the date ranges.

export interface LogType {
  readonly value: string
  readonly name: string
  readonly children: readonly LogType[]
}

export interface NameValue {
  readonly value: string
  readonly name: string
}

const leaf = (value: string, name: string): LogType =>
  Object.freeze({ value, name, children: Object.freeze([]) })
const node = (value: string, name: string, children: LogType[]): LogType =>
  Object.freeze({ value, name, children: Object.freeze(children) })

/** First level: the kind of record changed (`tj_type`); second level: the operation (`log_stype`). */
export const log_types: readonly LogType[] = Object.freeze([
  node('', '全部类型', [leaf('', '全部类型')]),
  node('fw', '房屋', [leaf('', '全部操作'), leaf('fwbg', '房屋变更'), leaf('fwxz', '房屋新增')]),
  node('ry', '人员', [leaf('', '全部操作'), leaf('ryjnxz', '境内人员新增'), leaf('ryjnbg', '境内人员变更')]),
  node('dw', '单位', [leaf('', '全部操作'), leaf('dwxz', '单位新增'), leaf('dwbg', '单位变更')]),
])

/**
 * The second-level choices offered after choosing a first-level entry, and the one selected with it
 * (the first child). An unknown value offers the first entry's children.
 */
export function logTypeChoice(value: string): { children: readonly LogType[]; selected: LogType } {
  const first = log_types.find((t) => t.value === value) ?? log_types[0]
  return { children: first.children, selected: first.children[0] }
}

/** Date ranges of the work log (`tjdate_type`); value and name are equal. */
export const date_types: readonly NameValue[] = Object.freeze(
  ['昨日', '今日', '本周', '上周', '本月', '上月'].map((t) => Object.freeze({ value: t, name: t })),
)
