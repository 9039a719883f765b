// The built-in catalogue of start-menu entries that the start-menu editor offers.
import { defineModule } from '../define'

export interface MenuEntry {
  menu_id: string
  menu_name: string
  /** route name of the screen the entry stands for */
  menu_url: string
  menu_icon: string
}

const entry = (menu_id: string, menu_name: string, menu_url: string, icon: number): MenuEntry => ({
  menu_id,
  menu_name,
  menu_url,
  menu_icon: `static/img/pmxicon${icon}.png`,
})

/** The catalogue in its order; there is no id "5". */
export function menuCatalogue(): MenuEntry[] {
  return [
    entry('0', '入户访查', 'HouseSurvey', 1),
    entry('1', '地址搜索', 'AddrSearch', 10),
    entry('2', '附近地址', 'AddrMap', 3),
    entry('3', '工作统计', 'JobAccount', 7),
    entry('4', '工作日志', 'LogInfo', 14),
    entry('6', '巡逻盘查', 'PatrolCheck', 21),
    entry('7', '带队巡逻', 'LeadPatrol', 22),
    entry('8', '走访调查', 'InterviewSurvey', 23),
    entry('9', '会议记录', 'MeetingRecord', 24),
    entry('10', '矛盾纠纷', 'Conflicts', 25),
    entry('11', '维稳信息', 'StabilityInfo', 26),
    entry('12', '人员管控', 'KeyPersonnel', 27),
    entry('13', '应用管理', 'BtnEditor', 12),
  ]
}

function initial() {
  return { menu_list: menuCatalogue() }
}

export type ShopState = ReturnType<typeof initial>

export default defineModule({
  state: initial,
  getters: {
    menu_list: (s: ShopState) => s.menu_list,
  },
  mutations: {},
  actions: {},
})
