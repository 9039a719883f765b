/*
 * Checks how `useList` loads pages of rows into a store slot and when it leaves the stashed rows
 * alone. `host` wraps it in a small component that draws one paragraph per row, and `mountScreen`
 * mounts this with canned answers and records the requests sent. Tests then call `next` and
 * `reload` on the returned api and compare the requests, the slot and the drawn rows. The store is
 * shared by all tests, so the slot's state before mounting decides whether the entry loads.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import ajax from '../../../src/services/ajax'
import type { RequestName } from '../../../src/core/catalogue'
import { store } from '../../../src/core/store'
import { isStale, markStale } from '../../../src/kit/stale'
import { useList, type ListApi, type ListRequest, type ListSlot } from '../../../src/kit/useList'
import { failed, later, mountScreen, ok } from './mountScreen'

/**
 * Ids count up from `from`: `rows(3, 2)` gives '3' and '4', which tells in the drawn text which
 * answer a row came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))
/**
 * The page size of 2 matches `.size(2)` in the host's request, and the total is sent as a string.
 */
const page = (list: unknown[], total: number) => ({
  ...ok(list),
  pages: [{ tsize: String(total), pnum: '2' }],
})

/**
 * `api` is assigned in `setup`, so `list()` can be called only after the host is mounted.
 */
function host(slot: ListSlot, opts: { append?: boolean; key?: () => string; commit?: boolean } = {}) {
  let api!: ListApi<{ id: string }>
  const Host = defineComponent({
    setup() {
      api = useList(slot, {
        request: (p) =>
          ajax
            .create('list_rows' as RequestName)
            .set('kw', 'x')
            .page(p)
            .size(2)
            .mode({ locate: false }) as unknown as ListRequest<{ id: string }>,
        wait: '加载中',
        ...opts,
      })
      return () =>
        h(
          'div',
          { class: 'content' },
          api.rows.value.map((r) => h('p', r.id)),
        )
    },
  })
  return { Host, list: () => api }
}

/**
 * Without this, rows stashed by an earlier test could count as already loaded and stop the entry
 * load. The two slots differ in their empty `results`: an object for `key_cache`, a string for
 * `good_cache`.
 */
const fresh = (slot: 'key_cache' | 'good_cache') =>
  store.commit(slot, {
    total_count: 0,
    current_page: 1,
    current_status: 'init',
    results: slot === 'key_cache' ? {} : '',
  })

