/*
 * Checks the message list screen: which filters each request carries, how server texts are
 * rendered, and what stays visible when a reload fails. Mounting already sends the first request;
 * a menu choice or a pull to refresh sends another, built from the filters chosen so far.
 */
import { describe, expect, it } from 'vitest'
import Message from '../../../../src/pages/common/Message.vue'
import { failed, mountScreen, ok } from '../../kit/mountScreen'

const USER = { user: { user_detail: { userid: 'demo', username: '林晓东', org_id: '350104520000' } } }
const row = (over: Record<string, string> = {}) => ({
  mes_id: 'M1',
  mes_title: '人员信息待核实',
  isread: '0',
  all_full_addr: '仓山区城门镇城门村1号',
  mes_content: '请入户核实',
  when_logged: '2026-12-28 09:12:40',
  systemid: '3a7e1f52-9c4b-4d1e-8f26-1b5c7d9e0a34',
  ...over,
})

describe('Message', () => {
  it('a pull to refresh asks with the filters the menus show', async () => {
    const { wrapper, sent, settle } = await mountScreen(Message, {
      store: USER,
      answers: { message_list: ok([row()]) },
    })
    expect(sent[0].fields).toEqual({})
    expect(sent[0].envelope.datas![0].userid).toBe('demo')
    // Each choice sends its own request and keeps the other filter. After the first one the type
    // is still open and goes out as a single blank; after the second both are set, and the refresh
    // repeats that pair, making four requests.
    wrapper.vm.choose('msg2', '1')
    wrapper.vm.choose('msg', '单位')
    await settle()
    wrapper.findComponent({ name: 'ZilPullToRefresh' }).vm.$emit('refresh', 1)
    await settle()
    expect(sent.map((s) => s.fields)).toEqual([
      {},
      { mes_type: ' ', isread: '1' },
      { mes_type: '单位', isread: '1' },
      { mes_type: '单位', isread: '1' },
    ])
    expect(sent.every((s) => s.wait === '消息获取中')).toBe(true)
  })

  it('server texts are shown as text; "已读" for a read message', async () => {
    const { wrapper } = await mountScreen(Message, {
      store: USER,
      answers: { message_list: ok([row({ mes_content: '<img src=x onerror=alert(1)>核实', isread: '1' })]) },
    })
    expect(wrapper.find('.message-body').text()).toBe('<img src=x onerror=alert(1)>核实')
    // The text check alone is not enough: this one shows that no img element was created from the
    // content.
    expect(wrapper.find('.message-body img').exists()).toBe(false)
    expect(wrapper.find('.message-badge').text()).toBe('已读')
  })

  it('a failing reload keeps the list; rows that are no records are skipped', async () => {
    const { wrapper, settle } = await mountScreen(Message, {
      store: USER,
      answers: { message_list: [ok([row(), 'x', null] as any[]), failed('消息服务异常')] },
    })
    // Three entries arrived, but the string and the null give no card, leaving the one real
    // record.
    expect(wrapper.findAll('.message-card')).toHaveLength(1)
    // This reload takes the second answer, the failure; the card must stay and the empty notice
    // must not appear.
    wrapper.vm.choose('msg2', '0')
    await settle()
    expect(wrapper.findAll('.message-card')).toHaveLength(1)
    expect(wrapper.find('.message-none').exists()).toBe(false)
  })
})
