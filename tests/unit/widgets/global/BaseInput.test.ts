/*
 * Checks the row that wraps a slotted input with an optional title and a required mark. The mark
 * hangs on the title: when the title is empty or absent neither is rendered, even with must set,
 * while the slot content stays.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseInput from '../../../../src/widgets/global/BaseInput.vue'

describe('BaseInput', () => {
  it.each([
    ['title with must', { title: '姓名', must: true }, '姓名', true],
    ['title without must', { title: '姓名' }, '姓名', false],
    ['empty title with must', { title: '', must: true }, null, false],
    ['no title with must', { must: true }, null, false],
  ])('%s', (_c, props, title, star) => {
    const w = mount(BaseInput, { props, slots: { default: '<input name="x" />' } })
    expect(w.find('input[name="x"]').exists()).toBe(true)
    const t = w.find('.base-input__text')
    expect(t.exists() ? t.text() : null).toBe(title)
    expect(w.find('.base-input__must').exists()).toBe(star)
    if (star) expect(w.find('.base-input__must').text()).toBe('*')
  })

  it('takes must as a bare attribute and shows the title as markup', () => {
    // A template host is needed here, since a bare must arrives as an empty string that Vue casts
    // to true for a boolean prop.
    const w = mount({
      components: { BaseInput },
      template: '<BaseInput title="姓&emsp;&emsp;名<b>!</b>" must />',
    })
    expect(w.find('.base-input__must').exists()).toBe(true)
    expect(w.find('.base-input__text b').text()).toBe('!')
    // Each &emsp; comes out as U+2003 and is kept inside the text, as text() trims only the ends.
    expect(w.find('.base-input__text').text()).toBe('姓\u2003\u2003名!')
  })

  it('puts undeclared attributes on its outermost element', () => {
    const w = mount({ components: { BaseInput }, template: '<BaseInput title="a" hidden id="row" />' })
    expect(w.element.id).toBe('row')
    // hidden sits on the row itself, so title and input disappear together.
    expect((w.element as HTMLElement).hidden).toBe(true)
  })
})
