/*
 * Checks the area header: what it shows for each kind of user, which saved scope it asks for, and
 * how a picked area goes into the store, the save request and the refresh event. A case signs a
 * user in, mounts the header with open() and then settles the waiting request with answer(); until
 * then the header shows its loading text. The fake picker lists its openings in opened, and the
 * test calls the callback found there as a user's pick would. The store and areaPopup outlive a
 * single case, so beforeEach resets them before anything is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeAjax, settle } from '../../common/fakes'
import { opened, standInPicker } from '../../../kit/picker'

/**
 * vi.mock factories are moved above the imports, so what they use has to be created with
 * vi.hoisted. ajax stays null until beforeEach fills it.
 */
const h = vi.hoisted(() => ({
  ajax: null as any,
  tools: { e: vi.fn(), t: vi.fn(), s: vi.fn() },
}))
// Looks up h.ajax at the time of each call, so the fresh fake made for every case is the one used.
// Passing h.ajax.create directly would fail, as ajax is still null when the factory runs.
vi.mock('../../../../../src/services/ajax', () => ({ default: { create: (n: string) => h.ajax.create(n) } }))
vi.mock('../../../../../src/services/tools', () => ({ default: h.tools }))

import SwitchArea from '../../../../../src/pages/addr/parts/SwitchArea.vue'
import { areaPopup, scope, loadFields } from '../../../../../src/pages/addr/parts/switch_area'
import { store } from '../../../../../src/core/store'
import { get } from '../../../../../src/core/store/typed'

let ajax: ReturnType<typeof fakeAjax>
/**
 * Headers mounted by open(), taken down in afterEach. One left mounted would go on reacting to the
 * shared store during the next case.
 */
const mounted: VueWrapper<any>[] = []

/**
 * The user has a station, a community and a grid of their own, so a header without a saved scope
 * has something to fall back on: kind '7' shows 城门社区, kind '3' shows 城门第一警务区.
 */
const own = {
  userid: 'u1',
  orgname: '城门派出所',
  org_id: '350104520000',
  qu_id: '350104',
  dsbm: '350100',
  xzjd_id: '350104010',
  quxcun_id: '350104010001',
  quxcun_name: '城门社区',
  duty_area_id: '35010452000001',
  duty_area_name: '城门第一警务区',
}

/**
 * extra comes last and can replace fields of own as well as add to them. An undefined kind stands
 * for an account without a set role.
 */
function signIn(kind: string | undefined, extra: Record<string, string> = {}): void {
  store.commit('user_detail', { ...own, suser_kind: kind, ...extra })
}

function open(model?: string): VueWrapper<any> {
  const w = mount(SwitchArea, { props: model ? { model } : {}, attachTo: document.body })
  mounted.push(w)
  return w
}

/** Answers every request of that name still waiting. */
async function answer(name: string, value: any, fail = false): Promise<void> {
  // Marks each request as done on the request object itself, so a second call for the same name
  // settles just the newer ones. The retry case relies on this, because its first request has
  // already been rejected.
  for (const r of ajax.sent.filter((x) => x.name === name && !(x as any).done)) {
    ;(r as any).done = true
    if (fail) r.settle.reject({ code: 1, state: '请求超时' })
    else r.settle.resolve(value)
  }
  await settle()
}
/**
 * A successful answer with an empty list, meaning that no scope was saved.
 */
const none = { sta: [{ cod: '0', des: '' }], datas: [] }
const rows = (...datas: any[]) => ({ sta: [{ cod: '0', des: '' }], datas })
const sent = (name: string) => ajax.sent.filter((r) => r.name === name)

