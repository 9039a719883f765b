/*
 * Follows a lead patrol from start to end through the screen, and checks each step against the
 * saves sent as t_ddxl_save2 and the copy kept in sessionStorage. Most tests come in through open,
 * which waits for the first query and fills in the building name; the last one goes to the page
 * directly to leave that name empty. The user decides the opening state: demo begins with no
 * patrol running, demo7 with one already under way.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'
import { alerted, fill, lastRecord, press } from './workkit'

const clock = (page: Page) => page.locator('.lead-patrol__clock')

async function open(page: Page): Promise<void> {
  await page.goto('/#/patrol/leadpatrol')
  // the open-patrol query has answered once the date is shown
  await expect(page.locator('.lead-patrol__row', { hasText: '当前日期' })).not.toContainText('获取当前日期')
  await fill(page, 'building_name', '城门花园')
}

/**
 * Gives undefined while nothing has been stored under cahe, so a caller reading a field needs the
 * store to exist first.
 */
async function stored(page: Page): Promise<any> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('vuex') ?? '{}').cahe?.checkrecord_cache)
}

test.describe('lead patrol', () => {
  test('start → PMINSERT with the position → the clock ticks → end → PMUPDATE of the open patrol', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await open(page)
    await page.getByRole('button', { name: '开始巡逻' }).click()
    // Waiting for the second tick shows that the clock runs, not merely that it appears.
    await expect(clock(page)).toHaveText('0时0分2秒', { timeout: 5000 })
    const start = lastRecord(await dev.requests('t_ddxl_save2'))
    expect(start).toMatchObject({ procmode: 'PMINSERT' })
    expect(Number(start.mapx)).toBeGreaterThan(0)
    expect((await stored(page)).timing).toBe(true)
    await page.getByRole('button', { name: '结束巡逻' }).click()
    await expect(page.locator('.zil-modal')).toContainText(
      '巡逻结束后，4个小时之后才能开始第二次的带队巡逻工作',
    )
    await press(page, '确定')
    await expect(page.locator('.lead-patrol__note')).toBeVisible()
    await expect(page.locator('.lead-patrol__row', { hasText: '结束时间' })).toBeVisible()
    const saves = await dev.requests('t_ddxl_save2')
    const end = lastRecord(saves)
    // Seconds are dropped from alltime, so a patrol of a few seconds is sent as zero hours and
    // zero minutes.
    expect(end).toMatchObject({ procmode: 'PMUPDATE', alltime: '0小时0分钟' })
    const open2 = (await dev.log()).filter((e) => e.name === 't_ddxl_list2')
    // One query comes from opening the screen and another must follow; the lower bound leaves room
    // for further reloads.
    expect(open2.length).toBeGreaterThanOrEqual(2)
    // the patrol ended is the one the start opened, now first in the history
    await expect(page.locator('.lead-patrol-info .work-timeline__item').first()).toContainText('0小时0分钟')
    expect(end.id).toMatch(/^DDXL/)
  })

  test('demo7 opens running at 25 h; its end sends 25小时10分钟', async ({ page, request, dev }) => {
    await signInAs(page, request, 'demo7')
    await open(page)
    // Hours run on past a day instead of wrapping: 1510 minutes are 25 hours and 10 minutes. The
    // seconds are left out of the check because they keep moving.
    await expect(clock(page)).toContainText('25时10分')
    await page.getByRole('button', { name: '结束巡逻' }).click()
    await press(page, '确定')
    await expect(page.locator('.lead-patrol__note')).toBeVisible()
    expect(lastRecord(await dev.requests('t_ddxl_save2'))).toMatchObject({
      procmode: 'PMUPDATE',
      id: 'DDXL2022070101',
      alltime: '25小时10分钟',
    })
  })

  test('a refused start returns to the start state and resets the stored patrol', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo')
    await open(page)
    // The fault must be in place before the press, or the start would be accepted.
    await dev.fault({ name: 't_ddxl_save2', kind: 'cod', des: '4小时内不能再次开始', times: 1 })
    await page.getByRole('button', { name: '开始巡逻' }).click()
    await alerted(page, '4小时内不能再次开始')
    await expect(page.getByRole('button', { name: '开始巡逻' })).toBeVisible()
    await expect(clock(page)).toHaveCount(0)
    expect(await stored(page)).toMatchObject({ timing: false, start_lng: 0, start_lat: 0 })
  })

  test('an end that finds no open patrol warns, returns to the start state and sends nothing', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request, 'demo7')
    await open(page)
    await expect(clock(page)).toContainText('25时10分')
    // Emptied after the clock is seen running, so the screen still believes in a patrol that the
    // server no longer has. The end must therefore look it up again instead of relying on what was
    // loaded.
    await dev.data('work_patrols', [])
    await page.getByRole('button', { name: '结束巡逻' }).click()
    await press(page, '确定')
    await expect(page.getByText('未找到进行中的巡逻')).toBeVisible()
    await expect(page.getByRole('button', { name: '开始巡逻' })).toBeVisible()
    expect(await dev.requests('t_ddxl_save2')).toEqual([])
  })

  test('an empty 所属小区 stops the start with 所属小区未登记', async ({ page, request, dev }) => {
    await signInAs(page, request, 'demo')
    await page.goto('/#/patrol/leadpatrol')
    // open is not used here, because it would fill in the very field that has to be empty.
    await page.getByRole('button', { name: '开始巡逻' }).click()
    await expect(page.getByText('所属小区未登记')).toBeVisible()
    expect(await dev.requests('t_ddxl_save2')).toEqual([])
    await expect(page.getByRole('button', { name: '开始巡逻' })).toBeVisible()
  })
})
