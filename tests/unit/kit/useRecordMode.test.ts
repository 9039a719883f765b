/*
 * Checks how `useRecordMode` derives a form's mode, title and filled-in values from what the
 * previous screen hands over or from the address query. The host form has an input, a select and a
 * textarea, so that filling and disabling are tested on each kind of control.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { saveLabel, useRecordMode } from '../../../src/kit/useRecordMode'
import { commit } from '../../../src/core/store/typed'
import { mountScreen } from './mountScreen'

/**
 * `lx` is '2' because an untouched select shows '1'; only a filled form can show '2'.
 */
const row = { mc: '张三', lx: '2', note: '已处理' }

/**
 * `titles` is either a title per mode or one string, which then serves whatever the mode is.
 */
function host(
  titles: Parameters<typeof useRecordMode>[0]['titles'] = { xz: '新增', bg: '修改', ck: '查看' },
) {
  let mode!: ReturnType<typeof useRecordMode>
  const Host = defineComponent({
    setup() {
      mode = useRecordMode({ titles })
      return () =>
        h('form', { id: 'form' }, [
          h('h1', mode.title),
          h('input', { name: 'mc', placeholder: '请输入名称' }),
          h('select', { name: 'lx' }, [h('option', { value: '1' }, '一'), h('option', { value: '2' }, '二')]),
          h('textarea', { name: 'note' }),
          h('button', { type: 'button' }, mode.saveLabel),
        ])
    },
  })
  return { Host, mode: () => mode }
}

describe('useRecordMode', () => {
  // In mode 'xz' a record handed over is ignored and the form stays empty. An unknown mode falls
  // back to 'xz', and the record may come under `item` or `row`.
  it.each([
    ['no mode', {}, 'xz', '新增', false, ['', '1', '']],
    ['"xz"', { czlx: 'xz', item: row }, 'xz', '新增', false, ['', '1', '']],
    ['"bg"', { czlx: 'bg', item: row }, 'bg', '修改', false, ['张三', '2', '已处理']],
    ['"ck"', { czlx: 'ck', item: row }, 'ck', '查看', true, ['张三', '2', '已处理']],
    ['"ck" from "row"', { czlx: 'ck', row }, 'ck', '查看', true, ['张三', '2', '已处理']],
    ['an unknown mode', { czlx: 'zz', item: row }, 'xz', '新增', false, ['', '1', '']],
  ])('%s: mode, title, disabled, filled', async (_w, handover, czlx, title, disabled, values) => {
    const { Host, mode } = host()
    const { wrapper } = await mountScreen(Host, { route: 'ConflictsAdd', handover })
    expect(mode().czlx).toBe(czlx)
    expect([mode().isAdd, mode().isChange, mode().isView]).toEqual([
      czlx === 'xz',
      czlx === 'bg',
      czlx === 'ck',
    ])
    expect(wrapper.find('h1').text()).toBe(title)
    const controls = wrapper.findAll('input, select, textarea').map((c) => c.element as HTMLInputElement)
    expect(controls.map((c) => c.disabled)).toEqual([disabled, disabled, disabled])
    expect(controls.map((c) => c.value)).toEqual(values)
    expect(wrapper.find('button').text()).toBe('保\u3000存')
  })

  it('takes the mode from the address query when nothing is handed over', async () => {
    const { Host, mode } = host('矛盾纠纷')
    // With no handover there is no record either, yet the view mode still disables the controls.
    const { wrapper } = await mountScreen(Host, { route: 'ConflictsAdd', query: { czlx: 'ck' } })
    expect(mode().isView).toBe(true)
    expect(wrapper.find('h1').text()).toBe('矛盾纠纷')
    expect((wrapper.find('input').element as HTMLInputElement).disabled).toBe(true)
  })

  it.each([
    ['online', '上\u3000传'],
    ['offline', '保\u3000存'],
  ] as const)('a collection form saves with the label of the work mode: %s', (workmode, label) => {
    commit('workmode', workmode)
    // `saveLabel` is called outside a component here and takes its answer from the store's work
    // mode.
    expect(saveLabel()).toBe(label)
    commit('workmode', 'online')
  })
})
