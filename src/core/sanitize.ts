import type { Config } from 'dompurify'
import { isOwnMarkup } from './ownMarkup'

/**
 * What markup from outside may keep: text-level tags and the colour of a font, nothing else. No
 * `style` element or attribute (it could hide or cover the app's own screens), no class or id (the
 * app's own rules would apply), no form controls, no links, pictures or frames (nothing that can
 * take the web view away or run a handler); the text inside a removed tag stays.
 */
const ALLOWED: Config = {
  ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'i', 'em', 'span', 'ul', 'ol', 'li', 'font'],
  ALLOWED_ATTR: ['color'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

type Sanitize = (html: string) => string

// The cleaner library stays off the first screen's path: it loads once that screen is shown
// (loadCleaner), and at the latest with the first markup to clean.
let sanitize: Sanitize | null = null
let loading: Promise<void> | null = null

/** Loads the cleaner; resolves when it is there (or could not be loaded: the plain form stays). */
export function loadCleaner(): Promise<void> {
  loading ??= import('dompurify')
    .then(({ default: purify }) => {
      sanitize = (html) => purify.sanitize(html, ALLOWED) as string
    })
    .catch(() => {
      loading = null
    })
  return loading
}

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
const BREAKS = new Set(['BR', 'P', 'DIV', 'LI', 'TR'])

/**
 * Until the cleaner is there: the text of the markup alone, escaped, its line breaks kept as the
 * only tags. Read in a document of its own, which runs no script and loads nothing.
 */
function plainForm(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  let out = ''
  const lineBreak = () => {
    if (out && !out.endsWith('<br>')) out += '<br>'
  }
  const walk = (node: Node): void => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) out += escape(child.nodeValue ?? '')
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const tag = (child as Element).tagName
        if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'TEMPLATE') continue
        if (tag === 'BR') out += '<br>'
        else if (!BREAKS.has(tag)) walk(child)
        else {
          lineBreak()
          walk(child)
          lineBreak()
        }
      }
    }
  }
  walk(doc.body)
  return out.replace(/(<br>)+$/, '')
}

/** Cleans markup that came from outside (server messages, version notes) before it is shown. */
export function cleanHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  if (isOwnMarkup(String(html))) return String(html)
  if (sanitize) return sanitize(String(html))
  void loadCleaner()
  return plainForm(String(html))
}

/** True when cleaned markup shows any text at all. */
export function showsText(clean: string): boolean {
  if (!clean) return false
  const box = document.createElement('template')
  box.innerHTML = clean
  return (box.content.textContent ?? '').trim() !== ''
}
