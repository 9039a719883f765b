/*
 * Mounts the work log with a signed-in officer and one answered list, then clicks the two address
 * links of a row. What a link does depends on the row's address id: an empty id does nothing, one
 * form opens the address hub directly, the other is looked up on the server first. The checks read
 * the recorded requests, the current address in the store and the navigation spy.
 */
import { describe, expect, it } from 'vitest'
import WorkLog from '../../../../src/pages/common/WorkLog.vue'
import { get } from '../../../../src/core/store/typed'
import { mountScreen, ok } from '../../kit/mountScreen'

const USER = { user: { user_detail: { userid: 'demo', username: '林晓东', suser_kind: '3' } } }
/**
 * The two address ids differ, so a test can tell which one a link used. `over` is spread last and
 * therefore wins over the defaults.
 */
const twoLinks = (id: string, over: Record<string, string> = {}) => ({
  log_nid: 'L' + id,
  log_whtype: '房屋变更',
  when_logged: '2026-12-28 10:15:48',
  log_content: '房屋在城门村临时点3号上被林晓东变更',
  addr_name: '城门村临时点3号',
  meta_addr_id: id,
  meta_addr_id2: '9be4bcfc-49b6-4a08-b2e6-cc3ababced20',
  ...over,
})

/**
 * The rows come from a click on search, so the request record a test receives already starts with
 * `tj_list_log`.
 */
async function listed(rows: Record<string, string>[]) {
  const m = await mountScreen(WorkLog, { store: USER, answers: { tj_list_log: ok(rows) } })
  await m.wrapper.find('.worklog-search').trigger('click')
  await m.settle()
  return m
}

describe('WorkLog links', () => {
  it('a row without an address id opens nothing on either link', async () => {
    const { wrapper, sent, nav, settle } = await listed([twoLinks('', { addr_name: '' })])
    expect(wrapper.find('.worklog-link--new').text()).toBe('原地址')
    await wrapper.find('.worklog-link--old').trigger('click')
    await wrapper.find('.worklog-link--new').trigger('click')
    await settle()
    // The list request is still the sole entry: neither link sent a lookup.
    expect(sent.map((s) => s.name)).toEqual(['tj_list_log'])
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('the first link of an address made on a phone makes the row current and opens the hub', async () => {
    const { wrapper, sent, nav, settle } = await listed([twoLinks('A3F09C21B7D4E5681C2F')])
    expect(wrapper.find('.worklog-link--old').text()).toBe('城门村临时点3号')
    await wrapper.find('.worklog-link--old').trigger('click')
    await settle()
    // This id has 20 characters and no hyphens, unlike the one in the next test, and is opened
    // without an `addr_list` request.
    expect(sent.map((s) => s.name)).toEqual(['tj_list_log'])
    // The one id is stored under both names, and the same value goes into the route query below.
    expect(get('addr_current')).toMatchObject({
      meta_addr_id: 'A3F09C21B7D4E5681C2F',
      systemid: 'A3F09C21B7D4E5681C2F',
    })
    expect(nav.push).toHaveBeenCalledWith({
      name: 'AddrTab',
      query: { all_full_addr: '城门村临时点3号', systemid: 'A3F09C21B7D4E5681C2F', quxcun: '' },
    })
  })

  it('both links of a standard address look it up by id', async () => {
    const ID = '8d116ece-1738-47d9-bd9c-172411e20b8f'
    const { wrapper, sent, settle } = await listed([twoLinks(ID)])
    await wrapper.find('.worklog-link--old').trigger('click')
    await settle()
    await wrapper.find('.worklog-link--new').trigger('click')
    await settle()
    // Both clicks ask for the row's `meta_addr_id`; the differing `meta_addr_id2` is not what gets
    // looked up.
    expect(sent.filter((s) => s.name === 'addr_list').map((s) => s.fields.systemid)).toEqual([ID, ID])
  })
})
