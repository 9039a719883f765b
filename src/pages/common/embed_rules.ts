// The embedded pages of other systems: which page a key opens, the address it is given, and which
// window messages of that page the app answers.
import { settings } from '../../core/settings'

export type EmbedKey = keyof typeof settings.embed_paths

/** The page keys; "xzdz" lives on the second server, the others on the first. */
export const EMBED_KEYS = Object.keys(settings.embed_paths) as EmbedKey[]

const SECOND_SERVER: ReadonlySet<string> = new Set(['xzdz'])

/** What the page is told, in the order of its query. */
export interface EmbedValues {
  userid?: unknown
  username?: unknown
  addid?: unknown
  addr?: unknown
  org_id?: unknown
}

const QUERY_ORDER = ['userid', 'username', 'addid', 'addr', 'org_id'] as const

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function isKey(key: unknown): key is EmbedKey {
  return typeof key === 'string' && Object.hasOwn(settings.embed_paths, key)
}

/** The page of a key (server base and path); '' for a key not in the table. */
export function embedPage(key: unknown): string {
  if (!isKey(key)) return ''
  const base = SECOND_SERVER.has(key) ? settings.embed_base2 : settings.embed_base
  return base.replace(/\/+$/, '') + settings.embed_paths[key]
}

/**
 * The full address of a key's page: the page followed by its query values in their fixed order,
 * each URI-encoded (an address text may hold "#", "&" or "?"); a missing value is "". '' for a key
 * not in the table.
 */
export function embedAddress(key: unknown, values: EmbedValues): string {
  const page = embedPage(key)
  if (!page) return ''
  const query = QUERY_ORDER.map((k) => `${k}=${encodeURIComponent(textOf(values[k]))}`).join('&')
  return `${page}?${query}`
}

/** The origin of a page address, read against the app's own address; '' when it has none. */
export function originOf(address: string, here: string = location.href): string {
  if (!address) return ''
  try {
    const origin = new URL(address, here).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

export type EmbedRequest = { cmd: 'takePhoto' } | { cmd: 'base64'; url: string }

/** The part of a window message that the rule reads. */
export interface MessageLike {
  source: unknown
  origin: string
  data: unknown
}

/**
 * The request a window message carries, or null when the app does not answer it: a message not
 * from the frame's window or not from the page's origin, data that is not an object, a command
 * other than "takePhoto" and "base64", or a "base64" without a picture address.
 */
export function readMessage(event: MessageLike, frame: unknown, origin: string): EmbedRequest | null {
  if (!frame || event.source !== frame || !origin || event.origin !== origin) return null
  const data = event.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const { cmd, params } = data as { cmd?: unknown; params?: unknown }
  if (cmd === 'takePhoto') return { cmd }
  if (cmd !== 'base64') return null
  const url = params && typeof params === 'object' ? (params as { url?: unknown }).url : undefined
  return typeof url === 'string' && url ? { cmd, url } : null
}
