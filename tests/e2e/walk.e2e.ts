/*
 * Opens the app's screens one after another, takes a screenshot of each and expects `lookFaults`
 * to return an empty list. `SCREENS` pairs a screen's `data-screen` name with a function that
 * reaches it, built from the small openers above the table. The loop turns each entry into its own
 * test: sign in, open, confirm the screen, wait for it to rest, then measure. Measuring before
 * `settle` would judge a layout that is still moving or half filled.
 */
import { test, expect, openApp, signInAs } from './fixtures'
import { lookFaults } from './phonelook'
import type { Page } from '@playwright/test'

// Every screen as an officer sees it on a 375 x 667 phone: each visible control that can be
// tapped has a hit area of at least 44 x 44 px, no field label wraps inside its row, and the
// back-to-top control covers no control.

const FLAT = '36f675cc-81e7-4ef5-a8e2-5d940ed90475'
const FLAT_NAME = '仓山区城门镇城门路88号金辉花园1号楼1单元101室'
const COMPOUND = '6513270e-269e-4d37-b2a7-4de452e6b438'
const BUILDING = 'd23f0824-128b-4f33-8c5c-7fd0a6a3a450'
const HOME = '6f1c2b8e-3d4a-4c5b-9e7f-1a2b3c4d5e6f'
const CELL = '9531985d-5d9d-49f8-9818-e811892f902b'
/**
 * `URLSearchParams` encodes the Chinese text and, when placed in a template string, yields the
 * query without a leading `?`.
 */
const where = new URLSearchParams({ systemid: FLAT, all_full_addr: FLAT_NAME, quxcun: '城门社区' })
const HUB = `#/home/addr?${where}`

/**
 * Takes the first match, so a selector that fits several elements does not stop the walk; without
 * `text` the selector alone decides.
 */
const tap = (page: Page, selector: string, text?: string) =>
  page
    .locator(selector, text ? { hasText: text } : {})
    .first()
    .click()
const hub = (page: Page) => openApp(page, HUB)
// the goods tab, which the test harness places as an address's pane
const goods = async (page: Page) => {
  const home = {
    systemid: HOME,
    all_full_addr: '仓山区城门镇城门路88号金辉花园2号楼1单元302室',
    quxcun: '城门社区',
  }
  await page.goto(`/harness.html#/harness/GoodsTabHost?${new URLSearchParams(home)}`)
  // Either a row or the add button shows that the tab has rendered, so an address without goods
  // would pass this wait too.
  await page.waitForSelector('.goods-tab__row, .goods-tab__add')
}
const hubTab = async (page: Page, name: string) => {
  await hub(page)
  await tap(page, '.addr-tab__tab', name)
}
/**
 * Calls the app's own `goto_addr` through the instance Vue keeps on its mount element, so the app
 * must be open already; the entries load the start screen first. The same call leads to the
 * compound, building or cell screen depending on the id passed.
 */
const goto = (page: Page, id: string) =>
  page.evaluate(
    (x) =>
      (
        document.querySelector('#app') as unknown as MountedApp
      ).__vue_app__.config.globalProperties.$common.goto_addr(x, 'dz'),
    id,
  )
/** The app as the page holds it: the service that opens an address's hub. */
interface MountedApp {
  __vue_app__: {
    config: { globalProperties: { $common: { goto_addr: (id: string, how: string) => unknown } } }
  }
}
/**
 * Returns an opener and does not open anything yet, so table entries can be written as plain
 * values and run later inside their test.
 */
const at = (hash: string) => (page: Page) => openApp(page, hash)
/**
 * Without `button` the selector `:scope` stands for the card itself, so the tap lands on the card
 * and not on something inside it.
 */
const card = (page: Page, selector: string, text: string, button?: string) =>
  page
    .locator(selector, { hasText: text })
    .first()
    .locator(button ?? ':scope')
    .first()
    .click()
/**
 * For records whose text is not fixed in the table: opens the list, waits for its first row, then
 * taps the row or the given part of it.
 */
const firstCard = (list: string, selector: string, button?: string) => async (page: Page) => {
  await openApp(page, list)
  const row = page.locator(selector).first()
  await row.waitFor()
  await (button ? row.locator(button).first() : row).click()
}