describe('useList', () => {
  it('loads the first page on entry into the slot: status, page, integer total, rows', async () => {
    fresh('key_cache')
    const { Host, list } = host('key_cache')
    const { sent, wrapper } = await mountScreen(Host, { answers: { list_rows: page(rows(1, 2), 5) } })
    expect(sent.map((r) => [r.name, Number(r.envelope.pages![0].pno), r.wait])).toEqual([
      ['list_rows', 1, '加载中'],
    ])
    expect(store.getters.key_cache).toMatchObject({
      current_status: 'success',
      current_page: 1,
      total_count: 5,
    })
    expect(list().state.total_count).toBe(5)
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['1', '2'])
    expect(list().finished.value).toBe(false)
  })

  it('an entry with the rows of the same query stashed does not load; another query does', async () => {
    store.commit('good_cache', {
      total_count: 1,
      current_page: 1,
      current_status: 'success',
      results: [{ id: 's' }],
      query_key: 'a',
    })
    // Read through a closure, so the same host can enter with another query. Key 'a' equals the
    // stashed `query_key` and sends nothing; 'b' differs and sends one request.
    let key = 'a'
    const { Host } = host('good_cache', { key: () => key })
    const first = await mountScreen(Host, { answers: { list_rows: page(rows(1, 1), 1) } })
    expect(first.sent).toHaveLength(0)
    expect(first.wrapper.text()).toBe('s')
    key = 'b'
    const second = await mountScreen(Host, { answers: { list_rows: page(rows(1, 1), 1) } })
    expect(second.sent).toHaveLength(1)
    expect(second.wrapper.text()).toBe('1')
  })

  it('a list marked stale by a save loads again on its next entry', async () => {
    store.commit('good_cache', {
      total_count: 1,
      current_page: 1,
      current_status: 'success',
      results: [{ id: 's' }],
    })
    // The stashed success would otherwise be shown without a request, so the single load below is
    // due to the mark, and that load clears it.
    markStale('good_cache')
    expect(isStale('good_cache')).toBe(true)
    const { Host } = host('good_cache')
    const { sent } = await mountScreen(Host, { answers: { list_rows: page(rows(1, 1), 1) } })
    expect(sent).toHaveLength(1)
    expect(isStale('good_cache')).toBe(false)
  })

  it('a pull reloads page 1 and replaces the rows', async () => {
    fresh('key_cache')
    const { Host, list } = host('key_cache')
    const { sent, settle, wrapper } = await mountScreen(Host, {
      answers: { list_rows: [page(rows(1, 2), 4), page(rows(3, 2), 4), page(rows(7, 2), 4)] },
    })
    // Moves to page 2 first, so that the reload has a page number to reset. The three answers are
    // used up in order: entry, next, reload.
    await list().next()
    expect(await list().reload()).toBe(true)
    await settle()
    expect(sent.map((r) => Number(r.envelope.pages![0].pno))).toEqual([1, 2, 1])
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['7', '8'])
    expect(list().state.current_page).toBe(1)
  })

  it('next page: a pager replaces the page, a growing list appends until the total', async () => {
    const answers = { list_rows: [page(rows(1, 2), 3), page(rows(3, 1), 3)] }
    fresh('key_cache')
    const pager = host('key_cache')
    const a = await mountScreen(pager.Host, { answers })
    await pager.list().next()
    await a.settle()
    expect(a.wrapper.findAll('p').map((p) => p.text())).toEqual(['3'])
    // The pager holds one row of three here, yet it is finished. The end is therefore not judged
    // by the rows held alone, but also by the page reached: two pages of 2 cover a total of 3.
    expect(pager.list().finished.value).toBe(true)

    fresh('key_cache')
    const growing = host('key_cache', { append: true })
    const b = await mountScreen(growing.Host, { answers })
    expect(await growing.list().next()).toBe(true)
    await b.settle()
    expect(b.wrapper.findAll('p').map((p) => p.text())).toEqual(['1', '2', '3'])
    expect(growing.list().finished.value).toBe(true)
    // At the end `next` gives false without a request, so the count of sent requests stays at 2.
    expect(await growing.list().next()).toBe(false)
    expect(b.sent).toHaveLength(2)
  })

  // An answer that reports an error and a request that times out must end alike, apart from the
  // text shown.
  it.each([
    ['a failing answer', failed('查询失败'), '查询失败'],
    ['a client time-out', { timeout: true as const }, '请求超时'],
  ])('%s keeps the last rows, marks the status "error" and is shown once', async (_w, bad, text) => {
    fresh('key_cache')
    const { Host, list } = host('key_cache')
    const { wrapper, shown, settle } = await mountScreen(Host, {
      answers: { list_rows: [page(rows(1, 2), 4), bad] },
    })
    expect(await list().next()).toBe(false)
    await settle()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['1', '2'])
    expect(store.getters.key_cache.current_status).toBe('error')
    expect(list().error.value).toBe(true)
    // `payload` still holds the last good answer with its two rows, not the failed one.
    expect(list().payload.value.datas).toHaveLength(2)
    expect(shown.e.mock.calls).toEqual([[text]])
  })

  it('a malformed answer gives an empty page, never a broken slot', async () => {
    fresh('key_cache')
    const { Host, list } = host('key_cache')
    // `datas` is a string and the page entry has no total. They become no rows and a total of 0,
    // which also counts as finished.
    await mountScreen(Host, {
      answers: { list_rows: { sta: [{ cod: '0', des: '' }], datas: 'x', pages: [{}] } },
    })
    expect(list().rows.value).toEqual([])
    expect(list().state.total_count).toBe(0)
    expect(list().finished.value).toBe(true)
  })

  it('a pull while a page loads: the newer load decides', async () => {
    fresh('key_cache')
    // Holds the entry load open, so that the reload starts second but is answered first.
    const slow = later()
    const { Host, list } = host('key_cache')
    const { settle, wrapper } = await mountScreen(Host, {
      answers: { list_rows: [slow.promise, page(rows(5, 1), 1)] },
    })
    await list().reload()
    // The older answer comes last and must be dropped: row '5' stays, and `loading` must not hang
    // on the overtaken request.
    slow.resolve(page(rows(1, 2), 2))
    await settle()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['5'])
    expect(list().loading.value).toBe(false)
  })

  it('one list of a tagged state ("person_cache.bd") leaves the others and the tag alone', async () => {
    // The part after the dot names one list inside the slot, so the load must write to `bd` only.
    const { Host } = host('person_cache.bd')
    await mountScreen(Host, { answers: { list_rows: page(rows(1, 1), 1) } })
    const tagged = store.getters.person_cache
    expect(tagged.selected_tag).toBe('bd')
    expect(tagged.bd.results).toEqual([{ id: '1' }])
    expect(tagged.dsh.current_status).toBe('init')
  })

  it("without commit a load changes the store's own state object and sends no mutation", async () => {
    fresh('key_cache')
    // Taken after `fresh`, because the identity check below needs the object in the store when the
    // load starts. Without commit the load must change that object in place; replacing it would
    // fail `toBe`.
    const before = store.getters.key_cache
    const mutations: string[] = []
    // `subscribe` returns its own stop function. It is called before the assertions, so only
    // mutations sent while mounting and loading are collected.
    const stop = store.subscribe((m) => mutations.push(m.type))
    const { Host } = host('key_cache', { commit: false })
    await mountScreen(Host, { answers: { list_rows: page(rows(1, 2), 3) } })
    stop()
    expect(store.getters.key_cache).toBe(before)
    expect(before).toMatchObject({
      current_status: 'success',
      total_count: 3,
      results: [{ id: '1' }, { id: '2' }],
    })
    expect(mutations).not.toContain('key_cache')
  })
})
