// What a record form's inputs hold, kept as screen data: every write into the form (typing, the
// pickers, a fill from a row, a card reading) reaches it through the inputs' own events, so a
// re-render never undoes a write. The form element listens with `follow`.
import { reactive, ref } from 'vue'
import { readForm, setField } from '../core/form'

export function useFormModel(initial: Record<string, string>) {
  const f = reactive<Record<string, string>>({ ...initial })
  const form = ref<HTMLFormElement | null>(null)

  /** The form's `input` and `change` listener. */
  function follow(e: Event): void {
    const el = e.target
    if (
      (el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement) &&
      el.name
    )
      f[el.name] = el.value
  }

  /** Writes one field by name through the form helper. */
  function write(name: string, value: unknown): void {
    if (form.value) setField(form.value, name, value)
  }

  /** Every input back to the value it opened with. */
  function reset(): void {
    for (const k of Object.keys(f)) delete f[k]
    Object.assign(f, initial)
  }

  /** The form as a submission reads it. */
  function values(): Record<string, string> {
    return readForm(form.value)
  }

  return { f, form, follow, write, reset, values }
}
