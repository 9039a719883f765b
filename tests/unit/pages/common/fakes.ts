// Fakes of the services that the login, personal-centre and password screens call.
import { vi } from 'vitest'

export interface SentRequest {
  name: string
  fields: Record<string, any>
  mode?: Record<string, any>
  required?: Record<string, string>
  wait?: string
  settle: { resolve: (v: any) => void; reject: (e: any) => void }
}

/** A request builder that records what it was given; `send` waits for the test to settle it. */
export function fakeAjax() {
  const sent: SentRequest[] = []
  const create = vi.fn((name: string) => {
    const req: Partial<SentRequest> = { name, fields: {} }
    const b: any = {
      set(k: string, v: any) {
        req.fields![k] = v
        return b
      },
      mode(m: Record<string, any>) {
        req.mode = m
        return b
      },
      null(m: Record<string, string>) {
        req.required = m
        return b
      },
      time: () => b,
      load(src: unknown) {
        if (src && typeof src === 'object') Object.assign(req.fields!, src)
        return b
      },
      trySend(wait?: string) {
        return b.send(wait).catch(() => null)
      },
      send(wait?: string) {
        req.wait = wait
        return new Promise((resolve, reject) => {
          req.settle = { resolve, reject }
          sent.push(req as SentRequest)
        })
      },
    }
    return b
  })
  return { create, sent }
}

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
