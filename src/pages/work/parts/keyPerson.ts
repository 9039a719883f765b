// What the two key-person forms (the record and the visit) do alike: load the person into the
// form, and the person's and the guardian's card readings.
import type { Ref } from 'vue'
import type { IdCardRecord } from '../../../core/types'
import type { KeyPersonRow } from '../../../core/catalogue'
import { asText } from '../../../kit/text'
import type { WorkForm } from './useWorkForm'
import { readJgr, type useKeyPersonSections } from './guardian'

type Sections = ReturnType<typeof useKeyPersonSections>

/** Loads the key person `ryno` into the form: its fields, house address, sections and guardian. */
export async function loadKeyPerson(
  form: WorkForm,
  ryno: string,
  wait: string,
  sections: Sections,
  dzmc: Ref<string>,
): Promise<KeyPersonRow | null> {
  const row = await form.loadRecord<KeyPersonRow>({ name: 't_zdrygk_list', wait, fields: () => ({ ryno }) })
  if (!row) return null
  dzmc.value = asText(row.dzmc)
  sections.fromRecord(row.rylb)
  const jgr = asText(row.jgr)
  if (jgr) form.write({ ...readJgr(jgr) })
  return row
}

/** The card readings: the person's fills name, number and registration place; the guardian's two fields. */
export function keyPersonCards(form: WorkForm) {
  return {
    person: (card: IdCardRecord) => fillCard(form, card, { xm: 'xm', sfzh: 'sfz', hjd: 'zz' }),
    guardian: (card: IdCardRecord) => fillCard(form, card, { jgrxm: 'xm', jgrsfz: 'sfz' }),
  }
}

/**
 * A card reading into the form: only a reading with a number counts; each field of `map` is
 * emptied and then takes the card's value of its key.
 */
function fillCard(form: WorkForm, card: IdCardRecord, map: Record<string, keyof IdCardRecord>): void {
  if (!card || typeof card !== 'object' || !asText(card.sfz).trim()) return
  form.writeCard(Object.fromEntries(Object.entries(map).map(([field, key]) => [field, card[key] ?? ''])))
}
