import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => [] as any[])
const reply = vi.hoisted(() => ({ current: null as null | (() => Promise<any>) }))
vi.mock('../../../src/services/ajax', () => ({
  default: {
    create: (name: string) => {
      const rec: any = { name }
      calls.push(rec)
      const b: any = {
        net2: (base: string, path: string) => ((rec.net2 = [base, path]), b),
        take: (...a: any[]) => ((rec.take = a), b),
        send: (text: string) => ((rec.wait = text), reply.current!()),
      }
      return b
    },
  },
}))

import ZilImage from '../../../src/widgets/ZilImage.vue'

beforeEach(() => {
  calls.length = 0
})

describe('zil-image', () => {
  it('without net2 shows the path at once and sends nothing', () => {
    const w = mount(ZilImage, { props: { path: './static/img/test.png' } })
    expect(w.find('img').attributes('src')).toBe('./static/img/test.png')
    expect(calls).toHaveLength(0)
  })

  it('with net2 reads the picture through the image reader and shows it when the answer comes', async () => {
    let answer!: (v: any) => void
    reply.current = () => new Promise((r) => (answer = r))
    const w = mount(ZilImage, { props: { path: '/upload/photo/p1.png', net2: true } })
    expect(w.find('img').exists()).toBe(false)
    expect(calls[0]).toEqual({
      name: '',
      net2: ['', '/ziltools/zil_image_reader.jsp'],
      take: [{ datas: [{}], wps: [], zps: [], path: '/upload/photo/p1.png' }],
      wait: '',
    })
    answer({ sta: [{ cod: '0' }], datas: [{ base64: 'data:image/png;base64,AAAA' }] })
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe('data:image/png;base64,AAAA')
  })

  it.each([
    ['a failed read', () => Promise.reject({ code: 1, state: '请求超时' })],
    ['an answer without a picture', () => Promise.resolve({ sta: [{ cod: '0' }], datas: [{}] })],
  ])('%s leaves the picture empty', async (_w, r) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    reply.current = r
    const w = mount(ZilImage, { props: { path: 'x', net2: true } })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
  })
})
