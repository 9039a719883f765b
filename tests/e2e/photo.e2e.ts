/*
 * Drives the photo list and the image widget on harness pages in a real browser, and checks both
 * what the page shows and what it sent. The photo test adds pictures through take and then reads
 * the recorded save request, while loaded tells whether pictures were really decoded rather than
 * merely placed in the page. Sign-in comes before the harness page is opened, and a fault has to
 * be set before the request it should hit. Recorded requests are read once without retrying, so
 * each test first waits for something visible that follows the request.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signInAs } from './fixtures'

/**
 * The camera button is looked up inside the given list, but the sheet on the whole page, as it
 * need not be drawn inside that list. The function returns right after the tap on the source,
 * without waiting for the picture, so a caller has to wait for the image count.
 */
async function take(page: Page, list: Locator, source: '使用相机' | '使用相册') {
  await list.locator('.photo-list__camera').click()
  await expect(page.locator('.photo-list__sheet')).toContainText('请选择照片来源')
  await page.locator('.photo-list__sheet .van-action-sheet__item', { hasText: source }).click()
}

/**
 * Gives one boolean for each image, in document order. Both conditions are needed because complete
 * is also true for an image that failed to load, whose naturalWidth is 0. It reads once, so where
 * pictures may still be loading the caller wraps it in expect.poll.
 */
const loaded = (imgs: Locator) =>
  imgs.evaluateAll((list) =>
    list.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  )

test.describe('photo lists', () => {
  test('takes two album pictures and a camera picture, takes one back, and the save sends the right zps', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request)
    await page.goto('/harness.html#/harness/PhotoForm')
    const fresh = page.locator('#fresh')
    await expect(fresh.locator('.photo-list__empty')).toHaveText('点击拍照/选择相册')
    await expect(fresh.locator('.photo-list__status')).toHaveCount(0)

    // The order matters further down: album, album, camera, less the second, leaves the album
    // picture at zps[0] and the camera picture at zps[1].
    await take(page, fresh, '使用相册')
    await take(page, fresh, '使用相册')
    await take(page, fresh, '使用相机')
    const imgs = fresh.locator('.photo-list__img')
    await expect(imgs).toHaveCount(3)
    await expect(page.locator('#count')).toHaveText('3')
    await expect(imgs.first()).toHaveCSS('border-top-color', 'rgb(255, 73, 73)')
    expect(await loaded(imgs)).toEqual([true, true, true])

    // take back the second: the same file name as the first, yet only it goes
    await imgs.nth(1).evaluate((el) => el.setAttribute('data-mark', 'gone'))
    await imgs.nth(1).click()
    const dialog = page.locator('.photo-list__dialog')
    await expect(dialog).toContainText('是否取消上传这张本地照片')
    await dialog.getByRole('button', { name: '删除' }).click()
    await expect(imgs).toHaveCount(2)
    // The mark sits on the element itself. A count of 2 would also hold if the first picture had
    // been removed, and the file name cannot tell the two apart.
    await expect(fresh.locator('[data-mark="gone"]')).toHaveCount(0)
    await expect(page.locator('#count')).toHaveText('2')

    await page.locator('#save').click()
    await expect(page.locator('#kept')).toBeVisible()
    // The list is read once, so the wait for #kept above must come first, or the save might not be
    // recorded yet.
    const [req] = await dev.requests('t_wt_feedback_save')
    expect(req.envelope.datas[0].feekback_intro).toBe('照片测试')
    // the first album picture and the camera picture; the pipeline fills in each watermarked picture
    expect(req.envelope.zps).toHaveLength(2)
    expect(req.envelope.zps[0]).toMatchObject({
      procmode: 'PMINSERT',
      photo_id: 'test.png',
      imageurl: './static/img/test.png',
    })
    const camera = req.envelope.zps[1]
    expect(camera.procmode).toBe('PMINSERT')
    // The camera's file name is not fixed here, so photo_id is compared with the part of its own
    // imageurl after the last slash, as './static/img/test.png' gives 'test.png' for the album
    // picture.
    expect(camera.photo_id).toBe(camera.imageurl.slice(camera.imageurl.lastIndexOf('/') + 1))
    for (const z of req.envelope.zps) expect(typeof z.photo).toBe('string')

    // the server kept them: the saved record's history shows them, in view mode without a camera
    const kept = page.locator('#kept')
    await expect(kept.locator('.photo-list__camera')).toHaveCount(0)
    await kept.locator('.photo-list__status').click()
    await expect(kept.locator('.photo-list__img')).toHaveCount(2)
    await expect.poll(() => loaded(kept.locator('.photo-list__img'))).toEqual([true, true])
  })

  test('the history shows the server pictures on a tap, and retries after a failure', async ({
    page,
    request,
    dev,
  }) => {
    // Set before the page opens, because the history asks for its pictures by itself on opening.
    // With times at 1 only that request fails, and the tap later gets an answer.
    await dev.fault({ name: 'image_list2', kind: 'http', status: 500, times: 1 })
    await signInAs(page, request)
    await page.goto('/harness.html#/harness/PhotoForm')
    const history = page.locator('#history')
    await expect(history.locator('.photo-list__status')).toHaveText('\u00a0(点击加载历史照片)')
    // the pipeline's alert of the failure
    await expect(page.getByRole('dialog')).toContainText('请求超时')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(history.locator('.photo-list__img')).toHaveCount(0)
    await history.locator('.photo-list__status').click()
    const imgs = history.locator('.photo-list__img')
    await expect(imgs).toHaveCount(3)
    await expect(history.locator('.photo-list__status')).toHaveCount(0)
    await expect(imgs.first()).toHaveCSS('border-top-color', 'rgb(19, 206, 102)')
    await expect.poll(() => loaded(imgs)).toEqual([true, true, true])
    const asked = await dev.requests('image_list2')
    // One request from the opening, which failed, and one from the tap; asked[1] is therefore the
    // retry.
    expect(asked).toHaveLength(2)
    expect(asked[1].envelope.datas[0]).toMatchObject({
      photo_type: 'mdjf',
      type: 'mdjf',
      nid: 'MDJF20220501001',
      id: 'MDJF20220501001',
    })

    // a tap on a server photo zooms it; a tap on the dimmed background zooms out
    await imgs.first().click()
    await expect(page.locator('.medium-zoom-image--opened')).toHaveCount(1)
    // A click lands on the centre by default, where the enlarged picture lies, so the position is
    // moved near the corner to hit the background.
    await page.locator('.medium-zoom-overlay').click({ position: { x: 5, y: 5 } })
    await expect(page.locator('.medium-zoom-image--opened')).toHaveCount(0)
  })
})

test.describe('image widget', () => {
  test('shows an address as it is, and a server file read through the image reader', async ({
    page,
    request,
    dev,
  }) => {
    await signInAs(page, request)
    await page.goto('/harness.html#/harness/ImageForm')
    await expect(page.locator('#plain img')).toHaveAttribute('src', './static/img/test.png')
    const read = page.locator('#read img')
    await expect(read).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/)
    // The src attribute can be set before the picture is decoded, hence the poll.
    await expect.poll(() => loaded(read)).toEqual([true])
    // no request of the application server besides the sign-in
    expect((await dev.log()).map((e) => e.name)).toEqual(['login_check'])
  })
})
