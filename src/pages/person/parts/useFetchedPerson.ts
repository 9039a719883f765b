// The fetch-and-fill road of the person forms from abroad and without registration: in change and
// view mode the person is fetched anew by its id (offline the stored envelope answers), the form is
// filled from the record, the change note decided once, and in view mode every input disabled.
// A change never saves before its record arrived: a press while the fetch runs sends nothing, and
// a press after a failed fetch fetches again, so defaults never overwrite the stored person.
import { nextTick, onMounted, ref } from 'vue'
import ajax from '../../../services/ajax'
import tools from '../../../services/tools'
import { firstRow } from '../../../services/ajax/answer'
import { get } from '../../../core/store/typed'
import { nav } from '../../../core/router'
import { asText } from '../../../kit/text'
import { saveRecord, savedAtAddress } from '../../../kit/saveRecord'
import type { Czlx } from '../../../kit/useRecordMode'
import type { PersonDetailRow } from '../../../core/catalogue'

export interface FetchedPersonOptions {
  /** the fetch request and its wait text */
  request: 'syrk_jwry_list' | 'syrk_whry_list'
  wait: string
  czlx: Czlx
  rkbm: string
  systemid: string
  /** the change note of the form: armed when an existing record arrives, asked before a save */
  note: { arm: (existing: boolean) => void; ask: () => Promise<boolean>; bgqk: { value: string } }
  /** before the fill: the screen opens what the record needs on screen */
  onRecord?: (record: PersonDetailRow) => void | Promise<void>
  /** the form's one fill (its owned fields kept) */
  fill: (record: PersonDetailRow) => void
  /** disables every input of the form (view mode) */
  disableAll: () => void
}

export interface PersonSave {
  request: 'syrk_jwry_save' | 'syrk_wfry_save'
  wait: string
  success: string
  /** the required fields, in the order they are checked */
  required: Record<string, string>
  /** a rule of the form before the required fields: the message that stops the save, or "" */
  check?: () => string
}

export function useFetchedPerson(options: FetchedPersonOptions) {
  const o = options
  const fetched = ref(o.czlx === 'xz')
  const fetching = ref(false)
  const record = ref<PersonDetailRow | null>(null)

  async function fetch(): Promise<void> {
    if (fetching.value || fetched.value) return
    fetching.value = true
    let answer
    try {
      answer = await ajax
        .create(o.request)
        .time(30000)
        .set('rkbm', o.rkbm)
        .set('systemid', o.systemid)
        .trySend(o.wait)
    } finally {
      fetching.value = false
    }
    // a failure was shown by the request pipeline; the form stays as it is
    if (answer === null) return
    fetched.value = true
    const rec = firstRow(answer)
    if (!rec) return
    record.value = rec
    if (o.onRecord) await o.onRecord(rec)
    await nextTick()
    o.fill(rec)
    if (o.czlx === 'bg') o.note.arm(asText(rec.rkbm) !== '')
  }

  /** Before a save: true when the form holds what it must; else fetches (again) and answers false. */
  function ready(): boolean {
    if (fetched.value) return true
    void fetch()
    return false
  }

  /**
   * The save: the record fetched first (change), the change note, the form's own rule; then the
   * form's inputs and the address summary go out, and the hub's person tab loads again.
   */
  async function save(o: PersonSave): Promise<void> {
    const before = async (): Promise<boolean> => {
      if (!ready() || !(await options.note.ask())) return false
      const broken = o.check?.() ?? ''
      if (broken) tools.e(broken)
      return !broken
    }
    await saveRecord(
      () =>
        ajax
          .create(o.request)
          .time(30000)
          .load('form')
          .load({ ...get('addr_detail') })
          .set('bgqk', options.note.bgqk.value)
          .null(o.required),
      {
        wait: o.wait,
        success: o.success,
        before,
        back: () => {
          savedAtAddress('person')
          nav.back()
        },
      },
    )
  }

  onMounted(async () => {
    if (o.czlx === 'xz') return
    await nextTick()
    await fetch()
    if (o.czlx === 'ck') o.disableAll()
  })

  return { fetched, fetching, record, fetch, ready, save }
}
