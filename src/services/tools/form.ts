// Filling a form from a record and locking it for viewing. Every write goes through the form
// helper, so bound screen data follows and a re-render keeps the written value.
import { clearPlaceholder, fillForm } from '../../core/form'

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement

/** Fills the page's controls from the record by the one fill rule of the form helper. */
export function data_to_form(record: Record<string, unknown> | null | undefined): void {
  fillForm(null, record)
}

/** Clears the placeholder of, and disables, every input, text area and select inside the element,
 * and marks the element as a form in view mode. */
export function disable_all_input(id: string): void {
  const root = document.getElementById(id)
  if (!root) return
  // the form's look follows (see the form row's styles)
  root.classList.add('form-view')
  for (const el of Array.from(root.querySelectorAll('input, textarea, select'))) {
    clearPlaceholder(el)
    ;(el as Control).disabled = true
  }
}
