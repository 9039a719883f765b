// A record form from its field table: the form model, the open sections, one card reader per card
// number, the required map and the save label. The screen keeps its table, its couplings and its
// request; `RecordForm` renders the table into the one form.
import { reactive } from 'vue'
import type { IdCardRecord } from '../core/types'
import { cardReader } from './cardReader'
import { allFields, openingOf, requiredOf, type FormSection } from './formTable'
import { useFormModel } from './useFormModel'
import { saveLabel } from './useRecordMode'

export interface RecordFormOptions {
  /** the hidden inputs in form order, with the values they open with */
  hidden?: readonly (readonly [string, string])[]
  sections: readonly FormSection[]
  /** names whose required checks come first, in this order */
  requiredOrder?: readonly string[]
  /** the alert of a failed card reading (default the reader's own text) */
  cardFailure?: string
  /** after a card's values went in */
  onCard?: (card: IdCardRecord, number: string) => void
}

export function useRecordForm(options: RecordFormOptions) {
  const hidden = options.hidden ?? []
  const model = useFormModel(openingOf(hidden, options.sections))
  const open = reactive<Record<string, boolean>>(
    Object.fromEntries(options.sections.map((s) => [s.key, s.open ?? true])),
  )
  const readers = Object.fromEntries(
    allFields(options.sections)
      .filter((f) => f.kind === 'card')
      .map((f) => {
        const fill: Record<string, keyof IdCardRecord> = { [f.name]: 'sfz' }
        if (f.nameInput) fill[f.nameInput] = 'xm'
        const how = f.card ?? { fill, clear: Object.keys(fill) }
        return [
          f.name,
          cardReader({
            via: f.via,
            ...how,
            failure: options.cardFailure,
            onCard: (card) => options.onCard?.(card, f.name),
          }),
        ]
      }),
  )
  return {
    ...model,
    hiddenNames: hidden.map(([n]) => n),
    sections: options.sections,
    open,
    readers,
    required: requiredOf(options.sections, options.requiredOrder),
    saveLabel: saveLabel(),
  }
}

export type RecordFormModel = ReturnType<typeof useRecordForm>
