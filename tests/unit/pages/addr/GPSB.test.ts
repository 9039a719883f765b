/*
 * Drives the door-plate screen through scan, photo and upload against scripted server answers,
 * then checks the requests sent, the messages shown and the navigation. `open` mounts the screen
 * inside a keep-alive host and returns helpers that stand in for the user's actions. Those actions
 * wait for `settle`, so replies have arrived before a test looks at the screen. A scan has to come
 * first: it brings the address and its position and leads to the request for earlier photos, and
 * the upload check depends on all of these.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, ref } from 'vue'
import { mountScreen, ok, failed, settle, type Answers } from '../../kit/mountScreen'
import GPSB from '../../../../src/pages/addr/GPSB.vue'
import tools from '../../../../src/services/tools'
import hybrid from '../../../../src/bridge/hybrid'

/**
 * 8 + 16 + 12 characters give 36, the length of a UUID with its dashes. Keep that length: the
 * short-code case drops one character from this id and expects the remaining 35 to be refused.
 */
const A = 'a'.repeat(8) + '-1111-2222-3333-' + 'b'.repeat(12)
const B = 'c'.repeat(8) + '-1111-2222-3333-' + 'd'.repeat(12)
/**
 * `over` is spread last, so a test can blank or replace single fields. Without it the row carries
 * both position pairs, mapx/mapy and x_gd/y_gd.
 */
const plate = (id: string, over: Record<string, unknown> = {}) => ({
  systemid: id,
  all_full_addr: id === A ? '仓山区城门镇城门街1号' : '仓山区城门镇城门街2号',
  mapx: '119.2963',
  mapy: '26.0745',
  x_gd: '119.2963',
  y_gd: '26.0745',
  ...over,
})
const PHOTO = { procmode: 'PMINSERT', photo_id: 'p1.jpg', photo: '', imageurl: 'file:///p1.jpg' }
const EARLIER = { photo_id: 'ZP1', imageurl: '/kemoweb/photo/p1.png' }

// the root view keeps the screen alive; `away` stands for another screen shown meanwhile
const away = ref(false)
const Host = defineComponent({
  // `away` is read inside the render function, so changing it swaps the child. KeepAlive matches
  // 'GPSB' against the component's name; the screen is then deactivated rather than unmounted and
  // keeps its state until it is shown again.
  setup: () => () => h(KeepAlive, { include: ['GPSB'] }, [away.value ? h('div', 'elsewhere') : h(GPSB)]),
})

async function open(answers: Answers) {
  // `away` is shared by all tests of the module, so it is reset before mounting; otherwise a test
  // that ended on the other screen would leave the next one without GPSB.
  away.value = false
  const m = await mountScreen(Host, {
    route: 'GPSB',
    answers,
    store: { user: { user_detail: { userid: 'demo' } } },
  })
  const w = m.wrapper
  const screen = () => w.findComponent(GPSB)
  // The fake scanner answers one click, so each scan sets up its own text beforehand. The
  // parameter `ok` is the scanner's success callback and hides the imported answer builder of the
  // same name.
  const scanned = async (text: string) => {
    vi.spyOn(hybrid, 'scan_qrcode').mockImplementationOnce(((ok: (r: unknown) => void) =>
      ok({ text })) as any)
    await w.find('.gpsb__addr').trigger('click')
    await settle()
  }
  // Raises the photo list's own event, spelled 'photo-taked' as the screen listens for it, so no
  // camera is needed.
  const take = async (list = [PHOTO]) => {
    w.findComponent({ name: 'PhotoList' }).vm.$emit('photo-taked', list)
    await settle()
  }
  const upload = async () => {
    await (screen().vm as any).upload()
    await settle()
  }
  const names = () => m.sent.map((s) => s.name)
  const address = () => (w.find('.gpsb__addr').element as HTMLTextAreaElement).value
  return { ...m, w, screen, scanned, take, upload, names, address }
}

/**
 * Answers by the id in the request's first data row. An id that is not listed gets a successful
 * but empty answer, which is how the missing-row case arises.
 */
