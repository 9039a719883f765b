// The check for a newer app version.
import ajax from '../ajax'
import { firstRow } from '../ajax/answer'
import { get, moduleState } from '../../core/store/typed'
import { log } from '../../core/log'
import type { VersionRecord } from '../../core/types'
import { asText } from '../../core/text'

/** The app's file name and version, taken from the store's build settings when this loads. */
const appFilename: string = moduleState('app')?.app_filename ?? ''
const appVersion: string = get('version') ?? ''

/** The whole number of a version text's leading digits, or null when it has none. */
export function leadingNumber(text: unknown): bigint | null {
  const m = /^\s*(\d+)/.exec(asText(text))
  return m ? BigInt(m[1]) : null
}

/** True when the server's version is greater than the app's. */
export function isNewer(server: unknown, local: unknown): boolean {
  const s = leadingNumber(server)
  const l = leadingNumber(local)
  if (s === null || l === null) return false
  return s > l
}

/** The server's version record when it is newer than the app, else nothing. */
export async function check_update(): Promise<VersionRecord | undefined> {
  const answer = await ajax
    .create('version_update')
    .set('filename', appFilename)
    .mode({ locate: false })
    .send()
  const rec = firstRow<VersionRecord>(answer) ?? undefined
  log('服务器', rec?.fileversion)
  log('本地', appVersion)
  return rec && isNewer(rec.fileversion, appVersion) ? rec : undefined
}
