/*
 * Checks that the image widget puts a plain path straight into the img, while with net2 set it
 * asks the reader endpoint and shows the base64 text from the answer. The tests mount it through
 * mountScreen, which hands back the wrapper, the requests sent so far and, where a test waits by
 * hand, a settle function. Replies are keyed by the name zil_image_reader, and held() keeps one
 * open so that the screen can be checked before the answer arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import ZilImage from '../../../src/widgets/ZilImage.vue'
import { held, mountScreen } from '../kit/mountScreen'

const READER = '/ziltools/zil_image_reader.jsp'

describe('zil-image', () => {
  it('without net2 shows the path at once and sends nothing', async () => {
    const { wrapper, sent } = await mountScreen(ZilImage, { props: { path: './static/img/test.png' } })
    expect(wrapper.find('img').attributes('src')).toBe('./static/img/test.png')
    expect(sent).toHaveLength(0)
  })

  it('with net2 reads the picture through the image reader and shows it when the answer comes', async () => {
    const hold = held()
    const { wrapper, sent, settle } = await mountScreen(ZilImage, {
      props: { path: '/upload/photo/p1.png', net2: true },
      answers: { zil_image_reader: hold.reply },
    })
    // No img may exist while the reply is held; one here would mean that the raw path had been
    // used as src before the picture came.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(sent.map((r) => [r.path, r.wait])).toEqual([[READER, '']])
    // the widget's own envelope: no record fields, no items, no photos, the path
    expect(sent[0].fields).toEqual({})
    expect(sent[0].envelope).toMatchObject({ wps: [], zps: [], path: '/upload/photo/p1.png' })
    hold.calls[0].resolve({ sta: [{ cod: '0', des: '' }], datas: [{ base64: 'data:image/png;base64,AAAA' }] })
    await settle()
    expect(wrapper.find('img').attributes('src')).toBe('data:image/png;base64,AAAA')
  })

  it('the development server reads its own picture for it', async () => {
    const { wrapper } = await mountScreen(ZilImage, { props: { path: '/kemoweb/photo/p1.png', net2: true } })
    // No answer is set up in this test, so the src has to match the bytes of the fixture with the
    // same file name as the path.
    const file = readFileSync('devserver/fixtures/photos/p1.png')
    expect(wrapper.find('img').attributes('src')).toBe(`data:image/png;base64,${file.toString('base64')}`)
  })

  it.each([
    ['a failed read', { timeout: true as const }],
    ['an answer without a picture', { sta: [{ cod: '0', des: '' }], datas: [{}] }],
  ])('%s leaves the picture empty', async (_w, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await mountScreen(ZilImage, {
      props: { path: 'x', net2: true },
      answers: { zil_image_reader: reply },
    })
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
