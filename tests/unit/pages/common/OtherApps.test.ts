/*
 * Checks the screen that shows another page in a frame and serves its requests for photos. The
 * route's param picks the frame address, filled with values from the query and the stored user;
 * messages from the frame then lead to the camera or the picture conversion, and the result goes
 * back by postMessage. The router query and the bridge are stubbed, and the frame's window is
 * replaced, so a case can send a message as if from the frame and read the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '../../kit/mountScreen'

/**
 * vitest moves the vi.mock calls above the imports, so the object their factories use has to be
 * created by vi.hoisted, before them.
 */
const h = vi.hoisted(() => ({
  query: {} as Record<string, unknown>,
  hybrid: { take_picture_from_camera: vi.fn(), get_watermark_base64: vi.fn() },
}))
// Keeps the rest of vue-router real and reads h.query on each useRoute call, which is why open
// sets the query before mounting.
vi.mock('vue-router', async (orig) => ({ ...(await orig<object>()), useRoute: () => ({ query: h.query }) }))
vi.mock('../../../../src/bridge/hybrid', () => ({ default: h.hybrid }))

import OtherApps from '../../../../src/pages/common/OtherApps.vue'
import { store } from '../../../../src/core/store'

const ORIGIN = location.origin

function open(query: Record<string, unknown>) {
  h.query = query
  const w = mount(OtherApps, { attachTo: document.body })
  const frame = w.find('iframe').element as HTMLIFrameElement
  // the test page loads no frame: the frame's window is a stand-in with its own postMessage
  const win = { postMessage: vi.fn() } as unknown as Window
  // The getter returns the same object each time, so it can serve both as the source of a message
  // and as the receiver of the reply. configurable allows the property to be redefined.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win })
  return { w, frame }
}

function message(data: unknown, source: unknown, origin = ORIGIN): void {
  // source and origin are set by hand because the screen judges a message by both.
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin }))
}

beforeEach(() => {
  // Clears the call counts that the cases read with calls[0] and toHaveBeenCalledTimes, since the
  // mocks live as long as the module.
  vi.clearAllMocks()
  store.commit('user_detail', { userid: 'demo', username: '林晓东', org_id: '350104560000' })
  h.hybrid.take_picture_from_camera.mockImplementation((ok: (p: string) => void) => ok('file:///photo/1.jpg'))
  h.hybrid.get_watermark_base64.mockImplementation((ok: (b: string) => void) => ok('QUJD'))
})

