/*
 * Holds the login preferences, the user record and the token. The preferences come from local
 * storage when the state is built and are written back by `user_basic`; this module keeps the
 * record and token in the state only. Most getters read single fields of the record, so they
 * follow when it is replaced.
 */
import { defineModule } from '../define'
import { local, localFlag } from '../../storage'
import type { UserDetail } from '../../types'

export interface UserBasic {
  loginname: string
  remember_password: boolean | string
  isAutomaticLogin: boolean | string
}

function initial() {
  return {
    user_basic: {
      loginname: local.get('loginname') ?? '',
      remember_password: localFlag('remember_password'),
      isAutomaticLogin: localFlag('isAutomaticLogin'),
    } as UserBasic,
    user_detail: {} as UserDetail,
    token: '',
  }
}

export type UserState = ReturnType<typeof initial>

export default defineModule({
  state: initial,
  getters: {
    user_detail: (s: UserState) => s.user_detail,
    userid: (s: UserState) => s.user_detail.userid,
    // Same value as `userid`, under a second name.
    mjjh: (s: UserState) => s.user_detail.userid,
    username: (s: UserState) => s.user_detail.username,
    orgid: (s: UserState) => s.user_detail.org_id,
    orgname: (s: UserState) => s.user_detail.orgname,
    userrole: (s: UserState) => s.user_detail.suser_kind,
    userstype: (s: UserState) => s.user_detail.suser_stype,
    dsbm: (s: UserState) => s.user_detail.dsbm,
    qu_id: (s: UserState) => s.user_detail.qu_id,
    loginname: (s: UserState) => s.user_basic.loginname,
    remember_password: (s: UserState) => s.user_basic.remember_password,
    isAutomaticLogin: (s: UserState) => s.user_basic.isAutomaticLogin,
    token: (s: UserState) => s.token,
  },
  mutations: {
    user_detail(s: UserState, record: UserDetail) {
      // The getters read fields of this record directly and would throw on null, hence the empty
      // record.
      s.user_detail = record ?? {}
    },
    user_basic(s: UserState, record: Partial<UserBasic>) {
      // Not a merge: { loginname: 'a' } alone also turns both flags off, in the state and in local
      // storage.
      const next: UserBasic = {
        loginname: record?.loginname ?? '',
        remember_password: record?.remember_password ?? false,
        isAutomaticLogin: record?.isAutomaticLogin ?? false,
      }
      s.user_basic = next
      local.set('remember_password', next.remember_password)
      local.set('isAutomaticLogin', next.isAutomaticLogin)
      local.set('loginname', next.loginname)
      local.remove('password')
    },
    /** The new head photo goes into the user record itself, which screens hold. */
    user_image(s: UserState, url: string) {
      s.user_detail.image = url
    },
    token(s: UserState, token: string) {
      // The session copy leaves this field out, so after a page reload it is '' until committed
      // again.
      s.token = token ?? ''
    },
    user_clear(s: UserState) {
      local.remove('password')
      local.remove('remember_password')
      local.remove('isAutomaticLogin')
      // Must follow the removals, because `initial()` reads local storage again and would bring
      // the old flags back. The `loginname` key is not removed, so the last login name stays
      // filled in.
      Object.assign(s, initial())
    },
  },
  actions: {},
})
