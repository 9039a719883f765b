// A record form's field table: each row names one control of the form, its label, its kind and what
// the form derives from it (the opening values, the required map, the card readings).
import type { IdCardRecord } from '../core/types'

export type FieldKind = 'text' | 'pick' | 'date' | 'card' | 'hidden' | 'photo' | 'choice' | 'textarea'

export interface FormField {
  name: string
  /** the label (the screen's own markup: an entity or a `<br>`) */
  label?: string
  kind: FieldKind
  placeholder?: string
  /** the text of the required-field message ("… 不能为空"); a required field shows its mark */
  required?: string
  /** shows the required mark without a check of its own */
  must?: boolean
  /** the value the control opens with */
  value?: string
  maxlength?: number
  /** in the form, never shown */
  hidden?: boolean
  /** shown only, never sent */
  disabled?: boolean
  /** sent, never typed into */
  readonly?: boolean
  /** picker: dictionary type, code input ("" for none), picker title (default: the type) */
  dict?: readonly [type: string, code: string, title?: string]
  /** a code input of this name is placed just before the field */
  code?: string
  /** card number: the input the card's name goes into */
  nameInput?: string
  /** card number: how the card is read (default the officer's choice of NFC or camera) */
  via?: 'read_idcard' | 'start_ocr'
  /** card number: input name ← field of the card, the inputs emptied first, every delivery taken
   * (default: the number and the name input, both emptied, the first delivery only) */
  card?: { fill: Record<string, keyof IdCardRecord>; clear: string[]; everyDelivery?: boolean }
  /** card number: the reader's icon (default the camera for the camera alone, else the card) and
   * its own class */
  readIcon?: 'photograph' | 'idcard'
  readClass?: string
  /** card number: the reader shows in view mode too */
  readAlways?: boolean
  /** textarea: its rows, and the most rows a growing one takes */
  rows?: number
  maxRows?: number
  /** the control's own class */
  inputClass?: string
  /** date: first and last day offered */
  min?: string
  max?: string
  /** choice: the radio buttons' values (each its own label) */
  options?: readonly string[]
  /** picker: the picker's mode (default "normal") */
  pickMode?: string
  /** photo block: the photo type, the record id and the act */
  photo?: { type: string; nid?: string; act?: string }
}

export interface FormSection {
  key: string
  title: string
  fields: readonly FormField[]
  /** the header opens and closes the section (default true) */
  folds?: boolean
  /** open at the start (default true) */
  open?: boolean
  /** the header's class (default the kit's section bar); a section without a title has none */
  head?: string
  /** the section is in the form only while this says so */
  when?: () => boolean
  /** the rows' class */
  rowsClass?: string
}

export const allFields = (sections: readonly FormSection[]): FormField[] => sections.flatMap((s) => s.fields)

/** The values the form opens with: the hidden inputs', then each field's (and its code input's). */
export function openingOf(
  hidden: readonly (readonly [string, string])[],
  sections: readonly FormSection[],
): Record<string, string> {
  const out: Record<string, string> = Object.fromEntries(hidden)
  for (const field of allFields(sections)) {
    if (field.kind === 'photo') continue
    out[field.name] = field.value ?? ''
    if (field.code) out[field.code] = ''
  }
  return out
}

/**
 * The save's required fields: name → message text, in table order, or with the names of `order`
 * first in the order given (a form whose checks run in another order than its rows).
 */
export function requiredOf(
  sections: readonly FormSection[],
  order: readonly string[] = [],
): Record<string, string> {
  const texts = new Map(
    allFields(sections).flatMap((f) => (f.required ? [[f.name, f.required] as const] : [])),
  )
  const out: Record<string, string> = {}
  for (const name of order) if (texts.has(name)) out[name] = texts.get(name) as string
  for (const [name, text] of texts) if (!(name in out)) out[name] = text
  return out
}

/** The fields shown with the required mark. */
export const isMust = (f: FormField): boolean => !!f.required || !!f.must

/** A row that shows a record's value, required-marked, never typed into and never sent. */
export const shownRow = (name: string, label: string, value: string, placeholder: string): FormField => ({
  name,
  label,
  kind: 'text',
  must: true,
  disabled: true,
  value,
  placeholder,
})

/** The days a date row offers when its form names no others. */
export const DAY_BOUNDS = { min: '1900-01-01', max: '2099-12-31' } as const

/** The day a person left (a leave form's own row). */
export const leaveDayRow = (required?: string): FormField => ({
  name: 'when_leave',
  label: '离开时间',
  kind: 'date',
  must: true,
  required,
  placeholder: '请输入离开时间',
  ...DAY_BOUNDS,
})
