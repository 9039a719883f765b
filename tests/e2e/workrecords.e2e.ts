/*
 * Takes disputes, meetings, investigations and home visits through their forms in the browser.
 * Each test starts signed in as 'demo', fills in a form, presses save and compares the last
 * recorded save request with what was entered. A refused save raises an alert, which `alerted`
 * matches by its text and must close before the form can be used again. Saved records are then
 * looked up in their lists, which shows that the test server keeps them.
 */
import { test, expect, signInAs } from './fixtures'
import type { Page } from '@playwright/test'
import { alerted, fill, lastRecord } from './workkit'

async function takePhoto(page: Page): Promise<void> {
  await page.locator('.photo-list__camera').click()
  await page.locator('.photo-list__sheet .van-action-sheet__item', { hasText: '使用相机' }).click()
}

test.describe('police-work records', () => {
  test.beforeEach(async ({ page, request, dev: _dev }) => {
    await signInAs(page, request, 'demo')
  })

  test('a dispute resolved: choice, time, result and a photo go out; the list shows 已化解', async ({
    page,
    dev,
  }) => {
    await page.goto('/#/conflicts')
    const open = page.locator('.conflict', { hasText: '楼上住户装修噪音扰民' }).first()
    await open.getByText('新增化解').click()
    await expect(page.locator('[data-screen="ConflictsAdd"]')).toContainText('矛盾纠纷化解')
    // The record's id must stay out of the address, yet the save below still has to send it, so
    // the form must get it by another way.
    expect(page.url()).not.toContain('MDJF')
    // Saving too early on purpose walks through the required fields: the choice is asked for
    // first, then the time once the choice is made.
    await page.getByText('保存化解结果').click()
    await alerted(page, '是否化解不能为空')
    await page.locator('input[name="mdzt"][value="2"]').check()
    await page.getByText('保存化解结果').click()
    await alerted(page, '化解时间不能为空')
    await page.locator('[name="hjsj"]').click()
    // The picker is confirmed as it opens, so the exact time is not known here and just its format
    // is checked.
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator('[name="hjsj"]')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await fill(page, 'hjjg', '经调解双方和解')
    await takePhoto(page)
    await page.getByText('保存化解结果').click()
    await expect(page.locator('[data-screen="Conflicts"]')).toBeVisible()
    const save = (await dev.requests('t_mdjf_save')).at(-1)!
    expect(save.envelope.datas[0]).toMatchObject({
      procmode: 'PMUPDATE',
      id: 'MDJF20220501001',
      mdzt: '2',
      hjjg: '经调解双方和解',
    })
    expect(save.envelope.datas[0].hjsj).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // The photo travels beside the record, in the envelope's own `zps` list, not among the fields
    // of `datas`.
    expect(save.envelope.zps).toHaveLength(1)
    await expect(page.locator('.conflict', { hasText: '经调解双方和解' })).toContainText('已化解')
    expect(page.url()).not.toContain('MDJF')
  })

  test('a new dispute stops at 所属小区 first and 矛盾类型 last', async ({ page, dev }) => {
    await page.goto('/#/conflicts/add')
    await page.getByText('保存矛盾纠纷').click()
    await alerted(page, '所属小区不能为空')
    // Fills in everything but the dispute type. Were the type checked before one of these fields,
    // the first save would have named it instead of '所属小区'.
    for (const [name, value] of [
      ['building_name', '城门花园'],
      ['name1', '张三'],
      ['sfzh1', '350104199001011234'],
      ['name2', '李四'],
      ['sfzh2', '350104199202021234'],
      ['fsdd', '城门花园3号楼'],
      ['mdsy', '噪音扰民'],
    ])
      await fill(page, name, value)
    await page.getByText('保存矛盾纠纷').click()
    await alerted(page, '矛盾类型不能为空')
    // Both attempts were stopped in the browser; neither may have reached the server.
    expect(await dev.requests('t_mdjf_save')).toEqual([])
  })

  test('a meeting with attendees is saved and found by its type', async ({ page, dev }) => {
    await page.goto('/#/meeting/record/add')
    await fill(page, 'building_name', '城门花园')
    await page.locator('[name="hylx"]').click()
    await page.locator('.dict-modal-item', { hasText: '恳谈会' }).first().click()
    await fill(page, 'content', '与居民座谈电动车充电安全')
    for (let i = 0; i < 3; i++) await page.locator('.meeting-add__add').click()
    await page.locator('.meeting-add__person [name="name"]').nth(0).fill('张三')
    await page.locator('.meeting-add__person [name="name"]').nth(2).fill('李四')
    await page.locator('.meeting-add__person [name="tel"]').nth(2).fill('13900000000')
    // Removes the unnamed row between the two people; the deletion has to be confirmed in a dialog
    // before it takes effect.
    await page.locator('.meeting-add__delete').nth(1).click()
    await page.locator('.zil-modal__button', { hasText: '确定' }).click()
    await page.getByText('保\u2003\u2003存').click()
    await expect(page.locator('[data-screen="MeetingRecord"]')).toBeVisible()
    const save = (await dev.requests('t_hyjl_save2')).at(-1)!
    // The ids are not renumbered after the deletion: 李四 keeps 2 although he is now second. 张三 has
    // no phone number, so his entry must lack the key; an empty string would fail.
    expect(save.envelope.wps).toEqual([
      { person_id: 0, person_name: '张三' },
      { person_id: 2, person_name: '李四', person_tel: '13900000000' },
    ])
    // The record's own name and phone are those of 李四, not of the first attendee.
    expect(save.envelope.datas[0]).toMatchObject({
      name: '李四',
      tel: '13900000000',
      mjjh: 'demo',
      hylx: '恳谈会',
    })
    await page.locator('.van-dropdown-menu__item').click()
    await page.locator('.van-dropdown-item__option', { hasText: '恳谈会' }).click()
    await expect(page.locator('.work-dated').first()).toContainText('张三、李四')
  })

  test('an investigation filed under another type sends no case number', async ({ page, dev }) => {
    await page.goto('/#/survey/interviewsurvey/add')
    await page.locator('[name="zflx"]').click()
    await page.locator('.dict-modal-item', { hasText: '案件走访调查' }).click()
    // The number is typed before the type changes, so the test shows that a value already entered
    // is dropped and not merely hidden with its field.
    await fill(page, 'ajbh', 'A350104520000202212')
    await page.locator('[name="zflx"]').click()
    await page.locator('.dict-modal-item', { hasText: '其它工作' }).click()
    await expect(page.locator('[name="ajbh"]')).toBeHidden()
    await fill(page, 'content', '走访辖区商户')
    await page.getByText('保　存').click()
    await alerted(page, '所属小区不能为空')
    await fill(page, 'building_name', '城门花园')
    await page.getByText('保　存').click()
    await expect(page.locator('[data-screen="InterviewSurvey"]')).toBeVisible()
    // `lastRecord` gives an empty object when nothing was sent, so a missing save fails as a plain
    // mismatch.
    expect(lastRecord(await dev.requests('t_zfdc_save2'))).toMatchObject({
      zflx: '其它工作',
      zflxbm: '11',
      ajbh: '',
    })
  })

  test('a home visit from the start page goes back there; its records open a sheet', async ({
    page,
    dev,
  }) => {
    await page.goto('/#/start')
    await page.locator('.start-tile', { hasText: '入户访查' }).click()
    // Opened from the start page the visit has no address attached, which is why the saved record
    // below must have no `systemid`.
    await expect(page.locator('.zil-addr-info')).toHaveCount(0)
    await fill(page, 'building_name', '城门花园')
    await fill(page, 'content', '核实新租客两人')
    await page.getByText('保　存').click()
    // Waits for the return before reading the log, since leaving the form marks the end of the
    // save.
    await expect(page.locator('[data-screen="StartPage"]')).toBeVisible()
    const saved = lastRecord(await dev.requests('t_rhfc_save2'))
    expect(saved).toMatchObject({ building_name: '城门花园', content: '核实新租客两人' })
    expect(saved).not.toHaveProperty('systemid')
    await page.goto('/#/survey/HouseSurvey/record')
    await page.locator('.work-timeline__item', { hasText: '核实新租客两人' }).getByText('查看详情').click()
    await expect(page.locator('.work-sheet')).toContainText('访查信息')
  })
})
