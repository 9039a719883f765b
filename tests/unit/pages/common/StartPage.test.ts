/*
 * Checks the start page: its tiles, search field and scanner, what it tidies up on opening, and
 * the logout it shares with the personal page. Services, bridge and database are replaced by spies
 * that pass each call on to mocks in h, while mountWith adds the sent requests, toasts and
 * navigation of the latest mount. So a case prepares h, opens the page, acts on it and reads the
 * calls from h. Dialogs are the real ones and are read through the document, and the store is
 * shared, so both can carry state from one step to the next.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dialogButton, dialogText } from './fakes'
import { mountScreen, settle } from '../../kit/mountScreen'

import StartPage from '../../../../src/pages/common/StartPage.vue'
import My from '../../../../src/pages/common/My.vue'
import tools from '../../../../src/services/tools'
import common from '../../../../src/services/common'
import hybrid from '../../../../src/bridge/hybrid'
import db from '../../../../src/offline/db'
import watermark from '../../../../src/services/watermark'
import { store } from '../../../../src/core/store'
import { get } from '../../../../src/core/store/typed'
import { registry } from '../../../../src/core/registry'

// what the screen asks of the services; the shared door-plate rule runs for real
const h = {} as {
  ajax: { sent: { name: string }[] }
  tools: { e: Mock; t: Mock; s: Mock }
  nav: { push: Mock; replace: Mock; back: Mock }
  common: { goto_addr: Mock; open_doorplate: Mock }
  hybrid: { scan_qrcode: Mock }
  db: { can_i_use: Mock }
}

let w: VueWrapper<any> | null = null
/**
 * Has the 36-character id form, hyphens included; the scan cases are built by lengthening,
 * shortening or replacing it.
 */
const ID = '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34'
const officer = {
  userid: 'demo',
  username: '林晓东',
  suser_kind: '3',
  org_id: '350104520000',
  duty_area_name: '城门第一警务区',
}

/**
 * Takes the screen as an argument because the logout cases mount the personal page the same way.
 */
async function mountWith(screen: any): Promise<VueWrapper<any>> {
  const opened = await mountScreen(screen)
  Object.assign(h, { ajax: { sent: opened.sent }, tools: opened.shown, nav: opened.nav })
  return opened.wrapper
}

async function open(): Promise<VueWrapper<any>> {
  w = await mountWith(StartPage)
  return w
}

beforeEach(() => {
  h.common = { goto_addr: vi.fn(), open_doorplate: vi.fn() }
  h.hybrid = { scan_qrcode: vi.fn() }
  h.db = { can_i_use: vi.fn() }
  // The spies look h up on each call, so they reach the fresh mocks of the current case, and a
  // case may still change their behaviour after mounting.
  vi.spyOn(common, 'goto_addr').mockImplementation((...a: any[]) => h.common.goto_addr(...a))
  vi.spyOn(common, 'open_doorplate').mockImplementation((...a: any[]) => h.common.open_doorplate(...a))
  vi.spyOn(hybrid, 'scan_qrcode').mockImplementation((...a: any[]) => h.hybrid.scan_qrcode(...a))
  vi.spyOn(db, 'can_i_use').mockImplementation((...a: any[]) => h.db.can_i_use(...a))
  vi.spyOn(watermark, 'clear_watermark').mockImplementation(() => undefined)
  store.commit('logout_clear')
  // Comes after the clearing commit, so that each case begins with this officer signed in and
  // nothing kept from the case before.
  store.commit('user_detail', officer)
})

