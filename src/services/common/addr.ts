// Opening an address on the screen of its element type, the address declarations, and the
// door-plate QR rule.
import ajax from '../ajax'
import tools from '../tools'
import hybrid from '../../bridge/hybrid'
import { commit, dispatch, get } from '../../core/store/typed'
import { nav } from '../../core/router'
import { log } from '../../core/log'
import type { AddressRecord, QrScanResult, Row } from '../../core/types'

const STOPPED = '已停用'

export function isStopped(rec: Row | null | undefined): boolean {
  return !!rec && (rec.property === STOPPED || rec.zxbz === STOPPED)
}

const isCompound = (r: Row) => r.dzyslx === '50' && r.mlpsxdm === '2'
const isBuilding = (r: Row) => r.dzyslx === '50' && r.mlpsxdm === '1'

function queryOf(r: Row): { systemid: any; all_full_addr: any; quxcun: any } {
  return { systemid: r.systemid, all_full_addr: r.all_full_addr, quxcun: r.quxcun }
}

/**
 * The address of an id, asked with `addr_list`: the row of that id, else (online) the first row.
 * Offline `addr_list` answers every stored offline address whatever the id, so there only the
 * address with this id answers, never another one in its place. Null when there is none, or
 * when the request failed (the request pipeline has shown that).
 */
export async function find_addr(id: string): Promise<Row | null> {
  // no id names no address: the lookup would answer the whole list
  if (typeof id !== 'string' || !id.trim()) return null
  let answer: any
  try {
    answer = await ajax
      .create('addr_list')
      .set('systemid', id)
      .set('org_id', get('orgid'))
      .mode({ locate: false })
      .send('地址查询中')
  } catch {
    return null // shown by the request pipeline
  }
  const rows: unknown[] = Array.isArray(answer?.datas) ? answer.datas : []
  const isRow = (r: unknown): r is Row => !!r && typeof r === 'object' && !Array.isArray(r)
  const same = rows.find((r): r is Row => isRow(r) && String(r.systemid ?? '') === id)
  const rec = same ?? (get('workmode') === 'offline' ? undefined : rows[0])
  return isRow(rec) ? rec : null
}

/** Opens an address (a record, or an address id looked up first) on the screen of its type. */
export async function goto_addr(address: AddressRecord | Row | string, _kind?: unknown): Promise<void> {
  let rec: Row | undefined
  if (typeof address === 'string') {
    const found = await find_addr(address)
    if (!found) return
    rec = found
  } else {
    if (!address || typeof address !== 'object') return
    if (isStopped(address)) {
      tools.i('停用地址无法采集')
      return
    }
    rec = address
  }
  log('地址要素类型：' + rec.dzyslx)
  const query = queryOf(rec)
  if (rec.dzyslx === '50' && rec.mlpsxdm === '2') {
    commit('community_self', rec)
    await nav.push({ name: 'CommunityDetail', query })
  } else if (rec.dzyslx === '50') {
    commit('building_self', rec)
    await nav.push({ name: 'BuildingDetail', query })
  } else if (rec.dzyslx === '61') {
    commit('cell_self', rec)
    await nav.push({ name: 'CellDetail', query })
  } else {
    await dispatch('addr_refresh', rec)
    await nav.push({ name: 'AddrTab', query })
  }
}

const DECLARE: { text: string; type: string; level: number }[] = [
  { text: '申报小区', type: '小区', level: 3 },
  { text: '申报建筑物', type: '建筑物', level: 2 },
  { text: '申报单元房', type: '单元房', level: 1 },
]

export function declareLevel(r: Row): number {
  return isCompound(r) ? 3 : isBuilding(r) ? 2 : 1
}

/** Offers the declarations that the address's level allows, and opens the one chosen. */
export async function declare_addr(address: AddressRecord | Row | string): Promise<void> {
  let id: string
  if (typeof address === 'string') {
    id = address
  } else {
    if (!address || typeof address !== 'object') return
    if (isStopped(address)) {
      tools.e('不能在停用地址下申报')
      return
    }
    id = address.systemid
  }
  let answer: any
  try {
    answer = await ajax
      .create('addr_list_bs')
      .set('systemid', id)
      .load({ ...(get('user_detail') ?? {}) })
      .mode({ locate: false })
      .send('地址查询中')
  } catch {
    return // shown by the request pipeline
  }
  const rec: Row | undefined = Array.isArray(answer?.datas) ? answer.datas[0] : undefined
  if (!rec || typeof rec !== 'object') return
  const level = declareLevel(rec)
  const offered = DECLARE.filter((d) => level >= d.level)
  const picked = await tools.actions([
    [{ text: '请选择', label: true }, ...offered.map((d) => d.text)],
    ['取消'],
  ])
  const choice = offered.find((d) => d.text === picked)
  if (!choice) return
  await dispatch('addr_refresh', rec)
  await nav.push({ name: 'AddrDeclare', query: { type: choice.type } })
}

export const DOORPLATE_BAD = '未能正确识别地址二维码！'
export const DOORPLATE_NO_TEXT = '地址二维码识别出错'
export const SCAN_FAILED = '二维码功能出错'

/**
 * The address id of a scanned door plate: the 36 characters after "systemid=", else after
 * "addr?id=". Shows the alert of a refused code; null when there is no id (or the scan was
 * cancelled).
 */
export function doorplate_id(result: QrScanResult | null | undefined): string | null {
  try {
    if (result && (result.cancelled === 1 || result.cancelled === true)) {
      log('用户取消了扫描操作')
      return null
    }
    const text = result?.text || result?.content
    if (typeof text !== 'string' || !text) {
      tools.e(DOORPLATE_NO_TEXT)
      return null
    }
    let id = ''
    for (const marker of ['systemid=', 'addr?id=']) {
      const at = text.indexOf(marker)
      if (at >= 0) {
        id = text.slice(at + marker.length, at + marker.length + 36)
        break
      }
    }
    if (id.length !== 36) {
      tools.e(DOORPLATE_BAD)
      return null
    }
    return id
  } catch {
    tools.e(DOORPLATE_NO_TEXT)
    return null
  }
}

/** Scans a door plate and hands its address id on; every refusal is shown here. */
export function scan_doorplate(onId: (id: string) => void): void {
  hybrid.scan_qrcode(
    (result: QrScanResult) => {
      const id = doorplate_id(result)
      if (id) onId(id)
    },
    () => tools.e(SCAN_FAILED),
  )
}
