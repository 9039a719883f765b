// The field table of the domestic person's form.
import { DAY_BOUNDS, type FormField, type FormSection } from '../../../kit/formTable'

/** The hidden inputs, after the address and the operation the route gives. */
export const jnryHidden = (systemid: string, all_full_addr: string, czlx: string): [string, string][] => [
  ['systemid', systemid],
  ['all_full_addr', all_full_addr],
  ['czlx', czlx],
  ['person_id', ''],
  ['procmode', 'PMINSERT'],
  ['zjlx', '居民身份证'],
  ['zjlxbm', ''],
  ['zzsybm', '02'],
  ['zzbm', ''],
  ['xbbm', ''],
  ['gzdwid', ''],
  ['tzrygxbm', ''],
  ['gender', ''],
  ['genderbm', ''],
  ['nation', ''],
  ['nationbm', ''],
  ['hjd_qubm', ''],
  ['zjcsbm', '30'],
  ['relationbm', ''],
]

/**
 * A reading writes card values into the inputs named on the left of fill, taken from the record
 * keys on the right. The clear list also holds the hidden genderbm and nationbm, for which fill
 * has no source, so that a code belonging to the previous person does not stay beside a new
 * phrase.
 */
const READ: FormField = {
  name: 'zjhm',
  label: '身份证号',
  kind: 'card',
  readIcon: 'photograph',
  readClass: 'jnry-form__read',
  required: '证件号码',
  placeholder: '请输入身份证号',
  card: {
    clear: ['gender', 'genderbm', 'zjhm', 'name', 'nationbm', 'nation'],
    fill: { zjhm: 'sfz', name: 'xm', gender: 'xb', nation: 'mz', huji_dz: 'zz' },
    // the iOS host delivers a camera reading again with the head photo: each delivery counts
    everyDelivery: true,
  },
}

/**
 * Each dict names as its second entry the hidden input in jnryHidden that carries the code of the
 * picked phrase. The two preset rows depend on that pairing: zzsy starts as 务工 with zzsybm 02, and
 * zjcs as 租赁房屋 with zjcsbm 30, so a preset and its code must be changed together.
 */
const BASIC: FormField[] = [
  READ,
  { name: 'name', label: '姓&emsp;&emsp;名', kind: 'text', required: '姓名', placeholder: '请输入姓名' },
  {
    name: 'huji_qu',
    label: '省市区县',
    kind: 'pick',
    required: '省市区县',
    dict: ['区县', 'hjd_qubm', '区县'],
    pickMode: 'search',
    placeholder: '请选择户籍地址省市区县',
  },
  {
    name: 'huji_dz',
    label: '户籍详址',
    kind: 'text',
    required: '户籍地详址',
    placeholder: '请输入户籍地详址',
  },
  {
    name: 'nation',
    label: '民&emsp;&emsp;族',
    kind: 'pick',
    required: '民族',
    dict: ['民族', 'nationbm'],
    placeholder: '请选择民族',
  },
  { name: 'lxfs', label: '联系方式', kind: 'text', required: '联系方式', placeholder: '请输入联系方式' },
  {
    name: 'zzsj',
    label: '居住时间',
    kind: 'date',
    required: '居住时间',
    placeholder: '请输入居住时间',
    ...DAY_BOUNDS,
  },
  {
    name: 'zzsy',
    label: '居住事由',
    kind: 'pick',
    required: '暂住事由',
    value: '务工',
    dict: ['暂住事由', 'zzsybm', '居住事由'],
    placeholder: '请选择居住事由',
  },
  {
    name: 'zjcs',
    label: '居住处所',
    kind: 'pick',
    required: '居住处所',
    value: '租赁房屋',
    dict: ['居住处所', 'zjcsbm'],
    placeholder: '请输入居住处所',
  },
]

/**
 * The gender row is also a target of the card reading in READ, so renaming it means changing clear
 * and fill there. The input zz is the occupation, while the zz in READ's fill is a key of the card
 * record that goes into huji_dz.
 */
const OTHER: FormField[] = [
  {
    name: 'gender',
    label: '性&emsp;&emsp;别',
    kind: 'pick',
    dict: ['性别', 'genderbm'],
    placeholder: '请选择性别',
  },
  { name: 'zz', label: '职&emsp;&emsp;业', kind: 'text', placeholder: '请输入职业' },
]

/**
 * The second section can start closed because no field of OTHER is required.
 */
export const JNRY_SECTIONS: FormSection[] = [
  { key: 'basic', title: '基本信息', fields: BASIC, folds: false, head: 'person-form__sub' },
  {
    key: 'other',
    title: '其他信息',
    fields: OTHER,
    open: false,
    head: 'person-form__sub person-form__toggle',
  },
]

/** The checks of the lodging before the address of the register. */
export const JNRY_REQUIRED_ORDER = ['zjhm', 'name', 'lxfs', 'zzsj', 'zzsy', 'zjcs']

/** A change checks only the lodging. */
export const JNRY_CHANGE_CHECKS = ['lxfs', 'zzsj', 'zzsy', 'zjcs']
