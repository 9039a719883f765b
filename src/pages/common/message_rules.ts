// Rules of the message list that do not need the screen itself.
import type { Loose, MessageRow } from '../../core/catalogue'

export interface MenuItem {
  value: string
  label: string
}

/** The read-state filter (`isread`): one space stands for all. */
export const READ_MENU: readonly MenuItem[] = Object.freeze([
  { value: ' ', label: '全部消息' },
  { value: '0', label: '未读消息' },
  { value: '1', label: '已读消息' },
])

/** The kind filter (`mes_type`): one space stands for all. */
export const KIND_MENU: readonly MenuItem[] = Object.freeze([
  { value: ' ', label: '所有采集' },
  { value: '人员', label: '实有人员' },
  { value: '单位', label: '实有单位' },
  { value: '房屋', label: '实有房屋' },
])

/** What the two menus hold: `msg` the kind, `msg2` the read state. */
export interface MessageFilters {
  msg: string
  msg2: string
}

export const ALL_FILTERS: Readonly<MessageFilters> = Object.freeze({ msg: ' ', msg2: ' ' })

/** The label a menu shows for its value (the first item's for a value it does not hold). */
export function labelOf(menu: readonly MenuItem[], value: string): string {
  return (menu.find((m) => m.value === value) ?? menu[0]).label
}

/**
 * The fields of `message_list`: the officer's id and, when given, the filters as the menus hold
 * them. A field without a value is left out.
 */
export function listFields(userid: unknown, filters?: MessageFilters | null): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (userid !== undefined && userid !== null && userid !== '') out.userid = userid
  if (filters) {
    out.mes_type = filters.msg
    out.isread = filters.msg2
  }
  return out
}

/** True for a message not read yet. */
export const isUnread = (row: Loose<MessageRow>): boolean => String(row?.isread ?? '') === '0'
