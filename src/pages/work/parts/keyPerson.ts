// What the two key-person forms (the record and the visit) do alike: load the person into the
// form, and the person's and the guardian's card readings.
import type { Ref } from 'vue'
import type { IdCardRecord, Row } from '../../../core/types'
import { asText } from '../../../kit/text'
import type { useWorkForm } from './useWorkForm'
import { readJgr, type useKeyPersonSections } from './guardian'

type WorkForm = ReturnType<typeof useWorkForm>
type Sections = ReturnType<typeof useKeyPersonSections>

/** Loads the key person `ryno` into the form: its fields, house address, sections and guardian. */
export async function loadKeyPerson(
  form: WorkForm,
  ryno: string,
  wait: string,
  sections: Sections,
  dzmc: Ref<string>,
): Promise<Row | null> {
  form.limit(['sfzh', 'jgrsfz'], 18)
  const row = await form.loadRecord({ name: 't_zdrygk_list', wait, fields: () => ({ ryno }) })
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
    person: (card: IdCardRecord) => form.fillCard(card, { xm: 'xm', sfzh: 'sfz', hjd: 'zz' }),
    guardian: (card: IdCardRecord) => form.fillCard(card, { jgrxm: 'xm', jgrsfz: 'sfz' }),
  }
}
