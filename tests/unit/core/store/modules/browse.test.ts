// near, temp, switcharea and the three address browsers
import { describe, expect, it } from 'vitest'
import { freshStore } from '../fresh'

// The two list states are cleared in opposite ways. near_clear writes the initial values into the
// existing object, so references taken earlier stay current; temp_clear puts a new object in place
// and leaves the old one to whoever holds it.
describe('near and temp', () => {
  it('near_clear resets the live nearby list state; the two address lists stay', async () => {
    const { commit, get } = await freshStore()
    // This is the store's own object, so the Object.assign below already changes state before the
    // commit that follows.
    const stash = get('near')
    Object.assign(stash, {
      search_type: 'dw',
      search_keyword: '超市',
      current_page: 4,
      total_count: 60,
      scroll_top: 500,
      results: [{ id: 1 }],
    })
    commit('near', stash)
    commit('nearby_addr', [{ systemid: 'N1', all_full_addr: '附近1号' }])
    commit('smart_addr', [{ systemid: 'S1', all_full_addr: '推荐1号' }])
    commit('near_clear')
    expect(get('near')).toBe(stash)
    // Checked through the old reference on purpose. An empty near list has results null, whereas
    // an empty temp list has an array that can be pushed to at once.
    expect(stash).toEqual({
      search_type: 'dz',
      search_keyword: '',
      current_page: 1,
      total_count: 0,
      scroll_top: 0,
      results: null,
    })
    expect(get('nearby_addr')).toEqual([{ systemid: 'N1', all_full_addr: '附近1号' }])
    expect(get('smart_addr')).toHaveLength(1)
  })

  it.each(['near', 'temp'] as const)(
    'the %s mutation changes nothing: the screen edits the live object',
    async (name) => {
      const { commit, get } = await freshStore()
      const live = get(name)
      live.current_page = 3
      // The payload is ignored: the keyword stays empty although 'other' was passed, and the page
      // set directly on the live object remains 3.
      commit(name, { search_keyword: 'other' } as any)
      expect(get(name)).toBe(live)
      expect(get(name).current_page).toBe(3)
      expect(get(name).search_keyword).toBe('')
    },
  )

  it('temp_clear puts a fresh offline list state in place', async () => {
    const { commit, get } = await freshStore()
    const live = get('temp')
    // Dirties the array itself. If the initial state reused one array, ABC would still be in the
    // list after the clear.
    live.results.push({ systemid: 'ABC' })
    commit('temp_clear')
    expect(get('temp')).not.toBe(live)
    expect(get('temp')).toEqual({
      search_type: 'dz',
      search_keyword: '',
      current_page: 1,
      total_count: 0,
      scroll_top: 0,
      results: [],
    })
  })
})

describe('switcharea', () => {
  it('starts as the community switch with the per-kind station settings', async () => {
    const { get } = await freshStore()
    expect(get('title')).toBe('切换区乡村')
    expect(get('area_type')).toBe('4')
    expect(get('area')).toMatchObject({
      isSelect: '0',
      area: { name: '', code: '' },
      current_state: 'init',
      area_qu_code: {
        user0: { title: '切换派出所', area_type: '7' },
        user1: { title: '切换派出所', area_type: '7' },
      },
    })
    // Only the shape is fixed, six digits, so the configured district may change without breaking
    // the test.
    expect(get('area').area_qu_code.code).toMatch(/^\d{6}$/)
  })

  it('sets the chosen area, the shown flag and the state; switcharea_clean puts all back', async () => {
    const { commit, get } = await freshStore()
    commit('setSwitchArea', { name: '城门村', code: '350104104201' })
    commit('isSelectArea', '1')
    commit('area_state', 'success')
    expect(get('area')).toMatchObject({
      area: { name: '城门村', code: '350104104201' },
      isSelect: '1',
      current_state: 'success',
    })
    // One mutation has to undo three separate ones: the chosen area, the shown flag and the
    // loading state.
    commit('switcharea_clean')
    expect(get('area')).toMatchObject({ area: { name: '', code: '' }, isSelect: '0', current_state: 'init' })
  })
})

describe('compound, building and cell browsers', () => {
  const ROWS = [{ systemid: 'R1', all_full_addr: '1单元101' }]

  it.each(['community', 'building', 'cell'] as const)(
    '%s keeps the view for the return and its clear asks again',
    async (name) => {
      const { commit, get } = await freshStore()
      // The three modules name their getters alike with the module name in front, so g('self')
      // reads cell_self when name is cell.
      const g = (f: string) => get(`${name}_${f}` as any)
      commit(`${name}_self` as any, { systemid: 'SELF', dzyslx: '50' })
      // Setting the address alone does not count as a kept view; is_cache turns true only when the
      // view itself is committed below.
      expect(g('is_cache')).toBe(false)
      commit(name, { keyword: '101', results: ROWS, scroll_top: 88, systemid: 'SELF' } as any)
      expect([g('keyword'), g('results'), g('scroll_top'), g('is_cache')]).toEqual(['101', ROWS, 88, true])
      expect(g('systemid')).toBe('SELF')
      expect(g('self')).toEqual({ systemid: 'SELF', dzyslx: '50' })
      // The clear drops the address as well as the view, so a screen must commit the self record
      // again before it can rely on it.
      commit(`${name}_clear` as any)
      expect([g('keyword'), g('results'), g('scroll_top'), g('is_cache'), g('self'), g('systemid')]).toEqual([
        '',
        [],
        0,
        false,
        {},
        '',
      ])
    },
  )

  it.each([
    ['community', undefined],
    ['building', undefined],
    ['cell', undefined],
    ['building', { keyword: '2' }],
    ['cell', { scroll_top: 3 }],
  ] as const)('%s given %o keeps the fields it is not given', async (name, payload) => {
    const { commit, moduleState } = await freshStore()
    const full: any = { keyword: '101', results: ROWS, scroll_top: 88 }
    if (name === 'building') full.plcj_results = [{ systemid: 'R1' }]
    if (name === 'cell') full.stash = { 一单元: { systemid: 'C1', current_page: 1, total_page: 2 } }
    commit(name, full)
    // The second commit passes part of the view or nothing at all. For building with keyword '2',
    // the keyword changes from 101 to 2 while the rows, the scroll position of 88 and the batch
    // list remain; with undefined the mutation must not fail and everything stays.
    commit(name, payload as any)
    expect(moduleState(name)).toMatchObject({ ...full, ...payload, is_cache: true })
  })

  it('building keeps the batch list; cell keeps its paging record and no batch list', async () => {
    const { commit, get, moduleState } = await freshStore()
    const batch = [{ systemid: 'R1', fwid: '' }]
    commit('building', { keyword: '', results: ROWS, scroll_top: 0, plcj_results: batch })
    expect(get('plcj_results')).toEqual(batch)
    expect(moduleState('building').plcj_results).toEqual(batch)

    const paging = { '1单元': { systemid: 'C1', current_page: 2, total_page: 3 } }
    // The batch list is passed to cell too, to show that the mutation picks the fields it knows
    // and does not take over the payload whole.
    commit('cell', { keyword: 'k', results: ROWS, scroll_top: 5, stash: paging, plcj_results: batch } as any)
    expect(get('stash')).toEqual(paging)
    // Sorted, so that only the set of keys counts. A key such as plcj_results turning up in cell
    // would break the equality.
    expect(Object.keys(moduleState('cell')).sort()).toEqual([
      'is_cache',
      'keyword',
      'results',
      'scroll_top',
      'self',
      'stash',
      'systemid',
    ])
    expect(get('plcj_results')).toEqual(batch)
  })
})
