/*
 * Exercises the two screens that place an address on a map, using an in-memory map and scripted
 * saves. The route supplies the origin; the selection starts there, or at the phone's fix if there
 * is none, and follows the map when it is dragged. Saving sends the selection, and success leads
 * back and updates the search results and the hub's log state. The last group checks where the
 * AddrLabelGD variant differs: its own coordinate fields, no layer button and a higher zoom limit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../../../src/core/store'
import tools from '../../../../src/services/tools'
import { setMapProvider } from '../../../../src/widgets/map'
import { memoryProvider } from '../../../../src/widgets/map/memory'
import AddrLabel from '../../../../src/pages/addr/AddrLabel.vue'
import AddrLabelGD from '../../../../src/pages/addr/AddrLabelGD.vue'
import LabelMap from '../../../../src/pages/addr/parts/LabelMap.vue'
import { labelledText } from '../../../../src/pages/addr/parts/card'
import { failed, mountScreen, ok, settle } from '../../kit/mountScreen'

const ROOM = {
  systemid: 'R1',
  all_full_addr: '金辉花园1号楼1单元101室',
  quxcun: '城门社区',
  dzyslx: '60',
  org_id: '350104520000',
  org_name: '仓山分局城门派出所',
}

/**
 * Returns the two bold texts of a row as x and y, so a test can compare the pair at once; '无'
 * stands in both places when there is no point.
 */
const row = (w: any, which: string) => w.findAll(`[data-row="${which}"] b`).map((b: any) => b.text())
const press = async (w: any, op: string) => {
  await w.find(`[data-op="${op}"]`).trigger('click')
  await settle()
}

/** A drag of the in-memory map by the pointer. */
async function drag(w: any, dx: number, dy: number): Promise<void> {
  const root = w.find('.memory-map').element as HTMLElement
  // The three events share one pointer id and bubble, so the map can follow them as a single
  // gesture. Moving by dx and dy shifts the map under the pin, not the pin itself.
  const at = (type: string, x: number, y: number) =>
    root.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))
  at('pointerdown', 100, 100)
  at('pointermove', 100 + dx, 100 + dy)
  at('pointerup', 100 + dx, 100 + dy)
  await settle()
}

beforeEach(async () => {
  // The provider has to be set before a screen mounts.
  setMapProvider(memoryProvider)
  store.commit('user_detail', { userid: 'demo', username: '林晓东', org_id: '350104520000', qu_id: '350104' })
  // Makes the room the current address, as it would be when the labelling screen is opened from
  // its hub.
  await store.dispatch('addr_refresh', ROOM)
})

/**
 * `query` is spread after the defaults and `extra` after the whole set, so a test can add
 * coordinates, a phone position or its own answers.
 */
const open = (Screen: any, query: Record<string, string>, extra: Record<string, unknown> = {}) =>
  mountScreen(Screen, {
    query: { systemid: 'R1', all_full_addr: ROOM.all_full_addr, ...query },
    // the server knows the room
    data: { addresses: [{ ...ROOM, systemid: 'R1' }] },
    ...extra,
  })

