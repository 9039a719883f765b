/*
 * Checks the area popup: which rows it offers, what picks and clears in it do to the shared scope,
 * and how clearing one level empties others. The rows are tested on SwitchAreaDetail alone; the
 * full flow mounts a SwitchArea header next to a second one with model 'child', which contains the
 * rows. Both work on the same store and the same areaPopup flag, so a pick in the child changes
 * the header's text. The last cases call the clearing functions directly on a filled scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeAjax, settle } from '../../common/fakes'
import { opened, standInPicker } from '../../../kit/picker'

/**
 * Created with vi.hoisted because the mock factories below run before the ordinary imports; ajax
 * is filled in beforeEach.
 */
const h = vi.hoisted(() => ({
  ajax: null as any,
  tools: { e: vi.fn(), t: vi.fn(), s: vi.fn() },
}))
vi.mock('../../../../../src/services/ajax', () => ({ default: { create: (n: string) => h.ajax.create(n) } }))
vi.mock('../../../../../src/services/tools', () => ({ default: h.tools }))

import SwitchArea from '../../../../../src/pages/addr/parts/SwitchArea.vue'
import SwitchAreaDetail from '../../../../../src/pages/addr/parts/SwitchAreaDetail.vue'
import {
  areaPopup,
  scope,
  clearCommunity,
  clearDistrict,
  clearGrid,
  clearStation,
  clearTownship,
} from '../../../../../src/pages/addr/parts/switch_area'
import { store } from '../../../../../src/core/store'
import { get } from '../../../../../src/core/store/typed'

let ajax: ReturnType<typeof fakeAjax>
const mounted: VueWrapper<any>[] = []

/**
 * A kind '0' user without a district. dsbm is the code that the district picker is expected to
 * receive as its parameter.
 */
const city = {
  userid: 'demo0',
  suser_kind: '0',
  orgname: '福州市公安局',
  org_id: '350100000000',
  qu_id: '',
  dsbm: '350100',
}

/**
 * Settles the scope requests not yet answered and marks them, so a second call reaches just the
 * reload that came after the first.
 */
async function answerList(datas: any[] = []): Promise<void> {
  for (const r of ajax.sent.filter((x) => x.name === 't_addr_search_list' && !(x as any).done)) {
    ;(r as any).done = true
    r.settle.resolve({ sta: [{ cod: '0', des: '' }], datas })
  }
  await settle()
}
/**
 * Gives the rows in screen order, so the comparisons check order as well as presence.
 */
const rowKeys = (w: VueWrapper<any>) => w.findAll('.sad-row').map((r) => r.attributes('data-row'))

/**
 * A scope with each level filled, with different codes, so a clear that goes too far or stops too
 * early shows up in the result.
 */
const FULL = {
  qu_id: 'Q',
  qu: '区',
  xzjd_id: 'X',
  xzjd_name: '镇',
  xzjd_orgid: 'XO',
  quxcun_id: 'C',
  quxcun_name: '村',
  qxc_orgid: 'CO',
  duty_area_id: 'D',
  duty_area_name: '网格',
  org_id: 'O',
  org_name: '所',
  toponym_id: 'T',
  toponym: '地名',
}

