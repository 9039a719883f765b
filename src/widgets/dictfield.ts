// Opening the dictionary picker for a dictionary field: a phrase input and a hidden code input.
import dict from '../offline/dict'
import type { DictEntry } from '../core/types'

export interface DictFieldOpen {
  type: string
  name: string
  code: string
  title: string
  mode: string
  onPick: (code: string, phrase: string, entry: DictEntry) => void
  /** the phrase input: a disabled one (view mode) opens nothing */
  field: HTMLInputElement | null | undefined
}

export function openDictField(o: DictFieldOpen): void {
  if (o.field?.disabled) return
  try {
    dict.create(o.type).set(o.name, o.code).set(o.onPick).title(o.title).mode(o.mode).open()
  } catch (e) {
    console.error('字典打开失败', e)
  }
}
