// The offer of a newer version, shown by the login screen and the personal centre: the server's
// notes (cleaned markup), the two buttons of the screen, and the download, only from a web address.
import tools from '../tools'
import { asText } from '../../core/text'
import { cleanHtml, loadCleaner, showsText } from '../../core/sanitize'
import type { VersionRecord } from '../../core/types'

export const BAD_DOWNLOAD_TEXT = '下载地址无效'

export interface OfferTexts {
  /** appended to the server's notes */
  suffix?: string
  /** shown when the notes are empty */
  empty?: string
  /** the button that declines */
  cancel: string
  /** the button that downloads */
  ok: string
}

/** Only web addresses may be opened from a server answer (never script or data addresses). */
export function safeDownloadUrl(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const u = new URL(url.trim(), window.location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** Sends the phone to the download; an address that is no web address is refused with a message. */
export function startDownload(url: unknown): void {
  const safe = safeDownloadUrl(url)
  if (safe) window.location.href = safe
  else tools.e(BAD_DOWNLOAD_TEXT)
}

/** Offers the version; true when the officer chose the download (which then starts). */
export async function offerUpdate(rec: VersionRecord, texts: OfferTexts): Promise<boolean> {
  // the emptiness of the notes is judged on what is left once they are cleaned
  await loadCleaner()
  const cleaned = cleanHtml(asText(rec.filecontent) + (texts.suffix ?? ''))
  const notes = showsText(cleaned) ? cleaned : ''
  const download = await tools.confirm({
    title: '检测到新版本',
    html: notes || undefined,
    text: notes ? undefined : texts.empty,
    cancel: texts.cancel,
    ok: texts.ok,
  })
  if (download) startDownload(rec.fileurl)
  return download
}
