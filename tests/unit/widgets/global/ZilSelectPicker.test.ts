/*
 * Covers a field that shows the label of a chosen value and opens a vant Picker to change it. The
 * select and list props only seed its state at mounting; from then on picks drive the display, and
 * the host learns of them through change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import ZilSelectPicker from '../../../../src/widgets/global/ZilSelectPicker.vue'
import { readForm } from '../../../../src/core/form'

let w: VueWrapper<any> | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

/**
 * The values are strings, and '0' is a real choice that must not be treated as empty.
 */
const LIST = [
  { value: '1', label: '是' },
  { value: '0', label: '否' },
]

describe('ZilSelectPicker', () => {
  it('shows the chosen label, posts nothing and reports every pick by change', async () => {
    w = mount(
      {
        components: { ZilSelectPicker },
        template:
          '<form id="form"><zil-select-picker title="是否" :select="s" :select-list="l" @change="got.push($event)" /></form>',
        data: () => ({ s: '0', l: LIST, got: [] as string[] }),
      },
      { attachTo: document.body },
    )
    const input = w.get('input').element as HTMLInputElement
    expect([input.value, input.placeholder]).toEqual(['否', '请选择'])
    // The empty object shows that the input adds nothing to the form data, so a host has to take
    // the value from change.
    expect(readForm('form')).toEqual({})
    await w.get('input').trigger('click')
    await nextTick()
    const picker = w.findComponent(Picker)
    // label becomes text, the key under which vant looks for the caption of an option.
    expect((picker.props() as any).columns).toEqual([
      { text: '是', value: '1' },
      { text: '否', value: '0' },
    ])
    picker.vm.$emit('confirm', { selectedValues: ['1'] })
    await nextTick()
    expect(w.vm.got).toEqual(['1'])
    expect(input.value).toBe('是')
    // later changes of the properties do not reach it
    w.vm.s = '0'
    w.vm.l = [{ value: '9', label: '九' }]
    await nextTick()
    expect(input.value).toBe('是')
  })

  it('shows the hint when nothing is chosen', () => {
    // An empty select matches no entry of the list, so the input stays empty and the hint can
    // show.
    w = mount(ZilSelectPicker, { props: { select: '', selectList: LIST } })
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
    expect(w.get('input').attributes('placeholder')).toBe('请选择')
  })
})
