/*
 * Mounts the textarea widget twice, once inside a form and once alone, and checks the element it
 * renders. The form test goes through readForm and setField, so the value is judged by what the
 * form would post. Attaching the form to the document puts it where a lookup by id can reach it.
 * The wrapper is shared through w, which lets the hook unmount it even after a failed expectation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ZilTextareaInput from '../../../../src/widgets/global/ZilTextareaInput.vue'
import { readForm, setField } from '../../../../src/core/form'

let w: VueWrapper<any> | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('ZilTextareaInput', () => {
  it('takes its text once at mount and posts it by name', async () => {
    w = mount(
      {
        components: { ZilTextareaInput },
        template:
          '<form id="form"><zil-textarea-input title="会议内容" name="hynr" :value="v" rows="4" readonly /></form>',
        data: () => ({ v: '第一稿' }),
      },
      { attachTo: document.body },
    )
    const area = w.get('textarea').element as HTMLTextAreaElement
    expect([Number(area.rows), area.readOnly, area.style.resize]).toEqual([4, true, 'none'])
    expect(readForm('form')).toEqual({ hynr: '第一稿' })
    // Changes the bound value after mount. The field must still post 第一稿, so a later render of the
    // parent cannot overwrite text already in it.
    w.vm.v = '第二稿'
    await nextTick()
    expect(readForm('form')).toEqual({ hynr: '第一稿' })
    setField('form', 'hynr', '写入')
    await nextTick()
    expect(readForm('form')).toEqual({ hynr: '写入' })
  })

  it('defaults to three rows, no hint and no resize handle', () => {
    w = mount(ZilTextareaInput, { props: { name: 'bz', resize: 'vertical' } })
    const area = w.get('textarea').element as HTMLTextAreaElement
    expect([Number(area.rows), area.placeholder, area.style.resize, area.value]).toEqual([
      3,
      '',
      'vertical',
      '',
    ])
    expect(w.find('.base-input__text').exists()).toBe(false)
  })
})
