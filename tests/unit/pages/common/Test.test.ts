/*
 * Mounts the developer page with the shared screen kit, presses its buttons by their `data-op`
 * value, and checks the recorded requests, the store and the console log. Mounting hands the kit's
 * request record to a file-level variable, so a test has to mount before it reads `sent` or calls
 * the relay filter. The store and the settings object are shared by the tests: the officer, the
 * token and the test value are reset before a test runs, while a changed setting stays until it is
 * assigned again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, settle, type Answers, type SentRequest } from '../../kit/mountScreen'
import Test from '../../../../src/pages/common/Test.vue'
import { settings } from '../../../../src/core/settings'
import { store } from '../../../../src/core/store'
import { get } from '../../../../src/core/store/typed'
import { DATA_PATH, RELAY_PATH, TOKEN_PATH } from '../../../../src/services/common/soa'

/**
 * The same array the kit records into, not a copy, so requests sent after the mount still show up
 * here.
 */
let sent: SentRequest[]
const mountTest = async (answers: Answers = {}) => {
  const m = await mountScreen(Test, { answers })
  sent = m.sent
  return m.wrapper
}
const press = async (w: Awaited<ReturnType<typeof mountTest>>, op: string) => {
  // Two selectors, because `data-op` may sit on an element around the button or on the button
  // itself.
  await w.find(`[data-op="${op}"] button, button[data-op="${op}"]`).trigger('click')
  await settle()
}
/** The relay calls sent, by the target path they ask for. */
const relayed = (path: string) => sent.filter((r) => r.name === 'zil_sender' && r.fields.path === path)

// The empty token matters: the identity query chooses between fetching a token and querying data
// by whether the store holds one.
beforeEach(() => {
  store.commit('user_detail', { userid: 'demo', username: '林晓东' })
  store.commit('token', '')
  store.commit('set_test_value', '')
})

describe('Test (developer page)', () => {
  it('"测试请求" sends "test" without a wait text and logs the answer; a failure is left to the pipeline', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = await mountTest({ test: [ok([{}]), { timeout: true }] })
    // Drops whatever the mount itself sent, so the exact list below holds the button's request
    // alone. The array is emptied in place; assigning a new one would cut `sent` off from the
    // kit's record.
    sent.length = 0
    await press(w, 'test')
    expect(sent.map((r) => [r.name, r.wait])).toEqual([['test', '']])
    expect(spy.mock.calls.some((c) => c[0] === '测试请求返回')).toBe(true)
    await press(w, 'test')
  })

  it('"提交" stores the typed value and shows it', async () => {
    const w = await mountTest()
    expect(w.find('.test-stored__value').text()).toBe('（空）')
    await w.find('input[placeholder="请输入测试值"]').setValue('测试值 42')
    await press(w, 'submit')
    expect(store.getters.get_test_value).toBe('测试值 42')
    expect(w.find('.test-stored__value').text()).toBe('测试值 42')
  })

  it('"身份查询" without a token only fetches one; with it, one data query without a condition', async () => {
    // the application the relay knows
    Object.assign(settings, { soa_app_pid: 'A01-20220001', soa_app_secret: '3f9c2a7d5e1b8046' })
    const w = await mountTest()
    // With an empty token the press ends after the token call, giving 1 token and 0 data calls.
    // The second press finds the stored token and goes straight to the data, giving 1 and 1.
    await press(w, 'soa')
    expect(relayed(TOKEN_PATH)).toHaveLength(1)
    expect(relayed(DATA_PATH + settings.soa_data_code)).toHaveLength(0)
    // Read before the second press, so the query further down can be compared with exactly this
    // value.
    const token = get('token')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    await press(w, 'soa')
    expect(relayed(TOKEN_PATH)).toHaveLength(1)
    expect(relayed(DATA_PATH + settings.soa_data_code)).toHaveLength(1)
    const { url, fields: params } = relayed(DATA_PATH + settings.soa_data_code)[0]
    expect(url).toBe(settings.relay_base + RELAY_PATH)
    expect(params).toMatchObject({
      action: 'post',
      path: DATA_PATH + settings.soa_data_code,
      json: '1',
      trust: '0',
    })
    // The query travels as JSON text, so it is parsed first. The exact comparison is what proves
    // that no condition is sent: one more key with a value would fail it.
    expect(JSON.parse(params.query)).toEqual({
      token,
      pageNum: '1',
      pageSize: '1',
      doCount: 'true',
      fields: '*',
    })
  })

  it('"身份查询" logs a relay failure and shows nothing', async () => {
    // a token the relay never handed out
    store.commit('token', 'tok-1')
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await press(await mountTest(), 'soa')
    // A stored token skips the token call, so the data query goes out and it is the relay that
    // refuses it.
    expect(relayed(DATA_PATH + settings.soa_data_code)).toHaveLength(1)
    expect(spy.mock.calls.some((c) => c[0] === '身份查询失败')).toBe(true)
  })

  it('"车辆查询" sends the relay fields and the vehicle query', async () => {
    settings.vehicle_app_code = 'APPCODE-SECRET'
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await press(await mountTest(), 'vehicle')
    // Destructuring the first match also demands that a call was sent; with an empty list this
    // line throws.
    const [{ url, fields: params }] = relayed('/openapi/vehicle/query')
    expect(url).toBe(settings.relay_base + RELAY_PATH)
    expect(params).toMatchObject({
      action: 'post',
      ip: settings.vehicle_base,
      path: '/openapi/vehicle/query',
      json: '1',
      trust: '1',
    })
    // `userId` is the officer committed before the test, and the device id goes along as an empty
    // text instead of being left out.
    expect(JSON.parse(params.query)).toEqual({
      userId: 'demo',
      deviceId: '',
      appCode: 'APPCODE-SECRET',
      orgCode: '350104000000',
      hphm: '闽A12345',
    })
    expect(spy.mock.calls.some((c) => c[0] === '车辆查询返回')).toBe(true)
    // Put back by hand, since the settings object outlives this test.
    settings.vehicle_app_code = ''
  })

  it('shows the test picture through zil-image', async () => {
    expect((await mountTest()).find('.zil-image img').attributes('src')).toBe(settings.browser_picture_url)
  })
})
