/*
 * Checks the police-work record screens by what they send, store and show. The form cases submit
 * untouched forms and watch the map of required fields handed to the request builder; the list
 * cases seed a store cache, mount the screen and compare the requests and the cache afterwards.
 * The store and the position mock outlive a single mount, so tests seed the cache they need and
 * count calls from a baseline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { store } from '../../../../src/core/store'
import { setField } from '../../../../src/core/form'
import hybrid from '../../../../src/bridge/hybrid'
import { RequestBuilder } from '../../../../src/services/ajax/builder'
import ConflictsAdd from '../../../../src/pages/work/ConflictsAdd.vue'
import MeetingRecordAdd from '../../../../src/pages/work/MeetingRecordAdd.vue'
import MeetingRecord from '../../../../src/pages/work/MeetingRecord.vue'
import StabilityInfoAdd from '../../../../src/pages/work/StabilityInfoAdd.vue'
import InterviewSurveyAdd from '../../../../src/pages/work/InterviewSurveyAdd.vue'
import InterviewSurvey from '../../../../src/pages/work/InterviewSurvey.vue'
import HouseSurvey from '../../../../src/pages/work/HouseSurvey.vue'
import { mountScreen, ok } from '../../kit/mountScreen'
import { tapFooter } from './workScreen'

// Runs after a failed test too, so the fake clock of the stability case cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `H${i}`, hylx: '恳谈会', cjsj: '2026-12-01 10:00:00' }))

describe('police-work forms: required fields in order', () => {
  // The order of each list matters: with an empty form the first entry is the one named in the
  // alert. A handover with czlx "bg" turns the dispute form into the resolution form with its own
  // three fields.
  it.each<[string, Component, Record<string, unknown>, string[]]>([
    [
      'dispute',
      ConflictsAdd,
      {},
      ['building_name', 'name1', 'sfzh1', 'name2', 'sfzh2', 'fsdd', 'mdsy', 'mdlx'],
    ],
    [
      'resolution',
      ConflictsAdd,
      { czlx: 'bg', item: { id: 'M1', mdzt: '未处理' } },
      ['mdzt', 'hjsj', 'hjjg'],
    ],
    ['meeting', MeetingRecordAdd, {}, ['building_name', 'hylx', 'content']],
    ['stability', StabilityInfoAdd, {}, ['building_name', 'content']],
    ['investigation', InterviewSurveyAdd, {}, ['content', 'building_name']],
    ['home visit', HouseSurvey, {}, ['building_name', 'content']],
  ])('%s', async (_name, Screen, handover, order) => {
    const maps: Record<string, string>[] = []
    // Taken before the spy is installed, so the wrapper can still run the real method and the form
    // goes on to its normal check.
    const real = RequestBuilder.prototype.null
    // An ordinary function is needed here, since an arrow function would not receive the builder
    // as its this.
    vi.spyOn(RequestBuilder.prototype, 'null').mockImplementation(function (this: RequestBuilder, m) {
      maps.push(m)
      return real.call(this, m)
    })
    const { wrapper, settle, shown, sent } = await mountScreen(Screen, { handover })
    await tapFooter(wrapper, settle)
    // String keys such as these come back in insertion order, so this compares the order of the
    // rules and not just their presence.
    expect(Object.keys(maps[0])).toEqual(order)
    expect(shown.e).toHaveBeenCalledWith(`${maps[0][order[0]]}不能为空`)
    // Only saves are filtered for, because a form may send other requests while it opens.
    expect(sent.filter((r) => r.name.includes('save'))).toEqual([])
  })
})

describe('the compound row', () => {
  it.each<[string, Component, boolean]>([
    ['the dispute form carries no star', ConflictsAdd, false],
    ['the meeting form marks it required', MeetingRecordAdd, true],
  ])('%s', async (_what, Screen, star) => {
    const { wrapper } = await mountScreen(Screen, {})
    const row = wrapper.findAll('.base-input').find((r) => r.text().includes('所属小区'))!
    expect(row.find('.base-input__must').exists()).toBe(star)
  })
})

describe('meeting records', () => {
  it('a meeting without attendees sends an empty wps and no name or tel', async () => {
    const { wrapper, settle, sent } = await mountScreen(MeetingRecordAdd, {
      answers: { t_hyjl_save2: ok([{}]) },
    })
    const form = document.getElementById('form')
    for (const [k, v] of Object.entries({ building_name: '城门花园', hylx: '恳谈会', content: '座谈' }))
      setField(form, k, v)
    await tapFooter(wrapper, settle)
    const save = sent.find((r) => r.name === 't_hyjl_save2')!
    // The empty list must still be sent, whereas name and tel must be absent altogether, not
    // present with an empty value.
    expect(save.envelope.wps).toEqual([])
    expect(save.fields).not.toHaveProperty('name')
    expect(save.fields).not.toHaveProperty('tel')
    expect(save.fields.mjjh).toBe(store.getters.mjjh)
  })

  it('opening keeps the page last chosen; a new type loads page 1', async () => {
    // Page 3 is already in the cache before the screen mounts; the first request must ask for it
    // instead of starting at page 1.
    store.commit('record_cache', {
      total_count: 40,
      current_page: 3,
      current_status: 'success',
      results: rows(10),
    })
    const { sent, wrapper, settle } = await mountScreen(MeetingRecord, {
      answers: { t_hyjl_list2: { ...ok(rows(10)), pages: [{ tsize: '40', pnum: '15' }] } },
    })
    const pages = () => sent.filter((r) => r.name === 't_hyjl_list2').map((r) => r.envelope.pages![0].pno)
    expect(pages()).toEqual([3])
    expect(sent[0].fields).toEqual({ hylx: '', start_date: '', end_date: '' })
    // Emitting the event on the component skips the opening of the menu. The first dropdown found
    // is the one for the meeting type, and the new choice leads to a second request, for page 1.
    wrapper.findComponent({ name: 'VanDropdownItem' }).vm.$emit('change', '恳谈会')
    await settle()
    expect(pages()).toEqual([3, 1])
  })
})

describe('stability report', () => {
  it('asks a position fix 5 s after opening, and none when the form was left before', async () => {
    // The fake clock also moves along with real time, so mounting can finish even where it waits
    // on a timer.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const first = await mountScreen(StabilityInfoAdd)
    const fixes = vi.mocked(hybrid.get_position)
    // The mock may have been called while mounting, so the test looks for exactly one more call
    // than this count.
    const atOpen = fixes.mock.calls.length
    vi.advanceTimersByTime(5000)
    expect(fixes.mock.calls.length).toBe(atOpen + 1)
    const second = await mountScreen(StabilityInfoAdd)
    const before = fixes.mock.calls.length
    // Leaving before the 5 seconds are up must cancel the timer; the 6 seconds that follow would
    // otherwise reach it.
    second.wrapper.unmount()
    vi.advanceTimersByTime(6000)
    expect(fixes.mock.calls.length).toBe(before)
    expect(first.shown.e).not.toHaveBeenCalled()
  })
})

describe('visit investigations', () => {
  it('a type without rows shows 暂无记录 and leaves no page and no total', async () => {
    store.commit('investigation_cache', {
      total_count: 0,
      current_page: 1,
      current_status: 'init',
      results: {},
    })
    const mutations: string[] = []
    // Subscribed after the seeding commit above, so the list holds only what the screen itself
    // commits.
    const stop = store.subscribe((m) => mutations.push(m.type))
    const { wrapper, sent } = await mountScreen(InterviewSurvey, { answers: { t_zfdc_list: ok([]) } })
    stop()
    expect(sent[0].fields).toEqual({ zflxbm: '' })
    expect(wrapper.text()).toContain('暂无记录')
    expect(store.getters.investigation_cache).toMatchObject({
      current_page: '',
      total_count: '',
      results: [],
    })
    // The cache has changed by now, yet no mutation of this name was recorded while the screen
    // loaded.
    expect(mutations).not.toContain('investigation_cache')
  })
})
