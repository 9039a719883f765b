// A police-work record form on the record-form kit: its mode and title, its field table (the form
// model, the required map, the card readers), the photos its photo block reports, the record it
// loads and its save. What is particular to police work is here; the form itself is the kit's.
import { ref } from 'vue'
import ajax from '../../../services/ajax'
import type { RequestBuilder } from '../../../services/ajax/builder'
import { firstRow } from '../../../services/ajax/answer'
import { fillFresh } from '../../../core/form'
import { nav, type RouteName } from '../../../core/router'
import type { PhotoRecord } from '../../../core/types'
import type { RequestName } from '../../../core/catalogue'
import { useRecordMode, type RecordModeOptions } from '../../../kit/useRecordMode'
import { useRecordForm, type RecordFormOptions } from '../../../kit/useRecordForm'
import { saveRecord } from '../../../kit/saveRecord'
import type { ListSlot } from '../../../kit/useList'

export interface WorkSave {
  /** the save request */
  name: RequestName
  wait: string
  /** the ordered required-field map (default: the table's) */
  required?: Record<string, string>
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

/** The mode a form's table may depend on. */
export interface WorkMode {
  isAdd: boolean
  isChange: boolean
  isView: boolean
}

export type WorkFormOptions<R extends object> = RecordModeOptions<R> &
  Partial<Omit<RecordFormOptions, 'sections'>> & {
    /** the field table, or the table of the form's mode */
    sections?: RecordFormOptions['sections'] | ((mode: WorkMode) => RecordFormOptions['sections'])
  }

export function useWorkForm<R extends object = object>(options: WorkFormOptions<R>) {
  const mode = useRecordMode<R>({ fill: false, ...options })
  const table = options.sections
  const model = useRecordForm({
    ...options,
    sections: typeof table === 'function' ? table(mode) : (table ?? []),
  })
  /** the photo block's new photos, as its `photo-taked` reports them */
  const photos = ref<PhotoRecord[]>([])

  function onPhotos(list: PhotoRecord[]): void {
    photos.value = Array.isArray(list) ? list : []
  }

  /** Loads the record, fills the form with it and, in view mode, disables the form (a failed load leaves it enabled). */
  async function loadRecord<L extends object>(load: WorkLoad): Promise<L | null> {
    const b = ajax.create(load.name)
    for (const [k, v] of Object.entries(load.fields())) b.set(k, v)
    const answer = await b.mode({ locate: false }).trySend(load.wait)
    const row = firstRow<L>(answer)
    if (row) mode.fill(row)
    if (row && mode.isView) mode.disableAll()
    return row
  }

  function save(s: WorkSave): Promise<boolean> {
    const build = () => {
      const b = ajax.create(s.name)
      if (s.form !== false) b.load(model.values())
      for (const [k, v] of Object.entries(s.fields?.() ?? {})) b.set(k, v)
      if (s.photos !== false) b.take('zps', photos.value)
      s.build?.(b)
      return b.null(s.required ?? model.required)
    }
    return saveRecord(build, {
      wait: s.wait,
      success: s.success,
      stale: s.stale,
      back: s.leave === 'back' ? true : () => void nav.push({ name: s.leave as RouteName }),
    })
  }

  /** Writes fields of the form by name, through the one field writer. */
  function write(fields: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(fields)) model.write(k, v)
  }

  /** A card reading's fields into the form: each one emptied, then filled by the one fill. */
  function writeCard(fields: Record<string, unknown>): void {
    fillFresh(model.form.value, fields)
  }

  return { ...mode, model, photos, onPhotos, loadRecord, save, write, writeCard }
}

export type WorkForm = ReturnType<typeof useWorkForm>
