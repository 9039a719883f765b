// Filter choices of the police-work lists. Each is shown as it stands, in this order.

export interface TextValue {
  readonly text: string
  readonly value: string
}

const same = (...texts: string[]): readonly TextValue[] =>
  Object.freeze(texts.map((t) => Object.freeze({ text: t, value: t })))

const pairs = (list: [value: string, text: string][]): readonly TextValue[] =>
  Object.freeze(list.map(([value, text]) => Object.freeze({ value, text })))

/** Key-person types (request field `rylb`); the first entry filters nothing. */
export const ZDRYLX_OPTION = same(
  '全部类型',
  '精神病人',
  '两牢释放人员',
  '重点上访人员',
  '涉毒人员',
  '涉恐人员',
)

/** Dispute types (request field `mdlxcode`); "19" stands before "18". */
export const MDJF_OPTION = pairs([
  ['', '全部类型'],
  ['01', '企事业单位改制、破产'],
  ['02', '农村土地征用、承包'],
  ['03', '城市拆迁'],
  ['04', '涉军群体'],
  ['05', '涉法涉诉'],
  ['06', '工资、福利待遇'],
  ['07', '拖欠农民工工资'],
  ['08', '库区移民补偿、安置'],
  ['09', '自然资源纠纷'],
  ['10', '环境污染'],
  ['11', '医患纠纷'],
  ['12', '股票、债劵'],
  ['13', '非法集资'],
  ['14', '高校问题'],
  ['15', '车租车管理'],
  ['16', '邻里纠纷'],
  ['17', '食品医药安全'],
  ['19', '涉及公安机关涉法涉诉'],
  ['18', '其他'],
])

/** Meeting types (request field `hylx`); "全部" filters nothing. */
export const HYLX_OPTION = same(
  '全部',
  '群众坐谈会',
  '恳谈会',
  '法制辅导课',
  '全年工作报告',
  '评议会',
  '义务巡访队',
  '矛盾纠纷排查化解小组',
  '义务宣传会议',
  '社区工作会议',
)

/** Visit types (request field `zflxbm`); the codes are not in order. */
export const ZFLX_OPTION = pairs([
  ['', '全部类型'],
  ['12', '案件走访调查'],
  ['11', '其它工作'],
  ['10', '校园、商场等场所治安检查'],
  ['9', '特种行业治安检查'],
  ['8', '调解纠纷'],
  ['13', '生活困难群众'],
])
