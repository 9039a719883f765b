// The area switch's rules: what each user kind is offered, the area shown in the header, the
// fields of the two scope requests, and the clearing cascade of the popup rows. Every switch
// instance works on the store's one scope (module `search`) and one switch state (`switcharea`).
import { ref } from 'vue'
import { commit, get } from '../../../core/store/typed'
import type { UserDetail } from '../../../core/types'
import { officer, switchScope, type Scope } from '../../../kit/areaScope'
import { asText } from '../../../kit/text'

/** The host's area popup (class "popup-about"), opened by the header switch for user kind "0". */
export const areaPopup = ref(false)

export const NO_KIND_TEXT = '账号权限未设置，请联系管理员！'
export const LOADING_TEXT = '加载中...'
export const LOAD_FAILED_TEXT = '加载失败，点击重试'
export const NONE_TEXT = '点击切换'

export interface ShownArea {
  name: string
  code: string
}

/** The area scope of the store, each field as text (as the switch left it, no fallback). */
export type { Scope }

export const scope = (): Scope => switchScope()

export const user = (): UserDetail => officer()

const t = asText

export function kind(): string {
  return t(get('userrole'))
}

/** Kinds "0" and "1" pick a police station; their caption and area type come from the state. */
export function kindSettings(k: string): { title: string; area_type: string } {
  const stash = get('area')
  if (k === '0') return { ...stash.area_qu_code.user0 }
  if (k === '1') return { ...stash.area_qu_code.user1 }
  return { title: stash.title, area_type: stash.area_type }
}

/** The area type this user works with: the switch's own for kinds "0", "1" and "7", else the kind. */
export function effectiveType(k: string): string {
  return ['0', '1', '7'].includes(k) ? kindSettings(k).area_type : k
}

/** Whether the header shows the switch's caption. */
export function showsTitle(k: string): boolean {
  return ['0', '1', '7'].includes(k)
}

/** The area shown in the header for the current scope, by the effective area type. */
export function shownAreaFor(
  type: string,
  k: string,
  sc: Scope = scope(),
  u: UserDetail = user(),
): ShownArea {
  if (type === '3')
    return {
      name: sc.search_duty_area_name || t(u.duty_area_name),
      code: sc.search_duty_area_id || t(u.duty_area_id),
    }
  if (type === '4')
    return { name: sc.search_qxc_name || t(u.quxcun_name), code: sc.search_qxc_id || t(u.quxcun_id) }
  if (type === '7') {
    const own = k !== '0' && k !== '1' ? t(u.orgname) : ''
    return { name: sc.search_org_name || own, code: sc.search_orgid || t(u.org_id) }
  }
  return { name: '', code: '' }
}

/** The header's name: cut to 12 characters followed by "...", or "点击切换" when empty. */
export function headerName(name: string): string {
  const chars = Array.from(name ?? '')
  if (!chars.length) return NONE_TEXT
  return chars.length > 12 ? chars.slice(0, 12).join('') + '...' : name
}

/** The hidden input of the header that the header pickers write the picked name into. */
export function hiddenInputName(type: string): string {
  return type === '3' ? 'duty_area_name' : type === '7' ? 'org_name' : 'qxc_name'
}

/** Fields of `t_addr_search_list`. */
export function loadFields(k: string = kind(), u: UserDetail = user()): Record<string, string> {
  const qu = t(u.qu_id)
  const f: Record<string, string> = { userid: t(u.userid), qu_id: qu.includes('0000') ? '' : qu }
  if (k !== '0' && k !== '1') {
    f.org_id = t(u.org_id)
    f.qxc_id = t(u.quxcun_id)
    f.duty_area_id = t(u.duty_area_id)
  }
  return f
}

/** Fields of `t_addr_search_save`: the scope, each empty value falling back to the user's own. */
export function saveFields(
  k: string = kind(),
  sc: Scope = scope(),
  u: UserDetail = user(),
): Record<string, string> {
  const own = k !== '0' && k !== '1'
  return {
    org_id: sc.search_orgid || t(u.org_id),
    org_name: sc.search_org_name || (own ? t(u.orgname) : ''),
    qu_id: sc.search_qu_id || t(u.qu_id),
    qu: sc.search_qu_name,
    xzjd_id: sc.search_xzjd_id || t(u.xzjd_id),
    xzjd_name: sc.search_xzjd_name,
    quxcun_id: sc.search_qxc_id || t(u.quxcun_id),
    quxcun_name: sc.search_qxc_name || t(u.quxcun_name),
    duty_area_id: sc.search_duty_area_id || t(u.duty_area_id),
    duty_area_name: sc.search_duty_area_name || t(u.duty_area_name),
  }
}

/** The district of the scope, else the user's own. */
export function districtId(sc: Scope = scope(), u: UserDetail = user()): string {
  return sc.search_qu_id || t(u.qu_id)
}

/** The station of the scope, else the user's own. */
export function stationId(sc: Scope = scope(), u: UserDetail = user()): string {
  return sc.search_orgid || t(u.org_id)
}

/** Writes the shown area into the switch state. */
export function setShown(area: ShownArea): void {
  commit('setSwitchArea', { name: t(area.name), code: t(area.code) })
}

// ---- clearing cascade of the popup rows -------------------------------------------------------

export function clearGrid(): void {
  // the station id goes with the grid; its name is left unset
  commit('save_search_duty_area', { duty_area_id: '', duty_area_name: '', orgid: '' })
}

export function clearCommunity(): void {
  commit('save_search_qxc', { qxc_id: '', qxc_name: '', qxc_orgid: '' })
  clearGrid()
}

export function clearTownship(): void {
  commit('save_search_xzjd', { xzjd_id: '', xzjd_name: '', xzjd_orgid: '' })
  clearCommunity()
}

/** Clearing the station resets the switch; the popup then closes with an empty name. */
export function clearStation(): void {
  commit('save_search_org', { orgid: '', org_name: '' })
  commit('switcharea_clean')
  commit('setSwitchArea', { name: '', code: '' })
}

/** Clearing the district clears the whole scope but the place name. */
export function clearDistrict(): void {
  commit('save_search_qu', { qu_id: '', qu_name: '' })
  clearTownship()
  clearCommunity()
  clearStation()
}
