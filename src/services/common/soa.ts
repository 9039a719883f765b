// The identity service behind the relay: the token, and the lookup of a person by identity number.
import ajax from '../ajax'
import { settings } from '../../core/settings'
import { commit, get } from '../../core/store/typed'
import { log } from '../../core/log'

export const RELAY_PATH = '/ziltools/zil_sender.jsp'
export const TOKEN_PATH = '/soa-svr/oauth2/app'
export const DATA_PATH = '/soa-svr/data/07/comm/'

const ID_NUMBER = /^\d{17}[\dXx]$/

function relayCall(path: string, query: Record<string, unknown>): Promise<any> {
  return ajax.net3(settings.relay_base, RELAY_PATH, {
    action: 'post',
    ip: settings.soa_base,
    path,
    query: JSON.stringify(query),
    json: '1',
    trust: '0',
  })
}

/** Fetches a token for the identity service unless the store holds one. */
export async function get_token(): Promise<void> {
  if (get('token')) return
  try {
    const answer = await relayCall(TOKEN_PATH, {
      appPid: settings.soa_app_pid,
      appSecretKey: settings.soa_app_secret,
    })
    const token = answer?.data?.token
    if (typeof token === 'string' && token) commit('token', token)
    else log('获取令牌失败：应答中没有令牌')
  } catch (e) {
    log('获取令牌失败', e)
  }
}

/**
 * One data query of the identity service with the token the store holds: the first record of all
 * fields, with the condition when one is given (none: no condition is sent). Rejects as the relay does.
 */
export function soa_data_query(condition?: string): Promise<any> {
  return relayCall(DATA_PATH + settings.soa_data_code, {
    token: get('token'),
    pageNum: '1',
    pageSize: '1',
    doCount: 'true',
    fields: '*',
    ...(condition === undefined ? {} : { query: condition }),
  })
}

/** Looks a person up by an 18-character identity number; nothing for any other text or a failure. */
export async function query_soa(number: unknown, _category?: unknown): Promise<any> {
  if (typeof number !== 'string' || !ID_NUMBER.test(number)) return undefined
  try {
    return await soa_data_query(`sfzh='${number}'`)
  } catch (e) {
    log('身份信息查询失败', e)
    return undefined
  }
}
