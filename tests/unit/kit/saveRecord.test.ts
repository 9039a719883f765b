import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import ajax from '../../../src/services/ajax'
import type { RequestName } from '../../../src/core/catalogue'
import { saveRecord } from '../../../src/kit/saveRecord'
import { isStale } from '../../../src/kit/stale'
import { failed, later, mountScreen, ok } from './mountScreen'

const Form = defineComponent({
  setup() {
    return () => h('form', { id: 'form' }, [h('input', { name: 'mc', value: '张三' })])
  },
})

/**
 * A function, so each accepted tap builds its own request from what the form holds at that moment.
 */
const build = () =>
  ajax
    .create('record_save' as RequestName)
    .load('form')
    .null({ mc: '名称' })
    .mode({ locate: false })

describe('saveRecord', () => {
  it('a double tap sends once; success shows the notice, marks the list stale and goes back', async () => {
    // The held answer keeps the first save under way while the second tap arrives.
    const answer = later()
    const { sent, shown, nav, settle } = await mountScreen(Form, { answers: { record_save: answer.promise } })
    const first = saveRecord(build, { wait: '保存中', success: '保存成功', stale: 'record_cache' })
    const second = saveRecord(build, { wait: '保存中', success: '保存成功' })
    expect(await second).toBe(false)
    answer.resolve(ok())
    expect(await first).toBe(true)
    await settle()
    expect(sent.map((r) => [r.name, r.fields, r.wait])).toEqual([['record_save', { mc: '张三' }, '保存中']])
    expect(shown.s).toHaveBeenCalledWith('保存成功')
    expect(isStale('record_cache')).toBe(true)
    expect(nav.back).toHaveBeenCalledTimes(1)
    // once done, the next tap saves again
    expect(await saveRecord(build, { wait: '保存中', back: false })).toBe(true)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused save', { record_save: failed('名称重复') }, '名称重复', 1],
    ['a missing required field', {}, '名称不能为空', 0],
  ])('%s stays on the screen and can be tapped again', async (_w, answers, text, wire) => {
    const { sent, shown, nav, wrapper } = await mountScreen(Form, { answers })
    // Emptying the field makes the required-field check stop the save before a request leaves.
    if (!wire) (wrapper.find('input').element as HTMLInputElement).value = ''
    expect(await saveRecord(build, { wait: '保存中', success: '保存成功', stale: 'key_cache' })).toBe(false)
    expect(shown.e.mock.calls).toEqual([[text]])
    expect(shown.s).not.toHaveBeenCalled()
    expect(nav.back).not.toHaveBeenCalled()
    expect(isStale('key_cache')).toBe(false)
    expect(await saveRecord(build, { wait: '保存中' })).toBe(false)
    // Two attempts were made: a refusal by the server gives 1 * 2 = 2 requests, a missing field 0
    // * 2 = 0.
    expect(sent).toHaveLength(wire * 2)
  })

  it('a custom way to leave replaces going back', async () => {
    const { nav } = await mountScreen(Form, { answers: { record_save: ok() } })
    let left = 0
    // A ready builder is accepted as well as a function. The callback returns 0 here, and the save
    // still reports true.
    expect(await saveRecord(build(), { wait: '保存中', back: () => left++ })).toBe(true)
    expect([left, nav.back.mock.calls.length]).toEqual([1, 0])
  })
})
