/*
 * Drives the ToolsForm harness page through its trigger buttons and checks what the dialogs, the
 * action sheet, the form filling and the scroll helper do on screen. The hook opens the page anew
 * before each test, so no dialog or scroll position carries over. A test clicks a trigger by its
 * id, then reads the outcome from the DOM or from the page globals `__hit`, `__registry` and
 * `__tools`.
 */
import { test, expect, openApp } from './fixtures'

const ROUTE = 'harness.html#/harness/ToolsForm'

test.describe('tools service', () => {
  // Naming `dev` makes Playwright set that fixture up for the test, even though its value is not
  // used here.
  test.beforeEach(async ({ page, dev: _dev }) => {
    await openApp(page, ROUTE)
    await expect(page.locator('#alert')).toBeVisible()
  })

  test('an alert renders the markup of its text cleaned, and closes on its button', async ({ page }) => {
    await page.click('#alert')
    const msg = page.locator('.zil-modal__message')
    await expect(msg.locator('b')).toHaveText('保存失败')
    // The retried check on `b` above has already waited for the message, so this single read of
    // its markup cannot run too early.
    expect(await msg.innerHTML()).not.toContain('onerror')
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    await page.locator('.zil-modal__button', { hasText: '确定' }).click()
    await expect(page.locator('.zil-modal')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).__registry.hasModal())).toBe(false)
  })

  test('two alerts stay open together; the back button closes the newest first', async ({ page }) => {
    await page.click('#two')
    await expect(page.locator('.zil-modal__message')).toHaveCount(2)
    // Calls the registry's close directly in place of a back press; true means something was
    // closed, and the first alert must be the one left.
    expect(await page.evaluate(() => (window as any).__registry.closeModal())).toBe(true)
    await expect(page.locator('.zil-modal__message')).toHaveCount(1)
    await expect(page.locator('.zil-modal__message')).toHaveText('第一条')
    await page.locator('.zil-modal__button', { hasText: '确定' }).click()
    await expect(page.locator('.zil-modal')).toHaveCount(0)
  })

  test('a dialog answers the pressed one of its own buttons', async ({ page }) => {
    await page.click('#ask')
    const buttons = page.locator('.zil-modal__button')
    await expect(buttons).toHaveText(['取消', '删除', '放大'])
    await expect(buttons.nth(1)).toHaveCSS('color', 'rgb(238, 10, 36)')
    await buttons.nth(1).click()
    await expect(page.locator('#result')).toHaveText('删除')
  })

  test('the action sheet shows its groups and answers the tapped button', async ({ page }) => {
    await page.click('#sheet')
    await expect(page.locator('.zil-sheet__group')).toHaveCount(2)
    await expect(page.locator('.zil-sheet__label')).toHaveText('请选择读卡方式')
    await page.locator('.zil-sheet__button', { hasText: 'OCR' }).click()
    await expect(page.locator('#result')).toHaveText('OCR')
    await expect(page.locator('.zil-sheet__group')).toHaveCount(0)
  })

  test('data_to_form writes through the screen data, so the re-render keeps the values', async ({ page }) => {
    await page.click('#fill')
    await expect(page.locator('#bound')).toHaveText('王芳|2|1')
    await expect(page.locator('input[name="xm"]')).toHaveValue('王芳')
    await expect(page.locator('input[name="xm"]')).toHaveAttribute('placeholder', '')
    await expect(page.locator('input[name="xb"][value="2"]')).toBeChecked()
  })

  test('go_top answers false at the top, and scrolls a scrolled screen back to the top', async ({ page }) => {
    expect(await page.evaluate(() => (window as any).__tools.go_top())).toBe(false)
    await page.evaluate(() => (document.querySelector('.content')!.scrollTop = 600))
    expect(await page.evaluate(() => (window as any).__tools.go_top())).toBe(true)
    // Polled because `go_top` may return before the scrolling has finished.
    await expect.poll(() => page.evaluate(() => document.querySelector('.content')!.scrollTop)).toBe(0)
  })
})
