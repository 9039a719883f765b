// The stand-in of the dictionary picker for screen tests: every picker a screen opens is recorded
// with what it was given, and the test taps an entry as the officer would. Like the real picker,
// `open` holds the field's current phrase as the choice, and a tap writes phrase and code into the
// named fields and calls back; a tap on the held phrase clears both.
import { vi } from 'vitest'
import dict from '../../../src/offline/dict'
import { setFieldEverywhere } from '../../../src/core/form'
import type { DictEntry } from '../../../src/core/types'

export interface OpenedPicker {
  type: string
  title?: string
  mode?: string
  name_id?: string
  code_id?: string
  params?: Record<string, any>
  default_value?: string
  cancelable?: boolean
  callback?: (code: string, phrase: string, entry: Record<string, any>, type: string) => void
  /** The officer taps the entry of that phrase (and code) in this picker. */
  pick(phrase: string, code?: string, entry?: Partial<DictEntry>): void
}

/** The pickers opened since the last mount, in order. */
export const opened: OpenedPicker[] = []

/** The last opened picker. */
export const lastOpened = (): OpenedPicker => opened[opened.length - 1]

/** The officer taps an entry of the last opened picker. */
export function pick(entry: DictEntry): void {
  lastOpened().pick(entry.phrase, entry.udfcode, entry)
}

function create(type: string) {
  const o: OpenedPicker = {
    type,
    pick(phrase, code = '', entry = {}) {
      const full = { ...entry, phrase, udfcode: code } as DictEntry
      if (o.default_value && phrase === o.default_value) {
        o.default_value = ''
        o.callback?.('', '', full, type)
        if (o.name_id) setFieldEverywhere(o.name_id, '')
        if (o.code_id) setFieldEverywhere(o.code_id, '')
        return
      }
      o.default_value = phrase
      if (o.name_id) setFieldEverywhere(o.name_id, phrase)
      if (o.code_id) setFieldEverywhere(o.code_id, code)
      o.callback?.(code, phrase, full, type)
    },
  }
  const b: any = {
    title(t?: string) {
      if (t) o.title = t
      return b
    },
    mode(m: string) {
      o.mode = m
      return b
    },
    default_value(v?: string) {
      if (v) o.default_value = v
      return b
    },
    set(...a: any[]) {
      if (a[0] === undefined) return b
      if (a.length >= 2) [o.name_id, o.code_id] = a
      else if (typeof a[0] === 'function') o.callback = a[0]
      else if (typeof a[0] === 'boolean') o.cancelable = a[0]
      else if (a[0] && typeof a[0] === 'object') o.params = a[0]
      else o.name_id = a[0]
      return b
    },
    open() {
      if (!o.type) throw new Error('字典type为空')
      const el = o.name_id ? (document.getElementsByName(o.name_id)[0] as HTMLInputElement) : undefined
      if (!o.default_value && el?.value) o.default_value = el.value
      opened.push(o)
      return {}
    },
  }
  return b
}

/** Puts the stand-in in place of the dictionary picker until the test ends. */
export function standInPicker(): void {
  opened.length = 0
  vi.spyOn(dict, 'create').mockImplementation(create as any)
}
