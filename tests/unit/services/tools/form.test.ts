/*
 * Checks how a record is written into the controls of a page and how a form is locked.
 * data_to_form finds elements by name and sets value or checked according to their kind; readForm
 * then reads the form back, so the two must agree on names and values. Plain markup covers the
 * kinds of control, and mounted Vue screens show that a written value also reaches the bound data.
 * disable_all_input works on the element with the given id.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { data_to_form, disable_all_input } from '../../../../src/services/tools/form'
import { readForm } from '../../../../src/core/form'

/**
 * Some details matter to the cases: hobby[] is filled from the field hobby, lxdh starts with a
 * value that an empty field must not erase, and the span shares the name xm without being a
 * control.
 */
const FIXTURE = `
<form id="form">
  <input name="xm" placeholder="请输入" value="">
  <input name="xb" type="radio" value="1" checked>
  <input name="xb" type="radio" value="2">
  <input name="tags" type="checkbox" value="1">
  <input name="tags" type="checkbox" value="2" checked>
  <input name="tags" type="checkbox" value="3">
  <select name="mzdm"><option value="">请选择</option><option value="01">汉族</option><option value="02">蒙古族</option></select>
  <textarea name="bz" placeholder="请输入"></textarea>
  <input name="hobby[]" value="">
  <input name="lxdh" placeholder="请输入" value="kept">
  <input name="zps" type="file">
  <span name="xm" placeholder="x"></span>
</form>`

const byName = (name: string) => Array.from(document.getElementsByName(name)) as HTMLInputElement[]

afterEach(() => {
  document.body.innerHTML = ''
})

describe('data_to_form', () => {
  it('fills inputs, radios, check boxes, selects and text areas, and skips empty values', () => {
    document.body.innerHTML = FIXTURE
    // The file input has to be passed over, since a browser refuses a file name set by script. The
    // fields missing, zero and off have no element here and must not raise an error.
    data_to_form({
      xm: '林晓东',
      xb: '2',
      tags: '1,3',
      mzdm: '02',
      bz: '备注',
      hobby: '书法',
      lxdh: '',
      zps: 'a.png',
      missing: 'nobody',
      zero: 0,
      off: false,
    })
    const f = readForm('form')
    expect(f).toMatchObject({
      xm: '林晓东',
      xb: '2',
      mzdm: '02',
      bz: '备注',
      'hobby[]': '书法',
      lxdh: 'kept',
    })
    // "1" and "3" checked; "2" matches no part and keeps its state
    expect(byName('tags').map((c) => c.checked)).toEqual([true, true, true])
    expect(byName('xb').map((r) => r.checked)).toEqual([false, true])
    expect((byName('xm')[0] as HTMLInputElement).placeholder).toBe('')
    expect(document.querySelector('span')!.getAttribute('placeholder')).toBe('')
    // an empty value leaves its element as it was, placeholder included
    expect(byName('lxdh')[0].placeholder).toBe('请输入')
  })

  it('unchecks a radio button whose value is not the field value; an unmatched check box stays unchecked', () => {
    document.body.innerHTML = FIXTURE
    // A radio value is compared whole, so "1,2" equals neither button and both end unchecked. For
    // check boxes the text is split at the commas, and a box without a match keeps its state, here
    // the checked 2.
    data_to_form({ xb: '1,2', tags: '4' })
    expect(byName('xb').map((r) => r.checked)).toEqual([false, false])
    expect(byName('tags').map((c) => c.checked)).toEqual([false, true, false])
  })

  it('writes through bound screen data, so a re-render keeps the written value', async () => {
    const Screen = defineComponent({
      setup() {
        const name = ref('')
        const sex = ref('1')
        const tags = ref<string[]>([])
        const tick = ref(0)
        return { name, sex, tags, tick }
      },
      template: `<form id="form">
        <input name="xm" v-model="name" :data-tick="tick">
        <input name="xb" type="radio" value="1" v-model="sex"><input name="xb" type="radio" value="2" v-model="sex">
        <input name="tags" type="checkbox" value="a" v-model="tags"><input name="tags" type="checkbox" value="b" v-model="tags">
      </form>`,
    })
    const w = mount(Screen, { attachTo: document.body })
    data_to_form({ xm: '王芳', xb: '2', tags: 'b' })
    expect(w.vm.name).toBe('王芳')
    expect(w.vm.sex).toBe('2')
    expect(w.vm.tags).toEqual(['b'])
    // The changed tick forces a re-render, in which v-model would put the old value back if only
    // the element had been written.
    w.vm.tick++
    await nextTick()
    expect((w.find('input[name=xm]').element as HTMLInputElement).value).toBe('王芳')
    expect(readForm('form')).toEqual({ xm: '王芳', xb: '2', tags: 'b' })
    w.unmount()
  })

  // Both directions are needed because the matching button comes first in one and last in the
  // other. Vue's radio binding takes the button's value on a change event without looking at
  // checked, so a change event from the unmatched button could restore the old choice.
  it.each([
    ['1', '2'],
    ['2', '1'],
  ])('a bound radio group takes %s (was %s) and keeps it after a re-render', async (to, from) => {
    const Screen = defineComponent({
      setup() {
        return { sex: ref(from), tick: ref(0) }
      },
      template: `<form id="form" :data-tick="tick">
        <input name="xb" type="radio" value="1" v-model="sex"><input name="xb" type="radio" value="2" v-model="sex">
      </form>`,
    })
    const w = mount(Screen, { attachTo: document.body })
    data_to_form({ xb: to })
    w.vm.tick++
    await nextTick()
    expect(w.vm.sex).toBe(to)
    expect(readForm('form')).toEqual({ xb: to })
    w.unmount()
  })

  it('does nothing for an empty record or unknown names', () => {
    document.body.innerHTML = FIXTURE
    const before = document.body.innerHTML
    data_to_form(null)
    data_to_form({ nothing: 'x' })
    expect(document.body.innerHTML).toBe(before)
  })
})

describe('disable_all_input', () => {
  it('clears the placeholder of and disables every control inside the element, which then reads as nothing', () => {
    // The control outside the form shows that the id limits what is disabled.
    document.body.innerHTML = FIXTURE + '<input id="outside" name="outside" placeholder="请输入">'
    disable_all_input('form')
    const inside = Array.from(document.querySelectorAll('#form input, #form select, #form textarea'))
    expect(inside.every((el) => (el as HTMLInputElement).disabled)).toBe(true)
    expect((document.querySelector('#form textarea') as HTMLTextAreaElement).placeholder).toBe('')
    expect((document.getElementById('outside') as HTMLInputElement).disabled).toBe(false)
    // readForm leaves out disabled controls, so values have to be read before the form is locked.
    expect(readForm('form')).toEqual({})
  })

  it('does nothing for an id that no element has', () => {
    document.body.innerHTML = FIXTURE
    expect(() => disable_all_input('nope')).not.toThrow()
  })
})
