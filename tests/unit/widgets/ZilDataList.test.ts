/*
 * These tests check how the list widget turns a service answer and a loading flag into one status,
 * and what it shows for that status. `env` builds the answers, `show` mounts the widget with a
 * recognisable slot, and a table runs through the combinations. The remaining tests cover paging
 * and a payload that changes after mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ZilDataList from '../../../src/widgets/global/ZilDataList.vue'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }))
/**
 * Omitted arguments leave their key out entirely, so "without pages" means no `pages` property. An
 * empty array is truthy and is therefore kept as `datas`.
 */
const env = (cod: unknown, datas?: unknown[], tsize?: unknown) => ({
  sta: [{ cod, des: '' }],
  ...(datas ? { datas } : {}),
  ...(tsize !== undefined ? { pages: [{ tsize, pnum: '15' }] } : {}),
})

function show(payload: unknown, loading: unknown = false) {
  return mount(ZilDataList, {
    props: { name: '工作日志', payload: payload as any, loading: loading as any },
    slots: { default: '<ul class="rows"><li>行</li></ul>' },
  })
}

describe('ZilDataList', () => {
  // After the payload and loading flag come the expected status, text, slot visibility and pager
  // visibility. Loading outranks rows that are already there. The pager needs more than one page:
  // 15 rows at 15 per page give none, 16 do.
  it.each([
    ['no answer yet', {}, false, 'init', '工作日志', false, false],
    ['an empty list', env('0', [], '0'), false, 'nodata', '暂无记录', false, false],
    ['a failing cod', env('-1', []), false, 'error', '工作日志加载超时', false, false],
    ['the number 0 as cod', env(0, rows(3), '3'), false, 'success', '行', true, false],
    ['15 rows of 15', env('0', rows(15), '15'), false, 'success', '行', true, false],
    ['15 rows of 16', env('0', rows(15), '16'), false, 'success', '行', true, true],
    ['loading over rows', env('0', rows(15), '16'), true, 'loading', '', false, false],
    ['loading given as 1', env('0', rows(2), '2'), 1, 'loading', '', false, false],
    ['an answer without sta', { datas: rows(2) }, false, 'error', '工作日志加载超时', false, false],
    ['rows without pages', env('0', rows(2)), false, 'error', '工作日志加载超时', false, false],
    ['success without datas', env('0'), false, '', '', false, false],
    ['a tsize that is no number', env('0', rows(20), 'abc'), false, 'success', '行', true, false],
    [
      'datas that is no list',
      { sta: [{ cod: '0' }], datas: '行' },
      false,
      'error',
      '工作日志加载超时',
      false,
      false,
    ],
    [
      'pages that is no list',
      { ...env('0', rows(2)), pages: 5 },
      false,
      'error',
      '工作日志加载超时',
      false,
      false,
    ],
    [
      'a sta that is no list',
      { sta: { cod: '0' }, datas: rows(2) },
      false,
      'error',
      '工作日志加载超时',
      false,
      false,
    ],
  ])('%s', (_what, payload, loading, status, text, slot, pager) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = show(payload, loading)
    expect(w.attributes('data-status')).toBe(status)
    // Blank text is compared exactly, because `toContain('')` would pass for any content.
    if (text) expect(w.text()).toContain(text)
    else expect(w.text().trim()).toBe('')
    expect(w.find('.rows').exists()).toBe(slot)
    expect(w.find('.van-pagination').exists()).toBe(pager)
    expect(w.find('.list-frame__dots').exists()).toBe(status === 'loading')
  })

  it('shows two pages for 16 rows and emits paging with the chosen page', async () => {
    const w = show(env('0', rows(15), '16'))
    const items = w.findAll('.van-pagination__item--page')
    // 16 rows at 15 per page round up to two pages, even though only the first 15 are in the
    // payload.
    expect(items.map((i) => i.text())).toEqual(['1', '2'])
    expect(w.find('.van-pagination__item--active').text()).toBe('1')
    await items[1].find('button').trigger('click')
    // One event with one argument: the click reports page 2 once.
    expect(w.emitted('paging')).toEqual([[2]])
  })

  it('marks the host page as current', () => {
    const w = mount(ZilDataList, {
      props: { name: 'x', payload: env('0', rows(15), '40'), loading: false, currentPage: 3 },
    })
    // 40 rows at 15 per page make three pages, so 3 is the last page that exists.
    expect(w.find('.van-pagination__item--active').text()).toBe('3')
  })

  it('follows a new payload', async () => {
    const w = show({})
    expect(w.attributes('data-status')).toBe('init')
    // The same mounted instance gets the new payload, so a status computed only once at setup
    // would stay at `init`.
    await w.setProps({ payload: env('0', rows(1), '1') })
    expect(w.attributes('data-status')).toBe('success')
  })
})
