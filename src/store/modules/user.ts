import type { Module } from 'vuex'
import type { UserRecord } from '@/utils/session'
import { isRecord } from '@/utils/values'

export interface UserState {
  /** empty until a member is put in */
  userInfo: Partial<UserRecord>
}

const user: Module<UserState, unknown> = {
  // A record from the start, so readers of `userInfo.id` never meet nothing.
  state: (): UserState => ({ userInfo: {} }),
  mutations: {
    SET_USERINFO(state, userInfo?: Partial<UserRecord> | null) {
      state.userInfo = isRecord(userInfo) ? userInfo : {}
    },
    // Committed at sign-out (the chart module has its own): nothing of the member who left stays.
    CLEAR_SESSION(state) {
      state.userInfo = {}
    },
  },
}

export default user
