// Rules of the start page that do not need the screen itself.
import type { RouteName } from '../../core/router'

/** The thirteen tiles, in their order: label, icon and the route a tap opens ("" = logout). */
export const TILES: { label: string; icon: string; route: RouteName | '' }[] = [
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
