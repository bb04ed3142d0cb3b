import type { Module } from 'vuex'
import type { UserRecord } from '@/utils/session'

export interface UserState {
  /** empty until a member is put in */
  userInfo: Partial<UserRecord>
}

const user: Module<UserState, unknown> = {
  // A record from the start, so readers of `userInfo.id` never meet nothing.
  state: (): UserState => ({ userInfo: {} }),
  mutations: {
    SET_USERINFO(state, userInfo?: Partial<UserRecord> | null) {
      state.userInfo = userInfo && typeof userInfo === 'object' ? userInfo : {}
    },
  },
}

export default user
