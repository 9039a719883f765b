// Messages, modal dialogs and action sheets. Each dialog and sheet is its own small mounted view,
// so several can be open at once; while open it is registered with the back-button registry,
// which can close the newest one.
import { createApp, h, type Component } from 'vue'
import { showNotify, showToast } from 'vant'
import { registry } from '../../core/registry'
import { cleanHtml } from '../../core/sanitize'
import ModalDialog from './ModalDialog.vue'
import ActionSheet from './ActionSheet.vue'

/** Colour names the screens use; any other value is taken as a CSS colour. */
const COLORS: Record<string, string> = { red: '#ee0a24', primary: '#1989fa' }
const color = (c?: string) => (c ? (COLORS[c] ?? c) : undefined)

export interface DialogButton {
  text: string
  /** "red", "primary" or a CSS colour */
  color?: string
  bold?: boolean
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

/** Mounts a view until it reports `closed`; `onDone` is registered as the back button's close. */
function mountModal<T>(
  view: Component,
  props: Record<string, unknown>,
  toAnswer: (...args: any[]) => T,
  dismissed: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    let unmounted = false
    let instance: any = null
    const unmount = () => {
      if (unmounted) return
      unmounted = true
      app.unmount()
      host.remove()
    }
    const settle = (value: T) => {
      if (settled) return
      settled = true
      unregister()
      resolve(value)
      // the closing animation reports `closed`; a view that never does is removed anyway
      setTimeout(unmount, 1000)
    }
    const app = createApp({
      render: () =>
        h(view, {
          ...props,
          ref: (r: unknown) => (instance = r),
          onDone: (...args: any[]) => settle(toAnswer(...args)),
          onClosed: unmount,
        }),
    })
    const unregister = registry.openModal(() => {
      if (instance?.answer) instance.answer('')
      else settle(dismissed)
    })
    app.mount(host)
  })
}

function toButtons(list: (string | DialogButton)[] | undefined): DialogButton[] {
  const given = list && list.length ? list : ['取消', '确定']
  return given.map((b) => (typeof b === 'string' ? { text: b } : { ...b, color: color(b.color) }))
}

/** A modal dialog; resolves with the text of the pressed button, or "" when it was closed otherwise. */
export function dialog(options: DialogOptions): Promise<string> {
  const o = options ?? {}
  return mountModal(
    ModalDialog,
    {
      title: o.title,
      titleBold: o.titleBold,
      icon: o.icon,
      text: o.html ? undefined : o.text,
      html: o.html ? cleanHtml(o.html) : undefined,
      buttons: toButtons(o.buttons),
    },
    (text: string) => text,
    '',
  )
}

/** A confirmation dialog; true when the button `ok` ("确定" unless given) was pressed. */
export async function confirm(options: DialogOptions & { ok?: string }): Promise<boolean> {
  const ok = options?.ok ?? '确定'
  return (await dialog(options)) === ok
}

/** A dialog with one text field; the typed text on "确定", null on "取消" or any other close. */
export function prompt(
  text: string,
  options: { title?: string; value?: string; placeholder?: string } = {},
): Promise<string | null> {
  return mountModal(
    ModalDialog,
    {
      title: options.title,
      text,
      buttons: toButtons(['取消', '确定']),
      input: { value: options.value ?? '', placeholder: options.placeholder ?? '' },
    },
    (pressed: string, value: string) => (pressed === '确定' ? value : null),
    null,
  )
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
  return mountModal(ActionSheet, { groups: list }, (text: string) => text, '')
}

/** The alert: the text may hold markup, which is cleaned and rendered; one confirm button. */
export function alert(text: unknown): void {
  void dialog({ html: text === undefined || text === null ? '' : String(text), buttons: ['确定'] })
}

export function toast(text: unknown): void {
  showToast({ message: text === undefined || text === null ? '' : String(text), type: 'text' })
}

export function messageBar(type: 'success' | 'warning', text: unknown): void {
  showNotify({ type, message: text === undefined || text === null ? '' : String(text), duration: 1000 })
}
