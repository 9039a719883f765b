import { beforeEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { fakeServer, quietConsole } from './fakes'
import ajax from '../../../../src/services/ajax'

let srv: ReturnType<typeof fakeServer>
const original = axios.defaults.adapter

beforeEach(() => {
  quietConsole()
  srv = fakeServer()
  axios.defaults.adapter = srv.adapter
  return () => {
    axios.defaults.adapter = original
  }
})

const params = {
  action: 'post',
  ip: 'http://soa.example',
  path: '/soa-svr/oauth2/app',
  query: JSON.stringify({ appPid: 'A01-20220001', appSecretKey: 'SECRETKEY' }),
  json: '1',
  trust: '0',
}

describe('relay calls', () => {
  it.each(['net2', 'net3'] as const)(
    '%s posts the parameter record form-encoded to base + path',
    async (op) => {
      srv.replies.push({ body: { code: '0', msg: '', data: { token: 'TOKENVALUE' } } })
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const answer = await ajax[op]('http://relay.example', '/ziltools/zil_sender.jsp', params)
      expect(answer.data.token).toBe('TOKENVALUE')
      expect(srv.seen[0].url).toBe('http://relay.example/ziltools/zil_sender.jsp')
      expect(Object.fromEntries(new URLSearchParams(srv.seen[0].body))).toEqual(params)
      const logged = JSON.stringify(logSpy.mock.calls)
      expect(logged).not.toMatch(/SECRETKEY|TOKENVALUE/)
    },
  )

  it.each<[string, any, unknown]>([
    ['a failing code', { body: { code: '1', msg: '应用认证失败' } }, { code: 1, state: '应用认证失败' }],
    ['not JSON', { body: '<html/>' }, { code: 1, state: '<html/>' }],
    ['HTTP 502', { body: 'bad', status: 502 }, { code: 1, state: '请求超时', type: 'e' }],
  ])('%s rejects without showing anything', async (_n, reply, error) => {
    srv.replies.push(reply)
    await expect(ajax.net3('', '/ziltools/zil_sender.jsp', params)).rejects.toEqual(error)
  })
})
