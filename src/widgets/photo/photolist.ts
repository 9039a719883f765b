import type { PhotoRecord } from '../../core/types'

// What the four photo lists share beyond their markup: which history request a list asks,
// and how a picture of the phone becomes a photo record.

export type PhotoVariant = 'global' | 'form' | 'addr' | 'camera'
export type HistoryStatus = 'init' | 'success' | 'done' | 'error'

/** Photo kinds of the police-work records, whose history the global list asks with `image_list2`. */
export const POLICE_PHOTO_TYPES = [
  'ddxl',
  'hyjl',
  'mdjf',
  'rhfc',
  'wwxxsb',
  'xlpc',
  'zfdc',
  'zdrygkxc',
  'zdrygk',
]

export interface HistoryRequest {
  name: 'image_list' | 'image_list2'
  fields: Record<string, string>
}

export function historyRequest(
  variant: PhotoVariant,
  type: string | undefined,
  nid: string | undefined,
): HistoryRequest {
  const t = type ?? ''
  const n = nid ?? ''
  if (variant === 'global')
    return {
      name: POLICE_PHOTO_TYPES.includes(t) ? 'image_list2' : 'image_list',
      fields: { photo_type: t, type: t, nid: n, id: n },
    }
  return { name: 'image_list', fields: { photo_type: t, nid: n } }
}

/** A picture of the phone (camera or album) as a photo record; null for an empty path. */
export function phonePhoto(path: unknown): PhotoRecord | null {
  if (typeof path !== 'string' || !path) return null
  return { procmode: 'PMINSERT', photo_id: path.slice(path.lastIndexOf('/') + 1), photo: '', imageurl: path }
}

/** The titles whose photos are required, marked with a red star on the form lists. */
export const STARRED_TITLES = ['人员照片', '会议照片']