/** Each screen and the way an officer reaches it; a screen with a view mode also in that mode. */
const SCREENS: { screen: string; name?: string; open: (page: Page) => Promise<unknown> }[] = [
  { screen: 'StartPage', open: at('#/start') },
  { screen: 'My', open: at('#/home/my') },
  { screen: 'Feedback', open: at('#/common/feedback') },
  { screen: 'Ewcode', open: at('#/common/ewcode') },
  { screen: 'ChangePsd', open: at('#/common/changepsd') },
  { screen: 'StartBtnDashboard', open: at('#/common/dashboard') },
  { screen: 'Message', open: at('#/common/message') },
  { screen: 'Test', open: at('#/test') },
  { screen: 'WorkLog', open: at('#/common/worklog') },
  { screen: 'WorkStatistics', open: at('#/common/workstatistics') },
  { screen: 'OtherApps', open: at('#/others?param=jtgx') },
  { screen: 'AddrTab', name: 'AddrTab persons', open: hub },
  { screen: 'AddrTab', name: 'AddrTab units', open: (page) => hubTab(page, '单位信息') },
  { screen: 'AddrMap', open: at('#/home/addr/map') },
  { screen: 'AddrLabel', open: at(`#/home/addr/label?${where}&mapx=119.3081&mapy=26.0772`) },
  { screen: 'AddrLabelGD', open: at(`#/home/addr/AddrLabelGD?${where}`) },
  { screen: 'GPSB', open: at('#/gpsb') },
  { screen: 'AddrTemporary', open: at('#/home/addr/temporary') },
  { screen: 'AddrTemp', open: at('#/home/addr/temp') },
  { screen: 'AddrDeclare', open: at('#/home/addr/declare?type=') },
  { screen: 'AddrNearby', open: at('#/home/addr/nearby') },
  { screen: 'AddrSearch', open: at('#/home/addr/search?keyword=金辉') },
  { screen: 'CommunityDetail', open: (page) => at('#/start')(page).then(() => goto(page, COMPOUND)) },
  { screen: 'BuildingDetail', open: (page) => at('#/start')(page).then(() => goto(page, BUILDING)) },
  {
    screen: 'CellDetail',
    // A cell has no hash route in this table; it is reached by id from the start screen, like the
    // compound and the building.
    open: (page) => at('#/start')(page).then(() => goto(page, CELL)),
  },
  { screen: 'HouseDetail', open: (page) => hub(page).then(() => tap(page, '.house-tab__change')) },
  {
    screen: 'JnryDetail',
    name: 'JnryDetail add',
    // The add button belongs to the open tab. On the persons tab, which the hub shows first, it
    // leads to the person form.
    open: (page) => hub(page).then(() => tap(page, '.addr-tab__add')),
  },
  {
    screen: 'JnryDetail',
    name: 'JnryDetail change',
    // Any person whose card contains "张" will do, and the first button on that card opens the
    // change form.
    open: (page) => hub(page).then(() => card(page, '.person-item', '张', '.person-item__button')),
  },
  {
    screen: 'JnryDetail',
    name: 'JnryDetail view',
    // Tapping the name, and not a button, opens the same screen for viewing.
    open: (page) =>
      hub(page).then(() => card(page, '.person-item', '张建国', '.person-item__text :text("张建国")')),
  },
  {
    screen: 'JnryCancel',
    // The button is chosen by its text because a person card carries more than one.
    open: (page) =>
      hub(page).then(() => card(page, '.person-item', '王磊', '.person-item__button:has-text("核实离开")')),
  },
  { screen: 'JwryDetail', open: at(`#/home/addr/jwry/detail?${where}&rkbm=RK3501040000105&czlx=bg`) },
  {
    screen: 'WhryDetail',
    // This card leads to a different detail screen than the one for 张建国, although the tap on the
    // name is the same.
    open: (page) =>
      hub(page).then(() => card(page, '.person-item', '王小宝', '.person-item__text :text("王小宝")')),
  },
  {
    screen: 'GoodsEditor',
    // Two steps: the add icon opens an action sheet, and the entry picked there decides which
    // editor comes up.
    open: async (page) => {
      await goods(page)
      await tap(page, '.goods-tab__add-icon')
      await tap(page, '.zil-sheet__button', '危险物品')
    },
  },
  {
    screen: 'GoodsDetail',
    open: (page) =>
      goods(page).then(() => card(page, '.goods-tab__row', '厨房用砍骨刀', 'button:has-text("变更")')),
  },
  { screen: 'CarrierEditor', open: (page) => hub(page).then(() => tap(page, '.person-item__vehicle')) },
  {
    screen: 'CarrierDetail',
    // The same "变更" button as on the knife's row above; the row it sits on decides whether the
    // goods or the vehicle screen opens.
    open: (page) =>
      goods(page).then(() => card(page, '.goods-tab__row', '闽A12345', 'button:has-text("变更")')),
  },
  {
    screen: 'UnitDetail',
    name: 'UnitDetail change',
    // The unit tab has to be chosen first, since the hub opens on the persons.
    open: (page) =>
      hubTab(page, '单位信息').then(() =>
        card(page, '.unit-item', '金辉物业', '.unit-item__button:has-text("变更信息")'),
      ),
  },
  {
    screen: 'UnitDetail',
    name: 'UnitDetail add',
    // The same add button as for a person, but with the unit tab open it leads to the unit form.
    open: (page) => hubTab(page, '单位信息').then(() => tap(page, '.addr-tab__add')),
  },
  {
    screen: 'EmployeeTab',
    open: (page) =>
      hubTab(page, '单位信息').then(() =>
        card(page, '.unit-item', '金辉物业', '.unit-item__button:has-text("从业人员")'),
      ),
  },
  {
    screen: 'EmployeeDetail',
    // Three levels deep: the hub's unit tab, the employees of one unit, then the add icon there.
    // The tap waits for the icon, so no separate wait is needed between the screens.
    open: async (page) => {
      await hubTab(page, '单位信息')
      await card(page, '.unit-item', '金辉物业', '.unit-item__button:has-text("从业人员")')
      await tap(page, '.employee-tab__add-icon')
    },
  },
  {
    screen: 'EmployeeCancel',
    // The first employee with this button is taken; which person it is does not matter for the
    // look of the form.
    open: async (page) => {
      await hubTab(page, '单位信息')
      await card(page, '.unit-item', '金辉物业', '.unit-item__button:has-text("从业人员")')
      await tap(page, 'button', '核实离职')
    },
  },
  { screen: 'KeyPersonnel', open: at('#/keypersonnel') },
  { screen: 'KeyPersonnelDetail', name: 'KeyPersonnelDetail add', open: at('#/keypersonnel/detail?czlx=xz') },
  {
    screen: 'KeyPersonnelDetail',
    name: 'KeyPersonnelDetail view',
    open: firstCard('#/keypersonnel', '.key-person-item__top'),
  },
  {
    screen: 'KeyPersonnelPatrol',
    open: firstCard('#/keypersonnel', '.key-person-item', 'span:text-is("巡查")'),
  },
  { screen: 'KeyPersonnelPatrolRecord', open: at('#/keypersonnel/patrol/record') },
  { screen: 'LeadPatrol', open: at('#/patrol/leadpatrol') },
  { screen: 'PatrolCheck', open: at('#/patrol/patrolcheck') },
  { screen: 'PatrolCheckAdd', name: 'PatrolCheckAdd add', open: at('#/patrol/patrolcheck/add') },
  {
    screen: 'PatrolCheckAdd',
    name: 'PatrolCheckAdd view',
    open: firstCard('#/patrol/patrolcheck', '.work-tag--link'),
  },
  { screen: 'Conflicts', open: at('#/conflicts') },
  { screen: 'ConflictsAdd', name: 'ConflictsAdd add', open: at('#/conflicts/add') },
  { screen: 'ConflictsAdd', name: 'ConflictsAdd record', open: firstCard('#/conflicts', '.work-tag--link') },
  { screen: 'MeetingRecord', open: at('#/meeting/record') },
  { screen: 'MeetingRecordAdd', open: at('#/meeting/record/add') },
  { screen: 'StabilityInfo', open: at('#/stableinfo') },
  { screen: 'StabilityInfoAdd', open: at('#/stableinfo/add') },
  { screen: 'HouseSurvey', open: at('#/survey/HouseSurvey') },
  { screen: 'HouseSurveyRecord', open: at('#/survey/HouseSurvey/record') },
  { screen: 'InterviewSurvey', open: at('#/survey/interviewsurvey') },
  { screen: 'InterviewSurveyAdd', open: at('#/survey/interviewsurvey/add') },
]

