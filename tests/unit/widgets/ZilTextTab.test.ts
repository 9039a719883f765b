/*
 * Pins which tab the strip starts on and what it emits when a tab is clicked. The selected tab is
 * read from the CSS class of the rendered buttons, so the tests don't depend on the component's
 * inner state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZilTextTab from '../../../src/widgets/global/ZilTextTab.vue'

const tabs = [
  { name: '全部', value: '' },
  { name: '小区', value: 'xq' },
  { name: '建筑物', value: 'jzw' },
]

/**
 * Gives the index of the first button with the current class, or -1 when none has it.
 */
function current(w: ReturnType<typeof mount>) {
  return w.findAll('button').findIndex((b) => b.classes().includes('zil-text-tab__item--current'))
}

describe('ZilTextTab', () => {
  // In the last row tabs 1 and 2 both carry a default, once as a number and once as a string. The
  // first marked tab beats currentindex 0, so 1 is expected.
  it.each([
    ['nothing marked', tabs, undefined, 0],
    ['currentindex 2', tabs, 2, 2],
    ['two marked default 1', [tabs[0], { ...tabs[1], default: 1 }, { ...tabs[2], default: '1' }], 0, 1],
  ])('starts on the right tab: %s', (_w, content, currentindex, expected) => {
    const w = mount(ZilTextTab, { props: { content, currentindex } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['全部', '小区', '建筑物'])
    expect(current(w)).toBe(expected)
  })

  it('emits change before click, and change only when the value differs from the last click', async () => {
    const order: string[] = []
    const w = mount(ZilTextTab, {
      props: {
        content: tabs,
        onChange: (v: string) => order.push('change:' + v),
        onClick: (v: string) => order.push('click:' + v),
      },
    })
    const b = w.findAll('button')
    await b[0].trigger('click') // value "" equals the remembered empty value
    await b[1].trigger('click')
    await b[1].trigger('click')
    await b[2].trigger('click')
    expect(order).toEqual(['click:', 'change:xq', 'click:xq', 'click:xq', 'change:jzw', 'click:jzw'])
    // Index 1 is the second click; its arguments are the value, the name and the whole item.
    expect(w.emitted('click')![1]).toEqual(['xq', '小区', tabs[1]])
    expect(current(w)).toBe(2)
  })

  it('keeps its tab when the content changes', async () => {
    const w = mount(ZilTextTab, { props: { content: tabs, currentindex: 1 } })
    // currentindex counts for the start only: going from 1 to 2 along with a fresh array leaves
    // tab 1 selected.
    await w.setProps({ currentindex: 2, content: [...tabs] })
    expect(current(w)).toBe(1)
  })
})
