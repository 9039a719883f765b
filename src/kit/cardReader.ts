// Reading an identity card into a record form: the officer's choice of NFC or the camera
// (`read_idcard`), or the camera alone (`start_ocr`). A record without a number is ignored; the
// fields are written through the form helper; a second delivery of the same card within one
// reading (the iOS host delivers a camera reading again with the head photo) is dropped, so the
// form does its follow-up work (a lookup, an alert) once.
import common from '../services/common'
import hybrid from '../bridge/hybrid'
import tools from '../services/tools'
import { fillForm, setField } from '../core/form'
import type { IdCardRecord } from '../core/types'
import { asText } from './text'

export interface CardReaderOptions {
  /** the reading: the NFC or camera choice (default), or the camera alone */
  via?: 'read_idcard' | 'start_ocr'
  /** the form's id (default "form") */
  form?: string
  /** inputs emptied before the card's values go in */
  clear?: string[]
  /** input name ← field of the card */
  fill?: Record<string, keyof IdCardRecord>
  /** after the inputs are written */
  onCard?: (card: IdCardRecord) => void
  /** take every delivery, the second one of the same card too (default: the first only) */
  everyDelivery?: boolean
  /** the alert of a failed reading, whatever the reader says (default: the reader's own text) */
  failure?: string
  /** the alert of a failed reading that gives no reason (default "读卡失败") */
  fallback?: string
}

/** The text of a failure handed over by a reader: a text, or a record's `des`, `state` or `message`. */
export function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  const e = err as Record<string, unknown> | null
  return asText(e?.des ?? e?.state ?? e?.message)
}

export function cardReader(options: CardReaderOptions = {}) {
  let seen = new Set<string>()

  function accept(card: IdCardRecord | null | undefined): void {
    if (!card || typeof card !== 'object') return
    const sfz = asText(card.sfz).trim()
    if (!sfz || (!options.everyDelivery && seen.has(sfz))) return
    seen.add(sfz)
    // a reading that arrives after the form was left writes into nothing
    const form = document.getElementById(options.form ?? 'form')
    if (!form) return
    for (const name of options.clear ?? []) setField(form, name, '')
    const values = Object.entries(options.fill ?? {}).map(([name, from]) => [name, asText(card[from])])
    fillForm(form, Object.fromEntries(values))
    options.onCard?.(card)
  }

  function failed(err: unknown): void {
    tools.e(options.failure ?? (failureText(err) || options.fallback || '读卡失败'))
  }

  function read(): void {
    seen = new Set()
    try {
      if (options.via === 'start_ocr') hybrid.start_ocr(accept, failed)
      else Promise.resolve(common.read_idcard(accept, failed)).catch(failed)
    } catch (e) {
      failed(e)
    }
  }

  return { read, accept }
}
