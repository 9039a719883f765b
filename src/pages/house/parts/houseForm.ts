// The field table of the house form.
import type { FormField, FormSection } from '../../../kit/formTable'

/** The form's hidden inputs, in form order, with the values they open with. */
export const houseHidden = (systemid: string, all_full_addr: string, czlx: string): [string, string][] => [
  ['house_id', ''],
  ['fwlbdm', '50'],
  ['fwxzhdm', '20'],
  ['fwytdm', '10'],
  ['procmode', 'PMINSERT'],
  ['fzgjdm', ''],
  ['glygjdm', ''],
  ['fdzjlxdm', '10'],
  ['glyzjlxdm', ''],
  ['fwjgdm', ''],
  ['fwxzdm', ''],
  ['gzyydm', ''],
  ['systemid', systemid],
  ['all_full_addr', all_full_addr],
  ['czlx', czlx],
]

/** The rows shown only while the house is let. */
export const RENTAL = ['czmj', 'czjs']

/**
 * The second entry of each `dict` names the input from `houseHidden` that goes with the pick, and
 * is empty where there is no such input, as for the two yes/no picks. The opening values 自用 and 否
 * form a pair that `afterStatusPick` and `afterRentalPick` also produce, so change them together.
 * `houseRequired` and `basicFilled` look values up by these names, so a rename has to reach
 * houseRules too.
 */
const BASIC: FormField[] = [
  {
    name: 'fwxz',
    label: '房屋现状',
    kind: 'pick',
    must: true,
    placeholder: '请选择房屋现状',
    dict: ['房屋现状', 'fwxzdm'],
    value: '自用',
  },
  {
    name: 'sfczw',
    label: '是否出租屋',
    kind: 'pick',
    must: true,
    placeholder: '请选择是否出租房屋',
    dict: ['本地_是否', '', '是否出租房屋'],
    value: '否',
  },
  {
    name: 'czmj',
    label: '出租面积',
    kind: 'text',
    must: true,
    placeholder: '请输入出租面积',
    maxlength: 18,
  },
  {
    name: 'czjs',
    label: '出租间数',
    kind: 'text',
    must: true,
    placeholder: '请输入出租间数',
    maxlength: 18,
  },
  {
    name: 'sffzh',
    label: '是否复杂户',
    kind: 'pick',
    must: true,
    placeholder: '请选择是否复杂户',
    dict: ['本地_是否', '', '是否复杂户'],
    value: '否',
  },
  {
    name: 'fwlb',
    label: '房屋类别',
    kind: 'pick',
    must: true,
    placeholder: '请选择房屋类别',
    dict: ['房屋类别', 'fwlbdm'],
    value: '平房',
  },
  {
    name: 'fwxzh',
    label: '房屋性质',
    kind: 'pick',
    must: true,
    placeholder: '请选择房屋性质',
    dict: ['房屋性质', 'fwxzhdm'],
    value: '个人',
  },
  {
    name: 'fwyt',
    label: '房屋用途',
    kind: 'pick',
    must: true,
    placeholder: '请选择房屋用途',
    dict: ['房屋用途', 'fwytdm'],
    value: '住宅',
  },
  {
    name: 'fwjg',
    label: '房屋结构',
    kind: 'pick',
    placeholder: '请选择房屋结构',
    dict: ['房屋结构', 'fwjgdm'],
  },
]

/**
 * No field is marked `must`, because the need depends on what is filled: with only a landlord
 * phone entered and the custodian untouched, `houseRequired` demands all four visible fields. 证件类型
 * has no opening value for the same reason. A default there would count as a touched landlord, and
 * an untouched form would no longer get the `NOBODY` message.
 */
const LANDLORD: FormField[] = [
  {
    name: 'fdzjlx',
    label: '证件类型',
    kind: 'pick',
    placeholder: '点击选择证件类型',
    dict: ['证件类型', 'fdzjlxdm'],
  },
  { name: 'fdzjhm', label: '证件号码', kind: 'card', placeholder: '请输入房东证号', nameInput: 'fdxm' },
  { name: 'fd_gj', label: '国\u3000\u3000籍', kind: 'pick', hidden: true, dict: ['国籍', 'fzgjdm'] },
  { name: 'fdxm', label: '中文姓名', kind: 'text', placeholder: '请输入房东中文姓名' },
  { name: 'fd_ywx', label: '英文姓', kind: 'text', hidden: true },
  { name: 'fd_ywm', label: '英文名', kind: 'text', hidden: true },
  { name: 'fdlxfs', label: '联系电话', kind: 'text', placeholder: '请输入房东联系电话', maxlength: 18 },
]

/**
 * The four visible names are those of the custodian group in houseRules; the hidden nationality
 * and English name fields are not in it, so filling them never makes the custodian count as
 * touched. `nameInput` must keep naming this group's own name field.
 */
const CUSTODIAN: FormField[] = [
  {
    name: 'glyzjlx',
    label: '证件类型',
    kind: 'pick',
    placeholder: '点击选择证件类型',
    dict: ['证件类型', 'glyzjlxdm'],
  },
  {
    name: 'glyzjhm',
    label: '证件号码',
    kind: 'card',
    placeholder: '请输入托管人证号',
    maxlength: 30,
    nameInput: 'glyxm',
  },
  { name: 'glr_gj', label: '国\u3000\u3000籍', kind: 'pick', hidden: true, dict: ['国籍', 'glygjdm'] },
  { name: 'glyxm', label: '中文姓名', kind: 'text', placeholder: '请输入托管人姓名', maxlength: 45 },
  { name: 'glr_ywx', label: '英文姓', kind: 'text', hidden: true },
  { name: 'glr_ywm', label: '英文名', kind: 'text', hidden: true },
  { name: 'glylxfs', label: '联系电话', kind: 'text', placeholder: '请输入托管人联系电话', maxlength: 18 },
]

/**
 * All five `COLLAPSE_FIELDS` have an opening value in `BASIC`, so `basicFilled` is already true
 * for those values before the officer picks anything.
 */
export const HOUSE_SECTIONS: FormSection[] = [
  { key: 'basic', title: '基本信息', fields: BASIC },
  { key: 'landlord', title: '房东信息', fields: LANDLORD },
  { key: 'custodian', title: '托管人信息', fields: CUSTODIAN, open: false },
]
