// The one way a modal view is shown: mounted on the page body in its own small app, registered
// once with the back-button registry (which closes the newest one) for as long as it is open.
//
// The view reports its answer with the event `done` (the first answer counts) and the end of its
// closing animation with `closed`; a view that exposes `answer(text)` is closed by the back button
// through it (as if dismissed), any other view is answered with `dismissed`.
import { createApp, h, type Component } from 'vue'
import { registry } from '../../core/registry'

export interface ModalOptions<T> {
  /** Turns the arguments of `done` into the answer (default: the first argument). */
  answer?: (...args: any[]) => T
  /** The answer when the modal is closed from outside and the view has no `answer` (default undefined). */
  dismissed?: T
  /** Called with the answer at once, before `done` resolves. */
  onAnswer?: (value: T) => void
}

export interface OpenedModal<T> {
  /** Closes the modal as the back button does. */
  close(): void
  /** The answer, once. */
  done: Promise<T>
}

/** The removal of a view that never reports `closed`. */
const REMOVE_AFTER_MS = 1000

export function openModal<T = any>(
  view: Component,
  props: Record<string, unknown> = {},
  options: ModalOptions<T> = {},
): OpenedModal<T> {
  const toAnswer: (...args: any[]) => T = options.answer ?? ((first: T) => first)
  let close: () => void = () => undefined
  const done = new Promise<T>((resolve) => {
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
      options.onAnswer?.(value)
      resolve(value)
      setTimeout(unmount, REMOVE_AFTER_MS)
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
    close = () => {
      if (instance?.answer) instance.answer('')
      else settle(options.dismissed as T)
    }
    const unregister = registry.openModal(() => close())
    app.mount(host)
  })
  return { close: () => close(), done }
}
