// Helpers of the screen tests: settling, and the dialog on top.
/** Lets every pending promise callback and Vue update run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

export function dialogButton(which: 'confirm' | 'cancel'): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>(`.van-dialog__${which}`)
  return all.length ? all[all.length - 1] : null
}

export function dialogText(): string {
  const all = document.querySelectorAll<HTMLElement>('.van-dialog')
  const last = all[all.length - 1]
  return last && last.style.display !== 'none' ? (last.textContent ?? '') : ''
}