describe('OtherApps', () => {
  it('the frame alone, full screen, loading the key’s page with its values', () => {
    const { w, frame } = open({ param: 'jtgx', addr: '金辉花园1号楼#2单元', addid: 'A1' })
    expect(frame.id).toBe('iframe')
    expect(frame.name).toBe('iframeTest')
    expect(w.find('.zil-action-bar').exists()).toBe(false)
    // The values must be percent-encoded: the # in the address becomes %232 before the 单元. Left
    // raw, it would start the fragment and cut off the org_id that follows.
    expect(frame.getAttribute('src')).toBe(
      '/dzgl/h5/jtgx/index.html?userid=demo&username=%E6%9E%97%E6%99%93%E4%B8%9C&addid=A1' +
        '&addr=%E9%87%91%E8%BE%89%E8%8A%B1%E5%9B%AD1%E5%8F%B7%E6%A5%BC%232%E5%8D%95%E5%85%83&org_id=350104560000',
    )
    w.unmount()
  })

  it('without the officer’s station, the one chosen in the area switch', () => {
    // This user has no org_id, so the station saved by the area switch has to fill the last
    // parameter.
    store.commit('user_detail', { userid: 'demo0', username: '陈建华' })
    store.commit('save_search_org', { orgid: '350104570000', org_name: '仓山分局盖山派出所' })
    const { w, frame } = open({ param: 'xzdz' })
    expect(frame.getAttribute('src')).toMatch(
      /^\/dzgl\/h5\/dz\/add\.html\?userid=demo0&.*&org_id=350104570000$/,
    )
    // Removes the chosen station again, so that it does not serve as the fallback in later cases.
    store.commit('area_clear')
    w.unmount()
  })

  it('an unknown key loads nothing', () => {
    const { w, frame } = open({ param: 'nope' })
    expect(frame.hasAttribute('src')).toBe(false)
    w.unmount()
  })

  it('"takePhoto" from the frame: camera, then the watermark of that file, answered to the frame’s origin', async () => {
    const { w, frame } = open({ param: 'jtgx' })
    const post = vi.mocked(frame.contentWindow!.postMessage)
    message({ cmd: 'takePhoto' }, frame.contentWindow)
    await settle()
    expect(h.hybrid.take_picture_from_camera).toHaveBeenCalledTimes(1)
    // The third argument holds the options, after the success and failure callbacks. Its filePath
    // must be the one the camera returned, which ties the two steps together.
    const options = h.hybrid.get_watermark_base64.mock.calls[0][2]
    expect(options.filePath).toBe('file:///photo/1.jpg')
    expect(options.text).toContain(String(new Date().getFullYear()))
    // The second argument limits delivery to a window of this origin; the reply repeats the cmd,
    // so the page can match it to its request.
    expect(post).toHaveBeenCalledWith({ cmd: 'takePhoto', params: 'QUJD' }, ORIGIN)
    w.unmount()
  })

  it('"base64" converts the page’s picture address', async () => {
    const { w, frame } = open({ param: 'xgdz' })
    const post = vi.mocked(frame.contentWindow!.postMessage)
    message({ cmd: 'base64', params: { url: '/kemoweb/photo/p1.png' } }, frame.contentWindow)
    await settle()
    // This command brings its own picture address, so it goes straight to the conversion.
    expect(h.hybrid.take_picture_from_camera).not.toHaveBeenCalled()
    expect(h.hybrid.get_watermark_base64.mock.calls[0][2].filePath).toBe('/kemoweb/photo/p1.png')
    expect(post).toHaveBeenCalledWith({ cmd: 'base64', params: 'QUJD' }, ORIGIN)
    w.unmount()
  })

  // Each row spoils one condition and keeps the other: first the wrong window with the right
  // origin, then the right window with a foreign origin. Both must match for an answer.
  it.each([
    ['the app’s own window', () => window, ORIGIN],
    ['another origin', (f: HTMLIFrameElement) => f.contentWindow, 'https://evil.example'],
  ])('a message from %s gets no answer', async (_, source, origin) => {
    const { w, frame } = open({ param: 'jtgx' })
    message({ cmd: 'takePhoto' }, source(frame), origin)
    await settle()
    expect(h.hybrid.take_picture_from_camera).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a failed camera or conversion: no answer, nothing shown', async () => {
    const { w, frame } = open({ param: 'jtgx' })
    const post = vi.mocked(frame.contentWindow!.postMessage)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The camera failure ends the first message before any conversion, so the failing conversion
    // prepared below is used by the second message.
    h.hybrid.take_picture_from_camera.mockImplementationOnce((_ok: unknown, fail: (e: string) => void) =>
      fail('取消'),
    )
    message({ cmd: 'takePhoto' }, frame.contentWindow)
    h.hybrid.get_watermark_base64.mockImplementationOnce((_ok: unknown, fail: (e: string) => void) =>
      fail('图片读取失败'),
    )
    message({ cmd: 'base64', params: { url: '/x.png' } }, frame.contentWindow)
    await settle()
    expect(post).not.toHaveBeenCalled()
    // The conversion's error text contains 失败, so its absence from the page shows the error was
    // not displayed.
    expect(document.body.textContent).not.toContain('失败')
    w.unmount()
  })

  it('after leaving, the screen listens no more: two visits, one camera call', async () => {
    open({ param: 'jtgx' }).w.unmount()
    const { w, frame } = open({ param: 'jtgx' })
    vi.mocked(frame.contentWindow!.postMessage)
    message({ cmd: 'takePhoto' }, frame.contentWindow)
    await settle()
    expect(h.hybrid.take_picture_from_camera).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
