// Helpers of the screen tests: the dialog on top.

export function dialogButton(which: 'confirm' | 'cancel'): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>(`.van-dialog__${which}`)
  return all.length ? all[all.length - 1] : null
}

export function dialogText(): string {
  const all = document.querySelectorAll<HTMLElement>('.van-dialog')
  const last = all[all.length - 1]
  return last && last.style.display !== 'none' ? (last.textContent ?? '') : ''
}
