/*
 * Checks how the area picked in the switch and the officer's own record combine, field by field,
 * into one search scope. Both live in the real store, so each case commits them before calling the
 * functions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '../../../src/core/store'
import { areaFields, areaScope, stationId, switchScope } from '../../../src/kit/areaScope'

const own = {
  org_id: 'o-own',
  orgname: '城门派出所',
  qu_id: '350104',
  quxcun_id: 'c-own',
  duty_area_id: 'g-own',
}

// The store is shared between tests, so it is cleared first; a pick left by an earlier case would
// otherwise win.
beforeEach(() => {
  store.commit('logout_clear')
  store.commit('user_detail', own)
})

describe('area scope', () => {
  it("takes the switch's field first, else the officer's own", () => {
    store.commit('save_search_qxc', { qxc_id: 'c-picked', qxc_name: '胪雷村', qxc_orgid: 'o-c' })
    expect(areaScope()).toMatchObject({
      search_qxc_id: 'c-picked',
      search_qxc_name: '胪雷村',
      search_qu_id: '350104',
      search_orgid: 'o-own',
      search_org_name: '城门派出所',
      search_duty_area_id: 'g-own',
      search_toponym_id: '',
    })
    expect(switchScope().search_qu_id).toBe('')
    expect(areaFields()).toEqual({ ...areaScope() })
  })

  // Here the order is reversed: the officer's `o-own` beats `o-picked`, which counts only when
  // there is no own station.
  it.each([
    ['the officer has a station', own, 'o-picked', 'o-own'],
    ['the officer has none', { qu_id: '350104' }, 'o-picked', 'o-picked'],
    ['neither', {}, '', ''],
  ])('station id: %s', (_w, user, picked, id) => {
    store.commit('user_detail', user)
    store.commit('save_search_org', { orgid: picked, org_name: '' })
    expect(stationId()).toBe(id)
  })
})
