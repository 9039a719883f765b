// The lead patrol's clock: hours, minutes and seconds since the patrol's start, ticking once a
// second while the screen is open. There is only ever one timer: starting it again stops the
// running one first, and the screen stops it when it is left.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { toDate } from '../../../core/filters'

export interface ClockTime {
  h: number
  m: number
  s: number
}

const HOUR = 3600000
const MINUTE = 60000

export const CLOCK_ZERO = '0时0分0秒'

/** Milliseconds since a start time; 0 for a start that is unreadable or lies in the future. */
export function elapsedSince(start: unknown, now: number = Date.now()): number {
  const d = toDate(start)
  if (!d) return 0
  return Math.max(0, now - d.getTime())
}

/** Elapsed milliseconds as hours (never wrapped at a day), minutes and rounded seconds. */
export function splitElapsed(ms: number): ClockTime {
  const c = Number.isFinite(ms) && ms > 0 ? ms : 0
  return {
    h: Math.floor(c / HOUR),
    m: Math.floor((c % HOUR) / MINUTE),
    s: Math.round((c % MINUTE) / 1000),
  }
}

/** One tick of the clock. */
export function tick(t: ClockTime): ClockTime {
  let { h, m, s } = t
  if (s >= 0) s += 1
  if (s >= 60) {
    s = 0
    m += 1
  }
  if (m >= 60) {
    m = 0
    h += 1
  }
  return { h, m, s }
}

export function clockText(t: ClockTime): string {
  return `${t.h}时${t.m}分${t.s}秒`
}

/** The duration sent at the end of a patrol: whole hours and minutes, seconds dropped. */
export function alltimeOf(ms: number): string {
  const { h, m } = splitElapsed(ms)
  return `${h}小时${m}分钟`
}

/** The clock as one object: its text, and one timer at most. */
export function createPatrolClock(onText: (text: string) => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  let time: ClockTime = { h: 0, m: 0, s: 0 }
  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    /** Runs the clock from a time; the text changes at the first tick. */
    run(from: ClockTime): void {
      stop()
      time = { ...from }
      timer = setInterval(() => {
        time = tick(time)
        onText(clockText(time))
      }, 1000)
    },
    stop,
    /** Stops the clock and shows "0时0分0秒". */
    reset(): void {
      stop()
      time = { h: 0, m: 0, s: 0 }
      onText(CLOCK_ZERO)
    },
    get running(): boolean {
      return timer !== undefined
    },
  }
}

/** The clock of a screen: its text as a ref, stopped when the screen goes. */
export function usePatrolClock() {
  const text = ref(CLOCK_ZERO)
  const clock = createPatrolClock((t) => (text.value = t))
  if (getCurrentInstance()) onBeforeUnmount(() => clock.stop())
  return { text, clock }
}
