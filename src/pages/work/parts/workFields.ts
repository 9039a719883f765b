// Rows that several police-work forms share: the compound row under the position block, the
// officer's number and the person a visit verified.
import { get } from '../../../core/store/typed'
import type { FormField, FormSection } from '../../../kit/formTable'

/** The compound ("所属小区"); `WorkFormFrame` draws it with the position block. */
export function compoundRow(placeholder = '请选择/输入小区名称', required = true): FormField {
  return {
    name: 'building_name',
    label: '所属小区',
    kind: 'pick',
    dict: ['所属小区', 'building_id'],
    placeholder,
    required: required ? '所属小区' : undefined,
  }
}

/** The head section: the position block and the compound. */
export const headSection = (row: FormField = compoundRow()): FormSection => ({
  key: 'head',
  title: '',
  fields: [row],
})

/** The officer's number, in the form but never shown. */
export const officerRow = (): FormField => ({
  name: 'mjjh',
  label: '民警警号',
  kind: 'text',
  hidden: true,
  readonly: true,
  value: get('mjjh'),
})

/** The person a visit verified (its stars are shown only: the fields may stay empty). */
export const verifiedSection = (): FormSection => ({
  key: 'verified',
  title: '核实信息',
  folds: false,
  head: 'work-section',
  fields: [
    { name: 'hsxx_xm', label: '人员姓名', kind: 'text', must: true, placeholder: '请输入人员姓名' },
    { name: 'hsxx_lxdh', label: '联系方式', kind: 'text', must: true, placeholder: '请输入联系方式' },
    { name: 'hsxx_addr', label: '人员住址', kind: 'text', placeholder: '街道门牌信息' },
  ],
})

/** A growing text area (at most 300 characters, with its counter). */
export const areaRow = (
  name: string,
  label: string,
  placeholder: string,
  rows = 3,
  maxRows = 8,
  must = false,
): FormField => ({ name, label, kind: 'textarea', placeholder, rows, maxRows, must })

/** A required dictionary picker row: its dictionary, its code input and the picker's title (the label). */
export const pick = (
  name: string,
  label: string,
  type: string,
  code: string,
  placeholder: string,
): FormField => ({
  name,
  label,
  kind: 'pick',
  dict: [type, code, label],
  code,
  must: true,
  placeholder,
})
