// What the back button can ask of the services, in its order of steps. Each service that can
// answer a step registers itself here when it loads; a step nobody registered answers false. Also
// the one view a lower layer mounts but does not own: the dictionary picker, handed in by the widgets.
import type { Component } from 'vue'

type Step = () => boolean

const steps: { cancel_request: Step; close_dict: Step; go_top: Step } = {
  cancel_request: () => false,
  close_dict: () => false,
  go_top: () => false,
}

/** Open modal dialogs (the newest last), each with the way to close it. */
const modals: { id: number; close: () => void }[] = []
let nextId = 1
let pickerView: Component | null = null

/** Who waits for the last open modal to close. */
let waiting: (() => void)[] = []

function closedOne(): void {
  if (modals.length) return
  const run = waiting
  waiting = []
  for (const fn of run) fn()
}

export const registry = {
  setCancelRequest(fn: Step): void {
    steps.cancel_request = fn
  },
  setCloseDict(fn: Step): void {
    steps.close_dict = fn
  },
  /** The scroll of the content back to the top: false when it is at the top already. */
  setGoTop(fn: Step): void {
    steps.go_top = fn
  },
  goTop(): boolean {
    return steps.go_top()
  },
  cancelRequest(): boolean {
    return steps.cancel_request()
  },
  closeDict(): boolean {
    return steps.close_dict()
  },
  /** The dictionary picker's view: a component taking `options` and `onGone`. */
  setPickerView(c: Component): void {
    pickerView = c
  },
  pickerView(): Component | null {
    return pickerView
  },
  /** Registers an open modal; returns the function that unregisters it. */
  openModal(close: () => void): () => void {
    const id = nextId++
    modals.push({ id, close })
    return () => {
      const i = modals.findIndex((m) => m.id === id)
      if (i >= 0) modals.splice(i, 1)
      closedOne()
    }
  },
  hasModal(): boolean {
    return modals.length > 0
  },
  /** Resolves once no modal is open (at once when none is). */
  noModal(): Promise<void> {
    if (!modals.length) return Promise.resolve()
    return new Promise((resolve) => waiting.push(resolve))
  },
  /** Closes the newest open modal; false when none is open. */
  closeModal(): boolean {
    const m = modals.pop()
    if (!m) return false
    m.close()
    closedOne()
    return true
  },
}