describe('StartPage tiles', () => {
  it('shows the thirteen tiles in order and opens each route with an empty param', async () => {
    const page = await open()
    const tiles = page.findAll('.start-tile')
    expect(tiles.map((t) => t.text())).toEqual([
      '入户访查',
      '地址搜索',
      '工作日志',
      '工作统计',
      '巡逻盘查',
      '带队巡逻',
      '走访调查',
      '会议记录',
      '矛盾纠纷',
      '维稳信息',
      '人员管控',
      '个人中心',
      '重新登录',
    ])
    // Leaves out the thirteenth tile, which asks for a logout instead of opening a route.
    for (const t of tiles.slice(0, 12)) await t.trigger('click')
    await settle()
    expect(h.nav.push.mock.calls.map((c) => c[0])).toEqual(
      [
        'HouseSurvey',
        'AddrSearch',
        'WorkLog',
        'WorkStatistics',
        'PatrolCheck',
        'LeadPatrol',
        'InterviewSurvey',
        'MeetingRecord',
        'Conflicts',
        'StabilityInfo',
        'KeyPersonnel',
        'My',
      ].map((name) => ({ name, query: { param: '' } })),
    )
  })

  it('the offline list opens only when the database can be used; the add-address page needs a station', async () => {
    const page = await open()
    // The two prepared answers serve one call each: the first stops the navigation, the second
    // lets it through.
    h.db.can_i_use.mockReturnValueOnce(false)
    await page.vm.go_menu('AddrTemp')
    expect(h.nav.push).not.toHaveBeenCalled()
    h.db.can_i_use.mockReturnValueOnce(true)
    await page.vm.go_menu('AddrTemp')
    expect(h.nav.push).toHaveBeenCalledWith({ name: 'AddrTemp', query: { param: '' } })
    // A user without org_id. The add-address page is refused with a message, and the push count
    // stays at the one made for AddrTemp.
    store.commit('user_detail', { userid: 'x' })
    await page.vm.go_menu('OtherApps', 'xzdz')
    expect(h.tools.e).toHaveBeenCalledWith('请先右上角切换派出所')
    expect(h.nav.push).toHaveBeenCalledTimes(1)
  })
})

describe('StartPage header', () => {
  it.each([
    ['', { keyword: '' }],
    ['城门', { keyword: '城门' }],
  ])(
    '"搜索" with %j opens the address search with %j; the keyword stays in the shared state',
    async (kw, query) => {
      const page = await open()
      await page.find('.start-search-input').setValue(kw)
      await page.find('.start-search-link').trigger('click')
      expect(h.nav.push).toHaveBeenCalledWith({ name: 'AddrSearch', query })
      // An empty keyword is stored and passed on like a filled one, so the search page receives
      // the parameter in both cases.
      expect(get('search').search_keyword).toBe(kw)
    },
  )

  it('the enter key in the field starts nothing', async () => {
    const page = await open()
    await page.find('.start-search-input').setValue('城门')
    await page.find('.start-search-input').trigger('keydown', { key: 'Enter' })
    expect(h.nav.push).not.toHaveBeenCalled()
  })

  // The id is the 36 characters after a marker, with "systemid=" preferred to "addr?id=". With
  // EXTR appended, 40 characters follow the marker and the first 36 are used; ID.slice(1) leaves
  // 35 and is refused, and 36 times x has the length but not the form. Cancelling is silent, while
  // a missing text and an unrecognized one have different messages.
  it.each([
    ['a door plate', { text: 'http://x/mp/addr?id=' + ID }, 'open'],
    ['both markers ("systemid=" wins)', { text: 'addr?id=' + 'b'.repeat(36) + '&systemid=' + ID }, 'open'],
    ['40 characters after the marker', { text: 'systemid=' + ID + 'EXTR' }, 'open'],
    ['the text under content', { text: '', content: 'systemid=' + ID }, 'open'],
    ['a foreign code', { text: 'hello world' }, '未能正确识别地址二维码！'],
    ['35 characters', { text: 'addr?id=' + ID.slice(1) }, '未能正确识别地址二维码！'],
    ['36 characters not of the id form', { text: 'addr?id=' + 'x'.repeat(36) }, '未能正确识别地址二维码！'],
    ['no text', {}, '地址二维码识别出错'],
    ['a result that is no record', null, '地址二维码识别出错'],
    ['cancelled', { cancelled: 1 }, 'nothing'],
    ['cancelled (true)', { cancelled: true, text: 'x' }, 'nothing'],
  ])('a scan with %s: %s', async (_what, result, outcome) => {
    // Answers through the success callback even for null or a cancelled scan, so telling these
    // apart is the page's work.
    h.hybrid.scan_qrcode.mockImplementation((ok: (r: unknown) => void) => ok(result))
    const page = await open()
    await page.find('.start-scan').trigger('click')
    // the door plate's own road: an id the server does not know is told, not left at the wait text
    if (outcome === 'open') expect(h.common.open_doorplate).toHaveBeenCalledWith(ID)
    else expect(h.common.open_doorplate).not.toHaveBeenCalled()
    if (outcome === 'open' || outcome === 'nothing') expect(h.tools.e).not.toHaveBeenCalled()
    else expect(h.tools.e).toHaveBeenCalledWith(outcome)
  })

  it('a failing scanner gives "二维码功能出错"', async () => {
    // Only the failure callback is used here, and the page shows its own text instead of the
    // scanner's message.
    h.hybrid.scan_qrcode.mockImplementation((_ok: unknown, bad: (e: string) => void) => bad('no camera'))
    const page = await open()
    await page.find('.start-scan').trigger('click')
    expect(h.tools.e).toHaveBeenCalledWith('二维码功能出错')
  })
})