test.describe('every screen on a 375 x 667 phone', () => {
  // Kept apart from the loop because the loop signs in first, and the login screen is what the app
  // shows without that.
  test('before signing in: the login screen', async ({ page }) => {
    await openApp(page, '#/')
    await expect(page.locator('[data-screen="Login"]')).toBeVisible()
    await settle(page)
    await page.screenshot({ path: 'test-results/walk/Login.png' })
    expect(await lookFaults(page)).toEqual([])
  })

  for (const s of SCREENS) {
    // The name also becomes the screenshot's file name, so entries sharing a screen need different
    // names; Playwright rejects equal test titles within one block.
    test(s.name ?? s.screen, async ({ page, request }) => {
      await signInAs(page, request)
      await s.open(page)
      // Confirms that the opener arrived where the entry says; otherwise a detour to another
      // screen would be measured and pass under the wrong name.
      await expect(page.locator(`[data-screen="${s.screen}"]`)).toBeVisible()
      await settle(page)
      await page.screenshot({ path: `test-results/walk/${s.name ?? s.screen}.png` })
      // Comparing with an empty list prints the faults found when the test fails, which a bare
      // count would not.
      expect(await lookFaults(page)).toEqual([])
    })
  }
})

/** The screen at rest: no wait indicator, its lists and fields filled. */
async function settle(page: Page): Promise<void> {
  // Indicators that are in the page but hidden do not count, so a toast kept for later use does
  // not block the wait.
  await expect(page.locator('.van-toast--loading:visible, .tap-block:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  // a sheet or dialog still sliding in is measured where it comes to rest
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
}
