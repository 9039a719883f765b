// Badge state of the officer's pending tasks; the start page resets it each time it opens.
import { defineModule } from '../define'
import { resetInPlace } from '../lists'

/**
 * A new kind must also be added by hand to both maps in `initial`: their `as Record` casts let a
 * missing key compile, and its flag and count would then start undefined.
 */
export const PENDING_KINDS = ['pavementinspection', 'addrnonvisit', 'personunaudited'] as const
export type PendingKind = (typeof PENDING_KINDS)[number]

function initial() {
  return {
    stash: {
      load_status: { pavementinspection: false, addrnonvisit: false, personunaudited: false } as Record<
        PendingKind,
        boolean
      >,
      load_badge_num: { pavementinspection: 0, addrnonvisit: 0, personunaudited: 0 } as Record<
        PendingKind,
        number
      >,
    },
  }
}

export type PendingTaskState = ReturnType<typeof initial>
type S = PendingTaskState

export default defineModule({
  state: initial,
  getters: {},
  mutations: {
    // Does the same as `logout_clear`; `initial()` builds new maps on each call, so no reset
    // shares objects with an earlier one.
    pendingTask_clear(s: S) {
      resetInPlace(s, initial())
    },
    logout_clear(s: S) {
      resetInPlace(s, initial())
    },
  },
  actions: {},
})
