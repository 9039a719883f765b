// What the person form tests share: the address made current, the officer, the inputs by name and
// the buttons of the change-note dialog.
import type { Component } from 'vue'
import { commit, dispatch, get } from '../../../../src/core/store/typed'
import { mountScreen } from '../../kit/mountScreen'

import { ADDR, where } from './address'

export { ADDR, where } from './address'

export async function atAddress(user: Record<string, string> = {}, row: Record<string, unknown> = {}) {
  await dispatch('addr_refresh', ADDR)
  commit('user_detail', { userid: 'demo', suser_kind: '1', qu_id: '350102', duty_area_id: 'D1', ...user })
  commit('person_current', row)
  get('addr_cache').load_status.person = true
}

export const input = (name: string) =>
  document.querySelector(`#form [name="${name}"]:not([type="hidden"])`) as HTMLInputElement
export const hidden = (name: string) =>
  document.querySelector(`#form input[type="hidden"][name="${name}"]`) as HTMLInputElement
export function type(name: string, text: string): void {
  const el = input(name) ?? hidden(name)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
}
export function fill(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) type(k, v)
}

/** Presses a button of the open change-note dialog. */
export function noteButton(text: '确定' | '取消'): void {
  const b = Array.from(document.querySelectorAll('.change-note button')).find((x) =>
    x.textContent?.includes(text),
  )
  ;(b as HTMLElement).click()
}

/** Mounts a person form at the address, with the route values and the fake server's answers. */
export async function openForm(
  Screen: Component,
  query: Record<string, string>,
  answers: Record<string, any> = {},
  user: Record<string, string> = {},
  mode: 'online' | 'offline' = 'online',
) {
  await atAddress(user)
  const m = await mountScreen(Screen, {
    query: { ...where, ...query },
    answers,
    store: { other: { app_workmode: mode } },
  })
  return { ...m, vm: m.wrapper.vm as any }
}

/** The `openForm` of one screen. */
export const opener =
  (Screen: Component) =>
  (
    query: Record<string, string>,
    answers?: Record<string, any>,
    user?: Record<string, string>,
    mode?: 'online' | 'offline',
  ) =>
    openForm(Screen, query, answers, user, mode)
