// The officer's session in one place: the login stores the officer and opens the start page; the
// logout leaves nothing of the officer in the store or the storages and returns to the login
// screen. The store's own part of the reset is the action `logout_reset` (src/core/store/logout.ts).
import tools from '../tools'
import watermark from '../watermark'
import db from '../../offline/db'
import { commit, dispatch } from '../../core/store/typed'
import { deleteSaved } from '../../core/store/persist'
import { local } from '../../core/storage'
import { nav } from '../../core/router'
import type { UserDetail } from '../../core/types'

export const LOGOUT_QUESTION = '你确定要退出当前用户吗?'

/** Opens the offline database; it reports its own failures when it is used. */
export function openDb(): void {
  try {
    Promise.resolve(db.open_db()).catch(() => undefined)
  } catch {
    /* reported when the database is used */
  }
}

/**
 * The login of an accepted user record: no form of a password is kept, whatever the server sent
 * along; the officer's record and login name are stored and the start page opens.
 */
export function login(user: UserDetail, loginname: string, autoLogin: boolean): void {
  const { password: _pw, newpwd: _np, ...record } = user
  openDb()
  commit('user_detail', record)
  commit('user_basic', { loginname })
  local.set('if_auto_login', autoLogin ? '1' : '0')
  try {
    watermark.show_watermark(String(record.userid))
  } catch (e) {
    console.warn('-----水印绘制出错-----', e)
  }
  void nav.push({ name: 'StartPage' })
}

let running = false

/**
 * Everything of the officer leaves the live store and both storages; "loginname" stays.
 * The page is not reloaded: the route is replaced by the login screen.
 */
export async function logout(): Promise<void> {
  if (running) return
  running = true
  try {
    // the switch's area, the switch itself and the officer, then every module's own reset
    commit('area_clear')
    commit('switcharea_clean')
    commit('user_clear')
    try {
      await dispatch('logout_reset')
    } catch (e) {
      console.warn('-----退出时重置状态出错-----', e)
    }
    // the session copy is written after every mutation, so it goes last
    deleteSaved()
    local.remove('search_history')
    local.set('if_auto_login', '0')
    try {
      watermark.clear_watermark()
    } catch (e) {
      console.warn('-----清除水印出错-----', e)
    }
    await nav.replace({ name: 'Login', query: { logout: 'true' } })
  } finally {
    running = false
  }
}

/** The confirmed logout: "取消" leaves everything as it was. */
export async function if_logout(): Promise<boolean> {
  const yes = await tools.confirm({ title: LOGOUT_QUESTION, message: '' })
  if (yes) await logout()
  return yes
}
