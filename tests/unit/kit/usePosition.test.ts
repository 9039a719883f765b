/*
 * Checks how `usePosition` turns the bridge's two callbacks into one promise and which message the
 * user sees. `answers` replaces the bridge call with a scripted reply and watches both message
 * functions, while `host` mounts a component so that the composable has a lifetime to be tied to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import hybrid from '../../../src/bridge/hybrid'
import tools from '../../../src/services/tools'
import { usePosition, type FixOptions } from '../../../src/kit/usePosition'

type Answer = (ok: (x: unknown, y: unknown) => void, bad: (reason: unknown) => void) => void

function host() {
  let api!: ReturnType<typeof usePosition>
  const w = mount(
    defineComponent({
      setup() {
        api = usePosition()
        return () => h('div')
      },
    }),
  )
  return { w, fix: (o?: FixOptions) => api.fix(o) }
}

/**
 * `e` is silenced, whereas `t` is only watched and still runs.
 */
function answers(answer: Answer) {
  vi.spyOn(hybrid, 'get_position').mockImplementation(answer as any)
  return { e: vi.spyOn(tools, 'e').mockImplementation(() => undefined), t: vi.spyOn(tools, 't') }
}

afterEach(() => vi.restoreAllMocks())

describe('usePosition', () => {
  // A failure gives null, but a fix without usable coordinates gives an object with `usable:
  // false`. Coordinates of 0 count as unusable, and the string '26.07' comes back as a number.
  it.each<[string, Answer, FixOptions, unknown, string[], string[]]>([
    ['a fix', (ok) => ok(119.3, '26.07'), {}, { lnglat: [119.3, 26.07], usable: true }, [], []],
    ['a fix at 0', (ok) => ok(0, 0), {}, { usable: false }, [], ['使用APP前必须打开GPS功能']],
    [
      'a fix without coordinates, quiet',
      (ok) => ok('', ''),
      { unusable: 'quiet' },
      { usable: false },
      [],
      [],
    ],
    ['a failure', (_ok, bad) => bad('获取当前坐标失败'), {}, null, ['定位失败：获取当前坐标失败'], []],
    ['a failure, plain', (_ok, bad) => bad('超时'), { failure: 'plain' }, null, ['定位失败'], []],
    ['a failure, quiet', (_ok, bad) => bad('超时'), { failure: 'quiet' }, null, [], []],
    [
      'a bridge that throws',
      () => {
        // A throw from the bridge call itself must end like the failure callback, with the error's
        // message as the reason.
        throw new Error('无定位')
      },
      {},
      null,
      ['定位失败：无定位'],
      [],
    ],
  ])('%s', async (_n, answer, options, result, alerts, toasts) => {
    const shown = answers(answer)
    const { fix } = host()
    const got = await fix(options)
    if (result === null) expect(got).toBeNull()
    else expect(got).toMatchObject(result as object)
    expect(shown.e.mock.calls.map((c) => c[0])).toEqual(alerts)
    expect(shown.t.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it.each<[string, Answer]>([
    ['a fix', (ok) => ok(0, 0)],
    ['a failure', (_ok, bad) => bad('超时')],
  ])(
    '%s after the screen was left is ignored: nothing shown, the promise never settles',
    async (_n, late) => {
      let answerNow!: () => void
      // Keeps the callbacks instead of answering, so the reply can be given after unmounting.
      const shown = answers((ok, bad) => (answerNow = () => late(ok, bad)))
      const { w, fix } = host()
      let settled = false
      void fix().then(() => (settled = true))
      w.unmount()
      answerNow()
      // A timer runs after all pending promise callbacks, so a promise that was going to settle
      // would have done so by now.
      await new Promise((r) => setTimeout(r, 0))
      expect(settled).toBe(false)
      expect(shown.e).not.toHaveBeenCalled()
      expect(shown.t).not.toHaveBeenCalled()
    },
  )
})
