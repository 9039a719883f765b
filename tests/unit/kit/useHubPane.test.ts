/*
 * Checks when a pane of the address hub loads its list, what it writes to the store and what it
 * reports back. A small hub feeds the pane its loaded flag and shown state from `addr_cache`; the
 * pane loads, fills its own cache slot and emits `stash-change`, which `load_status_change` turns
 * into a new flag. Tests steer this loop by changing the store or calling `markStale`, so the
 * order of store writes, mounting and settling matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  hubPaneEmits,
  hubPaneProps,
  load_status_change,
  useHubPane,
  type PaneKind,
  type PaneSlot,
} from '../../../src/kit/useHubPane'
import { markStale } from '../../../src/kit/stale'
import { commit, dispatch, get } from '../../../src/core/store/typed'

const A1 = { systemid: 'A1', all_full_addr: '城门村1号', quxcun: '城门村' }
/**
 * Answers carry the total as a string, as in '16', and `tsize` may exceed the number of rows to
 * stand for further pages.
 */
const answer = (rows: unknown[], tsize = rows.length) => ({
  sta: [{ cod: '0', des: '' }],
  datas: rows,
  pages: [{ tsize: String(tsize), pnum: '15' }],
})

type Load = () => Promise<unknown>

/** A hub of one pane, wired as the real hub wires it: flag and tab from the store's hub state. */
function mountHub(kind: PaneKind, slot: PaneSlot, tab: string, load: Load, tag?: () => string) {
  const Pane = defineComponent({
    name: 'Pane',
    props: hubPaneProps,
    emits: hubPaneEmits,
    setup() {
      // `load` is the test's stub, so its call count is the number of loads the pane started.
      const pane = useHubPane(kind, slot, load, { tag })
      return () => h('div', { class: 'pane' }, String(pane.list.value?.current_status))
    },
  })
  const Hub = defineComponent({
    setup() {
      // Read through a computed, so that a changed flag or tab re-renders the hub and reaches the
      // pane as new props.
      const cache = computed(() => get('addr_cache'))
      return () =>
        h(Pane, {
          isloaded: cache.value.load_status[kind],
          isshowing: cache.value.current_type === tab,
          systemid: 'A1',
          onStashChange: load_status_change,
        })
    },
  })
  const w = mount(Hub)
  mounted.push(w)
  return w
}

const mounted: VueWrapper[] = []
// A hub left mounted would go on reacting to the shared store and could load during the next test.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

