// The code of a phrase in a dictionary as the picker would serve it now: offline the stored
// dictionary, online the session's cached copy when the picker keeps one, else the server's list.
// For a form that writes a phrase itself (a coupling between fields) and needs its code.
import ajax from '../services/ajax'
import db from '../offline/db'
import { rowsOf } from '../services/ajax/answer'
import { get } from '../core/store/typed'
import { asText } from './text'
import type { DictEntry } from '../core/types'

export function codeOf(entries: readonly Partial<DictEntry>[], phrase: string): string {
  const hit = entries.find((e) => e && asText(e.phrase) === phrase)
  return hit ? asText(hit.udfcode) : ''
}

export async function servedEntries(type: string): Promise<Partial<DictEntry>[]> {
  if (get('workmode') === 'offline') return rowsOf(await db.find_dict(type))
  const cached = get('cache_dict') ? (get('dict_cache') || []).filter((e) => e.type === type) : []
  if (cached.length === 1 && Array.isArray(cached[0].results)) return cached[0].results
  const answer = await ajax
    .create('dict_list')
    .mode({ locate: false })
    .page(1)
    .size(9999)
    .set('phrase', '')
    .set('dicttype', type)
    .trySend('')
  return rowsOf(answer)
}

/** The phrase's code; "" when the dictionary has no such entry, the entry no code, or it cannot be read. */
export async function servedCode(type: string, phrase: string): Promise<string> {
  try {
    return codeOf(await servedEntries(type), phrase)
  } catch {
    return ''
  }
}
