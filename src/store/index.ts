import { createStore, type Store } from 'vuex'
import user, { type UserState } from './modules/user'
import chart, { type ChartState } from './modules/chart'

export interface RootState {
  user: UserState
  chart: ChartState
}

/** A fresh store; the app keeps one for the whole process (`store` below), tests make their own. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: { user, chart } as any,
    getters: {
      userInfo: (state) => state.user.userInfo,
      conversationList: (state) => state.chart.conversationList,
      currentMessageList: (state) => state.chart.currentMessageList,
    },
  })
}

const store = createAppStore()
export default store

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
