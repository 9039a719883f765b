/*
 * Checks the rules of the message list: the two filter menus, the label shown for a value, the
 * request fields built from the officer and the filters, and the unread test.
 */
import { describe, expect, it } from 'vitest'
import {
  KIND_MENU,
  READ_MENU,
  isUnread,
  labelOf,
  listFields,
} from '../../../../src/pages/common/message_rules'

describe('message rules', () => {
  it('the menus in their order, all as one space', () => {
    expect(READ_MENU.map((m) => [m.value, m.label])).toEqual([
      [' ', '全部消息'],
      ['0', '未读消息'],
      ['1', '已读消息'],
    ])
    expect(KIND_MENU.map((m) => [m.value, m.label])).toEqual([
      [' ', '所有采集'],
      ['人员', '实有人员'],
      ['单位', '实有单位'],
      ['房屋', '实有房屋'],
    ])
  })

  // A value the menu does not know falls back to the label of the "all" entry.
  it.each([
    [READ_MENU, '0', '未读消息'],
    [KIND_MENU, '房屋', '实有房屋'],
    [KIND_MENU, ' ', '所有采集'],
    [KIND_MENU, 'x', '所有采集'],
  ] as const)('label of %#', (menu, value, label) => {
    expect(labelOf(menu, value)).toBe(label)
  })

  // Null filters leave both filter fields out, whereas a chosen "all" is sent as one space. `msg`
  // becomes `mes_type` and `msg2` becomes `isread`.
  it.each<[string, unknown, any, Record<string, string>]>([
    ['on open: no filter fields', 'demo', null, { userid: 'demo' }],
    [
      'filters as held',
      'demo',
      { msg: '房屋', msg2: '0' },
      { userid: 'demo', mes_type: '房屋', isread: '0' },
    ],
    ['all is one space', 'demo', { msg: ' ', msg2: ' ' }, { userid: 'demo', mes_type: ' ', isread: ' ' }],
    ['no officer id: left out', undefined, null, {}],
  ])('%s', (_n, userid, filters, fields) => {
    expect(listFields(userid, filters)).toEqual(fields)
  })

  it('unread is "0" only', () => {
    // The number 0 counts like the text, but a record without the field is not unread.
    expect([{ isread: '0' }, { isread: 0 }, { isread: '1' }, {}].map(isUnread)).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})
