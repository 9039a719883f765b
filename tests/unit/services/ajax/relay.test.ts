import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInServer, type Answers, type Messages, type Reply, type SentRequest } from '../../kit/server'
import ajax from '../../../../src/services/ajax'

let answers: Answers
let sent: SentRequest[]
let shown: Messages

beforeEach(() => {
  answers = {}
  ;({ sent, shown } = standInServer({ answers }))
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
      // The key is the page name without folder or extension.
      answers.zil_sender = { code: '0', msg: '', data: { token: 'TOKENVALUE' } }
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const answer = await ajax[op]('http://relay.example', '/ziltools/zil_sender.jsp', params)
      expect(answer.data.token).toBe('TOKENVALUE')
      expect(sent[0].url).toBe('http://relay.example/ziltools/zil_sender.jsp')
      expect(sent[0].envelope.datas).toEqual([params])
      const logged = JSON.stringify(logSpy.mock.calls)
      // The app secret sits inside query, itself a JSON text, so masking has to reach into nested
      // strings.
      expect(logged).not.toMatch(/SECRETKEY|TOKENVALUE/)
    },
  )

  // The code "1" arrives as the number 1, and a body that is not JSON becomes the state itself.
  it.each<[string, Reply, unknown]>([
    ['a failing code', { code: '1', msg: '应用认证失败' }, { code: 1, state: '应用认证失败' }],
    ['not JSON', '<html/>', { code: 1, state: '<html/>' }],
    ['HTTP 502', { http: 502, body: 'bad' }, { code: 1, state: '请求超时', type: 'e' }],
  ])('%s rejects without showing anything', async (_n, reply, error) => {
    answers.zil_sender = reply
    await expect(ajax.net3('', '/ziltools/zil_sender.jsp', params)).rejects.toEqual(error)
    expect([shown.e, shown.t].flatMap((m) => m.mock.calls)).toEqual([])
  })
})
