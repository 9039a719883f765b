// The app's own constant markup texts: they keep all their markup wherever they are shown, while
// markup from outside goes through the cleaner (src/core/sanitize.ts).

const own = new Set<string>()

/**
 * Marks a constant markup text of the app itself. Only for texts written in the app's source,
 * never for anything built from outside values.
 */
export function ownMarkup(html: string): string {
  own.add(html)
  return html
}

export function isOwnMarkup(html: string): boolean {
  return own.has(html)
}
