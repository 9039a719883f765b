import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from './fakes'

const h = vi.hoisted(() => ({
  ajax: { create: vi.fn(), net2: vi.fn(), net3: vi.fn() },
  common: { get_token: vi.fn() },
  send: vi.fn(),
}))
vi.mock('../../../../src/services/ajax', () => ({ default: h.ajax }))
vi.mock('../../../../src/services/common', () => ({ default: h.common }))

import Test from '../../../../src/pages/common/Test.vue'
import { settings } from '../../../../src/core/settings'
import { store } from '../../../../src/core/store'
import { DATA_PATH, RELAY_PATH } from '../../../../src/services/common/soa'

const mountTest = () =>
  mount(Test, { global: { stubs: { 'zil-action-bar': { template: '<header><slot /></header>' } } } })
const press = async (w: ReturnType<typeof mountTest>, op: string) => {
  await w.find(`[data-op="${op}"] button, button[data-op="${op}"]`).trigger('click')
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('user_detail', { userid: 'demo', username: '林晓东' })
  store.commit('token', '')
  store.commit('set_test_value', '')
  h.ajax.create.mockReturnValue({ send: h.send })
  h.send.mockResolvedValue({ sta: [{ cod: '0', des: '' }], datas: [{}] })
  h.ajax.net2.mockResolvedValue({ code: '0', data: {} })
  h.ajax.net3.mockResolvedValue({ code: '0', data: [{ xm: '郑美玲' }] })
})

describe('Test (developer page)', () => {
  it('"测试请求" sends "test" without a wait text and logs the answer; a failure is left to the pipeline', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = mountTest()
    await press(w, 'test')
    expect(h.ajax.create).toHaveBeenCalledWith('test')
    expect(h.send).toHaveBeenCalledWith()
    expect(spy.mock.calls.some((c) => c[0] === '测试请求返回')).toBe(true)
    h.send.mockRejectedValueOnce({ code: 1, state: '请求超时' })
    await press(w, 'test')
  })

  it('"提交" stores the typed value and shows it', async () => {
    const w = mountTest()
    expect(w.find('.test-stored__value').text()).toBe('（空）')
    await w.find('input[placeholder="请输入测试值"]').setValue('测试值 42')
    await press(w, 'submit')
    expect(store.getters.get_test_value).toBe('测试值 42')
    expect(w.find('.test-stored__value').text()).toBe('测试值 42')
  })

  it('"身份查询" without a token only fetches one; with it, one data query without a condition', async () => {
    h.common.get_token.mockImplementation(async () => store.commit('token', 'tok-1'))
    const w = mountTest()
    await press(w, 'soa')
    expect(h.common.get_token).toHaveBeenCalledTimes(1)
    expect(h.ajax.net3).not.toHaveBeenCalled()
    await press(w, 'soa')
    expect(h.common.get_token).toHaveBeenCalledTimes(1)
    expect(h.ajax.net3).toHaveBeenCalledTimes(1)
    const [base, path, params] = h.ajax.net3.mock.calls[0]
    expect([base, path]).toEqual([settings.relay_base, RELAY_PATH])
    expect(params).toMatchObject({
      action: 'post',
      path: DATA_PATH + settings.soa_data_code,
      json: '1',
      trust: '0',
    })
    expect(JSON.parse(params.query)).toEqual({
      token: 'tok-1',
      pageNum: '1',
      pageSize: '1',
      doCount: 'true',
      fields: '*',
    })
  })

  it('"身份查询" logs a relay failure and shows nothing', async () => {
    store.commit('token', 'tok-1')
    h.ajax.net3.mockRejectedValueOnce({ code: 1, state: '令牌无效' })
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await press(mountTest(), 'soa')
    expect(spy.mock.calls.some((c) => c[0] === '身份查询失败')).toBe(true)
  })

  it('"车辆查询" sends the relay fields and the vehicle query', async () => {
    settings.vehicle_app_code = 'APPCODE-SECRET'
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await press(mountTest(), 'vehicle')
    const [base, path, params] = h.ajax.net2.mock.calls[0]
    expect([base, path]).toEqual([settings.relay_base, RELAY_PATH])
    expect(params).toMatchObject({
      action: 'post',
      ip: settings.vehicle_base,
      path: '/openapi/vehicle/query',
      json: '1',
      trust: '1',
    })
    expect(JSON.parse(params.query)).toEqual({
      userId: 'demo',
      deviceId: '',
      appCode: 'APPCODE-SECRET',
      orgCode: '350104000000',
      hphm: '闽A12345',
    })
    expect(spy.mock.calls.some((c) => c[0] === '车辆查询返回')).toBe(true)
    settings.vehicle_app_code = ''
  })

  it('shows the test picture through zil-image', () => {
    expect(mountTest().find('.zil-image img').attributes('src')).toBe(settings.browser_picture_url)
  })
})
