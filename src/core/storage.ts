// Small guarded wrappers over the web view's local and session storage: a storage that
// refuses (private mode, quota) must never break a screen.

function area(kind: 'local' | 'session'): Storage | null {
  try {
    return kind === 'local' ? globalThis.localStorage : globalThis.sessionStorage
  } catch {
    return null
  }
}

export const local = {
  get(key: string): string | null {
    try {
      return area('local')?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  set(key: string, value: unknown): void {
    try {
      area('local')?.setItem(key, String(value))
    } catch {
      /* storage full or refused: nothing to keep */
    }
  },
  remove(key: string): void {
    try {
      area('local')?.removeItem(key)
    } catch {
      /* ignore */
    }
  },
}

export const session = {
  get(key: string): string | null {
    try {
      return area('session')?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  set(key: string, value: string): void {
    try {
      area('session')?.setItem(key, value)
    } catch {
      /* ignore */
    }
  },
  remove(key: string): void {
    try {
      area('session')?.removeItem(key)
    } catch {
      /* ignore */
    }
  },
}

/** A flag kept as text in local storage: "true"/"false" read back as booleans. */
export function localFlag(key: string): boolean | string {
  const v = local.get(key)
  if (v === null) return false
  if (v === 'true') return true
  if (v === 'false') return false
  return v
}
