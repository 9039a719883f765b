/*
 * Posts one point to the development server and hands the outcome to a callback. The callback gets
 * one of three statuses: 'error' for a failed request or a non-zero code, 'no_data' for a reply
 * without a text address, 'complete' for a usable record.
 */
import { app_baseurl } from '../../core/settings'
import type { LngLat, RegeoCallback } from './types'

// Reverse geocoding for the in-memory map: the development server answers the request
// `map_regeo` with the address nearest to a point, in the application server's protocol.

export const REGEO_REQUEST = 'map_regeo'

function body(at: LngLat, radius: number, extensions: string): string {
  const envelope = {
    bus: [{ act: '', des: '' }],
    pages: [{ pno: '1', psize: '15', tsize: '-1' }],
    datas: [
      { procmode: 'PMREAD', mapx: String(at[0]), mapy: String(at[1]), radius: String(radius), extensions },
    ],
    zps: [],
    wps: [],
  }
  // The JSON is percent-encoded twice, by encodeURI and again by URLSearchParams: a space becomes
  // %20 and then %2520, so one form decode gives back the encodeURI text, not yet the JSON.
  return new URLSearchParams({ jsondata: encodeURI(JSON.stringify(envelope)) }).toString()
}

export async function devRegeo(
  at: LngLat,
  radius: number,
  extensions: string,
  cb: RegeoCallback,
): Promise<void> {
  let answer: any
  try {
    const res = await fetch(app_baseurl + REGEO_REQUEST + '.jsp', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: body(at, radius, extensions),
    })
    // fetch also resolves on a 404 or 500; the throw is what turns those into the 'error'
    // callback.
    if (!res.ok) throw new Error('HTTP ' + res.status)
    answer = await res.json()
  } catch (e) {
    cb('error', { info: (e as Error)?.message || '逆地理编码失败' })
    return
  }
  const sta = Array.isArray(answer?.sta) ? answer.sta[0] : undefined
  if (!sta || String(sta.cod) !== '0') {
    cb('error', { info: String(sta?.des ?? '逆地理编码失败') })
    return
  }
  const rec = Array.isArray(answer.datas) ? answer.datas[0] : undefined
  if (!rec || typeof rec.formattedAddress !== 'string') {
    cb('no_data', { info: 'OK' })
    return
  }
  cb('complete', {
    info: 'OK',
    regeocode: {
      formattedAddress: rec.formattedAddress,
      pois: Array.isArray(rec.pois) ? rec.pois : [],
      addressComponent: rec.addressComponent ?? {},
    },
  })
}
