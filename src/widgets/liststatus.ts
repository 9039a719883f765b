/*
 * Reduces a paged list's response and its loading flag to one status and a total. The first test
 * that matches decides, and loading comes first, so a reload hides the previous response.
 */
import type { ListStatus } from '../core/types'

// The status of a paged list, worked out from its last response envelope.

export interface ListView {
  status: ListStatus | ''
  total_count: number
}

/**
 * An empty string counts as on, while the text "true" does not.
 */
const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === ''

export function listStatus(payload: unknown, loading: unknown): ListView {
  if (isOn(loading)) return { status: 'loading', total_count: 0 }
  if (!payload || typeof payload !== 'object' || Object.keys(payload).length === 0)
    return { status: 'init', total_count: 0 }
  const p = payload as Record<string, any>
  try {
    const cod = p.sta[0].cod
    // "0" or the number 0 is success
    if (String(cod) !== '0' || (typeof cod !== 'string' && typeof cod !== 'number'))
      return { status: 'error', total_count: 0 }
    if (!('datas' in p)) return { status: '', total_count: 0 }
    if (!Array.isArray(p.datas)) throw new TypeError('datas 不是列表')
    if (!p.datas.length) return { status: 'nodata', total_count: 0 }
    // "42" gives 42 and unreadable text gives 0, but a missing pages record throws and ends as
    // 'error'.
    const total = parseInt(String(p.pages[0].tsize), 10)
    return { status: 'success', total_count: Number.isFinite(total) ? total : 0 }
  } catch (e) {
    console.error('列表应答无法读取', e)
    return { status: 'error', total_count: 0 }
  }
}
