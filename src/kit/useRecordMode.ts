// A record form's mode: "xz" add, "bg" change, "ck" view (add when nothing says otherwise), from the
// route's hand-over or the address's query. In change and view mode the form is filled from the
// row through the form helper's one fill; view mode disables every control of the form. The fields
// the screen owns (its address, its operation, its record keys) are declared once here: their
// controls carry the owned mark (`HiddenInputs` sets it), and no fill from a row (a lookup, a card,
// a fetched record) ever changes them.
import { getCurrentInstance, onMounted } from 'vue'
import { handover, type Czlx, type RecordHandover } from '../core/router'
import { fillForm as fillFrom } from '../core/form'
import { disable_all_input } from '../services/tools/form'
import { get } from '../core/store/typed'
import { isRecord } from './text'
import { useQuery } from './routeQuery'

const SAVE = '保\u3000存'

/** A collection form's save label: "上　传" online, "保　存" offline. */
export function saveLabel(): string {
  return get('workmode') === 'offline' ? SAVE : '上\u3000传'
}

export type { Czlx }

export interface RecordModeOptions<R extends object> {
  /** The title per mode, or one title for all three. */
  titles: { xz: string; bg: string; ck: string } | string
  /** The form's id (default "form"). */
  form?: string
  /** The row to fill from in change and view mode (default: the hand-over's `item`, else its `row`). */
  row?: () => R | null | undefined
  /** The save button's label (default "保　存", the label of a form that saves the same way in
   * either work mode; a collection form takes `saveLabel()`, as `useRecordForm` hands it out). */
  saveLabel?: string
  /** Fill the form from the row on mount in change and view mode (default true). */
  fill?: boolean
  /**
   * Without the fill, disable a view form on mount (default true); false leaves it to the screen,
   * which disables it once its record has loaded, so a failed load leaves the form enabled.
   */
  disableOnMount?: boolean
  /** The names of the fields the screen owns: their controls keep the screen's values after every fill. */
  owned?: readonly string[]
}

const MODES: readonly Czlx[] = ['xz', 'bg', 'ck']

function modeOf(v: unknown): Czlx {
  return MODES.includes(v as Czlx) ? (v as Czlx) : 'xz'
}

export function useRecordMode<R extends object = Record<string, unknown>>(options: RecordModeOptions<R>) {
  const given = handover<RecordHandover<R>>()
  const czlx = modeOf(given.czlx ?? useQuery()('czlx'))
  const formId = options.form ?? 'form'
  const picked = options.row ? options.row() : (given.item ?? given.row)
  const row: R | null = isRecord(picked) ? (picked as R) : null
  const title = typeof options.titles === 'string' ? options.titles : options.titles[czlx]

  function disableAll(): void {
    disable_all_input(formId)
  }

  const owned = options.owned ?? []

  /** The one fill: each control named like a non-empty field of the row takes it; owned ones never. */
  function fill(from: object | null | undefined): void {
    const form = document.getElementById(formId)
    if (form && from) fillFrom(form, from as Record<string, unknown>)
  }

  /** Fills the form from the row; then, in view mode, disables every control. */
  function fillForm(from: R | null = row): void {
    fill(from)
    if (czlx === 'ck') disableAll()
  }

  if (czlx !== 'xz') {
    const onMount = () =>
      options.fill === false ? czlx === 'ck' && options.disableOnMount !== false && disableAll() : fillForm()
    if (getCurrentInstance()) onMounted(onMount)
  }

  return {
    czlx,
    isAdd: czlx === 'xz',
    isChange: czlx === 'bg',
    isView: czlx === 'ck',
    title,
    saveLabel: options.saveLabel ?? SAVE,
    row,
    owned,
    fill,
    fillForm,
    disableAll,
  }
}
