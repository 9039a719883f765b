/*
 * Checks how wide the title column of a form becomes. The first test covers the pure helpers that
 * split a title into lines and measure it in em; the second mounts real rows and reads the
 * resulting CSS variable from the form element, including after a row is added and removed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import BaseInput from '../../../src/widgets/global/BaseInput.vue'
import { titleEm, titleLines } from '../../../src/widgets/labels'

describe('the label column of a form', () => {
  // The width is that of the longest line, plus 0.8 for the star. 证件 with two em spaces and 有效期限
  // are both 4, so with the star 4.8. A parenthesis counts 0.6: five characters and two
  // parentheses give 6.2. An en space counts 0.5.
  it.each<[string, boolean, string[], number]>([
    ['姓&emsp;&emsp;名', false, ['姓\u2003\u2003名'], 4],
    ['营业执<br>照号', false, ['营业执', '照号'], 3],
    ['证&emsp;&emsp;件<br>有效期限', true, ['证\u2003\u2003件', '有效期限'], 4.8],
    ['停(居)留事由', false, ['停(居)留事由'], 6.2],
    ['出&ensp;生&ensp;地', false, ['出\u2002生\u2002地'], 4],
    ['是否重点单位', true, ['是否重点单位'], 6.8],
  ])('%j (star %s): lines %j, %d em', (title, must, lines, em) => {
    expect(titleLines(title)).toEqual(lines)
    expect(titleEm(title, must)).toBeCloseTo(em, 5)
  })

  it('is as wide as the longest title of its form, and follows rows that come and go', async () => {
    const more = ref(false)
    const w = mount(
      {
        components: { BaseInput },
        setup: () => ({ more }),
        template: `<div>
          <form id="a">
            <BaseInput title="姓&emsp;&emsp;名" must><input name="x" /></BaseInput>
            <BaseInput title="联系方式"><input name="y" /></BaseInput>
            <BaseInput v-if="more" title="是否重点单位"><input name="z" /></BaseInput>
          </form>
          <form id="b"><BaseInput title="备注"><input name="w" /></BaseInput></form>
        </div>`,
      },
      { attachTo: document.body },
    )
    const width = (id: string) =>
      (w.find(`#${id}`).element as HTMLElement).style.getPropertyValue('--base-input-title')
    // In form a the starred title wins with 4 + 0.8 over the plain 4 of 联系方式. Form b has its own
    // 2em, so widths do not leak between forms.
    expect(width('a')).toBe('4.8em')
    expect(width('b')).toBe('2em')
    more.value = true
    await nextTick()
    // The added title has six characters and no star, so 6em replaces 4.8em.
    expect(width('a')).toBe('6em')
    more.value = false
    await nextTick()
    expect(width('a')).toBe('4.8em')
    w.unmount()
  })
})
