import { text } from '../protocol'
import { db } from '../state'
import { relayTargets } from './ajax'
import type { HandlerMap } from './types'

// The vehicle open-API service behind the relay, as the developer page's vehicle query reaches it:
// path "/openapi/vehicle/query", query {userId, deviceId, appCode, orgCode, hphm}; answers the
// vehicle of that plate as a list (empty when unknown). The `test` request is answered in ajax.ts.

export const VEHICLE_PATH = '/openapi/vehicle/query'

export function vehicleAnswer(q: any): { code: string; msg: string; data?: unknown } {
  const plate = text(q?.hphm).toUpperCase()
  if (!plate) return { code: '1', msg: '缺少号牌号码' }
  if (!text(q?.orgCode)) return { code: '1', msg: '缺少机构代码' }
  const rows = (Array.isArray(db.vehicles) ? db.vehicles : []).filter((v: any) => v.hphm === plate)
  return { code: '0', msg: '', data: { total: rows.length, rows } }
}

export function register(_h: HandlerMap): void {
  relayTargets[VEHICLE_PATH] = vehicleAnswer
}
