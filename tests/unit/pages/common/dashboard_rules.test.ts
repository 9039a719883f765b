/*
 * Checks the pure rules behind the start-menu editor: the storage keys, reading a stored list,
 * working out what can still be added, and moving an entry between two lists. The real menu
 * catalogue serves as the data, so the expected ids depend on its content and order.
 */
import { describe, expect, it } from 'vitest'
import {
  addableOf,
  catalogueKey,
  moveTo,
  readUserList,
  userListKey,
} from '../../../../src/pages/common/dashboard_rules'
import { menuCatalogue } from '../../../../src/core/store/modules/shop'

const cat = menuCatalogue()
const ids = (l: { menu_id: string }[]) => l.map((m) => m.menu_id)

describe('start-menu editor rules', () => {
  it('storage keys', () => {
    expect(userListKey('demo')).toBe('userstartbtn_demo')
    // The first code wins, an empty or undefined one gives way to the second, and with neither the
    // key is just `startbtn_` and the version.
    expect(catalogueKey('350111', '350104', '202205101130')).toBe('startbtn350111_202205101130')
    expect(catalogueKey('', '350104', '202205101130')).toBe('startbtn350104_202205101130')
    expect(catalogueKey(undefined, undefined, '1')).toBe('startbtn_1')
  })

  // `broken` separates unusable text from having no list: an absent key and a stored null are
  // plain empty lists, while bad JSON or a value that is no list sets the flag.
  it.each<[string, string | null, string[], boolean]>([
    ['no key', null, [], false],
    ['a stored null', 'null', [], false],
    ['a list', JSON.stringify([cat[2], cat[0]]), ['2', '0'], false],
    ['an empty list', '[]', [], false],
    ['not JSON', '{"menu_id":', [], true],
    ['JSON that is no list', '{"menu_id":"1"}', [], true],
    ['a number', '7', [], true],
    ['items that are no records are skipped', JSON.stringify([cat[1], 3, null, 'x']), ['1'], false],
  ])('reads %s', (_n, text, list, broken) => {
    const r = readUserList(text)
    expect(ids(r.list)).toEqual(list)
    expect(r.broken).toBe(broken)
  })

  it('the addable list: the catalogue without the chosen ids, in catalogue order, as a copy', () => {
    const unknown = { menu_id: '99', menu_name: '外部应用', menu_url: 'X', menu_icon: 'x.png' }
    const left = addableOf(cat, [cat[4], unknown, cat[0]])
    // The catalogue has 13 entries and no id 5; taking out 4 and 0 leaves 11, and the unknown 99
    // changes nothing.
    expect(ids(left)).toEqual(['1', '2', '3', '6', '7', '8', '9', '10', '11', '12', '13'])
    // `left[0]` corresponds to `cat[1]`, so a shared object would carry the new name into the
    // catalogue.
    left[0].menu_name = '改'
    expect(cat[1].menu_name).toBe('地址搜索')
    expect(addableOf(cat, [])).toHaveLength(13)
  })

  it('a move takes the entry out and appends it at the end of the other list', () => {
    // Index 1 is an array position. `cat[5]` has id 6, hence the target reads 6, then the moved 1.
    const { from, to } = moveTo(cat.slice(0, 3), 1, [cat[5]])
    expect(ids(from)).toEqual(['0', '2'])
    expect(ids(to)).toEqual(['6', '1'])
    // Position 5 lies outside the two entries, so nothing is taken out.
    expect(ids(moveTo(cat.slice(0, 2), 5, []).from)).toEqual(['0', '1'])
  })
})
