/*
 * Checks the rules that turn raw address rows into the tabs and tiles of a browse view. groupRooms
 * takes the rows and an optional keyword and gives the tab order, the first tab and the rows under
 * each tab; roomText, roomTone and buildingTiles give a tile its words and colour. The functions
 * get plain data, nothing is mounted and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  buildingTiles,
  groupRooms,
  isCanonicalWhole,
  roomText,
  roomTone,
} from '../../../../../src/pages/addr/parts/browse_rules'

const flat = (cell: string, room: string, extra: Record<string, unknown> = {}) => ({ cell, room, ...extra })

describe('grouping of flats by cell', () => {
  it.each([
    [
      'all flats without a cell: one tab "单元房"',
      [flat('', '101室'), flat('', '102室')],
      ['单元房'],
      '单元房',
    ],
    [
      'cells "2", "1", "A" in that order: tabs "1", "2", "A"',
      [flat('2', 'a'), flat('1', 'b'), flat('A', 'c')],
      ['1', '2', 'A'],
      '2',
    ],
    [
      'whole numbers rise by value',
      [flat('10', 'a'), flat('9', 'b'), flat('2', 'c')],
      ['2', '9', '10'],
      '10',
    ],
    [
      'non-canonical numbers keep their place',
      [flat('B', 'a'), flat('01', 'b'), flat('3', 'c'), flat('1.0', 'd')],
      ['3', 'B', '01', '1.0'],
      'B',
    ],
    ['a row without a room makes only its tab', [flat('A', ''), flat('1', '101室')], ['1', 'A'], 'A'],
    ['no rows: no tabs', [], [], null],
  ])('%s', (_, rows, order, first) => {
    // Canonical whole numbers come first by value and the other names follow in order of arrival,
    // the same order in which JavaScript lists the keys of a plain object. first ignores that
    // sorting: it is the tab of the first row received, so cells 10, 9, 2 give tabs 2, 9, 10 but
    // first 10.
    const g = groupRooms(rows)
    expect(g.order).toEqual(order)
    expect(g.first).toBe(first)
  })

  it('flats stay in the order of the answer, the roomless row in none', () => {
    const g = groupRooms([flat('1', '102室'), flat('1', ''), flat('1', '101室'), flat('', '店面01')])
    expect(g.groups['1'].map((r) => r.room)).toEqual(['102室', '101室'])
    expect(g.groups['单元房'].map((r) => r.room)).toEqual(['店面01'])
  })

  it('a keyword filters the flats of every group; a group it empties stays', () => {
    // The keyword is matched after the tabs are made: cell A has no room at all and still keeps
    // its tab.
    const rows = [flat('2', '201室'), flat('1', '101室'), flat('1', '201室'), flat('A', '')]
    const g = groupRooms(rows, '201')
    expect(g.order).toEqual(['1', '2', 'A'])
    expect(g.groups['1'].map((r) => r.room)).toEqual(['201室'])
    expect(g.groups['2']).toHaveLength(1)
    const none = groupRooms(rows, '999')
    expect(none.order).toEqual(['1', '2', 'A'])
    expect(Object.values(none.groups).every((l) => l.length === 0)).toBe(true)
  })

  it('rows that are not records are left out', () => {
    // Five entries go in and one survives. The nested array holds a valid row, but an array is not
    // a record and is not searched.
    expect(groupRooms([null, 'x', [flat('1', 'a')], 5, flat('1', 'a')]).groups['1']).toHaveLength(1)
  })

  it.each([
    ['1', true],
    ['12', true],
    ['0', true],
    ['01', false],
    ['-1', false],
    ['1.5', false],
    [' 1', false],
    ['A', false],
    ['', false],
  ])('"%s" is a canonical whole number: %s', (name, yes) => {
    expect(isCanonicalWhole(name)).toBe(yes)
  })
})

describe('tiles', () => {
  it.each([
    [{ room: '101室', property: '正常', isfw: '0' }, '101室', 'blue'],
    [{ room: '301室', property: '已停用', isfw: '1' }, '301室【已停用】', 'red'],
    [{ room: '102室' }, '102室', 'red'],
  ])('flat %j reads "%s", %s', (row, text, tone) => {
    expect(roomText(row)).toBe(text)
    expect(roomTone(row)).toBe(tone)
  })

  it('the compound’s buildings: seat name, else the room with the stop mark; the keyword filters seat names', () => {
    // The stop mark goes only with the room text: 2号楼 is stopped too, yet its seat name is shown
    // bare. The keyword 3 finds nothing because 3号楼 stands in room, not in seat_name.
    const rows = [
      { seat_name: '1号楼', property: '正常' },
      { seat_name: '2号楼', property: '已停用' },
      { seat_name: '', room: '3号楼', property: '已停用' },
      { room: '4号楼' },
    ]
    expect(buildingTiles(rows).map((t) => t.text)).toEqual(['1号楼', '2号楼', '3号楼【已停用】', '4号楼'])
    expect(buildingTiles(rows, '2').map((t) => t.text)).toEqual(['2号楼'])
    expect(buildingTiles(rows, '3').map((t) => t.text)).toEqual([])
  })
})
