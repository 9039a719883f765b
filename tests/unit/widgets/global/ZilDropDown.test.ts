/*
 * Checks a drop-down built on the vant Popover, whose label shows the current value while its menu
 * lists the item names. A choice is simulated by emitting select on the Popover with an action and
 * its index; the widget answers with a change event that carries the item's value. The remaining
 * tests cover how the menu opens, by tap or by pointer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popover } from 'vant'
import ZilDropDown from '../../../../src/widgets/global/ZilDropDown.vue'

let w: VueWrapper<any> | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

const ITEMS = [
  { name: '全部', value: 'all' },
  { name: '本月', value: 'month' },
]

describe('ZilDropDown', () => {
  it('shows the value, lists the names and reports only a different value', async () => {
    w = mount(ZilDropDown, {
      props: { content: ITEMS, initValue: 'all', type: 'big' },
      attachTo: document.body,
    })
    const label = w.get('.zil-drop-down__label')
    // The label holds the raw value all, not the name 全部.
    expect(label.text()).toBe('all')
    expect(label.classes()).toContain('big')
    const pop = w.findComponent(Popover)
    expect((pop.props() as any).actions).toEqual([{ text: '全部' }, { text: '本月' }])
    expect((pop.props() as any).trigger).toBe('click')
    // Index 0 is the value already held, so no change is emitted; index 1 then gives month and
    // moves the label.
    pop.vm.$emit('select', { text: '全部' }, 0)
    await nextTick()
    expect(w.emitted('change')).toBeUndefined()
    pop.vm.$emit('select', { text: '本月' }, 1)
    await nextTick()
    expect(w.emitted('change')).toEqual([['month']])
    expect(label.text()).toBe('month')
  })

  it('follows a new initValue', async () => {
    w = mount(ZilDropDown, { props: { content: ITEMS, initValue: 'all' } })
    // initValue is more than a starting value: a later change from the host replaces the label
    // too.
    await w.setProps({ initValue: 'month' })
    expect(w.get('.zil-drop-down__label').text()).toBe('month')
  })

  it('opens on a tap', async () => {
    w = mount(ZilDropDown, { props: { content: ITEMS, initValue: 'all' }, attachTo: document.body })
    await w.get('.zil-drop-down__label').trigger('click')
    await nextTick()
    // vant places the popover content under the body by default, so it is looked up in the
    // document and not in the wrapper.
    expect(
      Array.from(document.querySelectorAll('.van-popover__action-text')).map((e) => e.textContent),
    ).toEqual(['全部', '本月'])
  })

  it('opens on the pointer in hover mode', async () => {
    w = mount(ZilDropDown, {
      props: { content: ITEMS, initValue: 'all', mode: 'hover' },
      attachTo: document.body,
    })
    const pop = w.findComponent(Popover)
    // With manual, vant does not toggle the menu on clicks by itself; show follows the pointer
    // entering and leaving the widget's root.
    expect((pop.props() as any).trigger).toBe('manual')
    await w.trigger('mouseenter')
    expect((pop.props() as any).show).toBe(true)
    await w.trigger('mouseleave')
    expect((pop.props() as any).show).toBe(false)
  })
})
