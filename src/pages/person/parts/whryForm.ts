// The field table of the form of a person without household registration.
import { DAY_BOUNDS, type FormField, type FormSection } from '../../../kit/formTable'

/** The hidden inputs: the address, the operation and the person the route gives, then the codes. */
export const whryHidden = (
  systemid: string,
  all_full_addr: string,
  czlx: string,
  rkbm: string,
): [string, string][] => [
  ['systemid', systemid],
  ['all_full_addr', all_full_addr],
  ['czlx', czlx],
  ['rkbm', rkbm],
  ['person_id', rkbm],
  ['procmode', czlx === 'bg' ? 'PMUPDATE' : 'PMINSERT'],
  ...['house_id', 'xbbm', 'xjzddzbm', 'hjdbm', 'jhry_rybm', 'jhre_rybm', 'jhry_addrid'].map(
    (k): [string, string] => [k, ''],
  ),
  ...['genderbm', 'nationbm', 'dedegreebm', 'native_placebm', 'contrybm', 'hyzkbm'].map(
    (k): [string, string] => [k, ''],
  ),
  ['jhry_relationbm', ''],
  ['jhre_relationbm', ''],
]
/**
 * These four rows are all required, and their section is set not to fold. The picked gender has
 * its code in the hidden genderbm of whryHidden, so the two names have to stay in step.
 */
const BASIC: FormField[] = [
  { name: 'dename', label: '姓&emsp;&emsp;名', kind: 'text', required: '姓名', placeholder: '请输入姓名' },
  {
    name: 'gender',
    label: '性&emsp;&emsp;别',
    kind: 'pick',
    required: '性别',
    dict: ['性别', 'genderbm'],
    placeholder: '请选择性别',
  },
  {
    name: 'dob',
    label: '出生日期',
    kind: 'date',
    required: '出生日期',
    placeholder: '请选择出生日期',
    ...DAY_BOUNDS,
  },
  { name: 'tel', label: '联系电话', kind: 'text', required: '联系电话', placeholder: '请输入联系电话' },
]
/**
 * No row here is required, which lets the section start closed. Each pick row names its code input
 * as the second dict entry, and whryHidden must supply an input of that name. The third entry is
 * given where the wording differs from the dictionary's name: native_place reads the dictionary 区县
 * under the wording 籍贯.
 */
const OTHER: FormField[] = [
  { name: 'cym', label: '曾&ensp;用&ensp;名', kind: 'text', placeholder: '请输入曾用名' },
  {
    name: 'nation',
    label: '民&emsp;&emsp;族',
    kind: 'pick',
    dict: ['民族', 'nationbm'],
    placeholder: '请选择民族',
  },
  {
    name: 'dedegree',
    label: '文化程度',
    kind: 'pick',
    dict: ['文化程度', 'dedegreebm'],
    placeholder: '请选择文化程度',
  },
  {
    name: 'native_place',
    label: '籍&emsp;&emsp;贯',
    kind: 'pick',
    dict: ['区县', 'native_placebm', '籍贯'],
    pickMode: 'search',
    placeholder: '请选择籍贯',
  },
  {
    name: 'contry',
    label: '国籍地区',
    kind: 'pick',
    dict: ['国籍', 'contrybm', '国籍/地区'],
    placeholder: '请选择国籍/地区',
  },
  {
    name: 'hyzk',
    label: '婚姻状况',
    kind: 'pick',
    dict: ['婚姻状况', 'hyzkbm'],
    placeholder: '请选择婚姻状况',
  },
  { name: 'jzsj', label: '居住时间', kind: 'date', placeholder: '请选择居住时间', ...DAY_BOUNDS },
  { name: 'xjzd', label: '现居地址', kind: 'text', placeholder: '请输入现居地址' },
  { name: 'hjd', label: '原籍地址', kind: 'text', placeholder: '请输入原籍地址' },
]
/** A guardian's rows: the first one's number, name and phone are required. */
function guardian(p: 'jhry' | 'jhre', n: string): FormField[] {
  // For jhry, req('姓名') gives 监护人1姓名; for jhre it gives undefined, so the same rows serve an
  // optional second guardian. The 1 can be fixed in the text because only the first guardian gets
  // one.
  const req = (what: string) => (p === 'jhry' ? `监护人1${what}` : undefined)
  // The prefix p keeps the two guardians' inputs apart, while n only numbers the placeholders.
  // With jhre the rows become jhre_pid, jhre_name and so on, and SECOND_GUARDIAN repeats these
  // names by hand: a row added here but not there would keep its value when the second block
  // closes. The relation's code input also follows the prefix and has to exist in whryHidden under
  // that name.
  return [
    {
      name: `${p}_pid`,
      label: '身份证号',
      kind: 'card',
      required: req('身份证号'),
      placeholder: `监护人${n}身份证号`,
      via: 'start_ocr',
      nameInput: `${p}_name`,
      readClass: 'whry-form__read',
      readAlways: p === 'jhre',
    },
    {
      name: `${p}_name`,
      label: '姓&emsp;&emsp;名',
      kind: 'text',
      required: req('姓名'),
      placeholder: `监护人${n}姓名`,
    },
    {
      name: `${p}_tel`,
      label: '联系电话',
      kind: 'text',
      required: req('联系电话'),
      placeholder: `监护人${n}联系电话`,
    },
    {
      name: `${p}_relation`,
      label: '关&emsp;&emsp;系',
      kind: 'pick',
      dict: ['人员关系', `${p}_relationbm`],
      placeholder: `监护人${n}关系`,
    },
    { name: `${p}_addr`, label: '户籍地址', kind: 'text', placeholder: `监护人${n}户籍地址` },
  ]
}
/**
 * Both rows are required, so their section is set not to fold. It shares the title 其他信息 with the
 * optional section, and only the key, reason or other, tells the two apart.
 */
const REASON: FormField[] = [
  {
    name: 'whklb',
    label: '无户类别',
    kind: 'pick',
    required: '无户类别',
    dict: ['本地_无户类别', '', '无户类别'],
    placeholder: '请选择无户类别',
  },
  {
    name: 'whkyy',
    label: '无户原因',
    kind: 'textarea',
    required: '无户原因',
    rows: 3,
    maxlength: 100,
    inputClass: 'whry-form__reason',
    placeholder: '请输入无户原因',
  },
]

/**
 * The reason section carries these classes too although it sets folds to false, so the toggle
 * class alone does not mark a section that folds.
 */
const SUB = 'person-form__sub person-form__toggle'

/** The sections; the second guardian's stands in the form only while `second` says so. */
export const whrySections = (second: () => boolean): FormSection[] => [
  { key: 'basic', title: '基本信息', fields: BASIC, folds: false, head: 'person-form__sub' },
  { key: 'other', title: '其他信息', fields: OTHER, open: false, head: SUB },
  { key: 'guardian', title: '监护人信息', fields: guardian('jhry', '1') },
  {
    key: 'guardian2',
    title: '',
    fields: guardian('jhre', '2'),
    when: second,
    rowsClass: 'whry-form__guardian2',
  },
  { key: 'reason', title: '其他信息', fields: REASON, folds: false, head: SUB },
]

/** The second guardian's fields and codes, emptied when its block closes. */
export const SECOND_GUARDIAN = [
  'jhre_pid',
  'jhre_name',
  'jhre_tel',
  'jhre_relation',
  'jhre_addr',
  'jhre_relationbm',
  'jhre_rybm',
]
