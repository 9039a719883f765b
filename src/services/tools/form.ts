// Filling a form from a record and locking it for viewing. Every write goes through the form
// helper, so bound screen data follows and a re-render keeps the written value.
import { writeControl } from '../../core/form'

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement

const isControl = (el: Element): el is Control =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement

function clearPlaceholder(el: Element): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.placeholder = ''
  else if (el.hasAttribute('placeholder')) el.setAttribute('placeholder', '')
}

/**
 * Fills the page's controls named like the record's fields (or the field followed by "[]").
 * Empty values (missing, "", 0, false) are skipped: the form keeps what it shows.
 */
export function data_to_form(record: Record<string, unknown> | null | undefined): void {
  if (!record || typeof record !== 'object') return
  for (const [key, value] of Object.entries(record)) {
    if (!value) continue
    const text = String(value)
    const elements = [...document.getElementsByName(key), ...document.getElementsByName(`${key}[]`)]
    for (const el of elements) {
      clearPlaceholder(el)
      if (el instanceof HTMLInputElement && el.type === 'radio') {
        writeControl(el, text, el.value === text)
      } else if (el instanceof HTMLInputElement && el.type === 'checkbox') {
        // a check box that matches no part keeps its state
        if (text.split(',').includes(el.value)) writeControl(el, text, true)
      } else if (isControl(el)) {
        writeControl(el, text)
      }
    }
  }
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
