import md5 from 'blueimp-md5'
import { first, ok, fail } from '../protocol'
import { table } from '../state'
import type { HandlerMap } from './types'

interface Officer {
  userid: string
  password: string
  [key: string]: any
}

/** The digest the login sends: MD5 of the upper-cased password. */
export function loginDigest(password: string): string {
  return md5(password.toUpperCase())
}

export function findOfficer(userId: string): Officer | undefined {
  return table<Officer>('officers').find((o) => o.userid === userId)
}

export function publicRecord(o: Officer): Record<string, any> {
  const { password: _p, ...rest } = o
  return rest
}

export function register(h: HandlerMap): void {
  h.login_check = (env) => {
    const f = first(env)
    const officer = findOfficer(String(f.user_id ?? ''))
    // a wrong name or password answers success with no records, as the real server does
    if (!officer || loginDigest(officer.password) !== String(f.password ?? '')) return ok([])
    return ok([publicRecord(officer)])
  }

  // the password change sends both passwords in plain text; the old one must match
  h.login_pwd = (env) => {
    const f = first(env)
    const officer = findOfficer(String(f.userid ?? ''))
    if (!officer) return fail('用户不存在，请重新登录')
    if (String(f.password ?? '') !== officer.password) return fail('当前密码错误')
    const next = String(f.newpwd ?? '')
    if (!next) return fail('新密码不能为空')
    officer.password = next
    return ok([], '修改成功')
  }

  h.version_update = (env) => {
    const f = first(env)
    const rec = table<any>('version')[0]
    if (!rec) return fail('没有版本信息')
    if (f.filename !== undefined && f.filename !== rec.filename) return ok([])
    return ok([{ fileversion: rec.fileversion, filecontent: rec.filecontent, fileurl: rec.fileurl }])
  }
}
