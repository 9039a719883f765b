/*
 * Checks how a keyword, a search scope and an element type become the fields of an address query.
 * The scope's ids are passed on under shorter names, and its three station ids collapse into one
 * org_id.
 */
import { describe, expect, it } from 'vitest'
import { queryFields, type QueryScope } from '../../../../../src/pages/addr/parts/query'

/**
 * Both narrower station ids are blank by default, so org_id falls back to search_orgid unless a
 * case overrides them.
 */
const scope = (over: Partial<QueryScope> = {}): QueryScope => ({
  search_qu_id: '350104',
  search_xzjd_id: '350104010',
  search_xzjd_orgid: '',
  search_qxc_id: '350104010001',
  search_qxc_orgid: '',
  search_duty_area_id: '35010452000001',
  search_orgid: '350104520000',
  ...over,
})

describe('address query fields', () => {
  it('sends the keyword (also empty), the scope and the element type; no pp unless named', () => {
    expect(queryFields('', scope(), '60')).toEqual({
      key_addr: '',
      org_id: '350104520000',
      qu_id: '350104',
      xzjd_id: '350104010',
      quxcun_id: '350104010001',
      duty_area_id: '35010452000001',
      dzyslx: '60',
    })
    expect(queryFields('金辉', scope(), '', '0').pp).toBe('0')
    // An empty pp is still sent; only leaving the argument out drops the field.
    expect(queryFields('金辉', scope(), '', '')).toHaveProperty('pp', '')
  })

  it.each<[Partial<QueryScope>, string]>([
    [{ search_qxc_orgid: 'Q', search_xzjd_orgid: 'X' }, 'Q'],
    [{ search_xzjd_orgid: 'X' }, 'X'],
    [{}, '350104520000'],
  ])('org_id takes the first station given: %j', (over, org) => {
    expect(queryFields('', scope(over), '').org_id).toBe(org)
  })
})
