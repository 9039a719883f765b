/*
 * Checks the text field: which attributes reach its input, what the form posts for it, and which
 * value wins when form code writes to the input by name. The tests mount it from template strings,
 * so attributes arrive the way a page writes them, bare or as text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ZilTextInput from '../../../../src/widgets/global/ZilTextInput.vue'
import { readForm, setField } from '../../../../src/core/form'

let w: VueWrapper<any> | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Mounts the template attached to the page, where readForm and setField can find the form by its
 * id. The wrapper is also kept in the outer w for afterEach, as the tests shadow that name with
 * their own.
 */
function host(template: string, data: () => Record<string, unknown> = () => ({})) {
  w = mount({ components: { ZilTextInput }, template, data }, { attachTo: document.body })
  return w
}

describe('ZilTextInput', () => {
  it('renders one named input with its defaults', () => {
    const w = host('<form id="form"><zil-text-input title="姓名" name="xm" /></form>')
    const input = w.get('input').element as HTMLInputElement
    expect(input.name).toBe('xm')
    expect(input.type).toBe('text')
    expect(input.placeholder).toBe('请输入')
    expect(input.value).toBe('')
    expect(input.readOnly).toBe(false)
    // Asked of the attribute, since the maxLength property gives a number even when no limit is
    // set.
    expect(input.hasAttribute('maxlength')).toBe(false)
    expect(w.find('.base-input__must').exists()).toBe(false)
  })

  it('passes type, value, placeholder, maxlength and bare readonly and must', () => {
    const w = host(
      '<zil-text-input title="电话" name="tel" inputtype="tel" value="123" placeholder="号码" maxlength="11" readonly must />',
    )
    const input = w.get('input').element as HTMLInputElement
    // The DOM properties are typed: maxlength="11" reads back as the number 11, and the bare
    // readonly as true.
    expect([input.type, input.value, input.placeholder, input.maxLength, input.readOnly]).toEqual([
      'tel',
      '123',
      '号码',
      11,
      true,
    ])
    expect(w.find('.base-input__must').exists()).toBe(true)
  })

  it('posts a readonly hidden field and leaves out a disabled one', async () => {
    const w = host(`<form id="form">
      <zil-text-input name="mjjh" value="P001" readonly hidden />
      <zil-text-input title="备注" name="bz" value="x" />
      <zil-text-input title="地址" name="dz" value="y" />
    </form>`)
    const rows = w.findAll('.base-input')
    expect((rows[0].element as HTMLElement).hidden).toBe(true)
    ;(w.get('input[name="dz"]').element as HTMLInputElement).disabled = true
    // Hiding the row does not keep mjjh out of the posted data, and neither does readonly;
    // disabling dz does.
    expect(readForm('form')).toEqual({ mjjh: 'P001', bz: 'x' })
  })

  it('keeps a value written by name across a re-render and follows a new value from the host', async () => {
    const w = host('<form id="form"><zil-text-input :title="t" name="xm" :value="v" /></form>', () => ({
      t: '姓名',
      v: '张三',
    }))
    // 李四 is written past Vue while v stays 张三. A render caused by the title alone must keep it,
    // but a real change of v to 王五 replaces it.
    setField('form', 'xm', '李四')
    w.vm.t = '名字'
    await nextTick()
    expect(readForm('form')).toEqual({ xm: '李四' })
    w.vm.v = '王五'
    await nextTick()
    expect(readForm('form')).toEqual({ xm: '王五' })
  })
})
