// The change note of the unit and person forms: in the change-note district (a setting) and online,
// opening an existing record for change arms it; the next save first asks "变更情况". Confirming
// sends the note as `bgqk` ("无" when left empty) and asks no more; cancelling sends nothing and the
// next save asks again. Without the note a save sends `bgqk` "".
import { ref } from 'vue'
import { settings } from '../core/settings'
import { get } from '../core/store/typed'
import { openModal } from '../services/tools/modal'
import ChangeNoteDialog from './ChangeNoteDialog.vue'
import { asText } from './text'

export function useChangeNote() {
  /** set while the note must be asked before the next save */
  const flag = ref(false)
  const bgqk = ref('')

  /** At the opening of a change: arms the note for an existing record in the district, online. */
  function arm(existing: boolean): void {
    flag.value =
      existing &&
      get('workmode') !== 'offline' &&
      asText(get('qu_id')) === asText(settings.change_note_district)
  }

  /** Before a save: true when the save may go on (no note needed, or one confirmed now). */
  async function ask(): Promise<boolean> {
    if (!flag.value) return true
    const note = await openModal<string | null>(ChangeNoteDialog, {}, { dismissed: null }).done
    if (note === null || note === undefined) return false
    bgqk.value = note === '' ? '无' : note
    flag.value = false
    return true
  }

  return { flag, bgqk, arm, ask }
}