describe('AddrLabel', () => {
  it('puts a swapped origin right, selects it and shows the pin 170 px above the centre', async () => {
    // The values arrive the wrong way round, with 26.0773 as x and 119.3089 as y; both rows must
    // show them exchanged.
    const { wrapper } = await open(AddrLabel, { mapx: '26.0773', mapy: '119.3089' })
    expect(wrapper.find('.zil-action-bar').text()).toContain('地址标注')
    expect(row(wrapper, 'origin')).toEqual(['119.3089', '26.0773'])
    expect(row(wrapper, 'selection')).toEqual(['119.3089', '26.0773'])
    // the in-memory map of the test page is 300 by 145 px
    const pin = wrapper.find('.label-pin').element as HTMLElement
    // Left is 300 / 2 - 12.5 = 137.5. The centre is at 72.5 px; 170 above it is -97.5, and another
    // 41 px up for the pin's height gives -138.5, so the pin's tip marks the point, not its
    // corner.
    expect([pin.style.left, pin.style.top]).toEqual(['137.5px', '-138.5px'])
    expect(wrapper.find('[data-op="restore"]').text()).toBe('还原')
  })

  it('without an origin: "无", "新增" until the phone’s fix, then the fix; "还原" tells it is not labelled', async () => {
    const { wrapper, shown } = await open(
      AddrLabel,
      { mapx: '0', mapy: '0' },
      { position: [119.29647, 26.07433] },
    )
    expect(row(wrapper, 'origin')).toEqual(['无', '无'])
    expect(row(wrapper, 'selection')).toEqual(['119.29647', '26.07433'])
    await press(wrapper, 'restore')
    expect(shown.t).toHaveBeenCalledWith('当前地址尚未标注')
  })

  it('no origin and no fix: "新增", and "保存" says the point is missing', async () => {
    const { wrapper, shown, sent } = await open(AddrLabel, {}, { position: 'fail' })
    expect(row(wrapper, 'selection')).toEqual(['无', '无'])
    expect(wrapper.find('[data-op="restore"]').text()).toBe('新增')
    await press(wrapper, 'save')
    expect(shown.e).toHaveBeenCalledWith('坐标不能为空')
    expect(sent.filter((s) => s.name === 'addr_dzbz_save')).toHaveLength(0)
  })

  it('an untouched save asks first: "返回调整" sends nothing, "确定保存" saves', async () => {
    // The first press is answered with a refusal and the second with consent, so one mounted
    // screen covers both outcomes and the save count goes from zero to one.
    const confirm = vi.spyOn(tools, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { wrapper, sent, shown, nav } = await open(AddrLabel, { mapx: '119.3089', mapy: '26.0773' })
    await press(wrapper, 'save')
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ ok: '确定保存', cancel: '返回调整' }))
    expect(confirm.mock.calls[0][0].html).toContain('<font color="#ee0a24">拖动地图</font>')
    expect(sent.filter((s) => s.name === 'addr_dzbz_save')).toHaveLength(0)
    await press(wrapper, 'save')
    const [save] = sent.filter((s) => s.name === 'addr_dzbz_save')
    expect(save.wait).toBe('地址位置标注中')
    expect(save.fields).toMatchObject({
      systemid: 'R1',
      x: '119.3089',
      y: '26.0773',
      alter_type: '标注',
      dzmc: ROOM.all_full_addr,
    })
    // the position stamp stays on
    expect(save.envelope.datas![0].mapx).toBe(119.3)
    expect(shown.s).toHaveBeenCalledWith('坐标保存成功')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('after a drag: the point under the pin, saved at once; a failed save keeps it for another press', async () => {
    const confirm = vi.spyOn(tools, 'confirm')
    const { wrapper, sent, nav } = await open(
      AddrLabel,
      { mapx: '119.3089', mapy: '26.0773' },
      { answers: { addr_dzbz_save: [failed('标注服务维护中'), ok()] } },
    )
    await drag(wrapper, -50, 30)
    const chosen = row(wrapper, 'selection')
    expect(chosen[0]).not.toBe('119.3089')
    await press(wrapper, 'save')
    // The confirmation is meant for an untouched point; once the map has been dragged, the save
    // goes out directly.
    expect(confirm).not.toHaveBeenCalled()
    expect(nav.back).not.toHaveBeenCalled()
    expect(row(wrapper, 'selection')).toEqual(chosen)
    await press(wrapper, 'save')
    const saves = sent.filter((s) => s.name === 'addr_dzbz_save')
    // Both requests must carry the same strings the selection row showed, so the failure neither
    // moved nor rounded the point.
    expect(saves.map((s) => [s.fields.x, s.fields.y])).toEqual([chosen, chosen])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('after "坐标保存成功" the search card of the address reads as labelled, and the hub log loads again', async () => {
    const other = { systemid: 'R2', all_full_addr: '金辉花园1号楼1单元102室', mapx: '' }
    // The first result has the room's id and the second another one. Only the matching card may
    // change after the save, and the other search state is spread in unchanged.
    store.commit('search', { ...store.getters.search, results: [{ ...ROOM, mapx: '', mapy: '' }, other] })
    // Marked as loaded beforehand, so the false expected at the end proves that the save reset it.
    store.getters.addr_cache.load_status.log = true
    const { wrapper, shown } = await open(
      AddrLabel,
      { mapx: '', mapy: '' },
      { answers: { addr_dzbz_save: ok() } },
    )
    await drag(wrapper, -50, 30)
    // Checked between drag and save: choosing a point alone must not make the card read as
    // labelled.
    expect(labelledText(store.getters.search.results[0])).toBe('地址未标注')
    await press(wrapper, 'save')
    expect(shown.s).toHaveBeenCalledWith('坐标保存成功')
    const [mine, theirs] = store.getters.search.results
    expect([labelledText(mine), labelledText(theirs)]).toEqual(['地址已标注', '地址未标注'])
    expect([mine.mapx, mine.mapy]).toEqual(row(wrapper, 'selection'))
    expect(store.getters.addr_cache.load_status.log).toBe(false)
  })

  it('the layer button switches to the per-tile satellite layer and back', async () => {
    const { wrapper } = await open(AddrLabel, { mapx: '119.3089', mapy: '26.0773' })
    const layers = () => (wrapper.find('.memory-map').element as HTMLElement).dataset.layers
    expect(layers()).toBe('default')
    await wrapper.find('.label-layer').trigger('click')
    // The button names the layer it will switch to, so it offers the default layer while the
    // satellite tiles are shown.
    expect(wrapper.find('.label-layer').text()).toBe('切换默认图层')
    expect(layers()).toBe('tiles')
    await wrapper.find('.label-layer').trigger('click')
    expect(wrapper.find('.label-layer').text()).toBe('切换卫星图层')
    expect(layers()).toBe('default')
  })
})

describe('AddrLabelGD', () => {
  it('reads the provider’s point, has no layer button, and saves it as x_gd, y_gd without the summary', async () => {
    vi.spyOn(tools, 'confirm').mockResolvedValue(true)
    const { wrapper, sent } = await open(AddrLabelGD, {
      mapx_gd: '119.31',
      mapy_gd: '26.08',
      mapx: '1',
      mapy: '2',
    })
    expect(row(wrapper, 'origin')).toEqual(['119.31', '26.08'])
    expect(wrapper.find('.label-layer').exists()).toBe(false)
    await press(wrapper, 'save')
    const [save] = sent.filter((s) => s.name === 'addr_dzbz_save')
    // An exact comparison, so a dzmc field, which the other screen sends, would fail here. x and y
    // are still sent, but empty.
    expect(save.fields).toEqual({
      systemid: 'R1',
      all_full_addr: ROOM.all_full_addr,
      x: '',
      y: '',
      x_gd: '119.31',
      y_gd: '26.08',
      pos_type: 'gd',
      alter_type: '标注',
    })
  })

  it('allows zooms up to 20, the address labelling up to 17', async () => {
    const gd = await open(AddrLabelGD, { mapx_gd: '119.31', mapy_gd: '26.08' })
    // Zoom limits are minimum and maximum; both screens start at 3 and differ only in the upper
    // end.
    expect(gd.wrapper.findComponent(LabelMap).vm.label.mapOptions.zooms).toEqual([3, 20])
    const addr = await open(AddrLabel, { mapx: '119.31', mapy: '26.08' })
    expect(addr.wrapper.findComponent(LabelMap).vm.label.mapOptions.zooms).toEqual([3, 17])
  })
})
