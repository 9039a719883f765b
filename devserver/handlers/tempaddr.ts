import { first, text } from '../protocol'
import { table } from '../state'
import type { Layer } from './types'

// The end of an offline address's upload: once the server has taken the address itself
// (`dzsb_save_virtual`), it stands in the temporary-address list as an unmatched uploaded
// address, in the uploading officer's area, with the counts of what was uploaded under it.

type Rec = Record<string, any>

const PERSONS: Record<string, string> = {
  syrk_jnry_save_virtual: 'jnryzs',
  syrk_jwry_save_virtual: 'jwryzs',
  syrk_wfry_save: 'whryzs',
  dw_save_virtual: 'dwzs',
  cyry_save_virtual: 'cyryzs',
}

/** The counts of the records uploaded under the address, each counted once by its key. */
function countsOf(systemid: string): Rec {
  const counts: Rec = { fwzs: '0', jnryzs: '0', jwryzs: '0', whryzs: '0', dwzs: '0', cyryzs: '0' }
  const seen: Record<string, Set<string>> = {}
  for (const u of table<Rec>('uploads')) {
    const rec = first(u.envelope)
    if (text(rec.systemid) !== systemid) continue
    if (u.name === 'house_save_virtual') counts.fwzs = '1'
    const field = PERSONS[u.name]
    if (!field) continue
    const key =
      text(rec.person_id) || text(rec.rkbm) || text(rec.dwid) || text(rec.cyry_id) || JSON.stringify(rec)
    ;(seen[field] ??= new Set()).add(key)
    counts[field] = String(seen[field].size)
  }
  return counts
}

/** The row of an uploaded offline address in the temporary list, replacing an earlier upload's. */
export function temporaryRow(rec: Rec): Rec {
  const officer = table<Rec>('officers').find((o) => o.userid === rec.userid) ?? {}
  const id = text(rec.systemid)
  return {
    systemid: id,
    de_type: 'temp',
    pp: '0',
    all_full_addr_temp: text(rec.all_full_addr),
    all_full_addr: '',
    dzyslx: '',
    org_id: officer.org_id ?? '',
    org_name: officer.orgname ?? '',
    qu_id: officer.qu_id ?? '',
    sxzjd_id: officer.xzjd_id ?? '',
    quxcun_id: officer.quxcun_id ?? '',
    quxcun: officer.quxcun_name ?? '',
    duty_area_id: officer.duty_area_id ?? '',
    duty_area_name: officer.duty_area_name ?? '',
    createtime: text(rec.createtime),
    create_userid: text(rec.userid),
    mapx: '',
    mapy: '',
    ...countsOf(id),
  }
}

/** `dzsb_save_virtual` over the plain upload: the uploaded address becomes a temporary one. */
export const uploadedAsTemporary: Layer = (plain) => async (env, ctx) => {
  const answer = await plain(env, ctx)
  if (text(answer.sta?.[0]?.cod) !== '0') return answer
  const rows = table<Rec>('temp_addrs')
  for (const rec of Array.isArray(env.datas) ? env.datas : []) {
    if (!rec || typeof rec !== 'object') continue
    const row = temporaryRow(rec)
    const at = rows.findIndex((r) => r.systemid === row.systemid)
    if (at >= 0) rows.splice(at, 1)
    rows.push(row)
  }
  return answer
}
