// Switches by district and system category.
import { settings } from '../../core/settings'
import { get } from '../../core/store/typed'

/** Photos are never compulsory. */
export function must_collet_photo(): boolean {
  return false
}

export function hava_lmpc(): boolean {
  return get('xtlb') === 'Android' && get('qu_id') === settings.lmpc_district
}

export function have_zlgl(): boolean {
  return get('qu_id') === settings.zlgl_district
}

export function pl_cj_house(): void {
  /* nothing to do */
}
