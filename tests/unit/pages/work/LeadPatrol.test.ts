/*
 * Follows the running clock of a lead patrol: how it starts, how an already open patrol from the
 * server takes it over, and how leaving or resetting stops it. The clock is an interval, so
 * counting the pending fake timers tells whether none, one or two clocks are running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setField } from '../../../../src/core/form'
import { store } from '../../../../src/core/store'
import LeadPatrol from '../../../../src/pages/work/LeadPatrol.vue'
import { later, mountScreen, ok } from '../../kit/mountScreen'
import './workScreen'

// Runs after a failed test too, so the faked interval functions do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const button = (w: VueWrapper<any>, text: string) => w.findAll('button').find((b) => b.text() === text)!

/** A start time `ms` before now, as the server writes it (the test runs in the machine's zone). */
function before(ms: number): string {
  const d = new Date(Date.now() - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('lead patrol screen', () => {
  it('a start tapped before the open patrol is known runs one clock, and leaving stops it', async () => {
    // Just the interval functions are faked. `Date` and `setTimeout` stay real, and the timer
    // count covers intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Held back by hand so that the open patrol becomes known after the start was tapped;
    // resolving it must replace the running clock, not add a second.
    const open = later()
    const { wrapper, settle, sent } = await mountScreen(LeadPatrol, {
      answers: { t_ddxl_list: ok([]), t_ddxl_list2: open.promise, t_ddxl_save2: ok([{ id: 'D1' }]) },
    })
    setField(document.getElementById('form'), 'building_name', '城门花园')
    await button(wrapper, '开始巡逻').trigger('click')
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    // 25 × 60 + 10 is 1510 minutes before now. The clock must read 25 hours and 10 minutes, so
    // hours run on past 24.
    open.resolve(ok([{ id: 'D0', djsj: before((25 * 60 + 10) * 60000) }]))
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(wrapper.find('.lead-patrol__clock').text()).toMatch(/^25时10分/)
    expect(sent.find((r) => r.name === 't_ddxl_save2')!.envelope.datas![0].procmode).toBe('PMINSERT')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // the screen closed with a patrol started: the closing time is noted
    expect(store.getters.checkrecord_cache.start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('a reset stops the clock and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, settle, sent } = await mountScreen(LeadPatrol, {
      answers: { t_ddxl_list2: ok([{ id: 'D0', djsj: before(60000) }]) },
    })
    expect(vi.getTimerCount()).toBe(1)
    await button(wrapper, '重置巡逻').trigger('click')
    await settle()
    // The dialog's buttons are looked up in the whole document, not through the wrapper, and the
    // confirm button is picked by its exact text.
    document
      .querySelectorAll<HTMLElement>('.zil-modal__button')
      .forEach((b) => b.textContent === '确定' && b.click())
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    expect(button(wrapper, '开始巡逻')).toBeTruthy()
    expect(store.getters.checkrecord_cache).toMatchObject({ timing: false, start_lng: 0, start_lat: 0 })
    expect(sent.filter((r) => r.name === 't_ddxl_save2')).toEqual([])
  })
})
