// Messages, modal dialogs and action sheets. Each dialog and sheet is its own small view mounted
// by `openModal`, so several can be open at once and the back button closes the newest one.
import { showNotify, showToast } from 'vant'
import { cleanHtml, showsText } from '../../core/sanitize'
import ModalDialog from './ModalDialog.vue'
import ActionSheet from './ActionSheet.vue'
import { openModal } from './modal'
import { asText } from '../../core/text'

/** The text of an answer that carries nothing to show. */
const EMPTY_ANSWER = '服务器无应答'

/** Colour names the screens use; any other value is taken as a CSS colour. */
const COLORS: Record<string, string> = { red: '#ee0a24', primary: '#1989fa' }
const color = (c?: string) => (c ? (COLORS[c] ?? c) : undefined)

export interface DialogButton {
  text: string
  /** "red", "primary" or a CSS colour */
  color?: string
  bold?: boolean
  /** the confirming or the other button of a confirmation */
  role?: 'confirm' | 'cancel'
}

export interface DialogOptions {
  title?: string
  titleBold?: boolean
  /** a red information icon before the title */
  icon?: 'info'
  /** plain text */
  text?: string
  /** markup; cleaned before it is shown */
  html?: string
  /** the buttons in their order; "取消" and "确定" when not given */
  buttons?: (string | DialogButton)[]
}

export interface SheetItem {
  text: string
  /** a label row (not a button) */
  label?: boolean
  color?: string
  bold?: boolean
}

function toButtons(list: (string | DialogButton)[] | undefined): DialogButton[] {
  const given = list && list.length ? list : ['取消', '确定']
  return given.map((b) => (typeof b === 'string' ? { text: b } : { ...b, color: color(b.color) }))
}

function openDialog(options: DialogOptions) {
  const o = options ?? {}
  return openModal<string>(
    ModalDialog,
    {
      title: o.title,
      titleBold: o.titleBold,
      icon: o.icon,
      text: o.html ? undefined : o.text,
      html: o.html ? cleanHtml(o.html) : undefined,
      buttons: toButtons(o.buttons),
    },
    { dismissed: '' },
  )
}

/** A modal dialog; resolves with the text of the pressed button, or "" when it was closed otherwise. */
export function dialog(options: DialogOptions): Promise<string> {
  return openDialog(options).done
}

/** The confirmations now open. */
const questions = new Set<{ close(): void }>()

/** Closes every confirmation still open, as if dismissed (a screen that must not open under one). */
export function closeQuestions(): void {
  for (const q of [...questions]) q.close()
}

export interface ConfirmOptions extends DialogOptions {
  /** plain text of the question (the same as `text`) */
  message?: string
  /** the confirming button ("确定" unless given) */
  ok?: string
  /** the other button ("取消" unless given); ignored when `buttons` are given */
  cancel?: string
}

/** A confirmation dialog; true when the button `ok` ("确定" unless given) was pressed. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const o = options ?? {}
  const ok = o.ok ?? '确定'
  const given = o.buttons ?? [o.cancel ?? '取消', ok]
  const buttons = given.map((b) => {
    const button = typeof b === 'string' ? { text: b } : b
    return { ...button, role: button.text === ok ? ('confirm' as const) : ('cancel' as const) }
  })
  const shown = openDialog({ ...o, text: o.text ?? o.message, buttons })
  questions.add(shown)
  const pressed = await shown.done
  questions.delete(shown)
  return pressed === ok
}

/** A dialog with one text field; the typed text on "确定", null on "取消" or any other close. */
export function prompt(
  text: string,
  options: { title?: string; value?: string; placeholder?: string } = {},
): Promise<string | null> {
  return openModal<string | null>(
    ModalDialog,
    {
      title: options.title,
      text,
      buttons: toButtons(['取消', '确定']),
      input: { value: options.value ?? '', placeholder: options.placeholder ?? '' },
    },
    { answer: (pressed: string, value: string) => (pressed === '确定' ? value : null), dismissed: null },
  ).done
}

/**
 * An action sheet of groups, each group one block of label rows and buttons; resolves with the
 * tapped button's text, or "" when it was dismissed.
 */
export function actions(groups: (string | SheetItem)[][]): Promise<string> {
  const list = (groups ?? []).map((g) =>
    (g ?? []).map((item) =>
      typeof item === 'string' ? { text: item } : { ...item, color: color(item.color) },
    ),
  )
  return openModal<string>(ActionSheet, { groups: list }, { dismissed: '' }).done
}

/**
 * The alert: the text may hold markup, which is cleaned and rendered; one confirm button. Markup
 * that cleans to nothing shown (an answer of tags alone) is told as the server's missing answer.
 */
export function alert(text: unknown): void {
  const raw = asText(text)
  const html = raw.trim() && !showsText(cleanHtml(raw)) ? EMPTY_ANSWER : raw
  void dialog({ html, buttons: ['确定'] })
}

export function toast(text: unknown): void {
  showToast({ message: asText(text), type: 'text' })
}

export function messageBar(type: 'success' | 'warning', text: unknown): void {
  showNotify({ type, message: asText(text), duration: 1000 })
}