const lookups = (rows: Record<string, unknown[]>) => (env: any) => ok(rows[env.datas[0].systemid] ?? [])

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // the phone's watermarked picture of a new photo
  vi.spyOn(hybrid, 'get_watermark_base64').mockImplementation(((ok: (b: string) => void) =>
    ok('iVBORw0KGgo=')) as any)
})

describe('door-plate mounting declaration', () => {
  it('a scanned plate is looked up and shown with its earlier photos asked; a short code is refused', async () => {
    const { scanned, sent, names, address, w, shown } = await open({
      addr_list_bs_qrscan: lookups({ [A]: [plate(A)] }),
      image_list: ok([]),
    })
    expect(w.find('.gpsb__label').exists()).toBe(false)
    await scanned('http://dzmp.example.cn/mp/addr?id=' + A)
    const q = sent.find((s) => s.name === 'addr_list_bs_qrscan')!
    expect(q.fields).toEqual({ systemid: A, gpsb: '1' })
    expect(q.wait).toBe('地址查询中')
    expect(q.mode.locate).not.toBe(false)
    expect(address()).toBe('仓山区城门镇城门街1号')
    expect(w.find('.gpsb__label').text()).toBe('地址标注')
    // The last image_list request is the one checked, so an earlier request for photos would not
    // disturb the test.
    expect(sent.filter((s) => s.name === 'image_list').pop()!.fields).toMatchObject({
      photo_type: '挂牌申报',
      nid: A,
    })
    // The lookup count below stays at one, which shows that the bad code is refused before any
    // request goes out.
    await scanned('systemid=' + A.slice(1))
    expect(shown.e).toHaveBeenCalledWith('未能正确识别地址二维码！')
    expect(names().filter((n) => n === 'addr_list_bs_qrscan')).toHaveLength(1)
  })

  it('a photo taken before the next scan is not uploaded with the next plate', async () => {
    const { scanned, take, upload, names, shown } = await open({
      addr_list_bs_qrscan: lookups({ [A]: [plate(A)], [B]: [plate(B)] }),
      image_list: ok([]),
    })
    await scanned('systemid=' + A)
    await take()
    await scanned('systemid=' + B)
    await upload()
    // Plate B has a valid position and no earlier photos, so the refusal can come only from the
    // photo of plate A having been dropped by the second scan.
    expect(shown.t).toHaveBeenCalledWith('必须标注地址和采集照片')
    expect(names()).not.toContain('t_gpsb_save')
  })

  it('earlier photos alone are enough: the upload carries an empty zps, then "继续申报" empties the screen', async () => {
    const dialog = vi.spyOn(tools, 'dialog').mockResolvedValue('继续申报')
    const { scanned, upload, sent, shown, address, w } = await open({
      addr_list_bs_qrscan: lookups({ [A]: [plate(A)] }),
      image_list: ok([EARLIER]),
      t_gpsb_save: ok([]),
    })
    await scanned('systemid=' + A)
    await upload()
    const save = sent.find((s) => s.name === 't_gpsb_save')!
    expect(save.fields).toEqual({ all_full_addr: '仓山区城门镇城门街1号', systemid: A })
    // Either a missing zps or an empty list passes; what matters is that the earlier photo ZP1 is
    // not sent again as a new one.
    expect(save.envelope.zps ?? []).toEqual([])
    expect(save.wait).toBe('挂牌申报信息保存中')
    expect(save.required).toEqual({ all_full_addr: '地址全称', systemid: '地址编码' })
    expect(shown.s).toHaveBeenCalledWith('挂牌申报信息保存成功')
    expect(dialog).toHaveBeenCalledWith({
      title: '挂牌信息保存成功！',
      text: '是否继续申报挂牌信息？',
      buttons: ['返回列表', '继续申报'],
    })
    expect(address()).toBe('')
    expect(w.find('.gpsb__label').exists()).toBe(false)
  })

  it('"返回列表" goes one step back; a new photo goes up as zps', async () => {
    vi.spyOn(tools, 'dialog').mockResolvedValue('返回列表')
    const { scanned, take, upload, sent, nav } = await open({
      addr_list_bs_qrscan: lookups({ [A]: [plate(A)] }),
      image_list: ok([]),
      t_gpsb_save: ok([]),
    })
    await scanned('systemid=' + A)
    await take()
    await upload()
    expect(sent.find((s) => s.name === 't_gpsb_save')!.envelope.zps).toHaveLength(1)
    expect(nav.back).toHaveBeenCalled()
  })

  it.each([
    ['neither position', { mapx: '', x_gd: '' }, false],
    ['the provider’s position only', { mapx: '', mapy: '', y_gd: '26.07' }, true],
  ])('an address with %s: upload %s', async (_t, over, goes) => {
    vi.spyOn(tools, 'dialog').mockResolvedValue('')
    const { scanned, take, upload, names, shown } = await open({
      addr_list_bs_qrscan: lookups({ [A]: [plate(A, over)] }),
      image_list: ok([]),
      t_gpsb_save: ok([]),
    })
    await scanned('systemid=' + A)
    await take()
    await upload()
    expect(names().includes('t_gpsb_save')).toBe(goes)
    expect(shown.t.mock.calls.some((c) => c[0] === '必须标注地址和采集照片')).toBe(!goes)
  })

  it('a lookup without a row alerts and keeps the address shown', async () => {
    const { scanned, address, shown } = await open({
      addr_list_bs_qrscan: lookups({ [A]: [plate(A)] }),
      image_list: ok([]),
    })
    await scanned('systemid=' + A)
    await scanned('systemid=' + B)
    expect(shown.e).toHaveBeenCalledWith('未查询到该地址信息')
    expect(address()).toBe('仓山区城门镇城门街1号')
  })

  it('a failed upload keeps address and photos for another try', async () => {
    const { scanned, take, upload, names, address, shown } = await open({
      addr_list_bs_qrscan: lookups({ [A]: [plate(A)] }),
      image_list: ok([]),
      t_gpsb_save: failed('服务繁忙'),
    })
    await scanned('systemid=' + A)
    await take()
    await upload()
    expect(shown.e).toHaveBeenCalledWith('服务繁忙')
    // Nothing is scanned or photographed again before this second try. Had the failure cleared the
    // address or the photo, the check would stop it and the count would stay at one.
    await upload()
    expect(names().filter((n) => n === 't_gpsb_save')).toHaveLength(2)
    expect(address()).toBe('仓山区城门镇城门街1号')
  })

  it('labelling opens with the fresh row; coming back looks the address up again and takes its new position', async () => {
    let labelled = false
    const unplaced = { mapx: '', mapy: '', x_gd: '', y_gd: '' }
    const { scanned, take, upload, w, sent, nav, names, shown } = await open({
      // The answer is a function, so `labelled` is read when each request is made and the same id
      // can first return an unplaced row and later a placed one.
      addr_list_bs_qrscan: () => ok([plate(A, labelled ? {} : unplaced)]),
      image_list: ok([]),
      t_gpsb_save: ok([]),
    })
    vi.spyOn(tools, 'dialog').mockResolvedValue('')
    await scanned('systemid=' + A)
    await w.find('.gpsb__label').trigger('click')
    await settle()
    expect(nav.push).toHaveBeenCalledWith({
      name: 'AddrLabelGD',
      query: {
        all_full_addr: '仓山区城门镇城门街1号',
        systemid: A,
        mapx: '',
        mapy: '',
        mapx_gd: '',
        mapy_gd: '',
      },
    })
    const before = names().filter((n) => n === 'addr_list_bs_qrscan').length
    away.value = true
    await settle()
    // Set while the screen is away, so the lookup made on return is the first to see the new
    // position. Without that lookup the upload would be refused as in the case with neither
    // position.
    labelled = true
    away.value = false
    await settle()
    expect(names().filter((n) => n === 'addr_list_bs_qrscan')).toHaveLength(before + 1)
    await take()
    await upload()
    expect(shown.t).not.toHaveBeenCalledWith('必须标注地址和采集照片')
    expect(sent.find((s) => s.name === 't_gpsb_save')!.fields.systemid).toBe(A)
  })
})
