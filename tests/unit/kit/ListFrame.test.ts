/*
 * Mounts the list frame in two ways. The first group gives it a status and texts by hand and reads
 * the markup of each state, the page control and the emitted events. The second group runs the
 * frame inside a small list screen and saves a form through the screen harness, with the real
 * store between them. There a successful save leaves a stale mark under a name, and the next mount
 * of the list decides by that mark whether to show stashed rows or send a request.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ajax from '../../../src/services/ajax'
import type { RequestName } from '../../../src/core/catalogue'
import { store } from '../../../src/core/store'
import { commit, dispatch, get } from '../../../src/core/store/typed'
import ListFrame from '../../../src/kit/ListFrame.vue'
import { useList, type ListRequest } from '../../../src/kit/useList'
import { saveRecord } from '../../../src/kit/saveRecord'
import { isStale } from '../../../src/kit/stale'
import { mountScreen, ok } from './mountScreen'

const TEXTS = {
  initText: '会议记录加载中',
  errorText: '会议记录加载超时, 下拉重新加载',
  emptyText: '暂无数据',
}

/**
 * Props and slots of a case are spread last, so they win over the shared texts and the default
 * row. The default slot carries the class `rows`, which is how a case tells whether the frame let
 * its rows through.
 */
function frame(props: Record<string, unknown>, slots: Record<string, string> = {}) {
  return mount(ListFrame, {
    props: { ...TEXTS, ...props },
    slots: { default: '<ul class="rows"><li>行</li></ul>', ...slots },
  })
}

describe('ListFrame', () => {
  // The loading case gives no text although the other texts are passed in, so text from another
  // state leaking in fails the comparison. An empty status must show nothing at all.
  it.each<[string, string, boolean, boolean, boolean]>([
    // state, text shown, rows, dots, empty picture
    ['init', '会议记录加载中', false, false, false],
    ['loading', '', false, true, false],
    ['error', '会议记录加载超时, 下拉重新加载', false, false, false],
    ['nodata', '暂无数据', false, false, true],
    ['success', '行', true, false, false],
    ['', '', false, false, false],
  ])('state "%s" shows %j', (status, text, rows, dots, picture) => {
    const w = frame({ status })
    expect(w.attributes('data-status')).toBe(status)
    expect(w.text()).toBe(text)
    expect(w.find('.rows').exists()).toBe(rows)
    expect(w.find('.list-frame__dots').exists()).toBe(dots)
    expect(w.find('.zil-empty').exists()).toBe(picture)
  })

  // The first case gives only a host, and the class is built from it: `log-tab` becomes
  // `log-tab__note`. The second names its class outright through `noteClass`.
  it.each([
    ["the host's class on every text line", { status: 'error', host: 'log-tab' }, '.log-tab__note.is-error'],
    ['a line of text for no rows', { status: 'nodata', emptyView: 'note', noteClass: 'x__note' }, '.x__note'],
  ])('%s', (_n, props, selector) => {
    const w = frame(props)
    expect(w.find(selector).exists()).toBe(true)
    expect(w.find('.zil-empty').exists()).toBe(false)
  })

  it('no rows as the entry that adds the first one', async () => {
    const w = frame({ status: 'nodata', host: 'person-tab', addText: '＋ 新增居住人员' })
    expect(w.find('.person-tab__add').text()).toBe('＋ 新增居住人员')
    await w.find('.person-tab__add').trigger('click')
    expect(w.emitted('add')).toHaveLength(1)
    expect(w.find('.zil-empty').exists()).toBe(false)
  })

  it("the host's own empty view replaces the text", () => {
    const w = frame({ status: 'nodata' }, { empty: '<div class="add">＋ 新增房屋</div>' })
    expect(w.find('.add').text()).toBe('＋ 新增房屋')
    expect(w.text()).not.toContain('暂无数据')
  })

  // The control appears only once the rows outgrow one page: 15 rows in pages of 15 fit, the 16th
  // needs a second page, and 11 rows in pages of 10 do too.
  it.each([
    [15, 15, false],
    [16, 15, true],
    [11, 10, true],
  ])('%i rows in pages of %i: page control %s', (total, pageSize, pager) => {
    const w = frame({ status: 'success', total, pageSize })
    expect(w.find('.van-pagination').exists()).toBe(pager)
  })

  it('marks the page shown and emits a chosen page; a list of the kit loads it', async () => {
    const w = frame({ status: 'success', total: 40, page: 2, host: 'goods-tab' })
    expect(w.find('.pane-pager.goods-tab__pager .van-pagination__item--active').text()).toBe('2')
    // The selector leaves out the previous and next buttons, so index 2 is the button of page 3.
    // The expected `[[3]]` means one event with one argument.
    await w.findAll('.van-pagination__item--page button')[2].trigger('click')
    expect(w.emitted('paging')).toEqual([[3]])
    // The test never changes the `page` prop from 2, yet the mark must move with the click.
    expect(w.find('.van-pagination__item--active').text()).toBe('3')
  })
})

