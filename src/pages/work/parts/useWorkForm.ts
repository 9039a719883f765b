// A police-work record form: its mode and title, the record it loads, the photos its photo block
// reports, its save and the identity-card reading. Built on the screen kit's record mode and save.
import { ref } from 'vue'
import ajax from '../../../services/ajax'
import type { RequestBuilder } from '../../../services/ajax/builder'
import { firstRow } from '../../../services/ajax/answer'
import { fillFresh, setField } from '../../../core/form'
import { nav, type RouteName } from '../../../core/router'
import type { IdCardRecord, PhotoRecord, Row } from '../../../core/types'
import type { RequestName } from '../../../core/catalogue'
import { useRecordMode, type RecordModeOptions } from '../../../kit/useRecordMode'
import { saveRecord } from '../../../kit/saveRecord'
import { cardReader } from '../../../kit/cardReader'
import type { ListSlot } from '../../../kit/useList'

export interface WorkSave {
  /** the save request */
  name: RequestName
  wait: string
  /** the ordered required-field map */
  required: Record<string, string>
  /** fields set over the form's, in order */
  fields?: () => Record<string, unknown>
  /** more of the request (attendees, a mode) */
  build?: (b: RequestBuilder) => void
  /** send the form's fields (default true) */
  form?: boolean
  /** send the photo block's new photos (default true) */
  photos?: boolean
  success: string
  /** where a saved form goes: one screen back, or a new visit of its list */
  leave: 'back' | RouteName
  stale?: ListSlot | ListSlot[]
}

export interface WorkLoad {
  name: RequestName
  wait: string
  fields: () => Record<string, unknown>
}

export function useWorkForm<R extends Row = Row>(options: RecordModeOptions<R>) {
  const mode = useRecordMode<R>({ fill: false, ...options })
  const formId = options.form ?? 'form'
  /** the photo block's new photos, as its `photo-taked` reports them */
  const photos = ref<PhotoRecord[]>([])

  function onPhotos(list: PhotoRecord[]): void {
    photos.value = Array.isArray(list) ? list : []
  }

  /** Loads the record, fills the form with it and, in view mode, disables the form (a failed load leaves it enabled). */
  async function loadRecord(load: WorkLoad): Promise<R | null> {
    const b = ajax.create(load.name)
    for (const [k, v] of Object.entries(load.fields())) b.set(k, v)
    const answer = await b.mode({ locate: false }).trySend(load.wait)
    const row = firstRow<R>(answer)
    if (row) mode.fill(row)
    if (row && mode.isView) mode.disableAll()
    return row
  }

  function save(s: WorkSave): Promise<boolean> {
    const build = () => {
      const b = ajax.create(s.name)
      if (s.form !== false) b.load(formId)
      for (const [k, v] of Object.entries(s.fields?.() ?? {})) b.set(k, v)
      if (s.photos !== false) b.take('zps', photos.value)
      s.build?.(b)
      return b.null(s.required)
    }
    return saveRecord(build, {
      wait: s.wait,
      success: s.success,
      stale: s.stale,
      back: s.leave === 'back' ? true : () => void nav.push({ name: s.leave as RouteName }),
    })
  }

  /** Writes fields of the form by name. */
  function write(fields: Record<string, unknown>): void {
    const form = document.getElementById(formId)
    for (const [k, v] of Object.entries(fields)) setField(form, k, v)
  }

  /**
   * Reads an identity card (NFC or OCR); a reading with a number goes to `apply`. A failure shows
   * `failText`, or the reason the reading gives.
   */
  function readCard(apply: (card: IdCardRecord) => void, failText = ''): void {
    cardReader({
      form: formId,
      everyDelivery: true,
      failure: failText || undefined,
      fallback: '身份证识别出错',
      onCard: apply,
    }).read()
  }

  /**
   * A card reading into the form: only a reading with a number counts; each field of `map` is
   * emptied and then takes the card's value of its key.
   */
  function fillCard(
    card: Partial<IdCardRecord> | null | undefined,
    map: Record<string, keyof IdCardRecord>,
  ): boolean {
    if (!card || typeof card !== 'object' || !String(card.sfz ?? '').trim()) return false
    writeCard(Object.fromEntries(Object.entries(map).map(([field, key]) => [field, card[key] ?? ''])))
    return true
  }

  /** A card reading's fields into the form: each one emptied, then filled by the one fill. */
  function writeCard(fields: Record<string, unknown>): void {
    fillFresh(formId, fields)
  }

  /** Caps the length of the named inputs (identity numbers: 18). */
  function limit(names: string[], max: number): void {
    for (const name of names)
      document
        .getElementById(formId)
        ?.querySelector(`[name="${name}"]`)
        ?.setAttribute('maxlength', String(max))
  }

  return { ...mode, photos, onPhotos, loadRecord, save, write, readCard, fillCard, writeCard, limit }
}
