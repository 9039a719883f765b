// The employee list's state in the store (`employee_cache`): the forms mark the list for a new
// load after a save or a leave (the pending-review list is not touched), and the list keeps its
// scroll position there while the employee form is open.
import { commit, get } from '../../../core/store/typed'

type EmployeeCache = ReturnType<typeof get<'employee_cache'>> & { scroll_top?: number }

const cache = () => get('employee_cache') as EmployeeCache

export function markEmployeesStale(): void {
  const c = cache()
  c.cyry.current_status = 'init'
  commit('employee_cache', { ...c })
}

/** The saved scroll position (0 when none). */
export function savedScroll(): number {
  return Number(cache().scroll_top) || 0
}

export function saveScroll(top: number): void {
  commit('employee_cache', { ...cache(), scroll_top: top } as EmployeeCache)
}
