/*
 * These tests mount the address widget inside a small form and drive it from two scripted ends: a
 * mocked position call and a geocoder that stays silent until a test answers it. A position comes
 * in through `fixes`, the widget pins it and asks for an address, the request lands in `asks`, and
 * `answer` completes it. Results are then read from the rendered text, the memory map's DOM and
 * the form values. `fixes` has to run before `place`, since the first position is taken during
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * created through `vi.hoisted`; a plain const would not be initialised yet.
 */
const hybrid = vi.hoisted(() => ({ get_position: vi.fn() }))
const tools = vi.hoisted(() => ({ e: vi.fn(), t: vi.fn() }))
vi.mock('../../../src/bridge/hybrid', () => ({ default: hybrid }))
vi.mock('../../../src/services/tools', () => ({ default: tools }))

import ZilAddrLocation from '../../../src/widgets/global/ZilAddrLocation.vue'
import { setMapProvider } from '../../../src/widgets/map'
import { memoryProvider } from '../../../src/widgets/map/memory'
import type { GeocoderOptions, LngLat, MapProvider, RegeoCallback } from '../../../src/widgets/map'
import { readForm } from '../../../src/core/form'

// A geocoder whose answers the test gives, in any order.
interface Ask {
  at: LngLat
  o: GeocoderOptions
  cb: RegeoCallback
}
let asks: Ask[] = []
const provider: MapProvider = {
  kind: 'memory',
  createMap: memoryProvider.createMap,
  // Only records the request. Holding each callback lets a test answer late, in reverse order or
  // not at all.
  createGeocoder: (o) => ({ getAddress: (at, cb) => void asks.push({ at, o, cb }) }),
}
/**
 * Covers successful answers only; a test for a failing geocode calls `cb` itself.
 */
const answer = (a: Ask, formattedAddress: string, pois: any[] = []) =>
  a.cb('complete', { info: 'OK', regeocode: { formattedAddress, pois } })

type Fix = [unknown, unknown] | { fail: string }
/**
 * Every position call takes the next entry from the list. Once the list is empty neither callback
 * runs, so a further call simply stays pending.
 */
function fixes(...list: Fix[]) {
  hybrid.get_position.mockImplementation((ok: (x: unknown, y: unknown) => void, bad: (m: string) => void) => {
    const f = list.shift()
    if (!f) return
    if (Array.isArray(f)) ok(f[0], f[1])
    else bad(f.fail)
  })
}

const Host = defineComponent({
  // The form id is what `readForm('form')` is given, and the `xm` input shows that the widget's
  // own fields are read alongside those of its neighbours.
  setup: () => () =>
    h('form', { id: 'form' }, [
      h('input', { name: 'xm', value: '张三' }),
      h(ZilAddrLocation, { title: '当前地址', must: true }),
    ]),
})

async function place() {
  // Attached to the real document because `pins()` and the `document.querySelector` calls cannot
  // see a detached tree.
  const w = mount(Host, { attachTo: document.body })
  await flushPromises()
  return w
}
const text = (w: any, cls: string) => w.find('.zil-addr-location__' + cls).text()
const pins = () => Array.from(document.querySelectorAll<HTMLElement>('.memory-marker'))

beforeEach(() => {
  asks = []
  setMapProvider(provider)
  // `mockReset` also drops the implementation set by `fixes`, so no scripted position leaks into
  // the next test.
  hybrid.get_position.mockReset()
  tools.e.mockReset()
  tools.t.mockReset()
})
afterEach(() => {
  // Pins are counted across the whole document, so markers left behind would spoil the next test's
  // count.
  document.body.innerHTML = ''
  setMapProvider(null)
})

