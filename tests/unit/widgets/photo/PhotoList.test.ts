import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created in a hoisted
 * block too.
 */
const zoom = vi.hoisted(() => ({
  attach: vi.fn(),
  detach: vi.fn(),
  open: vi.fn(),
  close: vi.fn(),
  on: vi.fn(),
}))
// Hands out the same object on each call, so the tests can check the calls whichever instance the
// component made.
vi.mock('medium-zoom', () => ({ default: () => zoom }))

import PhotoList from '../../../../src/widgets/photo/PhotoList.vue'
import ZilPhotoList from '../../../../src/widgets/global/ZilPhotoList.vue'
import { AddrPhotoList, historyRequest } from '../../../../src/widgets/photo'
import { commit } from '../../../../src/core/store/typed'
import hybrid from '../../../../src/bridge/hybrid'
import db from '../../../../src/offline/db'
import { settle, standInServer, type Reply, type SentRequest } from '../../kit/server'

// the history requests: each takes the next queued answer (a record list, 'fail', 'pending', or a
// raw answer), from the server online and from the device's store offline
type Queued = unknown[] | 'fail' | 'pending' | { raw: unknown }
const answers: Queued[] = []
/**
 * Resolvers of the requests left open. A test calls one to let its answer arrive late, after other
 * things have happened.
 */
const pending: ((v: any) => void)[] = []
let sent: SentRequest[]
let onDevice: Mock
/** The requests asked, from the server and from the device. */
const asked = () => sent.length + onDevice.mock.calls.length

/**
 * Takes the next queued answer and turns it into a server reply. An empty queue counts as an empty
 * record list, so a test only queues what matters to it.
 */
function fromServer(): Reply {
  const a = answers.shift() ?? []
  if (a === 'fail') return { timeout: true }
  if (a === 'pending') return new Promise((r) => pending.push(r))
  if (!Array.isArray(a)) return a.raw as Reply
  return { sta: [{ cod: '0', des: '' }], datas: a, pages: [{ tsize: String(a.length) }] }
}

/** The stored house whose photos the offline branch answers with. */
async function fromDevice(): Promise<unknown[]> {
  // Same queue, but in the form of the device store: a failure is thrown, and the records are
  // wrapped as zps of one house. A pending answer is resolved with an envelope, of which only
  // datas is used.
  const a = answers.shift() ?? []
  if (a === 'fail') throw { code: 1, state: '请求超时', type: 'e' }
  const env: any = a === 'pending' ? await new Promise((r) => pending.push(r)) : { datas: a }
  return [{ zps: env.datas }]
}

const cam: Record<'take_picture_from_camera' | 'take_picture_from_album', Mock> = {
  take_picture_from_camera: vi.fn(),
  take_picture_from_album: vi.fn(),
}

/**
 * Server photos are numbered from one, S1, S2 and so on, so the expected ids in the tables show
 * both number and order.
 */
const server = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ photo_id: `S${i + 1}`, imageurl: `/kemoweb/photo/s${i + 1}.png` }))
/**
 * Records as the device keeps them: they carry the insert mark PMINSERT and a file address, the
 * same shape that a freshly taken photo has.
 */
const stored = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    procmode: 'PMINSERT',
    photo_id: `IMG_${i + 1}.jpg`,
    photo: '',
    imageurl: `file:///sd/IMG_${i + 1}.jpg`,
  }))

/**
 * Mounts the list with common defaults that props may override. Both events are recorded as whole
 * lists, one entry per emission, so a test can check what was sent as well as how often.
 */
function place(props: Record<string, any>) {
  const taked: any[][] = []
  const loaded: any[][] = []
  const w = mount(PhotoList, {
    props: {
      variant: 'global',
      title: '照片',
      type: 'mdjf',
      nid: 'R1',
      ...props,
      'onPhoto-taked': (l: any[]) => taked.push(l),
      'onPhoto-loaded': (l: any[]) => loaded.push(l),
    },
    attachTo: document.body,
  })
  return { w, taked, loaded }
}
const status = (w: any) => w.find('.photo-list__status')
/**
 * Reduces the images to id and colour, in the order of the DOM. Red marks a photo still local to
 * the phone, green one from the server.
 */
