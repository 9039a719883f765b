import { fail, first, ok, page, text } from '../protocol'
import { table } from '../state'
import type { HandlerMap } from './types'

// The officer's messages about collected records: the list with its two filters, and marking
// them all read.

interface Message {
  mes_id: string
  userid: string
  mes_type: string
  isread: string
  [key: string]: any
}

const messages = () => table<Message>('messages')

export function register(h: HandlerMap): void {
  // a filter of blanks, or none, lists all
  h.message_list = (env) => {
    const f = first(env)
    const userid = text(f.userid)
    if (!userid) return fail('未登录')
    const kind = text(f.mes_type)
    const read = text(f.isread)
    const rows = messages().filter(
      (m) => m.userid === userid && (!kind || m.mes_type === kind) && (!read || m.isread === read),
    )
    return page(
      rows.map(({ userid: _owner, ...rest }) => rest),
      env,
    )
  }

  h.message_save = (env) => {
    const f = first(env)
    const userid = text(f.userid)
    if (!userid) return fail('未登录')
    if (f.procmode !== 'PMREADS') return fail('不支持的操作')
    let n = 0
    for (const m of messages()) {
      if (m.userid === userid && m.isread !== '1') {
        m.isread = '1'
        n++
      }
    }
    return ok([], `已标记${n}条消息`)
  }
}
