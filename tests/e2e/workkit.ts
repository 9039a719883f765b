// Helpers of the police-work browser tests.
import { expect, type Page } from '@playwright/test'
import { modal } from './fixtures'

export { modal }

/** Presses a button of the open modal dialog. */
export async function press(page: Page, text: string): Promise<void> {
  await modal(page).locator('.zil-modal__button', { hasText: text }).click()
}

/** The alert shows the text; it is closed with its button. */
export async function alerted(page: Page, text: string): Promise<void> {
  const dialog = modal(page).filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.zil-modal__button', { hasText: '确定' }).click()
}

/** The first record of the last request of that name. */
export function lastRecord(log: { envelope: any }[]): Record<string, any> {
  return log[log.length - 1]?.envelope?.datas?.[0] ?? {}
}

/** Types into a control of the form by name. */
export async function fill(page: Page, name: string, text: string): Promise<void> {
  await page.locator(`#form [name="${name}"]`).first().fill(text)
}
