/*
 * Checks that a value of the route query reads as plain text, first on hand-made query objects and
 * then inside a mounted screen. A repeated parameter gives its first entry; null, undefined and a
 * list holding only null give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { queryText, useQuery } from '../../../src/kit/routeQuery'
import { mountScreen } from './mountScreen'

describe('the route-query reader', () => {
  it.each<[string, unknown, string]>([
    ['a text', '城门村1号', '城门村1号'],
    ['a value given twice', ['A1', 'A2'], 'A1'],
    ['an empty value', null, ''],
    ['a missing value', undefined, ''],
    ['a list without text', [null], ''],
  ])('%s reads %j', (_n, value, text) => {
    expect(queryText({ systemid: value as any }, 'systemid')).toBe(text)
  })

  it("reads the screen's own route", async () => {
    let q!: ReturnType<typeof useQuery>
    const Screen = defineComponent({
      setup() {
        q = useQuery()
        return () => h('div', q('all_full_addr'))
      },
    })
    const { wrapper } = await mountScreen(Screen, {
      route: 'HouseDetail',
      query: { systemid: 'S1', all_full_addr: '城门村1号' },
    })
    // The route carries no quxcun, so that name reads as an empty string.
    expect([q('systemid'), q('quxcun'), wrapper.text()]).toEqual(['S1', '', '城门村1号'])
  })
})
