// The logout shared by the start page and the personal centre, and the small dialogs of the
// login, start and personal-centre screens.
import { showConfirmDialog, closeDialog } from 'vant'
import { commit, dispatch } from '../../core/store/typed'
import { deleteSaved } from '../../core/store/persist'
import { local } from '../../core/storage'
import { nav } from '../../core/router'
import { registry } from '../../core/registry'
import watermark from '../../services/watermark'

export const LOGOUT_QUESTION = '你确定要退出当前用户吗?'

export interface AskOptions {
  title: string
  message?: string
  /** The message is markup that has already been cleaned. */
  html?: boolean
  cancel?: string
  confirm?: string
}

// the back-button entry of the dialog now open; a dialog closed without a choice drops it here
let openRelease: () => void = () => undefined

/** Closes a dialog left open (no choice is made, so its question answers nothing). */
export function dismissAsk(): void {
  closeDialog()
  openRelease()
  openRelease = () => undefined
}

/**
 * A two-button dialog: true for the right-hand (confirm) button, false for the left-hand one.
 * While it is open the back button closes it.
 */
export function ask(o: AskOptions): Promise<boolean> {
  openRelease()
  const shown = showConfirmDialog({
    title: o.title,
    message: o.message ?? '',
    allowHtml: !!o.html,
    cancelButtonText: o.cancel ?? '取消',
    confirmButtonText: o.confirm ?? '确定',
  })
  const release = registry.openModal(() => closeDialog())
  openRelease = release
  return shown.then(
    () => {
      release()
      return true
    },
    () => {
      release()
      return false
    },
  )
}

/** Only web addresses may be opened from a server answer (never script or data addresses). */
export function safeDownloadUrl(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const u = new URL(url.trim(), window.location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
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
  const yes = await ask({ title: LOGOUT_QUESTION, message: '' })
  if (yes) await logout()
  return yes
}
