// One address browser (compound, building or cell): the children of the route's address from
// `addr_list_xj`, kept in the level's store module while the officer is on a screen that comes
// back to it, the header tile that opens the level itself on the hub, and the child tiles.
import { computed, nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import ajax, { rowsOf } from '../../../services/ajax'
import tools from '../../../services/tools'
import { goto_addr, find_addr } from '../../../services/common/addr'
import { commit, dispatch, get } from '../../../core/store/typed'
import { nav, type RouteName } from '../../../core/router'
import { asText, isRecord } from '../../../kit/text'
import { useQuery } from '../../../kit/routeQuery'
import type { AddressRecord } from '../../../core/types'
import type { AddressRow } from '../../../core/catalogue'
import { buildingTiles, groupRooms } from './browse_rules'
import { enterHub } from './card_actions'

export type BrowserLevel = 'community' | 'building' | 'cell'

/** What a browser screen gives: its row of the browsers' table. */
export interface BrowserRow {
  level: BrowserLevel
  /** Screen title. */
  title: string
  /** Header tile label and hint. */
  label: string
  hint: string
  /** Search field placeholder. */
  placeholder: string
  /** Wait text of the children's request. */
  wait: string
}

/** The screens a browser comes back from: its state is kept for them, and cleared for any other. */
const KEEP_FOR: Record<BrowserLevel, readonly RouteName[]> = {
  community: ['AddrTab', 'BuildingDetail', 'AddrDeclare'],
  building: ['AddrTab', 'AddrDeclare', 'HouseDetail'],
  cell: ['AddrTab', 'AddrDeclare', 'HouseDetail'],
}

const PAGE_SIZE = 30

export function useAddrBrowser(row: BrowserRow) {
  const level = row.level
  const q = useQuery()
  const query = { systemid: q('systemid'), all_full_addr: q('all_full_addr'), quxcun: q('quxcun') }
  const keyword = ref('')
  const results = ref<AddressRow[]>([]) as Ref<AddressRow[]>
  /** The scrolling content, for the scroll position kept with the list. */
  const content = ref<HTMLElement | null>(null)

  // ---- the flats by cell (building and cell browsers) --------------------------------------
  const grouping = computed(() => groupRooms(results.value, keyword.value))
  const selected = ref<string | null>(null)
  const groupedView = ref(false)
  // the first group ever made in this screen is selected and turns the grouped view on; a new
  // answer changes neither
  watch(
    () => grouping.value.first,
    (name) => {
      if (name !== null && selected.value === null) {
        selected.value = name
        groupedView.value = true
      }
    },
    { immediate: true },
  )
  const tabs = computed(() => (level === 'community' ? [] : grouping.value.order))
  const flats = computed<AddressRow[]>(() =>
    selected.value === null ? [] : (grouping.value.groups[selected.value] ?? []),
  )

  // ---- the compound's buildings ------------------------------------------------------------
  const buildings = computed(() => (level === 'community' ? buildingTiles(results.value, keyword.value) : []))

  async function load(): Promise<void> {
    const answer = await ajax
      .create('addr_list_xj')
      .set('systemid', query.systemid)
      .set('qu_id', get('qu_id'))
      .page(1)
      .size(PAGE_SIZE)
      .mode({ locate: false })
      .trySend(row.wait)
    // a failure was shown by the pipeline: the list stays as it was
    if (!answer) return
    results.value = rowsOf(answer)
    keyword.value = ''
  }

  onMounted(() => {
    // a list kept for another address is not this one's: it is asked anew
    const kept = get(`${level}_is_cache`) && get(`${level}_systemid`) === query.systemid
    if (!kept) {
      void load()
      return
    }
    results.value = (get(`${level}_results`) ?? []).filter(isRecord)
    keyword.value = asText(get(`${level}_keyword`))
    const top = Number(get(`${level}_scroll_top`)) || 0
    void nextTick(() => tools.scoll(top, 100))
  })

  onBeforeRouteLeave((to) => {
    const keep = (KEEP_FOR[level] as readonly unknown[]).includes(to.name)
    if (!keep) {
      commit(`${level}_clear`)
      return
    }
    const view = {
      keyword: keyword.value,
      results: results.value as AddressRecord[],
      scroll_top: content.value?.scrollTop ?? 0,
      systemid: query.systemid,
    }
    if (level === 'community') commit('community', view)
    else if (level === 'building') commit('building', { ...view, plcj_results: [] })
    else commit('cell', { ...view, stash: get('stash') ?? {} })
  })

  /** The header tile: the level's own address on the hub, looked up by the route's id when the store no longer holds it. */
  async function openSelf(): Promise<void> {
    if (!query.systemid) return
    const kept: unknown = get(`${level}_self`)
    let self = isRecord(kept) && asText(kept.systemid) === query.systemid ? kept : null
    if (!self) {
      const found = await find_addr(query.systemid)
      // never an empty record, nor another address, made current
      if (!found || asText(found.systemid) !== query.systemid) return
      self = found
      commit(`${level}_self`, found)
    }
    await dispatch('addr_refresh', self)
    await nav.push({ name: 'AddrTab', query })
  }

  /** A child tile: the compound and building browsers open it by its kind (refusing a stopped one); a cell's flat opens on the hub. */
  function openChild(child: AddressRow): Promise<void> {
    return level === 'cell' ? enterHub(child) : goto_addr(child, 'dz')
  }

  function selectGroup(name: string): void {
    selected.value = name
  }

  return {
    row,
    query,
    keyword,
    results,
    content,
    tabs,
    selected,
    groupedView,
    flats,
    buildings,
    load,
    openSelf,
    openChild,
    selectGroup,
  }
}

export type AddrBrowser = ReturnType<typeof useAddrBrowser>
