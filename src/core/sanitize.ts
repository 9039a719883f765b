import DOMPurify from 'dompurify'

/** Cleans markup that came from outside (server messages, version notes) before it is shown. */
export function cleanHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(String(html))
}
