// The list screens and cards show a row field that is an object or a list as empty, never as
// "[object Object]" or its JSON text; text and numbers show as they came.
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { store } from '../../../src/core/store'
import Message from '../../../src/pages/common/Message.vue'
import WorkLog from '../../../src/pages/common/WorkLog.vue'
import Conflicts from '../../../src/pages/work/Conflicts.vue'
import HouseSurveyRecord from '../../../src/pages/work/HouseSurveyRecord.vue'
import InterviewSurvey from '../../../src/pages/work/InterviewSurvey.vue'
import KeyPersonnel from '../../../src/pages/work/KeyPersonnel.vue'
import KeyPersonnelPatrolRecord from '../../../src/pages/work/KeyPersonnelPatrolRecord.vue'
import LeadPatrol from '../../../src/pages/work/LeadPatrol.vue'
import MeetingRecord from '../../../src/pages/work/MeetingRecord.vue'
import PatrolCheck from '../../../src/pages/work/PatrolCheck.vue'
import StabilityInfo from '../../../src/pages/work/StabilityInfo.vue'
import SuggestRows from '../../../src/pages/addr/parts/SuggestRows.vue'
import RankingListItem from '../../../src/widgets/statistics/RankingListItem.vue'
import { mountScreen, ok, type MountOptions } from '../kit/mountScreen'
import './work/workScreen'

const USER = {
  user: { user_detail: { userid: 'demo', username: '林晓东', suser_kind: '3', org_id: '350104520000' } },
}

interface Case {
  Screen: Component
  /** the list request the rows answer (none: the rows go in as props) */
  request?: string
  /** the shown fields of a row */
  fields: string[]
  /** the card that shows one row */
  card: string
  /** fields that stay as given (keys, links) */
  fixed?: Record<string, string>
  /** the mount beyond the answer; `rows` builds it from the rows */
  mount?: (rows: Record<string, unknown>[]) => MountOptions
  /** a tap that shows the list */
  tap?: string
}

const CASES: Record<string, Case> = {
  messages: {
    Screen: Message,
    request: 'message_list',
    fields: ['mes_title', 'all_full_addr', 'mes_content', 'when_logged'],
    card: '.message-card',
    fixed: { mes_id: 'M1', isread: '0' },
  },
  'work log': {
    Screen: WorkLog,
    request: 'tj_list_log',
    fields: ['log_whtype', 'when_logged', 'addr_name', 'log_content'],
    card: '.worklog-item',
    fixed: { log_nid: 'L1', meta_addr_id2: '9be4bcfc-49b6-4a08-b2e6-cc3ababced20' },
    tap: '.worklog-search',
  },
  disputes: {
    Screen: Conflicts,
    request: 't_mdjf_list',
    fields: ['mdlx', 'mdzt', 'mdsy', 'name1', 'sfzh1_y', 'lxfs1', 'name2', 'fssj', 'fsdd', 'hjsj', 'hjjg'],
    card: '.conflict',
  },
  'home visits': {
    Screen: HouseSurveyRecord,
    request: 't_rhfc_list',
    fields: ['cjsj', 'building_name', 'content'],
    card: '.work-timeline__item',
  },
  stability: {
    Screen: StabilityInfo,
    request: 't_wwxxsb_list',
    fields: ['cjsj', 'building_name', 'content'],
    card: '.work-card',
  },
  investigations: {
    Screen: InterviewSurvey,
    request: 't_zfdc_list',
    fields: ['cjsj', 'zflx', 'ajbh', 'building_name', 'content', 'hsxx_xm', 'hsxx_lxdh', 'hsxx_addr'],
    card: '.work-card',
  },
  'patrol checks': {
    Screen: PatrolCheck,
    request: 't_xlpc_list',
    fields: ['name', 'pid', 'phone', 'building_name', 'djsj'],
    card: '.work-card',
  },
  meetings: {
    Screen: MeetingRecord,
    request: 't_hyjl_list2',
    fields: ['cjsj', 'hylx', 'content', 'building_name', 'cjry'],
    card: '.work-card',
  },
  'key persons': {
    Screen: KeyPersonnel,
    request: 't_zdrygk_list',
    fields: ['xm', 'rylb', 'sfzh', 'lxfs', 'building_name', 'xcsj'],
    card: '.key-person-item',
    fixed: { ryno: 'R1' },
  },
  'key person visits': {
    Screen: KeyPersonnelPatrolRecord,
    request: 't_zdrygk_xc_list',
    fields: ['xcsj', 'xsbxqk'],
    card: '.work-timeline__item',
    // the head card shows the person handed in, with the same kind of values
    mount: (rows) => ({
      query: { ryno: 'R1' },
      handover: { item: { xm: rows[0].xsbxqk, sfzh: rows[0].xcsj } },
    }),
  },
  'lead patrols': {
    Screen: LeadPatrol,
    request: 't_ddxl_list',
    fields: ['alltime', 'djsj', 'jssj'],
    card: '.lead-patrol-info .work-timeline__item',
    mount: () => ({ answers: { t_ddxl_list2: ok([]) } }),
  },
  'address suggestions': {
    Screen: SuggestRows,
    fields: ['all_full_addr'],
    card: '.addr-suggest__row',
    mount: (rows) => ({ props: { rows } }),
  },
  rankings: {
    Screen: RankingListItem,
    fields: ['name', 'org_name'],
    card: '.ranking-name',
    mount: (rows) => ({ props: { content: rows } }),
  },
}

/** One row: each shown field `value(i)`, the fixed ones as given. */
const rowOf = (c: Case, value: (i: number) => unknown) => ({
  id: 'X1',
  ...Object.fromEntries(c.fields.map((f, i) => [f, value(i)])),
  ...c.fixed,
})

async function shown(c: Case, row: Record<string, unknown>) {
  store.commit('key_cache', { total_count: 0, current_page: 1, current_status: 'init', results: {} })
  const extra = c.mount?.([row]) ?? {}
  const m = await mountScreen(c.Screen, {
    store: USER,
    ...extra,
    answers: { ...(c.request ? { [c.request]: ok([row]) } : {}), ...extra.answers },
  })
  if (c.tap) {
    await m.wrapper.find(c.tap).trigger('click')
    await m.settle()
  }
  return m.wrapper
}

describe('list rows read as text', () => {
  it.each(Object.entries(CASES))('%s: object and list values show empty', async (_name, c) => {
    const wrapper = await shown(
      c,
      rowOf(c, (i) => (i % 2 ? ['无效值'] : { v: '无效值' })),
    )
    expect(wrapper.find(c.card).exists()).toBe(true)
    const text = wrapper.text()
    for (const bad of ['[object', '{', '}', '无效值']) expect(text).not.toContain(bad)
  })

  it.each(Object.entries(CASES))('%s: text and numbers show as they came', async (_name, c) => {
    // numbers on the odd fields, text on the even ones
    const value = (i: number) => (i % 2 ? 9000 + i : `值${i}号`)
    const wrapper = await shown(c, rowOf(c, value))
    const text = wrapper.text()
    for (const [i, f] of c.fields.entries()) expect(text, f).toContain(String(value(i)))
  })
})
