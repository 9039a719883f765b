/*
 * Covers the register of key persons: changing, cancelling and visiting a person, the visit
 * history, and the refusal offline. Every test starts signed in, goes to its screen by address or
 * tile, and reads the last matching request to see what was sent. Failures are planted with
 * dev.fault for one answer, so the same tap can be repeated and succeed. That shows a failure
 * leaves the screen usable.
 */
import { test, expect, signInAs } from './fixtures'
import { alerted, fill, lastRecord, press } from './workkit'

const card = (page: any, name: string) => page.locator('.key-person-item', { hasText: name })

test.describe('key persons', () => {
  // Naming dev, though unused here, makes Playwright set up that fixture before the sign-in.
  test.beforeEach(async ({ page, request, dev: _dev }) => {
    await signInAs(page, request, 'demo')
  })

  test('tile → 修改 → the form filled with its guardian → save → the register at page 1', async ({
    page,
    dev,
  }) => {
    await page.goto('/#/start')
    await page.locator('.start-tile', { hasText: '人员管控' }).click()
    await card(page, '张伟明').getByText('修改').click()
    // The guardian is stored as one string, "relation:name,number,phone"; the form has to split it
    // into fields and join it again on saving, as jgr below shows.
    await expect(page.locator('[name="jgrxm"]')).toHaveValue('张建国')
    await expect(page.locator('[name="fyqk"]')).toHaveValue('正在服药')
    // The guardian's number in the record starts with these digits, so the address bar must not
    // carry personal numbers.
    expect(page.url()).not.toContain('350104')
    await page.locator('.zil-submit-button, button', { hasText: '保 存' }).first().click()
    await expect(page.locator('[data-screen="KeyPersonnel"]')).toBeVisible()
    const saved = lastRecord(await dev.requests('t_zdrygk_save'))
    expect(saved).toMatchObject({
      procmode: 'PMUPDATE',
      ryno: 'ZDRY20220501000',
      jgr: '父母:张建国,350104196003021234,13905910001',
      temp1: '正在服药',
      temp2: '在家居住',
      temp3: '有肇事肇祸倾向',
      dzmc: '福建省福州市仓山区城门镇城门村1号',
    })
    const lists = await dev.requests('t_zdrygk_list')
    // The last list request is the one made on returning, and it must start at page 1.
    expect(lists.at(-1)!.envelope.pages[0].pno).toBe(1)
  })

  test('an empty new record stops at 所属小区 and sends nothing', async ({ page, dev }) => {
    await page.goto('/#/keypersonnel/detail?czlx=xz')
    await page.getByText('保 存').click()
    await alerted(page, '所属小区不能为空')
    // Read after the alert has shown, when the attempt to save is already over.
    expect(await dev.requests('t_zdrygk_save')).toEqual([])
  })

  test('注销 sends PMDELETE and lists page 1; a failed cancel keeps the card', async ({ page, dev }) => {
    await page.goto('/#/keypersonnel')
    // Applies to the first cancel only; the second, identical one goes through.
    await dev.fault({ name: 't_zdrygk_save', kind: 'cod', des: '注销失败', times: 1 })
    await card(page, '李明辉').getByText('注销').click()
    await press(page, '确定')
    await alerted(page, '注销失败')
    // The card may leave the list only after the server has accepted the cancel.
    await expect(card(page, '李明辉')).toHaveCount(1)
    await card(page, '李明辉').getByText('注销').click()
    await press(page, '确定')
    await expect(card(page, '李明辉')).toHaveCount(0)
    expect(lastRecord(await dev.requests('t_zdrygk_save'))).toMatchObject({
      procmode: 'PMDELETE',
      ryno: 'ZDRY20220501001',
      org_id: '350104520000',
    })
  })

  test('a visit: empty behaviour stops; no guardian sends ":,,"', async ({ page, dev }) => {
    await page.goto('/#/keypersonnel')
    // exact is needed because 巡查 is also the beginning of 巡查记录 on the same card.
    await card(page, '李明辉').getByText('巡查', { exact: true }).click()
    await expect(page.locator('[name="xm"]')).toHaveValue('李明辉')
    // a prison-release person opens the release section
    await expect(page.locator('[name="zm"]')).toHaveValue('盗窃罪')
    await page.getByText('保　存').click()
    await alerted(page, '现实表现情况不能为空')
    await fill(page, 'xsbxqk', '在家，情绪稳定')
    await page.getByText('保　存').click()
    await expect(page.locator('[data-screen="KeyPersonnel"]')).toBeVisible()
    // With no guardian the four parts are empty and only the separators remain, giving ":,,".
    expect(lastRecord(await dev.requests('t_zdrygk_xc_save'))).toMatchObject({
      ryno: 'ZDRY20220501001',
      xsbxqk: '在家，情绪稳定',
      jgr: ':,,',
    })
  })

  test('the visit history pages by its record field; a failed photo request opens no sheet', async ({
    page,
    dev,
  }) => {
    await page.goto('/#/keypersonnel')
    await card(page, '张伟明').getByText('巡查记录').click()
    await expect(page.locator('.patrol-record__head')).toContainText('张伟明')
    // the name, an em space and the type
    await expect(page.locator('.patrol-record__person')).toHaveText(/^张伟明\u2003\S/)
    await expect(page.locator('.work-timeline__item')).toHaveCount(15)
    await page.locator('.van-pagination__item', { hasText: '2' }).click()
    // Seventeen visits at 15 a page leave two for the second.
    await expect(page.locator('.work-timeline__item')).toHaveCount(2)
    // The page number is inside the record here, while the register sends it in envelope.pages.
    expect(lastRecord(await dev.requests('t_zdrygk_xc_list'))).toMatchObject({
      ryno: 'ZDRY20220501000',
      page: 2,
    })
    await page.locator('.van-pagination__item', { hasText: '1' }).click()
    await expect(page.locator('.work-timeline__item')).toHaveCount(15)
    await dev.fault({ name: 'image_list2', kind: 'cod', des: '照片服务维护中', times: 1 })
    await page.getByText('查看照片').first().click()
    await alerted(page, '照片服务维护中')
    await expect(page.locator('.work-sheet')).toBeHidden()
    // The fault is used up, so the same button now opens the sheet.
    await page.getByText('查看照片').first().click()
    await expect(page.locator('.work-sheet')).toBeVisible()
    await expect(page.locator('.work-sheet__photo')).toHaveCount(2)
  })

  test('offline work: the register shows its failure and asks the server nothing', async ({ page, dev }) => {
    // An init script runs before the page's own scripts, so it must be added before goto. It
    // rewrites the store's saved copy, changing only the work mode and keeping the sign-in, and
    // the app then starts offline.
    await page.addInitScript(() => {
      const copy = JSON.parse(sessionStorage.getItem('vuex') ?? '{}')
      sessionStorage.setItem(
        'vuex',
        JSON.stringify({ ...copy, other: { ...(copy.other ?? {}), app_workmode: 'offline' } }),
      )
    })
    await page.goto('/#/keypersonnel')
    await expect(page.getByText('列表加载超时, 下拉重新加载')).toBeVisible()
    await expect(page.getByText('离线模式下无法使用该功能')).toBeVisible()
    // Checked after both messages are on screen, so the load has already been refused.
    expect(await dev.requests('t_zdrygk_list')).toEqual([])
  })
})
