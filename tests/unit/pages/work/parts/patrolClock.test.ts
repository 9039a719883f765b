/*
 * Drives the patrol clock from plain time arithmetic up to a mounted screen. The pure helpers
 * split milliseconds into hours, minutes and seconds, step that time by one second and print it;
 * the clock repeats the step on a timer and hands the text to a callback. Timer tests switch to
 * fake timers before their clock runs, and the hook after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  alltimeOf,
  clockText,
  createPatrolClock,
  elapsedSince,
  splitElapsed,
  tick,
  usePatrolClock,
} from '../../../../../src/pages/work/parts/patrolClock'

const MIN = 60000
const HOUR = 60 * MIN

afterEach(() => {
  vi.useRealTimers()
})

describe('patrol clock', () => {
  // Seconds are rounded, so 59600 ms reads as 60 s with no carry into the minutes. The next tick
  // makes that 1 minute and 0 seconds, not 1 second: the overflow is dropped. Hours do not wrap at
  // 24, and negative or NaN input reads as zero.
  it.each([
    [59600, { h: 0, m: 0, s: 60 }, '0时1分0秒'],
    [(25 * 60 + 10) * MIN, { h: 25, m: 10, s: 0 }, '25时10分1秒'],
    [HOUR - 1000, { h: 0, m: 59, s: 59 }, '1时0分0秒'],
    [-5000, { h: 0, m: 0, s: 0 }, '0时0分1秒'],
    [NaN, { h: 0, m: 0, s: 0 }, '0时0分1秒'],
  ])('%d ms reads %j and ticks to %s', (ms, time, next) => {
    expect(splitElapsed(ms)).toEqual(time)
    expect(clockText(tick(time))).toBe(next)
  })

  it.each([
    [(25 * 60 + 10) * MIN + 59000, '25小时10分钟'],
    [59 * 1000, '0小时0分钟'],
    [-HOUR, '0小时0分钟'],
  ])('%d ms is sent as %s', (ms, text) => {
    expect(alltimeOf(ms)).toBe(text)
  })

  it.each([
    ['2026-12-28 10:00:00', new Date(2026, 11, 28, 11, 0, 0).getTime(), HOUR],
    ['2026-12-28 12:00:00', new Date(2026, 11, 28, 11, 0, 0).getTime(), 0],
    ['', 0, 0],
    ['明天', 0, 0],
  ])('elapsed since %j', (start, now, ms) => {
    expect(elapsedSince(start, now)).toBe(ms)
  })

  it('shows the old text until the first tick, then counts each second', () => {
    vi.useFakeTimers()
    const seen: string[] = []
    const clock = createPatrolClock((t) => seen.push(t))
    clock.run(splitElapsed(59600))
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['0时1分0秒'])
    vi.advanceTimersByTime(2000)
    expect(seen.at(-1)).toBe('0时1分2秒')
  })

  it('a second run replaces the first timer', () => {
    vi.useFakeTimers()
    const seen: string[] = []
    const clock = createPatrolClock((t) => seen.push(t))
    clock.run({ h: 0, m: 0, s: 0 })
    clock.run({ h: 0, m: 0, s: 0 })
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['0时0分1秒'])
    // A reset also hands the zero text to the callback, besides removing the timer.
    clock.reset()
    expect([vi.getTimerCount(), seen.at(-1), clock.running]).toEqual([0, '0时0分0秒', false])
  })

  it('a screen that goes leaves no timer', () => {
    vi.useFakeTimers()
    let api: ReturnType<typeof usePatrolClock> | undefined
    const Screen = defineComponent({
      setup() {
        api = usePatrolClock()
        return () => h('div', api!.text.value)
      },
    })
    const w = mount(Screen)
    // Counted after mounting, so timers that mounting itself may have left do not disturb the
    // comparison.
    const before = vi.getTimerCount()
    api!.clock.run({ h: 1, m: 2, s: 3 })
    vi.advanceTimersByTime(1000)
    expect(api!.text.value).toBe('1时2分4秒')
    w.unmount()
    expect([vi.getTimerCount(), api!.clock.running]).toEqual([before, false])
  })
})