beforeEach(() => {
  vi.clearAllMocks()
  ajax = fakeAjax()
  standInPicker()
  h.ajax = ajax
  areaPopup.value = false
  store.commit('logout_clear')
  store.commit('user_detail', city)
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('the popup rows', () => {
  // The area type picks the last row: '7' station, '4' community, '3' grid. Kind '0' gets a
  // district row in front. For types '4' and '3' that user sees the second row once a district is
  // set, while the station row is there from the start. Kind '3' has nothing to choose.
  it.each([
    ['0', '7', {}, ['district', 'station']],
    ['1', '7', {}, ['station']],
    ['7', '4', {}, ['community']],
    ['2', '4', {}, ['community']],
    ['0', '4', {}, ['district']],
    ['0', '4', { qu_id: 'Q' }, ['district', 'community']],
    ['1', '3', {}, ['grid']],
    ['0', '3', { qu_id: 'Q' }, ['district', 'grid']],
    ['3', '3', {}, []],
  ])('user kind %s, area type %s, scope %j: rows %j', (userrole, area_type, sc, keys) => {
    store.commit('set_area', sc)
    const w = mount(SwitchAreaDetail, { props: { userrole, area_type } })
    mounted.push(w)
    expect(rowKeys(w)).toEqual(keys)
    expect(w.find('.sad-title').text()).toBe('请选择')
  })

  it('labels and placeholders', () => {
    store.commit('set_area', { qu_id: 'Q' })
    const w = mount(SwitchAreaDetail, { props: { userrole: '0', area_type: '7' } })
    mounted.push(w)
    // The labels are padded inside with ideographic and no-break spaces. text() trims the ends
    // alone, so the padding has to match exactly.
    expect(w.findAll('.sad-label').map((l) => l.text())).toEqual([
      '区\u3000\u3000县',
      '派\u00a0\u00a0出\u00a0\u00a0所',
    ])
    expect(w.findAll('.sad-input').map((i) => i.attributes('placeholder'))).toEqual([
      '请选择区县',
      '请选择派出所',
    ])
    expect(w.findAll('.sad-clear').map((b) => b.text())).toEqual(['清除', '清除'])
    const community = mount(SwitchAreaDetail, { props: { userrole: '1', area_type: '4' } })
    mounted.push(community)
    expect(community.findAll('.sad-label').map((l) => l.text())).toContain('区\u00a0\u00a0乡\u00a0\u00a0村')
  })
})

describe('a kind "0" officer switches the area in the popup', () => {
  // The district pick is half of the choice, so the popup stays open for the station. The old
  // station has to go at once, or the scope would pair 鼓楼区 with a station chosen earlier.
  it('district pick keeps the popup open and empties the station; the station pick closes it and refreshes, without saving', async () => {
    store.commit('set_area', { org_id: 'OLD', org_name: '旧所', quxcun_id: 'C', quxcun_name: '村' })
    const header = mount(SwitchArea, { attachTo: document.body })
    const child = mount(SwitchArea, { props: { model: 'child' }, attachTo: document.body })
    mounted.push(header, child)
    await answerList([{ org_id: 'OLD', org_name: '旧所' }])
    expect(header.find('.switch-area-name').text()).toBe('旧所')
    await header.find('.switch-area-block').trigger('click')
    expect(areaPopup.value).toBe(true)

    await child.find('[data-row="district"] input').trigger('click')
    const d = opened[0]
    expect(d).toMatchObject({
      type: '市区县',
      params: { dsbm: '350100' },
      name_id: 'area_qu_name',
      code_id: '',
    })
    d.callback!('350102', '鼓楼区', { qu_id: '350102', qu: '鼓楼区' }, '市区县')
    await settle()
    expect(areaPopup.value).toBe(true)
    expect(scope()).toMatchObject({
      search_qu_id: '350102',
      search_qu_name: '鼓楼区',
      search_orgid: '',
      search_org_name: '',
    })
    expect((child.find('[data-row="station"] input').element as HTMLInputElement).value).toBe('')

    await child.find('[data-row="station"] input').trigger('click')
    const s = opened[1]
    // The station picker is limited to the district picked a moment ago, 350102.
    expect(s).toMatchObject({
      type: '派出所',
      title: '请选择派出所',
      params: { qu_id: '350102', isFilter: 'fj,sj' },
    })
    // This row has no org_id, so the code 350102510000 in the scope has to come from the first
    // argument.
    s.callback!('350102510000', '东街派出所', { qu_id: '350102', qu: '鼓楼区' }, '派出所')
    await settle()
    expect(areaPopup.value).toBe(false)
    expect(child.emitted('refresh')).toHaveLength(1)
    expect(header.find('.switch-area-name').text()).toBe('东街派出所')
    expect(scope()).toMatchObject({ search_orgid: '350102510000', search_org_name: '东街派出所' })
    // A pick in the popup refreshes without a save request, unlike a station picked from the
    // header by a kind '1' user.
    expect(ajax.sent.filter((r) => r.name === 't_addr_search_save')).toHaveLength(0)
  })

  // Clearing puts the area state back to its start, which a mounted header would show as loading.
  // It therefore has to ask again by itself, since no new mount will do it.
  it('clearing the station resets the switch and the header loads again instead of staying on "加载中..."', async () => {
    const header = mount(SwitchArea, { attachTo: document.body })
    const child = mount(SwitchArea, { props: { model: 'child' }, attachTo: document.body })
    mounted.push(header, child)
    await answerList([{ org_id: 'O', org_name: '城门派出所' }])
    areaPopup.value = true
    await child.find('[data-row="station"] .sad-clear').trigger('click')
    await settle()
    expect(areaPopup.value).toBe(false)
    expect(child.emitted('refresh')).toHaveLength(1)
    // One request came from mounting the two components and one from the clear.
    expect(ajax.sent.filter((r) => r.name === 't_addr_search_list')).toHaveLength(2)
    await answerList([])
    expect(header.find('.switch-area-name').text()).toBe('点击切换')
    expect(get('area').current_state).toBe('success')
  })
})

describe('the clearing cascade', () => {
  const empty = ''
  // Each clear empties its own level and those that depend on it, and leaves the levels above.
  // Clearing the community, for example, keeps township 'X' but drops the grid and the station.
  // The station goes in all five cases, while clearing the station alone keeps district, community
  // and grid. A district clear leaves the toponym 'T'.
  it.each([
    [
      'district',
      clearDistrict,
      {
        search_qu_id: empty,
        search_xzjd_id: empty,
        search_qxc_id: empty,
        search_duty_area_id: empty,
        search_orgid: empty,
        search_org_name: empty,
        search_toponym_id: 'T',
      },
    ],
    [
      'township',
      clearTownship,
      {
        search_qu_id: 'Q',
        search_xzjd_id: empty,
        search_xzjd_orgid: empty,
        search_qxc_id: empty,
        search_qxc_orgid: empty,
        search_duty_area_id: empty,
        search_orgid: empty,
        search_org_name: empty,
      },
    ],
    [
      'community',
      clearCommunity,
      {
        search_xzjd_id: 'X',
        search_qxc_id: empty,
        search_qxc_name: empty,
        search_duty_area_id: empty,
        search_orgid: empty,
      },
    ],
    [
      'grid',
      clearGrid,
      {
        search_qxc_id: 'C',
        search_duty_area_id: empty,
        search_duty_area_name: empty,
        search_orgid: empty,
        search_org_name: empty,
      },
    ],
    [
      'station',
      clearStation,
      {
        search_qu_id: 'Q',
        search_qxc_id: 'C',
        search_duty_area_id: 'D',
        search_orgid: empty,
        search_org_name: empty,
      },
    ],
  ])('clearing the %s', (_what, clear, expected) => {
    store.commit('set_area', FULL)
    store.commit('area_state', 'success')
    clear()
    // Just the listed keys are compared, so a level missing from a row is left open by that row.
    expect(scope()).toMatchObject(expected)
  })

  it('clearing the station or the district resets the switch state', () => {
    // The state is filled again in each round, because the clear before has already reset it.
    for (const clear of [clearStation, clearDistrict]) {
      store.commit('area_state', 'success')
      store.commit('setSwitchArea', { name: '所', code: 'O' })
      clear()
      expect(get('area')).toMatchObject({
        current_state: 'init',
        isSelect: '0',
        area: { name: '', code: '' },
      })
    }
  })

  // Clearing the community leaves the popup open, so another can be picked straight away. Clearing
  // the district emits close_popup with an empty string as its value.
  it('"清除" of the district in the popup closes it; of the community it stays open', async () => {
    store.commit('set_area', FULL)
    const w = mount(SwitchAreaDetail, { props: { userrole: '7', area_type: '4' } })
    mounted.push(w)
    await w.find('[data-row="community"] .sad-clear').trigger('click')
    expect(w.emitted('close_popup')).toBeUndefined()
    expect(scope().search_qxc_name).toBe('')
    const d = mount(SwitchAreaDetail, { props: { userrole: '0', area_type: '7' } })
    mounted.push(d)
    await d.find('[data-row="district"] .sad-clear').trigger('click')
    expect(d.emitted('close_popup')).toEqual([['']])
  })
})
