// Rules of the start page that do not need the screen itself.

/** The thirteen tiles, in their order: label, icon and the route a tap opens ("" = logout). */
export const TILES: { label: string; icon: string; route: string }[] = [
  { label: '入户访查', icon: 'home-o', route: 'HouseSurvey' },
  { label: '地址搜索', icon: 'search', route: 'AddrSearch' },
  { label: '工作日志', icon: 'notes-o', route: 'WorkLog' },
  { label: '工作统计', icon: 'chart-trending-o', route: 'WorkStatistics' },
  { label: '巡逻盘查', icon: 'shield-o', route: 'PatrolCheck' },
  { label: '带队巡逻', icon: 'guide-o', route: 'LeadPatrol' },
  { label: '走访调查', icon: 'friends-o', route: 'InterviewSurvey' },
  { label: '会议记录', icon: 'records-o', route: 'MeetingRecord' },
  { label: '矛盾纠纷', icon: 'warning-o', route: 'Conflicts' },
  { label: '维稳信息', icon: 'info-o', route: 'StabilityInfo' },
  { label: '人员管控', icon: 'manager-o', route: 'KeyPersonnel' },
  { label: '个人中心', icon: 'user-circle-o', route: 'My' },
  { label: '重新登录', icon: 'revoke', route: '' },
]

export const QR_UNREADABLE = '未能正确识别地址二维码！'
export const QR_BROKEN = '地址二维码识别出错'
export const QR_FAILED = '二维码功能出错'

/**
 * The address id of a door-plate text: the 36 characters after "systemid=", else after
 * "addr?id="; null for a text with neither marker or fewer than 36 characters after it.
 */
export function doorPlateId(text: string): string | null {
  for (const marker of ['systemid=', 'addr?id=']) {
    const at = text.indexOf(marker)
    if (at < 0) continue
    const id = text.slice(at + marker.length, at + marker.length + 36)
    return id.length === 36 ? id : null
  }
  return null
}

export type ScanOutcome =
  { kind: 'cancelled' } | { kind: 'open'; id: string } | { kind: 'alert'; text: string }

/** What a scan result leads to. */
export function readScan(result: unknown): ScanOutcome {
  try {
    const r = result as Record<string, unknown> | null
    if (r && (r.cancelled === 1 || r.cancelled === '1' || r.cancelled === true)) return { kind: 'cancelled' }
    const text = r ? r.text || r.content : undefined
    if (typeof text !== 'string' || !text) return { kind: 'alert', text: QR_BROKEN }
    const id = doorPlateId(text)
    return id ? { kind: 'open', id } : { kind: 'alert', text: QR_UNREADABLE }
  } catch {
    return { kind: 'alert', text: QR_BROKEN }
  }
}
