// Opening an address on the screen of its element type, the address declarations, and the
// door-plate QR rule.
import ajax from '../ajax'
import tools from '../tools'
import hybrid from '../../bridge/hybrid'
import { commit, dispatch, get } from '../../core/store/typed'
import { nav } from '../../core/router'
import { log } from '../../core/log'
import { asText } from '../../core/text'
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
 * True when the officer may see an offline address record: it is theirs (its creator id is the
 * officer's id), or it names no creator.
 */
export function ownedBy(r: Row, userid: unknown): boolean {
  const creator = asText(r.create_userid)
  return !creator || creator === asText(userid)
}

/** What a lookup of an address by its id found: the record, nothing, or a failed request. */
export type AddrLookup = { rec: Row } | { missing: true } | { failed: true }

/** The alert of an address id that names no address. */
export const ADDR_NOT_FOUND = '未查询到该地址信息'

/**
 * The address of an id, asked with `addr_list`: the row of that id, else (online) the first row.
 * Offline `addr_list` answers every stored offline address whatever the id, so there only the
 * address with this id answers, never another one in its place, and another officer's address
 * only where the offline list shows it. A failed request has been shown by the request pipeline.
 */
export async function lookup_addr(id: string): Promise<AddrLookup> {
  // no id names no address: the lookup would answer the whole list
  if (typeof id !== 'string' || !id.trim()) return { missing: true }
  let answer: any
  try {
    answer = await ajax
      .create('addr_list')
      .set('systemid', id)
      .set('org_id', get('orgid'))
      .mode({ locate: false })
      .send('地址查询中')
  } catch {
    return { failed: true }
  }
  const rows: unknown[] = Array.isArray(answer?.datas) ? answer.datas : []
  const isRow = (r: unknown): r is Row => !!r && typeof r === 'object' && !Array.isArray(r)
  const same = rows.find((r): r is Row => isRow(r) && String(r.systemid ?? '') === id)
  if (get('workmode') === 'offline') {
    return same && ownedBy(same, get('userid')) ? { rec: same } : { missing: true }
  }
  const rec = same ?? rows[0]
  return isRow(rec) ? { rec } : { missing: true }
}

/** The address of an id (see `lookup_addr`); null when there is none or the request failed. */
export async function find_addr(id: string): Promise<Row | null> {
  const found = await lookup_addr(id)
  return 'rec' in found ? found.rec : null
}

/** Opens a found address on the screen of its element type. */
async function open_found(rec: Row): Promise<void> {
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

/** Opens an address (a record, or an address id looked up first) on the screen of its type. */
export async function goto_addr(address: AddressRecord | Row | string, _kind?: unknown): Promise<void> {
  if (typeof address === 'string') {
    const found = await find_addr(address)
    if (found) await open_found(found)
    return
  }
  if (!address || typeof address !== 'object') return
  if (isStopped(address)) {
    tools.i('停用地址无法采集')
    return
  }
  await open_found(address)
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

/** The form of a server address id. */
const ADDRESS_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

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
    // an address id is a hyphenated UUID: any other 36 characters name no address
    if (!ADDRESS_ID.test(id)) {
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

/**
 * Opens the address of a scanned door plate: an id that the server does not know is told as a
 * code that could not be read, never left at the wait text.
 */
export async function open_doorplate(id: string): Promise<void> {
  const found = await lookup_addr(id)
  if ('missing' in found) tools.e(DOORPLATE_BAD)
  else if ('rec' in found) await open_found(found.rec)
}
