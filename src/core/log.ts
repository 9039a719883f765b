// Console logging of requests and answers, with secrets masked.

// `appCode`: the app's code at the vehicle open-API service
const MASKED_NAMES = ['password', 'newpwd', 'token', 'appSecretKey', 'appCode']
const MASKED = new Set(MASKED_NAMES)
const MASKED_IN_TEXT = new RegExp(`("(?:${MASKED_NAMES.join('|')})"\\s*:\\s*")(?:[^"\\\\]|\\\\.)*(")`, 'g')

export function mask<T>(value: T, copies = new Map<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value
  // an object met again (twice in one record, or a cycle) gets its masked copy, never itself
  if (copies.has(value as object)) return copies.get(value as object) as T
  if (Array.isArray(value)) {
    const list: unknown[] = []
    copies.set(value, list)
    for (const v of value) list.push(mask(v, copies))
    return list as T
  }
  const out: Record<string, unknown> = {}
  copies.set(value as object, out)
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = MASKED.has(k) && v !== undefined && v !== null && v !== '' ? '******' : mask(v, copies)
  }
  return out as T
}

/** Masks secret fields inside a JSON text, or passes other text through. */
export function maskText(text: string): string {
  // a text without a quote holds no secret field, and is JSON only as a number or a word
  if (!text.includes('"') && !/^\s*[-\d[{tfn]/.test(text)) return text
  try {
    return JSON.stringify(mask(JSON.parse(text)))
  } catch {
    return text.replace(MASKED_IN_TEXT, '$1******$2')
  }
}

export function log(...args: unknown[]): void {
  console.log(...args.map((a) => (typeof a === 'string' ? maskText(a) : mask(a))))
}
