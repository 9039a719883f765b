import DOMPurify, { type Config } from 'dompurify'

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

/** Cleans markup that came from outside (server messages, version notes) before it is shown. */
export function cleanHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(String(html), ALLOWED) as string
}

/** True when cleaned markup shows any text at all. */
export function showsText(clean: string): boolean {
  if (!clean) return false
  const box = document.createElement('template')
  box.innerHTML = clean
  return (box.content.textContent ?? '').trim() !== ''
}
