// The offline branch of the request pipeline: in offline work mode a collection request is
// answered from the on-device database through $db. Lists come back as response envelopes,
// saves store the whole request envelope, deletes remove the stored one. A request name that
// has no offline answer fails with a toast, so nothing is reported as saved that was not.
import db from '../../offline/db'
import { get } from '../../core/store/typed'
import { log } from '../../core/log'
import type { ErrorObject, RequestEnvelope, ResponseEnvelope, Row } from '../../core/types'
import type { RequestName } from '../../core/catalogue'

/** A list answered from the device: `tsize` is the number 1 whatever the count. */
export function offlineAnswer(datas: any[]): ResponseEnvelope {
  return {
    sta: [{ cod: '0', des: '' }],
    ext: [{ pk: '扩展信息' }],
    datas,
    pages: [{ tsize: 1, pnum: '0' }],
  }
}

export function emptyOfflineAnswer(): ResponseEnvelope {
  return {
    sta: [{ cod: '0', des: '' }],
    ext: [{ pk: '扩展信息' }],
    datas: [],
    pages: [{ tsize: '0', pnum: '0' }],
  }
}

export const NO_OFFLINE_ANSWER = '离线模式下无法使用该功能'

function firstOf(env: any): Row {
  const first = Array.isArray(env?.datas) ? env.datas[0] : undefined
  return first && typeof first === 'object' ? first : {}
}

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const firstRecords = (envs: any[]) => envs.map((e) => firstOf(e)).filter((r) => Object.keys(r).length > 0)
const isRecord = (x: unknown): x is Row => !!x && typeof x === 'object' && !Array.isArray(x)
const firstItems = (envs: any[]) =>
  envs.map((e) => (Array.isArray(e?.wps) ? e.wps[0] : undefined)).filter(isRecord)
const photosOf = (env: any) => offlineAnswer(Array.isArray(env?.zps) ? env.zps : [])

/** The photos of a stored unit, goods item or house, by the owner id `nid`. */
async function imageList(nid: string): Promise<ResponseEnvelope> {
  const current = (get('addr_current') as Row | undefined)?.systemid
  const text = String(nid ?? '')
  if (text.includes('dw')) {
    const units = await db.find_unit_list(current)
    return photosOf(units.find((u) => firstOf(u).dwid === nid))
  }
  if (text.includes('wp')) {
    const goods = await db.find_good_list(current)
    return photosOf(goods.find((g) => Array.isArray(g?.wps) && g.wps[0]?.good_nid === nid))
  }
  const houses = await db.find_house(nid)
  return photosOf(houses[0])
}

/** The answer on the device for a catalogue name; a name of no case here fails as above. */
export async function handleOffline(name: RequestName, envelope: RequestEnvelope): Promise<unknown> {
  log('start offline_handler')
  const rec = firstOf(envelope)
  switch (name) {
    case 'addr_list':
      return offlineAnswer(await db.find_addr_list())
    case 'image_list':
      return imageList(rec.nid)
    case 'dict_list':
      return db.find_dict(rec.dicttype)
    case 'house_list':
      return offlineAnswer(houseDatas(await db.find_house(envelope)))
    case 'syrk_list':
      return offlineAnswer(await db.find_person_list('syrk', envelope))
    case 'syrk_jwry_list':
    case 'syrk_whry_list':
      return db.find_person_list('other', envelope)
    case 'house_save':
      return db.save_house(envelope)
    case 'syrk_jnry_save':
    case 'syrk_jwry_save':
      return db.save_person(name, envelope)
    case 'syrk_wfry_save':
      if (Array.isArray(envelope?.datas) && envelope.datas[0] && typeof envelope.datas[0] === 'object')
        envelope.datas[0].lxfs = present(rec.tel) ? rec.tel : ''
      return db.save_person(name, envelope)
    case 'syrk_jnry_del':
    case 'syrk_jw_wh_del':
      return db.del_person(present(rec.person_id) ? rec.person_id : rec.rkbm)
    case 'dw_save':
      return db.save_unit(envelope)
    case 'dw_list_pz':
    case 'log_list':
      return emptyOfflineAnswer()
    case 'dw_list':
      return offlineAnswer(firstRecords(await db.find_unit_list(envelope)))
    case 'wp_list':
      return offlineAnswer(firstItems(await db.find_good_list(envelope)))
    case 'wp_save':
      return db.save_good(envelope)
    case 'cyry_list':
      // the employees of the requested unit only; the address holds the employees of all its units
      return offlineAnswer(
        firstRecords(await db.find_cyry_list(envelope)).filter(
          (r) => String(r.dwid ?? '') === String(rec.dwid ?? ''),
        ),
      )
    case 'cyry_save':
      return db.save_cyry(envelope)
    case 'cyry_del':
      return db.del_cyry(rec.cyry_id)
    default: {
      const err: ErrorObject = { code: 1, state: NO_OFFLINE_ANSWER, type: 't' }
      throw err
    }
  }
}

function houseDatas(stored: any[]): any[] {
  return Array.isArray(stored[0]?.datas) ? stored[0].datas : []
}
