/*
 * Checks how rows around a position become map markers and list tags. mergeNearby lays
 * verification records over the rows, markerKind and panelTag read the resulting times, and
 * pointOf gives the place of the marker or null.
 */
import { describe, expect, it } from 'vitest'
import {
  MARKER_PICTURES,
  markerKind,
  markerPicture,
  mergeNearby,
  panelTag,
  pointOf,
} from '../../../../../src/pages/addr/parts/nearby'

describe('nearby rows', () => {
  // The order of the tests matters: a stopped row stays stopped whatever else it holds, and jkzk
  // wins over times.
  it.each([
    [{ property: '已停用', jkzk: '正常', times: '1' }, 'stopped'],
    [{ zxbz: '已停用' }, 'stopped'],
    [{ jkzk: '正常', times: '1' }, 'jkzk'],
    [{ times: '1' }, 'month'],
    [{ times: 1 }, 'month'],
    [{ times: '3' }, 'quarter'],
    [{ times: 5 }, 'over'],
    [{ times: '' }, 'never'],
    [{ times: 0 }, 'never'],
    [{}, 'never'],
  ])('marker of %o is %s', (row, kind) => {
    expect(markerKind(row)).toBe(kind)
    expect(markerPicture(row)).toBe(MARKER_PICTURES[kind as keyof typeof MARKER_PICTURES])
  })

  it.each([
    ['', '(未核实)', '#f86363'],
    ['1', '(1个月内)', '#92c9b9'],
    ['3', '(3个月内)', '#ebbb88'],
    ['5', '(超过3个月)', '#F56C6C'],
  ])('the verification list tags "%s" as %s', (times, text, color) => {
    expect(panelTag({ times })).toEqual({ text, color })
  })

  // panelTag takes only the texts it lists, so the number 1 fails where markerKind accepts it. The
  // word constructor guards against a bare object lookup, which would find the inherited property.
  it.each([[1], [0], ['2'], [undefined], ['constructor']])(
    'the verification list leaves out times %o',
    (times) => {
      expect(panelTag({ times })).toBeNull()
    },
  )

  it('merges the first record of each id over its row; a row without one, or no records at all, gets 0', () => {
    const rows = [{ systemid: 'A', times: 'x' }, { systemid: 'B' }]
    expect(
      mergeNearby(rows, [
        { systemid: 'A', times: '3', hssj: 'h' },
        { systemid: 'A', times: '1' },
      ]),
    ).toEqual([
      { systemid: 'A', times: '3', hssj: 'h' },
      { systemid: 'B', times: 0 },
    ])
    // Unlike mergeAges, an empty answer here still yields rows, all with times 0.
    expect(mergeNearby(rows, [])).toEqual([
      { systemid: 'A', times: 0 },
      { systemid: 'B', times: 0 },
    ])
    expect(rows[1]).toEqual({ systemid: 'B' })
  })

  it.each([
    [{ mapx: '119.3', mapy: '26.07' }, [119.3, 26.07]],
    [{ mapx: '', mapy: '26.07' }, null],
    [{ mapx: '0', mapy: '0' }, null],
    [{}, null],
  ])('position of %o', (row, at) => {
    expect(pointOf(row)).toEqual(at)
  })
})