describe('a stale mark from a form', () => {
  // Puts a finished load into the store under the name the list reads, so a list mounted
  // afterwards finds rows without asking the server.
  const stashed = (results: unknown[]) =>
    store.commit('good_cache', {
      total_count: results.length,
      current_page: 1,
      current_status: 'success',
      results,
    })

  // `good_cache` ties the parts together: it is where the rows are stashed and also the name
  // `save` marks as stale. Changing it in one place alone breaks the link.
  const List = defineComponent({
    setup() {
      const list = useList('good_cache', {
        request: (p) =>
          ajax
            .create('good_rows' as RequestName)
            .page(p)
            .mode({ locate: false }) as unknown as ListRequest<{ id: string }>,
        wait: '加载中',
      })
      return () => h(ListFrame, { list, ...TEXTS }, () => list.rows.value.map((r) => h('p', String(r.id))))
    },
  })
  // The id has to match `load('form')` in `save`. The harness attaches the screen to the document
  // body, so the form can be found there while it is mounted.
  const Form = defineComponent({
    setup: () => () => h('form', { id: 'form' }, [h('input', { name: 'mc', value: '刀' })]),
  })
  const save = (stale: 'good_cache' | 'good') =>
    saveRecord(
      () =>
        ajax
          .create('good_save' as RequestName)
          .load('form')
          .mode({ locate: false }),
      { wait: '保存中', stale },
    )

  it('the list shows its stashed rows on return, and loads again after a saved form', async () => {
    stashed([{ id: '旧' }])
    // The server's row differs from the stashed one, so the text on the screen tells which source
    // was used.
    const answers = {
      good_rows: ok([{ id: '新' }], '', { pages: [{ tsize: '1', pnum: '15' }] }),
      good_save: ok(),
    }
    const back = await mountScreen(List, { answers })
    expect(back.sent).toHaveLength(0)
    expect(back.wrapper.text()).toBe('旧')
    back.wrapper.unmount()

    const form = await mountScreen(Form, { answers })
    expect(await save('good_cache')).toBe(true)
    // The list is not mounted at this point, so the mark has to outlive the form and wait for the
    // list.
    expect(isStale('good_cache')).toBe(true)
    form.wrapper.unmount()

    const again = await mountScreen(List, { answers })
    // Each mount records into its own `sent`, so the form's `good_save` does not appear here and
    // one list request is the whole record.
    expect(again.sent.map((r) => r.name)).toEqual(['good_rows'])
    expect(again.wrapper.text()).toBe('新')
    // The reload uses up the mark; were it left set, the list would count as stale again on the
    // next return.
    expect(isStale('good_cache')).toBe(false)
  })

  it('a hub pane is marked through the same registry: its load flag goes false', async () => {
    await dispatch('addr_refresh', { systemid: 'A1', all_full_addr: '城门村1号', quxcun: '城门村' })
    // The flag starts as true so that the false after the save can only come from the stale mark.
    get('addr_cache').load_status.good = true
    commit('addr_cache', get('addr_cache'))
    await mountScreen(Form, { answers: { good_save: ok() } })
    expect(await save('good')).toBe(true)
    expect(get('addr_cache').load_status.good).toBe(false)
    expect(isStale('good')).toBe(true)
  })
})
