// A stand-in for the dictionary service that behaves like its picker: `open` takes the field's
// current phrase as the held choice, `pick` writes phrase and code by name and calls back (a pick
// of the held phrase clears both).
import { setFieldEverywhere } from '../../../../src/core/form'
import type { DictEntry } from '../../../../src/core/types'

export interface OpenedPicker {
  type: string
  name_id?: string
  code_id?: string
  title?: string
  mode?: string
  default_value?: string
  callback?: (code: string, phrase: string, entry: DictEntry, type: string) => void
}

export const opened: OpenedPicker[] = []

export function fakeCreate(type: string) {
  const o: OpenedPicker = { type }
  const b: any = {
    set(...args: any[]) {
      if (args[0] === undefined) return b
      if (args.length >= 2) {
        o.name_id = args[0]
        o.code_id = args[1]
      } else if (typeof args[0] === 'function') o.callback = args[0]
      else o.name_id = args[0]
      return b
    },
    title(t: string) {
      if (t) o.title = t
      return b
    },
    mode(m: string) {
      o.mode = m
      return b
    },
    open() {
      if (!o.type) throw new Error('字典type为空')
      const el = o.name_id ? (document.getElementsByName(o.name_id)[0] as HTMLInputElement) : undefined
      if (el?.value) o.default_value = el.value
      opened.push(o)
      return {}
    },
  }
  return b
}

/** The officer taps an entry of the last opened picker. */
export function pick(entry: DictEntry): void {
  const o = opened[opened.length - 1]
  if (entry.phrase === o.default_value) {
    o.default_value = ''
    o.callback?.('', '', entry, o.type)
    if (o.name_id) setFieldEverywhere(o.name_id, '')
    if (o.code_id) setFieldEverywhere(o.code_id, '')
  } else {
    o.default_value = entry.phrase
    if (o.name_id) setFieldEverywhere(o.name_id, entry.phrase)
    if (o.code_id) setFieldEverywhere(o.code_id, entry.udfcode)
    o.callback?.(entry.udfcode, entry.phrase, entry, o.type)
  }
}