describe('StartPage lifecycle', () => {
  it('closes a dialog left open, clears the home badge, and a refresh drops the address tree', async () => {
    // Not awaited, because nobody presses a button: the dialog has to be still open when the page
    // mounts.
    void tools.confirm({ title: '检测到新版本', message: '' })
    await settle()
    expect(dialogText()).toContain('检测到新版本')
    // The spy records the commits and still runs them, so the parent_node entry below really
    // reaches the store.
    const commit = vi.spyOn(store, 'commit')
    store.commit('parent_node', [{ sjcode: '1' }])
    const page = await open()
    await settle()
    expect(dialogText()).toBe('')
    expect(commit.mock.calls.map((c) => c[0])).toContain('pendingTask_clear')
    // The address tree is still filled up to this call; the mount clears the badge and the dialog,
    // the refresh empties the tree.
    page.vm.refreshRouterAlive()
    expect(get('addrtree_stash').parent_node).toEqual([])
  })

  it('the update offer it closes no longer holds the back button', async () => {
    void tools.confirm({ title: '检测到新版本', cancel: '直接登录', ok: '下载更新' })
    await settle()
    // Confirms the starting point: without an open modal here, the false expected at the end would
    // prove nothing.
    expect(registry.hasModal()).toBe(true)
    await open()
    await settle()
    expect(dialogText()).toBe('')
    expect(registry.hasModal()).toBe(false)
  })

  it('holds the header switch and the popup copy', async () => {
    const page = await open()
    expect(page.find('.start-header .switch-area[data-model="father"]').exists()).toBe(true)
    // Opening the page sends exactly one request, so a second copy of the area switch loading its
    // own list would show up here.
    expect(h.ajax.sent.map((r: any) => r.name)).toEqual(['t_addr_search_list'])
  })
})

describe('logout from the start page', () => {
  async function logoutThrough(screen: any, selector: string) {
    // Fills the same user, login name, area and search history before each run, so a difference
    // between the results can come only from the logout itself.
    store.commit('user_detail', officer)
    store.commit('user_basic', { loginname: 'demo' })
    store.commit('set_area', { org_id: 'O', org_name: '所' })
    localStorage.setItem('search_history', 'a||')
    const page = await mountWith(screen)
    await page.find(selector).trigger('click')
    await settle()
    expect(dialogText()).toContain('你确定要退出当前用户吗?')
    dialogButton('confirm')!.click()
    await settle()
    page.unmount()
    return {
      state: JSON.parse(JSON.stringify(store.state)),
      session: sessionStorage.getItem('vuex'),
      local: { ...localStorage },
      replace: h.nav.replace.mock.calls.at(-1),
    }
  }

  it('equals the logout from the personal centre', async () => {
    const fromStart = await logoutThrough(StartPage, '.start-tile:last-child')
    const fromMy = await logoutThrough(My, '.my-logout')
    expect(fromStart.replace).toEqual([{ name: 'Login', query: { logout: 'true' } }])
    // Compares the store, the session copy, the local storage and the navigation in one go, so a
    // clearing step added to one logout but not the other fails here.
    expect(fromStart).toEqual(fromMy)
    expect(fromStart.state.user.user_detail).toEqual({})
    // The login name outlives the logout, automatic login is off, and the search history is gone.
    expect(fromStart.local).toMatchObject({ if_auto_login: '0', loginname: 'demo' })
    expect(fromStart.local.search_history).toBeUndefined()
  })
})
