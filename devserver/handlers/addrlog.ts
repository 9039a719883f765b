import { fail, first, page, text } from '../protocol'
import { table } from '../state'
import type { HandlerMap } from './types'
import { stamp } from '../clock'

// The log of an address (`log_list`): what was recorded or changed there, newest first. The saves
// of this server write their entries with addLog.

export interface LogEntry {
  log_nid: string
  systemid: string
  log_whtype: string
  when_logged: string
  log_content: string
}

let next = 0

export function addLog(systemid: string, whtype: string, content: string): LogEntry {
  const entry: LogEntry = {
    log_nid: `LOG${Date.now()}${next++}`,
    systemid,
    log_whtype: whtype,
    when_logged: stamp(),
    log_content: content,
  }
  table<LogEntry>('logs').push(entry)
  return entry
}

export function register(h: HandlerMap): void {
  h.log_list = (env) => {
    const id = text(first(env).systemid)
    if (!id) return fail('缺少地址编号')
    const rows = table<LogEntry>('logs')
      .filter((e) => e.systemid === id)
      .sort((a, b) => (a.when_logged < b.when_logged ? 1 : a.when_logged > b.when_logged ? -1 : 0))
      .map((e) => ({ ...e }))
    return page(rows, env)
  }
}
