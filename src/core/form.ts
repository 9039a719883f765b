// The one way to read a form and to write a field by name. Writes dispatch `input` and `change`
// so that bound screen data follows the control (and a re-render keeps the written value).
import { asText } from './text'

export type FormRef = string | HTMLFormElement | HTMLElement | null | undefined

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement

export function resolveForm(form: FormRef): HTMLElement | null {
  if (!form) return null
  if (typeof form === 'string') return document.getElementById(form)
  return form
}

function controlsOf(root: HTMLElement): Control[] {
  const list =
    root instanceof HTMLFormElement
      ? Array.from(root.elements)
      : Array.from(root.querySelectorAll('input, select, textarea'))
  return list.filter(
    (el): el is Control =>
      el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement,
  )
}

function isDisabled(el: Control): boolean {
  if (el.disabled) return true
  // a control inside a disabled fieldset is disabled too
  const fs = el.closest('fieldset')
  return !!fs && fs.disabled
}

/**
 * Reads a form the way a submission would: named, enabled controls, check boxes and radio
 * buttons only when checked, in document order; a later control of one name wins.
 */
export function readForm(form: FormRef): Record<string, string> {
  const root = resolveForm(form)
  const out: Record<string, string> = {}
  if (!root) return out
  for (const el of controlsOf(root)) {
    if (!el.name || isDisabled(el)) continue
    if (el instanceof HTMLInputElement) {
      const t = el.type
      if (t === 'button' || t === 'submit' || t === 'reset' || t === 'image' || t === 'file') continue
      if ((t === 'checkbox' || t === 'radio') && !el.checked) continue
      out[el.name] = t === 'checkbox' || t === 'radio' ? el.value || 'on' : el.value
    } else if (el instanceof HTMLSelectElement) {
      const chosen = Array.from(el.options).filter((o) => o.selected)
      if (!chosen.length) continue
      out[el.name] = chosen[chosen.length - 1].value
    } else {
      out[el.name] = el.value
    }
  }
  return out
}

function fire(el: Element): void {
  el.dispatchEvent(new Event('input', { bubbles: true }))
  el.dispatchEvent(new Event('change', { bubbles: true }))
}

/**
 * Writes one control and lets bound screen data follow: a check box or radio button takes
 * `checked`, any other control the value as text.
 */
export function writeControl(el: Element, value: unknown, checked?: boolean): void {
  if (el instanceof HTMLInputElement && el.type === 'radio') {
    if (checked === undefined) return
    el.checked = checked
    // as on a tap, only the button that becomes checked reports; a bound radio group takes the
    // value of whichever button reports a change, so an unchecked one must stay silent
    if (!checked) return
  } else if (el instanceof HTMLInputElement && el.type === 'checkbox') {
    if (checked !== undefined && el.checked !== checked) el.checked = checked
  } else if (el instanceof HTMLInputElement && el.type === 'file') {
    return // a file input takes no value from a script
  } else if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
  ) {
    el.value = asText(value)
  } else {
    return
  }
  fire(el)
}

/** Writes one value into every control of `name` inside the form (or the document). */
export function setField(form: FormRef, name: string, value: unknown): number {
  const root = resolveForm(form) ?? document.body
  const text = asText(value)
  let n = 0
  for (const el of controlsOf(root)) {
    if (el.name !== name) continue
    if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
      const values = Array.isArray(value) ? value.map(String) : text.split(',')
      writeControl(el, value, values.includes(el.value))
    } else {
      writeControl(el, text)
    }
    n++
  }
  return n
}

/** Sets the value of every control named `name` anywhere on the page. */
export function setFieldEverywhere(name: string, value: unknown): number {
  return setField(document.body, name, value)
}

/**
 * Marks a control whose value the screen owns (the address, the operation, the record's own keys):
 * no fill from a row ever writes it; only the screen does.
 */
export const OWNED = 'data-owned'

/** The attribute value of a control of `name` among the screen's owned names (for templates). */
export function ownedAttr(owned: readonly string[], name: string): '' | undefined {
  return owned.includes(name) ? '' : undefined
}

/** Drops the placeholder of a control (or of any element that has one). */
export function clearPlaceholder(el: Element): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.placeholder = ''
  else if (el.hasAttribute('placeholder')) el.setAttribute('placeholder', '')
}

function namedIn(root: ParentNode, name: string): Element[] {
  const all = Array.from(root.querySelectorAll('[name]'))
  return all.filter((el) => {
    const n = el.getAttribute('name')
    return n === name || n === `${name}[]`
  })
}

/**
 * The one fill of a form from a row: every control named like a field of the row (or the field
 * followed by "[]") whose value is not empty (missing, "", 0, false) takes the value and loses its
 * placeholder; a radio button is selected when its value equals the field's and loses its selection
 * otherwise; a check box is checked when its value is one of the comma-separated values (the others
 * keep their state). An empty field leaves its controls as they are. Controls the screen owns
 * (`data-owned`) are never written. Without a form (or one that is not there) the page is filled.
 */
export function fillForm(form: FormRef, record: Record<string, unknown> | null | undefined): void {
  if (!record || typeof record !== 'object') return
  const root: ParentNode = resolveForm(form) ?? document
  for (const [key, value] of Object.entries(record)) {
    if (!value) continue
    if (typeof value === 'object' && !Array.isArray(value)) continue
    const text = String(value)
    for (const el of namedIn(root, key)) {
      if (el.hasAttribute(OWNED)) continue
      clearPlaceholder(el)
      if (el instanceof HTMLInputElement && el.type === 'radio') {
        writeControl(el, text, el.value === text)
      } else if (el instanceof HTMLInputElement && el.type === 'checkbox') {
        // a check box that matches no part keeps its state
        if (text.split(',').includes(el.value)) writeControl(el, text, true)
      } else {
        writeControl(el, text)
      }
    }
  }
}

/**
 * A fill that replaces: every field of the record is emptied first (owned controls apart), then
 * the one fill writes its non-empty values (a card reading: what the card lacks ends up empty).
 */
export function fillFresh(form: FormRef, record: Record<string, unknown>): void {
  const root = resolveForm(form) ?? document.body
  for (const name of Object.keys(record))
    for (const el of controlsOf(root))
      if (el.name === name && !el.hasAttribute(OWNED)) writeControl(el, '', false)
  fillForm(root, record)
}