// The header sends its request while mounting, so the new fake has to be in h.ajax and the store
// reset before a case calls open().
beforeEach(() => {
  vi.clearAllMocks()
  ajax = fakeAjax()
  standInPicker()
  h.ajax = ajax
  areaPopup.value = false
  store.commit('logout_clear')
  store.commit('user_clear')
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('SwitchArea by user kind (no saved scope)', () => {
  // Each row gives the user kind and then the title, area type, header text and effect of a tap.
  // The area type shows up in the name of the hidden input: '3' gives duty_area_name, '7' gives
  // org_name and anything else, including none, gives qxc_name.
  it.each([
    ['0', '切换派出所', '7', '点击切换', 'popup'],
    ['1', '切换派出所', '7', '点击切换', 'picker 派出所'],
    ['7', '切换区乡村', '4', '城门社区', 'picker 区乡村2'],
    ['3', '', '3', '城门第一警务区', 'nothing'],
    ['4', '', '4', '城门社区', 'nothing'],
    ['8', '', '8', '点击切换', 'nothing'],
    [undefined, '', '', '点击切换', 'alert'],
  ])('kind %j: title %j, area type %j, header %j, a tap: %s', async (kind, title, type, header, tap) => {
    signIn(kind)
    const w = open()
    expect(w.text()).toBe('加载中...')
    await answer('t_addr_search_list', none)
    expect(w.find('.switch-area-title').exists() ? w.find('.switch-area-title').text() : '').toBe(title)
    expect(w.find('.switch-area-name').text()).toBe(header)
    const hidden = w.find('input[type="hidden"]')
    expect(hidden.attributes('name')).toBe(
      type === '3' ? 'duty_area_name' : type === '7' ? 'org_name' : 'qxc_name',
    )
    await w.find('.switch-area-block').trigger('click')
    // Sums up the tap as one word. The effects are tested in turn, so the popup is named first,
    // then a picker, then an alert.
    const did = areaPopup.value
      ? 'popup'
      : opened.length
        ? `picker ${opened[0].type}`
        : h.tools.e.mock.calls.length
          ? 'alert'
          : 'nothing'
    expect(did).toBe(tap)
    if (tap === 'alert') expect(h.tools.e).toHaveBeenCalledWith('账号权限未设置，请联系管理员！')
  })

  // Kinds '0' and '1' send just the user and the district, while kind '3' adds station, community
  // and grid. A qu_id of '350000' goes out as an empty string, whereas '350104' is sent as it is.
  it.each([
    ['0', { qu_id: '350104' }, { userid: 'u1', qu_id: '350104' }],
    ['1', { qu_id: '350000' }, { userid: 'u1', qu_id: '' }],
    [
      '3',
      {},
      {
        userid: 'u1',
        qu_id: '350104',
        org_id: '350104520000',
        qxc_id: '350104010001',
        duty_area_id: '35010452000001',
      },
    ],
  ])('kind %s asks for the saved scope with %j → %j', async (kind, extra, fields) => {
    signIn(kind, extra)
    open()
    expect(sent('t_addr_search_list')[0].fields).toEqual(fields)
    // No waiting text is passed, as the header has a loading text of its own.
    expect(sent('t_addr_search_list')[0].wait).toBeFalsy()
    expect(loadFields()).toEqual(fields)
  })
})

describe('SwitchArea loading', () => {
  // Two rows are answered and the first one counts. Its grid 城门第二警务区 replaces the user's own
  // 城门第一警务区, both in the header and in the area state.
  it('takes the saved scope: a kind "3" officer sees the saved grid and the scope holds it', async () => {
    signIn('3')
    const w = open()
    await answer(
      't_addr_search_list',
      rows(
        {
          qu_id: '350104',
          qu: '仓山区',
          duty_area_id: '35010452000002',
          duty_area_name: '城门第二警务区',
          org_id: '350104520000',
          org_name: '城门派出所',
        },
        { duty_area_name: 'second row' },
      ),
    )
    expect(w.find('.switch-area-name').text()).toBe('城门第二警务区')
    expect(scope()).toMatchObject({
      search_duty_area_id: '35010452000002',
      search_orgid: '350104520000',
      search_qu_name: '仓山区',
    })
    expect(get('area')).toMatchObject({
      current_state: 'success',
      isSelect: '1',
      area: { name: '城门第二警务区', code: '35010452000002' },
    })
  })

  // An empty answer is a valid one: it wipes the old community from the scope, and the header
  // falls back to the user's own 城门社区.
  it('without a saved scope the old scope is cleared', async () => {
    signIn('7')
    store.commit('save_search_qxc', { qxc_id: 'x', qxc_name: '旧村', qxc_orgid: 'o' })
    open()
    await answer('t_addr_search_list', none)
    expect(scope().search_qxc_name).toBe('')
    expect(get('area').area.name).toBe('城门社区')
  })

  // The loaded state sits in the store and not in the component, so the second header shows the
  // name at once and the count of requests stays at one.
  it('once an area is shown, a new header does not ask again', async () => {
    signIn('3')
    open()
    await answer('t_addr_search_list', none)
    const again = open()
    expect(sent('t_addr_search_list')).toHaveLength(1)
    expect(again.find('.switch-area-name').text()).toBe('城门第一警务区')
  })

  it('a failed load can be retried by a tap', async () => {
    signIn('3')
    const w = open()
    await answer('t_addr_search_list', null, true)
    expect(w.text()).toBe('加载失败，点击重试')
    await w.find('.switch-area-loading').trigger('click')
    // The second request proves that the tap started a new load; the first one has already failed.
    expect(sent('t_addr_search_list')).toHaveLength(2)
    await answer('t_addr_search_list', none)
    expect(w.find('.switch-area-name').text()).toBe('城门第一警务区')
  })

  // Here datas is a string although the status is '0'. In contrast to an empty list, this must not
  // clear the scope: 旧村 stays, and the header offers a retry.
  it('a malformed answer is refused with a message and keeps the scope', async () => {
    signIn('7')
    store.commit('save_search_qxc', { qxc_id: 'x', qxc_name: '旧村', qxc_orgid: 'o' })
    const w = open()
    await answer('t_addr_search_list', { sta: [{ cod: '0', des: '' }], datas: 'oops' })
    expect(h.tools.e).toHaveBeenCalledWith('区域信息读取失败，请点击重试')
    expect(w.text()).toBe('加载失败，点击重试')
    expect(scope().search_qxc_name).toBe('旧村')
  })

  // Twelve characters is the limit, so a name of 13 is the shortest one to be cut.
  it('cuts a name of 13 characters to 12 and "..."', async () => {
    signIn('3', { duty_area_name: '一二三四五六七八九十壹贰叁' })
    const w = open()
    await answer('t_addr_search_list', none)
    expect(w.find('.switch-area-name').text()).toBe('一二三四五六七八九十壹贰...')
  })
})

describe('SwitchArea header pickers', () => {
  // The store and the saved row hold the same township X, community Q and grid D. Picking a
  // station replaces the station and its district, and leaves these three alone.
  it('kind "1": the station pick keeps community, township and grid, is saved, then refreshes', async () => {
    signIn('1')
    store.commit('set_area', {
      xzjd_id: 'X',
      xzjd_name: '城门镇',
      quxcun_id: 'Q',
      quxcun_name: '城门村',
      duty_area_id: 'D',
      duty_area_name: '网格',
    })
    const w = open()
    await answer(
      't_addr_search_list',
      rows({
        qu_id: '350104',
        qu: '仓山区',
        xzjd_id: 'X',
        xzjd_name: '城门镇',
        quxcun_id: 'Q',
        quxcun_name: '城门村',
        duty_area_id: 'D',
        duty_area_name: '网格',
      }),
    )
    await w.find('.switch-area-block').trigger('click')
    const p = opened[0]
    expect(p).toMatchObject({
      type: '派出所',
      title: '请选择派出所',
      name_id: 'org_name',
      code_id: '',
      params: { qu_id: '350104', isFilter: 'fj,sj' },
    })
    // The callback receives the code, the name, the full row and the picker type. The district
    // comes from the row: 350104 becomes 350102.
    p.callback!(
      '350102510000',
      '东街派出所',
      { qu_id: '350102', qu: '鼓楼区', org_id: '350102510000' },
      '派出所',
    )
    await settle()
    expect(scope()).toMatchObject({
      search_orgid: '350102510000',
      search_org_name: '东街派出所',
      search_qu_id: '350102',
      search_qu_name: '鼓楼区',
      search_xzjd_id: 'X',
      search_qxc_id: 'Q',
      search_duty_area_id: 'D',
    })
    expect(w.find('.switch-area-name').text()).toBe('东街派出所')
    const save = sent('t_addr_search_save')[0]
    // The save sends the whole scope, including the levels the pick didn't touch.
    expect(save.fields).toEqual({
      org_id: '350102510000',
      org_name: '东街派出所',
      qu_id: '350102',
      qu: '鼓楼区',
      xzjd_id: 'X',
      xzjd_name: '城门镇',
      quxcun_id: 'Q',
      quxcun_name: '城门村',
      duty_area_id: 'D',
      duty_area_name: '网格',
    })
    // The host may refresh after the save has been answered, not before, so the event is checked
    // on both sides of the answer.
    expect(w.emitted('refresh')).toBeUndefined()
    await answer('t_addr_search_save', none)
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  // One pick fills three levels, because the row of a community also names its station and
  // district. The station code 350104510000 ends up both in search_qxc_orgid and in search_orgid.
  it('kind "7": the community pick sets community, station and district; a failed save keeps it without refresh', async () => {
    signIn('7', { org_id: '350104000000', orgname: '仓山分局' })
    const w = open()
    await answer('t_addr_search_list', none)
    await w.find('.switch-area-block').trigger('click')
    const p = opened[0]
    expect(p).toMatchObject({
      type: '区乡村2',
      title: '请选择区乡村',
      name_id: 'qxc_name',
      default_value: '城门社区',
      params: { org_id: '350104000000', qu_id: '350104' },
    })
    p.callback!(
      '350104001001',
      '仓前社区',
      { org_id: '350104510000', org_name: '仓前派出所', qu_id: '350104', qu: '仓山区' },
      '区乡村2',
    )
    // The save fails after the scope has been changed. The pick is not rolled back in the store or
    // the header, but the host gets no refresh.
    await answer('t_addr_search_save', null, true)
    expect(scope()).toMatchObject({
      search_qxc_id: '350104001001',
      search_qxc_name: '仓前社区',
      search_qxc_orgid: '350104510000',
      search_orgid: '350104510000',
      search_org_name: '仓前派出所',
      search_qu_id: '350104',
    })
    expect(w.find('.switch-area-name').text()).toBe('仓前社区')
    expect(w.emitted('refresh')).toBeUndefined()
  })
})