const shown = (w: any) =>
  w
    .findAll('.photo-list__img')
    .map((i: any) => [
      i.attributes('data-photo-id'),
      i.classes().includes('photo-list__img--local') ? 'red' : 'green',
    ])

beforeEach(() => {
  // Both arrays are emptied in place because the helpers hold on to them. An answer left by one
  // test would otherwise be served to the next.
  answers.length = 0
  pending.length = 0
  // Online is the starting mode; a test for the offline branch must commit its own mode before
  // mounting.
  commit('workmode', 'online')
  // Resets the recorded calls, which the call counts below depend on. It runs before the spies are
  // set up again.
  vi.clearAllMocks()
  sent = standInServer({ answers: { image_list: fromServer, image_list2: fromServer } }).sent
  // Spying again each time restores the standard behaviour if a test has put another in its place;
  // the same goes for the two camera functions.
  onDevice = vi.spyOn(db, 'find_house').mockImplementation(fromDevice as any) as unknown as Mock
  cam.take_picture_from_camera = vi
    .spyOn(hybrid, 'take_picture_from_camera')
    .mockImplementation(() => undefined) as unknown as Mock
  cam.take_picture_from_album = vi
    .spyOn(hybrid, 'take_picture_from_album')
    .mockImplementation(() => undefined) as unknown as Mock
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('photo list history', () => {
  // Online, a successful answer waits as 'success' until the label is tapped, which then puts the
  // photos up. Offline they are put up at once and the state is 'done'. After a failure the tap
  // asks again, so such rows queue two answers. A new record, act xz, is done without asking.
  it.each([
    // act, mode, variant, answers, status after answer, label, after a tap: status and shown; the kind
    ['xz', 'online', 'global', [], 'done', '', 'done', []],
    ['bg', 'online', 'global', [[]], 'done', '', 'done', []],
    ['bg', 'online', 'global', [server(3)], 'success', '(点击加载历史照片)', 'done', ['S1', 'S2', 'S3']],
    ['ck', 'online', 'global', [server(3)], 'success', '(点击加载历史照片)', 'done', ['S1', 'S2', 'S3']],
    ['bg', 'online', 'global', ['fail', server(2)], 'error', '(点击加载历史照片)', 'done', ['S1', 'S2']],
    ['bg', 'online', 'global', ['fail', 'fail'], 'error', '(点击加载历史照片)', 'error', []],
    ['bg', 'online', 'form', [server(1)], 'success', '(点击加载历史照片)', 'done', ['S1']],
    ['bg', 'offline', 'form', [stored(2)], 'done', '', 'done', ['IMG_1.jpg', 'IMG_2.jpg']],
    ['bg', 'offline', 'form', [[]], 'done', '', 'done', []],
    ['bg', 'offline', 'form', ['fail', 'fail'], 'error', '(点击加载历史照片)', 'error', []],
    ['bg', 'offline', 'camera', ['fail', stored(1)], 'error', '(点击加载历史照片)', 'done', ['IMG_1.jpg']],
    ['xz', 'offline', 'form', [], 'done', '', 'done', []],
    // (a kind asked with image_list: the police-work kinds have no stored photos on the device)
    [
      'bg',
      'offline',
      'global',
      ['fail', stored(1)],
      'error',
      '(点击加载历史照片)',
      'done',
      ['IMG_1.jpg'],
      '访查照片',
    ],
  ])(
    'act %s, %s, %s, answers %j',
    async (act, mode, variant, queue, st, label, st2, after, type = 'mdjf') => {
      // The mode must be set before mounting, since the first request goes out on mount.
      commit('workmode', mode as any)
      answers.push(...(queue as any[]))
      const { w, taked } = place({ act, variant, type })
      await settle()
      // Counted before the tap, so a retry does not add to it. One request goes out either way, to
      // the server or to the device.
      expect(asked()).toBe(act === 'xz' ? 0 : 1)
      const vm = w.vm as any
      expect(vm.history_status).toBe(st)
      expect(status(w).exists() ? status(w).text() : '').toBe(label)
      // The label is set off by a no-break space. text() trims it away, so the raw text is read.
      if (label) expect(status(w).element.textContent!.startsWith('\u00a0')).toBe(true)
      // A label that is absent cannot be tapped; those rows must stay as they are.
      await (status(w).exists() ? status(w).trigger('click') : Promise.resolve())
      await settle()
      expect(vm.history_status).toBe(st2)
      expect(shown(w).map((s: string[]) => s[0])).toEqual(after)
      // Red photos are expected only for a successful offline load, and then for the whole list.
      const offlineLoad = mode === 'offline' && after.length > 0
      expect(shown(w).every((s: string[]) => s[1] === (offlineLoad ? 'red' : 'green'))).toBe(true)
      // the offline load hands the stored photos to the host as fresh photos
      expect(taked.at(-1)?.map((p) => p.photo_id) ?? []).toEqual(offlineLoad ? after : [])
      // The camera button is missing only in view mode ck. The empty box belongs to the global
      // variant and shows while no photo is up.
      expect(w.find('.photo-list__camera').exists()).toBe(act !== 'ck')
      expect(w.find('.photo-list__empty').exists()).toBe(variant === 'global' && after.length === 0)
    },
  )

  it('while asking shows "(图片信息获取中)"', () => {
    answers.push('pending')
    const { w } = place({ act: 'bg' })
    expect(status(w).text()).toBe('(图片信息获取中)')
  })

  it('an answer without a record list is a failure that can be retried', async () => {
    // The first answer reports success but has no datas, so the code alone is not enough to accept
    // it.
    answers.push({ raw: { sta: [{ cod: '0' }] } }, server(1))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { w } = place({ act: 'bg' })
    await flushPromises()
    expect((w.vm as any).history_status).toBe('error')
    await status(w).trigger('click')
    await flushPromises()
    expect(shown(w)).toEqual([['S1', 'green']])
  })

  // The global list uses image_list2 for two of these kinds and image_list for 访查照片, and repeats
  // type and id as extra fields. The form and addr lists send two fields only. A missing owner id
  // is sent as an empty string.
  it.each([
    ['global', 'mdjf', 'R9', 'image_list2', { photo_type: 'mdjf', type: 'mdjf', nid: 'R9', id: 'R9' }],
    [
      'global',
      'zdrygkxc',
      undefined,
      'image_list2',
      { photo_type: 'zdrygkxc', type: 'zdrygkxc', nid: '', id: '' },
    ],
    [
      'global',
      '访查照片',
      'X',
      'image_list',
      { photo_type: '访查照片', type: '访查照片', nid: 'X', id: 'X' },
    ],
    ['form', 'zfdc', 'X', 'image_list', { photo_type: 'zfdc', nid: 'X' }],
    ['addr', '挂牌申报', undefined, 'image_list', { photo_type: '挂牌申报', nid: '' }],
  ])('%s list with type %s asks %s', async (variant, type, nid, name, fields) => {
    expect(historyRequest(variant as any, type, nid)).toEqual({ name, fields })
    place({ variant, type, nid, act: 'bg' })
    await settle()
    // The mounted component must send just what the helper returns, a single time and with
    // locating switched off.
    expect(sent.map((r) => ({ name: r.name, fields: r.fields, mode: r.mode }))).toEqual([
      { name, fields, mode: { locate: false } },
    ])
  })

  it('AddrPhotoList asks again when its owner id is set and reports the history', async () => {
    answers.push([], server(2))
    const loaded: any[] = []
    const w = mount(AddrPhotoList, {
      props: {
        title: '地址照片',
        type: '挂牌申报',
        nid: '',
        act: '',
        'onPhoto-loaded': (l: any) => loaded.push(l),
      },
    })
    await flushPromises()
    expect(sent.map((s) => s.fields.nid)).toEqual([''])
    // Setting the owner id later is the usual case of a record that gets its address first; it has
    // to start a second request.
    await w.setProps({ nid: 'A-1' })
    await flushPromises()
    expect(sent.map((s) => s.fields.nid)).toEqual(['', 'A-1'])
    // The history is reported to the host as soon as it arrives, even when empty, while showing it
    // still waits for a tap.
    expect(loaded.map((l) => l.length)).toEqual([0, 2])
    expect(w.find('.photo-list__status').text()).toBe('(点击加载历史照片)')
  })
  it('AddrPhotoList asks for a new owner id also while the last request is under way', async () => {
    answers.push('pending', server(2))
    const loaded: any[] = []
    const w = mount(AddrPhotoList, {
      props: {
        title: '地址照片',
        type: '挂牌申报',
        nid: '',
        act: '',
        'onPhoto-loaded': (l: any) => loaded.push(l),
      },
    })
    // The first request is still open here. The new one must neither wait for it nor be dropped
    // because of it.
    await w.setProps({ nid: 'A-2' })
    await flushPromises()
    expect(sent.map((s) => s.fields.nid)).toEqual(['', 'A-2'])
    // the late answer for the earlier owner changes nothing
    pending[0]({ sta: [{ cod: '0', des: '' }], datas: server(3), pages: [{ tsize: '3' }] })
    await flushPromises()
    // The late answer had three photos for the empty owner id. It is neither reported nor put up,
    // so only the two of A-2 count.
    expect(loaded.map((l) => l.length)).toEqual([2])
    await w.find('.photo-list__status').trigger('click')
    expect(shown(w).map((s: string[]) => s[0])).toEqual(['S1', 'S2'])
  })
})

describe('taking photos', () => {
  // Goes the way a user does: tap the camera button, then the entry on the sheet. The sheet is
  // looked up in the document, as it need not lie inside the component's own element.
  async function pick(w: any, source: '使用相机' | '使用相册') {
    await w.find('.photo-list__camera').trigger('click')
    const sheet = document.querySelector('.photo-list__sheet')!
    expect(sheet.textContent).toContain('请选择照片来源')
    const btn = Array.from(sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find(
      (b) => b.textContent === source,
    )!
    btn.click()
    await flushPromises()
  }

  it('two album pictures then a camera one; taking back the middle one', async () => {
    // The album hands back several paths in one call and the camera a single string. Both call
    // back at once here, so no waiting for the device is needed.
    cam.take_picture_from_album.mockImplementationOnce((ok: any) =>
      ok(['file:///a/IMG_1.jpg', 'file:///a/IMG_2.jpg']),
    )
    cam.take_picture_from_camera.mockImplementationOnce((ok: any) => ok('file:///c/IMG_3.jpg'))
    const { w, taked } = place({ act: 'xz' })
    await pick(w, '使用相册')
    // Only a success callback is passed to the album; a second argument would change the call to
    // the device bridge.
    expect(cam.take_picture_from_album.mock.calls[0]).toHaveLength(1)
    expect(taked).toEqual([
      [
        { procmode: 'PMINSERT', photo_id: 'IMG_1.jpg', photo: '', imageurl: 'file:///a/IMG_1.jpg' },
        { procmode: 'PMINSERT', photo_id: 'IMG_2.jpg', photo: '', imageurl: 'file:///a/IMG_2.jpg' },
      ],
    ])
    await pick(w, '使用相机')
    // The event carries the full list of fresh photos, not just the one added. The host can
    // therefore replace its copy.
    expect(taked[1].map((p) => p.photo_id)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'])
    expect(shown(w)).toEqual([
      ['IMG_1.jpg', 'red'],
      ['IMG_2.jpg', 'red'],
      ['IMG_3.jpg', 'red'],
    ])
    // A tap on a local photo opens a dialog first; the photo goes only after the confirm button.
    await w.findAll('.photo-list__img')[1].trigger('click')
    const dialog = document.querySelector('.photo-list__dialog')!
    expect(dialog.textContent).toContain('是否取消上传这张本地照片')
    dialog.querySelector<HTMLElement>('.photo-list__btn--danger')!.click()
    await flushPromises()
    // Taking back one photo sends one more event, the third, with the shortened list.
    expect(taked).toHaveLength(3)
    expect(taked[2].map((p) => p.photo_id)).toEqual(['IMG_1.jpg', 'IMG_3.jpg'])
    expect(shown(w).map((s: string[]) => s[0])).toEqual(['IMG_1.jpg', 'IMG_3.jpg'])
  })

  it('two photos with the same file name stay two, and the one tapped is taken back', async () => {
    // Gives the same path on both picks, so the photo id alone cannot tell the two photos apart.
    cam.take_picture_from_album.mockImplementation((ok: any) => ok(['./static/img/test.png']))
    const { w, taked } = place({ act: 'xz' })
    ;(w.vm as any).take_photo()
    await pick(w, '使用相册')
    await pick(w, '使用相册')
    expect(shown(w)).toHaveLength(2)
    // The mark is put on the second DOM element itself. If the rows were matched by id, the wrong
    // element might go and the marked one would be left.
    const imgs = w.findAll('.photo-list__img')
    ;(imgs[1].element as HTMLImageElement).dataset.mark = 'second'
    await imgs[1].trigger('click')
    document.querySelector<HTMLElement>('.photo-list__dialog .photo-list__btn--danger')!.click()
    await flushPromises()
    expect(taked.at(-1)).toHaveLength(1)
    expect(w.findAll('.photo-list__img').map((i) => (i.element as HTMLElement).dataset.mark)).toEqual([
      undefined,
    ])
  })

  it('photos taken while the stored photos load stay in the fresh list', async () => {
    commit('workmode', 'offline')
    // Keeps the device request open while the camera is used.
    answers.push('pending')
    cam.take_picture_from_camera.mockImplementationOnce((ok: any) => ok('file:///c/NEW.jpg'))
    const { w, taked } = place({ variant: 'form', act: 'bg' })
    await pick(w, '使用相机')
    pending[0]({ sta: [{ cod: '0' }], datas: stored(2) })
    await flushPromises()
    // The stored photos go in front of the new one. Had the load replaced the list, NEW.jpg would
    // be lost without notice.
    expect(taked.at(-1)!.map((p) => p.photo_id)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'NEW.jpg'])
    expect(shown(w).map((s: string[]) => s[0])).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'NEW.jpg'])
  })

  it('history photos put up after fresh photos come after them', async () => {
    answers.push(server(1))
    cam.take_picture_from_camera.mockImplementationOnce((ok: any) => ok('file:///c/NEW.jpg'))
    const { w, taked } = place({ act: 'bg' })
    await flushPromises()
    await pick(w, '使用相机')
    await status(w).trigger('click')
    expect(shown(w)).toEqual([
      ['NEW.jpg', 'red'],
      ['S1', 'green'],
    ])
    // Server photos are shown but never reported as fresh, otherwise the host would upload them a
    // second time.
    expect(taked.at(-1)!.map((p) => p.photo_id)).toEqual(['NEW.jpg'])
  })

  it.each([
    ['global', '使用相机'],
    ['camera', null],
  ])('%s list: the source', async (variant, sheetEntry) => {
    cam.take_picture_from_camera.mockImplementation((ok: any) => ok('file:///c/X.jpg'))
    const { w } = place({ variant, act: 'xz' })
    // The global list asks for the source on a sheet, while the camera variant goes straight to
    // the camera and must not show any entries.
    if (sheetEntry) await pick(w, '使用相机')
    else {
      await w.find('.photo-list__camera').trigger('click')
      expect(document.querySelector('.photo-list__sheet .van-action-sheet__item')).toBeNull()
    }
    expect(cam.take_picture_from_camera).toHaveBeenCalledTimes(1)
    expect(shown(w)).toEqual([['X.jpg', 'red']])
  })

  it('view mode never opens the camera, also from the empty box', async () => {
    answers.push([])
    const w = mount(ZilPhotoList, {
      props: { title: '照片', type: 'mdjf', nid: 'R', act: 'ck' },
      attachTo: document.body,
    })
    await flushPromises()
    // The empty box is a second place to tap besides the button, which is absent in view mode, so
    // it needs its own check.
    await w.find('.photo-list__empty').trigger('click')
    await flushPromises()
    expect(document.querySelector('.photo-list__sheet .van-action-sheet__item')).toBeNull()
    expect(cam.take_picture_from_camera).not.toHaveBeenCalled()
  })

  // The star needs both a fitting title and a fitting variant: 会议照片 has it on the camera list but
  // not on the global one, and plain 照片 lacks it on the form list.
  it.each([
    ['人员照片', 'form', true],
    ['会议照片', 'camera', true],
    ['照片', 'form', false],
    ['会议照片', 'global', false],
  ])('title %s on the %s list: star %s', (title, variant, star) => {
    const { w } = place({ title, variant, act: 'xz' })
    expect(w.find('.photo-list__star').exists()).toBe(star)
  })
})

describe('zoom', () => {
  it('a tap on a server photo zooms it, a tap on the zoomed one zooms out', async () => {
    // Zooming waits for a timer after the tap. Fake timers make that step explicit, and advancing
    // by 0 ms is enough to run it.
    vi.useFakeTimers()
    answers.push(server(1))
    const { w } = place({ act: 'bg' })
    await flushPromises()
    await status(w).trigger('click')
    const img = w.find('.photo-list__img')
    await img.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // The image has to be attached to the zoom library before it can be opened as the target.
    expect(zoom.attach).toHaveBeenCalledWith(img.element)
    expect(zoom.open).toHaveBeenCalledWith({ target: img.element })
    // The same image is tapped again. While it is zoomed the tap means close, so open and close
    // each depend on the state left by the tap before.
    await img.trigger('click')
    await flushPromises()
    expect(zoom.close).toHaveBeenCalledTimes(1)
    // The dialog with the delete button is for phone photos only; a server photo must not offer
    // it.
    expect(document.querySelector('.photo-list__dialog .photo-list__btn')).toBeNull()
    vi.useRealTimers()
  })

  it('"放大" on a phone photo zooms it in', async () => {
    vi.useFakeTimers()
    cam.take_picture_from_camera.mockImplementationOnce((ok: any) => ok('file:///c/X.jpg'))
    const { w } = place({ act: 'xz', variant: 'camera' })
    await w.find('.photo-list__camera').trigger('click')
    await w.find('.photo-list__img').trigger('click')
    const buttons = document.querySelectorAll<HTMLElement>('.photo-list__dialog .photo-list__btn')
    // Fixes the order of the buttons, as the next step picks the zoom one by index 2.
    expect(Array.from(buttons).map((b) => b.textContent!.trim())).toEqual(['取消', '删除', '放大'])
    buttons[2].click()
    await flushPromises()
    // The dialog's reaction is flushed first, then the timer runs and opens the zoom; the order
    // matters because the timer is only set by that reaction.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(zoom.open).toHaveBeenCalledWith({ target: w.find('.photo-list__img').element })
    vi.useRealTimers()
  })
})