describe('ZilAddrLocation', () => {
  it('a good fix: coordinates, one pin, the geocode at radius 100, the address without the region prefix', async () => {
    fixes([119.3061, 26.0753])
    const w = await place()
    expect(text(w, 'coord')).toBe('当前坐标: [119.3061, 26.0753]')
    expect(w.find('.zil-addr-location__head').text()).toBe('地址信息')
    expect(pins()).toHaveLength(1)
    expect(w.find('.zil-addr-location__map').attributes('style') ?? '').toBe('')
    expect(document.querySelector('.memory-map')!.getAttribute('data-zoom')).toBe('18')
    expect(asks).toHaveLength(1)
    expect(asks[0].at).toEqual([119.3061, 26.0753])
    expect(asks[0].o).toEqual({ radius: 100, extensions: 'all', batch: true })
    // The region name occurs twice here on purpose. Only the leading 福建省福州市 may go; the second
    // one, inside the street name, must survive, which a replace-all would break.
    answer(asks[0], '福建省福州市仓山区城门镇福建省福州市路1号', [{ name: '村委会' }])
    await flushPromises()
    expect(text(w, 'addr')).toBe('当前位置: 仓山区城门镇福建省福州市路1号')
    expect(readForm('form')).toEqual({
      xm: '张三',
      nowaddr: '仓山区城门镇福建省福州市路1号',
      address: '仓山区城门镇福建省福州市路1号',
    })
    expect((w.findComponent(ZilAddrLocation).vm as any).pois).toEqual([{ name: '村委会' }])
  })

  it.each([
    ['(0, 0)', [0, 0]],
    ['no longitude', [undefined, 26.07]],
    ['an empty longitude', ['', 26.07]],
  ])('a fix at %s: the toast, no pin, no geocode, an empty address', async (_w, fix) => {
    // Zero, undefined and an empty string all count as no position, and they are reported through
    // `tools.t`, whereas a failed call goes through `tools.e`.
    fixes(fix as Fix)
    const w = await place()
    expect(tools.t).toHaveBeenCalledWith('使用APP前必须打开GPS功能')
    expect(pins()).toHaveLength(0)
    expect(asks).toHaveLength(0)
    expect(readForm('form').nowaddr).toBe('')
    expect(text(w, 'addr')).toBe('当前位置:')
  })

  it('a failed fix alerts the reason and keeps what was shown', async () => {
    fixes({ fail: '获取当前坐标失败' })
    const w = await place()
    expect(tools.e).toHaveBeenCalledWith('定位失败：获取当前坐标失败')
    // [0, 0] is what the widget shows before any position arrives, so seeing it here means the
    // failure changed nothing.
    expect(text(w, 'coord')).toBe('当前坐标: [0, 0]')
    expect(pins()).toHaveLength(0)
  })

  it('two geocodes answering out of order: the later fix decides the address', async () => {
    fixes([119.3061, 26.0753], [119.3102, 26.0721])
    const w = await place()
    await w.find('.zil-addr-location__relocate').trigger('click')
    await flushPromises()
    // Relocating adds a second pin beside the first, unlike a tap, which leaves just one.
    expect(pins()).toHaveLength(2)
    expect(asks).toHaveLength(2)
    // The newer request is answered first. The older answer then arrives last and must be ignored,
    // or the address would jump back to 仓山区村委会.
    answer(asks[1], '福建省福州市仓山区派出所')
    answer(asks[0], '福建省福州市仓山区村委会')
    await flushPromises()
    expect(text(w, 'addr')).toBe('当前位置: 仓山区派出所')
    expect(readForm('form').address).toBe('仓山区派出所')
  })

  it('a tap re-pins with the label, geocodes without batch, keeps the centre, and wins over a pending fix answer', async () => {
    fixes([119.3061, 26.0753])
    const w = await place()
    const map = document.querySelector<HTMLElement>('.memory-map')!
    map.dispatchEvent(new MouseEvent('click', { clientX: 40, clientY: 20, bubbles: true }))
    await flushPromises()
    expect(pins()).toHaveLength(1)
    expect(document.querySelector('.memory-text')!.textContent).toBe('当前标注位置')
    expect(asks).toHaveLength(2)
    expect(asks[1].o.batch).toBe(false)
    expect(map.getAttribute('data-center')).toBe('119.3061,26.0753')
    const vm = w.findComponent(ZilAddrLocation).vm as any
    // Compared with the point sent to the geocoder rather than fixed numbers, so the test does not
    // depend on how the memory map turns pixels into coordinates.
    expect([vm.lng, vm.lat]).toEqual(asks[1].at)
    answer(asks[1], '福建省福州市仓山区标注点')
    answer(asks[0], '福建省福州市仓山区旧定位')
    await flushPromises()
    expect(readForm('form').nowaddr).toBe('仓山区标注点')
    expect(vm.pois).toEqual([])
  })

  it('an answer that is not complete/OK leaves the address empty', async () => {
    fixes([119.3061, 26.0753])
    const w = await place()
    // This answer carries no `regeocode` at all, so the status has to be checked before the
    // address is read.
    asks[0].cb('error', { info: 'INVALID_USER_KEY' })
    await flushPromises()
    expect(text(w, 'addr')).toBe('当前位置:')
  })

  it('hiding the map keeps the coordinates, address and inputs; showing it brings back the same pins', async () => {
    fixes([119.3061, 26.0753])
    const w = await place()
    answer(asks[0], '福建省福州市鼓楼区1号')
    await flushPromises()
    const toggle = w.find('.zil-addr-location__toggle')
    expect(toggle.text()).toBe('隐藏地图')
    await toggle.trigger('click')
    expect(w.find('.zil-addr-location__map').exists()).toBe(false)
    expect(toggle.text()).toBe('显示地图')
    expect(readForm('form').address).toBe('鼓楼区1号')
    await toggle.trigger('click')
    await flushPromises()
    // The one scripted position is already used up, so the pin and coordinates seen after
    // reopening come from state the widget kept.
    expect(pins()).toHaveLength(1)
    expect(text(w, 'coord')).toBe('当前坐标: [119.3061, 26.0753]')
  })
})
