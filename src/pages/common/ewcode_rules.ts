// The address of the app-download QR picture, published by the server beside its request pages.

const FOLDER = 'kemoweb/'

/**
 * The server base URL cut after its first "kemoweb/", followed by "down/ewm.png". An empty base,
 * or one without that folder, gives "" rather than an address the server does not have.
 */
export function ewcodeUrl(base: unknown): string {
  const text = base === undefined || base === null ? '' : String(base)
  const at = text.indexOf(FOLDER)
  if (!text || at < 0) return ''
  return text.slice(0, at + FOLDER.length) + 'down/ewm.png'
}
