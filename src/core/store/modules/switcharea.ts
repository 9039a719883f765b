// The area switcher's shared state: every switch on every screen works on this one object.
import { defineModule } from '../define'
import { resetInPlace } from '../lists'
import { settings } from '../../settings'

/**
 * `title` and `area_type` describe the switch as it stands; `area_qu_code` keeps the alternatives
 * for the two user kinds, which start out equal.
 */
export interface SwitchAreaStash {
  title: string
  /** "4" community or village, "3" police grid, "7" police station */
  area_type: string
  isSelect: '0' | '1' | string
  area: { name: string; code: string }
  current_state: 'init' | 'success' | string
  /** caption and area type for the user kinds "0" and "1" */
  area_qu_code: {
    code: string
    user0: { title: string; area_type: string }
    user1: { title: string; area_type: string }
  }
  [key: string]: any
}

/**
 * `settings.city_code` is read on every call, so a reset takes the value it has at that moment,
 * not the one from start-up.
 */
function initial() {
  return {
    stash: {
      title: '切换区乡村',
      area_type: '4',
      isSelect: '0',
      area: { name: '', code: '' },
      current_state: 'init',
      area_qu_code: {
        code: settings.city_code,
        user0: { title: '切换派出所', area_type: '7' },
        user1: { title: '切换派出所', area_type: '7' },
      },
    } as SwitchAreaStash,
  }
}

export type SwitchAreaState = ReturnType<typeof initial>
type S = SwitchAreaState

export default defineModule({
  state: initial,
  getters: {
    // Returns the whole stash, not the chosen place; that is the `area` field inside the result.
    area: (s: S) => s.stash,
    title: (s: S) => s.stash.title,
    area_type: (s: S) => s.stash.area_type,
  },
  mutations: {
    // Replaces name and code together and leaves `current_state` alone, which changes only through
    // `area_state` or a reset.
    setSwitchArea(s: S, area: { name: string; code: string }) {
      s.stash.area = area
    },
    isSelectArea(s: S, v: '0' | '1' | string) {
      s.stash.isSelect = v
    },
    area_state(s: S, v: 'init' | 'success' | string) {
      s.stash.current_state = v
    },
    // Title, area type, selection and chosen place all return to their initial values, exactly as
    // in `logout_clear`.
    switcharea_clean(s: S) {
      resetInPlace(s, initial())
    },
    logout_clear(s: S) {
      resetInPlace(s, initial())
    },
  },
  actions: {},
})
