// Console logging of requests and answers, with secrets masked.

const MASKED = new Set(['password', 'newpwd', 'token', 'appSecretKey'])

export function mask<T>(value: T, seen = new WeakSet<object>()): T {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value as object)) return value
  seen.add(value as object)
  if (Array.isArray(value)) return value.map((v) => mask(v, seen)) as T
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = MASKED.has(k) && v !== undefined && v !== null && v !== '' ? '******' : mask(v, seen)
  }
  return out as T
}

/** Masks secret fields inside a JSON text, or passes other text through. */
export function maskText(text: string): string {
  try {
    return JSON.stringify(mask(JSON.parse(text)))
  } catch {
    return text.replace(/("(?:password|newpwd|token|appSecretKey)"\s*:\s*")[^"]*(")/g, '$1******$2')
  }
}

export function log(...args: unknown[]): void {
  console.log(...args.map((a) => (typeof a === 'string' ? maskText(a) : mask(a))))
}