const flags = () => get('addr_cache').load_status
/**
 * One change passes through several ticks: hub render, pane props, the load, its report and the
 * flag coming back as a prop.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

// Makes A1 the current address and resets the hub state; the late-answer test shows the log list
// back at 'init' and its flag at false.
beforeEach(async () => {
  await dispatch('addr_refresh', A1)
})

describe('hub pane contract', () => {
  // The house pane loads on creation even when hidden and already flagged as loaded. The log pane
  // loads only when it is shown and its flag is false.
  it.each<[string, PaneKind, PaneSlot, string, boolean, string, number]>([
    ['the house pane, loaded and hidden', 'house', 'house_cache', 'House', true, 'Person', 1],
    ['a shown pane with its flag false', 'log', 'log_cache', 'Log', false, 'Log', 1],
    ['a hidden pane with its flag false', 'log', 'log_cache', 'Log', false, 'Person', 0],
    ['a shown pane with its flag true', 'log', 'log_cache', 'Log', true, 'Log', 0],
  ])('creation: %s loads %i time(s)', async (_n, kind, slot, tab, loaded, current, times) => {
    // Set before mounting, since the creation rule judges the props of the first render.
    get('addr_cache').load_status[kind] = loaded
    get('addr_cache').current_type = current
    const load = vi.fn(async () => answer([{ log_nid: '1' }]))
    mountHub(kind, slot, tab, load)
    await settle()
    expect(load).toHaveBeenCalledTimes(times)
  })

  it('a success writes rows and the integer total, reports and commits; the flag turns true', async () => {
    get('addr_cache').current_type = 'Log'
    // The row 'x' is no object and must be dropped, while the total comes from the string '16' and
    // not from the rows that remain.
    const w = mountHub('log', 'log_cache', 'Log', async () => answer([{ log_nid: '1' }, 'x'], 16))
    await settle()
    expect(get('log_cache')).toMatchObject({
      current_status: 'success',
      total_count: 16,
      results: [{ log_nid: '1' }],
    })
    expect(flags().log).toBe(true)
    expect(w.findComponent({ name: 'Pane' }).emitted('stash-change')).toEqual([[true, 'log']])
  })

  // A failed load also turns the flag true. Were it left false, the next change of tab would start
  // the request again.
  it.each([
    ['a rejection', () => Promise.reject({ code: 1, state: '请求超时' })],
    ['no answer', () => Promise.resolve(null)],
  ])('a failure (%s) sets "error" and reports too', async (_n, load) => {
    get('addr_cache').current_type = 'Log'
    mountHub('log', 'log_cache', 'Log', load)
    await settle()
    expect(get('log_cache').current_status).toBe('error')
    expect(flags().log).toBe(true)
  })

  it('isshowing changing while the flag is false loads, in either direction; with the flag true nothing', async () => {
    // A null answer counts as a failure, and the tag 'bd' picks one list inside the `unit_cache`
    // slot.
    const load = vi.fn(async () => null)
    mountHub('unit', 'unit_cache', 'Unit', load, () => 'bd')
    await settle()
    expect(load).not.toHaveBeenCalled()
    get('addr_cache').current_type = 'Unit'
    await settle()
    expect(load).toHaveBeenCalledTimes(1) // a failure also reports: the flag is true now
    get('addr_cache').current_type = 'Person'
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a mark loads again; a mark on a flag already false starts nothing', async () => {
    get('addr_cache').current_type = 'Person'
    const load = vi.fn(async () => answer([]))
    mountHub('person', 'person_cache', 'Person', load, () => 'bd')
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    // The first load left the flag true, so this mark is a real change to false, which the pane
    // answers with a load.
    markStale('person')
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    get('addr_cache').current_type = 'Log'
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    markStale('person') // true → false: the hidden pane loads at once
    await settle()
    expect(load).toHaveBeenCalledTimes(3)
    expect(get('person_cache').bd.current_status).toBe('success')
  })

  it('a mark on a flag that is still false (a load under way) starts nothing', async () => {
    get('addr_cache').current_type = 'Person'
    // This promise never settles, so the flag stays false and the mark writes false over false.
    // The pane sees no change and its single load stays the only one.
    const load = vi.fn(() => new Promise(() => undefined))
    mountHub('person', 'person_cache', 'Person', load, () => 'bd')
    await settle()
    markStale('person', 'good')
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it("another address's late answer is dropped: not written, not reported", async () => {
    get('addr_cache').current_type = 'Log'
    // Keeps the resolvers, so that the test can answer the first load after the address has
    // changed.
    const answers: ((a: unknown) => void)[] = []
    mountHub('log', 'log_cache', 'Log', () => new Promise((r) => answers.push(r)))
    await settle()
    await dispatch('addr_refresh', { systemid: 'B2', all_full_addr: '城门村2号', quxcun: '城门村' })
    // A1's rows arrive when B2 is current; writing them would show one address's log under
    // another.
    answers[0](answer([{ log_nid: 'from A1' }]))
    await settle()
    expect(get('log_cache')).toMatchObject({ current_status: 'init', results: '' })
    expect(flags().log).toBe(false)
  })

  it('a pane left before its answer still writes its list state, but reports to no hub', async () => {
    get('addr_cache').current_type = 'Log'
    let answerNow!: (a: unknown) => void
    const w = mountHub('log', 'log_cache', 'Log', () => new Promise((r) => (answerNow = r)))
    await settle()
    // After this the pane's event reaches no listener. The rows are kept in the store, but the
    // flag stays false.
    w.unmount()
    answerNow(answer([{ log_nid: '1' }]))
    await settle()
    expect(get('log_cache').current_status).toBe('success')
    expect(flags().log).toBe(false)
  })

  it('markStale commits the hub state so its session copy follows', () => {
    // Puts true into the session copy first, so the false read below can only come from the commit
    // inside `markStale`.
    get('addr_cache').load_status.house = true
    commit('addr_cache', get('addr_cache'))
    markStale('house')
    expect(JSON.parse(sessionStorage.getItem('vuex') ?? '{}').addrtab?.addr_cache?.load_status?.house).toBe(
      false,
    )
  })
})
