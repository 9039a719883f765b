// What the two key-person forms (the record and the visit) share: their field table and the load
// of the person into the form.
import type { Ref } from 'vue'
import type { IdCardRecord } from '../../../core/types'
import type { KeyPersonRow } from '../../../core/catalogue'
import { asText } from '../../../kit/text'
import type { FormField, FormSection } from '../../../kit/formTable'
import { areaRow, headSection, pick } from './workFields'
import type { WorkForm } from './useWorkForm'
import { readJgr, type useKeyPersonSections } from './guardian'

type Sections = ReturnType<typeof useKeyPersonSections>

/** Loads the key person `ryno` into the form: its fields, house address, sections and guardian. */
export async function loadKeyPerson(
  form: WorkForm,
  ryno: string,
  wait: string,
  sections: Sections,
  dzmc: Ref<string>,
): Promise<KeyPersonRow | null> {
  const row = await form.loadRecord<KeyPersonRow>({ name: 't_zdrygk_list', wait, fields: () => ({ ryno }) })
  if (!row) return null
  dzmc.value = asText(row.dzmc)
  sections.fromRecord(row.rylb)
  const jgr = asText(row.jgr)
  if (jgr) form.write({ ...readJgr(jgr) })
  return row
}

const cardOf = (fill: Record<string, keyof IdCardRecord>) => ({
  fill,
  clear: Object.keys(fill),
  everyDelivery: true,
})

const text = (name: string, label: string, placeholder: string): FormField => ({
  name,
  label,
  kind: 'text',
  must: true,
  placeholder,
})

/**
 * The field table of a key-person form: the record (`visit` false) or a visit, with the guardian
 * under its folding bar. The house address, the mental-illness rows and the release section are
 * the screens' own rows.
 */
export function keyPersonTable(visit: boolean): FormSection[] {
  const number: FormField = {
    name: 'sfzh',
    label: '身份证号',
    kind: 'card',
    must: true,
    placeholder: '请输入身份证号',
    maxlength: 18,
    card: cardOf({ xm: 'xm', sfzh: 'sfz', hjd: 'zz' }),
  }
  const type = pick('rylb', '人员类别', '重点人员类型', 'rylbbm', '请选择人员类别')
  const home = text('hjd', '户&ensp;籍&ensp;地', '请输入户籍地')
  const phone = text('lxfs', '联系方式', '请输入联系方式')
  const person = visit
    ? [
        text('xm', '姓&emsp;&emsp;名', '请输入姓名'),
        number,
        { ...home, kind: 'textarea' as const, rows: 3 },
        phone,
        type,
        areaRow('xsbxqk', '现实表现', '请输入现实表现情况', 3, 8, true),
      ]
    : [
        text('xm', '人员姓名', '请输入人员姓名'),
        number,
        phone,
        home,
        type,
        { name: 'jsbrxl', label: '类别细类', kind: 'pick' as const },
        { name: 'fyqk', label: '服药情况', kind: 'pick' as const },
        pick('xszt', '现实状态', '现实状态', 'xsztcode', '请选择现实状态'),
      ]
  return [
    headSection(),
    { key: 'house', title: '', fields: [{ name: 'dzmc', label: '房屋地址', kind: 'text' }] },
    { key: 'person', title: '管控人员信息', folds: false, head: 'work-section', fields: person },
    {
      key: 'guardian',
      title: '监管人信息',
      head: 'work-section',
      rowsClass: 'guardian-block',
      open: false,
      fields: [
        {
          ...pick('jgrgx', '人员关系', '人员关系', '', visit ? '请选择人员关系' : '请选择关系'),
          code: undefined,
          pickMode: visit ? 'normal' : 'local',
        },
        text('jgrxm', '人员姓名', '请输入监管人姓名'),
        {
          ...number,
          name: 'jgrsfz',
          placeholder: '请输入监管人身份证号',
          card: cardOf({ jgrxm: 'xm', jgrsfz: 'sfz' }),
        },
        text('jgrlxfs', '联系方式:', '请输入联系方式'),
      ],
    },
  ]
}
