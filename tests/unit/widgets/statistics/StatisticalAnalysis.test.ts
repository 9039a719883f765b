/*
 * Mounts the statistics screen with prepared answers to `tj_line_pick` and checks what its period
 * buttons put on the page. Answers are used in click order, so the first click gets the first
 * entry. The stubbed chart prints its number of axis dates, which lets a test tell from plain text
 * whose rows are on display.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// the chart kit itself is not drawn here: a stand-in shows how many dates it was given
vi.mock('../../../../src/widgets/charts', () => ({
  VChart: defineComponent({
    props: { option: { type: Object, required: true } },
    setup: (p) => () => h('div', { class: 'chart-stub' }, String(p.option.xAxis.data.length)),
  }),
}))

import StatisticalAnalysis from '../../../../src/widgets/statistics/StatisticalAnalysis.vue'
import { later, mountScreen, ok } from '../../kit/mountScreen'

const USER = { user: { user_detail: { userid: 'demo', username: '林晓东', qu_id: '350104' } } }
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    hsdate: `2026-12-${String(i + 1).padStart(2, '0')}`,
    addr_day: '1',
  }))

describe('StatisticalAnalysis', () => {
  it('draws only the latest query: a slower earlier answer is dropped', async () => {
    // Held open until after the second answer has been drawn, which reverses the order of arrival.
    const slow = later()
    const { wrapper, sent, settle } = await mountScreen(StatisticalAnalysis, {
      route: 'WorkStatistics',
      store: USER,
      answers: { tj_line_pick: [slow.promise, ok(days(14))] },
    })
    await wrapper.find('[data-days="7"]').trigger('click')
    await wrapper.find('[data-days="14"]').trigger('click')
    await settle()
    expect(wrapper.find('.chart-stub').text()).toBe('14')
    // The 7-day rows arrive last; if the screen took them, the text would change from 14 to 7.
    slow.resolve(ok(days(7)))
    await settle()
    expect(wrapper.find('.chart-stub').text()).toBe('14')
    // Both requests did go out, so the stale one is discarded on arrival, not prevented.
    expect(sent.map((s) => s.fields.timeslot)).toEqual([7, 14])
    expect(sent.every((s) => s.wait === '')).toBe(true)
  })

  it('an answer without rows alerts "无记录" and keeps the chart frame, empty', async () => {
    const { wrapper, shown, settle } = await mountScreen(StatisticalAnalysis, {
      route: 'WorkStatistics',
      store: USER,
      answers: { tj_line_pick: [ok(days(3)), ok([])] },
    })
    // Fills the chart with three dates first, so the later 0 proves that old rows were cleared.
    await wrapper.find('[data-days="7"]').trigger('click')
    await settle()
    await wrapper.find('[data-days="30"]').trigger('click')
    await settle()
    expect(shown.e).toHaveBeenCalledWith('无记录')
    expect(wrapper.find('.chart-stub').text()).toBe('0')
    expect(wrapper.find('.sa-caption').text()).toBe('以上统计为林晓东近一个月采集访查情况')
  })
})
