/*
 * Exercises the widgets that frame a page: header bar, submit button, search bar, address block,
 * empty notice, pull to refresh and back-to-top control. The router's nav object is replaced by
 * two mocks, so the header tests count calls and no route changes. The submit button and the
 * back-to-top control affect elements beside them in the host, which is why their tests build a
 * small screen and attach it to the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * vi.mock is lifted above the imports, so its factory could not use an ordinary const; vi.hoisted
 * creates nav early enough. push returns a resolved promise so that a caller can await or chain
 * it.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()), back: vi.fn() }))
vi.mock('../../../src/core/router', () => ({ nav }))

import ZilActionBar from '../../../src/widgets/global/ZilActionBar.vue'
import ZilSubmitButton from '../../../src/widgets/global/ZilSubmitButton.vue'
import ZilSearchBar from '../../../src/widgets/global/ZilSearchBar.vue'
import ZilAddrInfo from '../../../src/widgets/global/ZilAddrInfo.vue'
import ZilPullToRefresh from '../../../src/widgets/global/ZilPullToRefresh.vue'
import ZilEmpty from '../../../src/widgets/global/ZilEmpty.vue'
import ZilBackTop from '../../../src/widgets/global/ZilBackTop.vue'

// Empties the page so that a .content or header left by one test is not picked up by a widget in
// the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('ZilActionBar', () => {
  // routeback selects one of two exclusive actions: 'StartPage' gives one push to that route name
  // and no back, an empty string gives no push and one back.
  it.each<['StartPage' | '', number, number]>([
    ['StartPage', 1, 0],
    ['', 0, 1],
  ])('routeback %j: push %i, back %i', async (routeback, pushes, backs) => {
    // Both rows share the mocks. Without clearing, the push of the first row would still be
    // counted in the second, which expects 0.
    nav.push.mockClear()
    nav.back.mockClear()
    const w = mount(ZilActionBar, { props: { routeback }, slots: { default: '巡逻盘查' } })
    expect(w.element.tagName).toBe('HEADER')
    expect(w.classes()).toContain('nav')
    expect(w.text()).toContain('巡逻盘查')
    await w.find('.zil-action-bar__back').trigger('click')
    expect(nav.push).toHaveBeenCalledTimes(pushes)
    if (pushes) expect(nav.push).toHaveBeenCalledWith({ name: 'StartPage' })
    expect(nav.back).toHaveBeenCalledTimes(backs)
  })

  it('has right and bottom slots', () => {
    const w = mount(ZilActionBar, { slots: { right: '<b id="r">访查记录</b>', bottom: '<i id="b">下</i>' } })
    expect(w.find('.zil-action-bar__right #r').exists()).toBe(true)
    expect(w.find('.zil-action-bar__bottom #b').exists()).toBe(true)
  })
})

describe('ZilSubmitButton', () => {
  it('marks the content that follows the header and emits click', async () => {
    // The host has a .content before the header, another after it and an unrelated div behind
    // that. The test can so tell apart a mark set by class and position from one set by class or
    // position alone.
    const Screen = defineComponent({
      setup:
        (_p, { emit }) =>
        () =>
          h('div', [
            h('div', { class: 'content', id: 'before' }),
            h('header', { class: 'nav' }),
            h('div', { class: 'content', id: 'after' }),
            h('div', { class: 'other' }),
            h(ZilSubmitButton, { onClick: () => emit('saved') }, () => '提交'),
          ]),
      emits: ['saved'],
    })
    // The marked element is a sibling of the button and not part of its template; attaching the
    // host lets a lookup through the document find it.
    const w = mount(Screen, { attachTo: document.body })
    expect(w.find('#after').classes()).toContain('submit-position')
    expect(w.find('#before').classes()).not.toContain('submit-position')
    expect(w.find('.other').classes()).not.toContain('submit-position')
    await w.find('button').trigger('click')
    expect(w.emitted('saved')).toHaveLength(1)
    expect(w.find('button').text()).toBe('提交')
    w.unmount()
  })
})

describe('ZilSearchBar', () => {
  it('emits click(1, keyword) from the action and the search key, also when empty', async () => {
    const w = mount(ZilSearchBar, { props: { placeholder: '别的提示' } })
    const input = w.find('input')
    // The hint is fixed: the placeholder handed in by the host does not replace it.
    expect(input.attributes('placeholder')).toBe('请输入身份证号/姓名进行搜索')
    await w.find('.zil-search-bar__action').trigger('click')
    await input.setValue('张三')
    // The event carries both key and the older keyCode, so the test holds whichever of the two the
    // widget reads.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('click')).toEqual([
      [1, ''],
      [1, '张三'],
    ])
  })
})

describe('ZilAddrInfo', () => {
  // The first row has an empty quxcun and no title, so that line is dropped and the heading falls
  // back to 地址信息. The second row fixes the order: title, quxcun, dwmc, all_full_addr.
  it.each([
    [{ quxcun: '', all_full_addr: '仓山区城门镇1号' }, ['地址信息', '仓山区城门镇1号']],
    [
      { quxcun: '城门村', dwmc: '某商店', all_full_addr: '1号', title: '单位地址' },
      ['单位地址', '城门村', '某商店', '1号'],
    ],
  ])('shows the non-empty lines', (props, lines) => {
    const w = mount(ZilAddrInfo, { props })
    const shown = [
      w.find('.zil-addr-info__title'),
      ...w.findAll('.zil-addr-info > div:not(.zil-addr-info__head)'),
    ]
    expect(shown.map((e) => e.text())).toEqual(lines)
    expect(w.find('input').exists()).toBe(false)
  })
})

describe('ZilEmpty', () => {
  it('shows its description', () => {
    expect(mount(ZilEmpty, { props: { description: '暂无数据' } }).text()).toContain('暂无数据')
  })
})

describe('ZilPullToRefresh', () => {
  it('sets the kit to 55 px and, on its refresh, emits refresh(1) in a zero-delay timer and closes at once', async () => {
    // Fake timers have to be on before the refresh starts its timer, or the test could not look at
    // the state between the kit's event and the emit.
    vi.useFakeTimers()
    const w = mount(ZilPullToRefresh, { slots: { default: '<p>行</p>' }, attachTo: document.body })
    expect(w.classes()).toEqual(expect.arrayContaining(['content', 'pull-to-refresh-content']))
    expect(w.attributes('data-ptr-distance')).toBe('55')
    const kit = w.findComponent({ name: 'van-pull-refresh' })
    expect(kit.props('pullDistance')).toBe(55)
    // The kit is first reported as open and then as refreshing. Without the true set here, the
    // final check for false would prove nothing about closing.
    kit.vm.$emit('update:modelValue', true)
    kit.vm.$emit('refresh')
    expect(w.emitted('refresh')).toBeUndefined()
    vi.advanceTimersByTime(0)
    expect(w.emitted('refresh')).toEqual([[1]])
    // The new modelValue reaches the kit only with the next render, hence the wait.
    await w.vm.$nextTick()
    expect(kit.props('modelValue')).toBe(false)
    vi.useRealTimers()
    w.unmount()
  })

  it('emits nothing once it has stopped', () => {
    vi.useFakeTimers()
    const w = mount(ZilPullToRefresh)
    const kit = w.findComponent({ name: 'van-pull-refresh' })
    ;(w.vm as any).stop()
    // Advancing by 10 ms goes well past the zero delay, so a timer started despite stop() would
    // have shown up as an emit.
    kit.vm.$emit('refresh')
    vi.advanceTimersByTime(10)
    expect(w.emitted('refresh')).toBeUndefined()
    vi.useRealTimers()
  })
})

describe('ZilBackTop', () => {
  it('applies the to-top behaviour to the controls of the page when it is mounted', () => {
    const Screen = defineComponent({
      setup: () => () => h('div', [h('div', { class: 'content', id: 'c' }), h(ZilBackTop)]),
    })
    const w = mount(Screen, { attachTo: document.body })
    const control = w.find('.to-top').element as HTMLElement
    expect(control.style.display).toBe('none')
    const c = w.find('#c').element as HTMLElement
    // The position is set before the event because a scroll handler reads it when it runs. At 400
    // the inline display changes from none to empty, which makes the control visible.
    c.scrollTop = 400
    c.dispatchEvent(new Event('scroll'))
    expect(control.style.display).toBe('')
    w.unmount()
  })
})
