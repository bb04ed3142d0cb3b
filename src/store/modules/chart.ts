import type { Module } from 'vuex'
import type { Conversation, ImMessage } from '@/platform/im'
import { showUnreadOnTabBar } from '@/utils/messageBadge'

export interface ChartState {
  IMLogin: boolean
  conversationList: Conversation[]
  currentMessageList: ImMessage[]
  conversationActive: { conversationID?: string }
  toUserID: string
  noticeCount: number
}

const AGENT_CONVERSATION_PREFIX = 'C2CAGENT_'

/** The conversation id with an agent, from the agent's user id or from a whole conversation id. */
export function agentConversationID(agentOrConversation: string | number): string {
  const text = String(agentOrConversation)
  return text.startsWith(AGENT_CONVERSATION_PREFIX) ? text : `${AGENT_CONVERSATION_PREFIX}${text}`
}

function asList<T>(value: T | T[] | null | undefined): T[] {
  if (Array.isArray(value)) return value
  return value ? [value] : []
}

const emptyChart = (): ChartState => ({
  IMLogin: false,
  conversationList: [],
  currentMessageList: [],
  conversationActive: {},
  toUserID: '',
  noticeCount: 0,
})

const chart: Module<ChartState, unknown> = {
  state: emptyChart,
  // Lists are replaced as wholes, so a screen never sees one half changed.
  mutations: {
    SET_IM_LOGIN(state, flag: boolean) {
      state.IMLogin = flag
    },
    // Committed at sign-out (the user module has its own): the next member sees none of these.
    CLEAR_SESSION(state) {
      Object.assign(state, emptyChart())
      showUnreadOnTabBar(0)
    },
    SET_NOTICECOUNT(state, count: number) {
      state.noticeCount = count
      showUnreadOnTabBar(count)
    },
    SET_CURRENTMESSAGELIST(state, conversationList: Conversation[]) {
      state.conversationList = conversationList
    },
    CREATE_CONVERSATION_ACTIVE(state, agentOrConversation: string | number) {
      state.conversationActive = { conversationID: agentConversationID(agentOrConversation) }
      state.toUserID = String(agentOrConversation)
      state.currentMessageList = []
    },
    PUSH_PRRIVATE_CURRENT_MESSAGELIST(state, messages: ImMessage | ImMessage[]) {
      const active = state.conversationActive.conversationID
      if (!active) return
      // A message the list holds already (its page came first) is not shown twice.
      const shown = new Set(state.currentMessageList.map((message) => message.ID))
      const mine = asList(messages).filter((message) => message?.conversationID === active && !shown.has(message.ID))
      if (mine.length) state.currentMessageList = [...state.currentMessageList, ...mine]
    },
    PUSH_CURRENT_MESSAGELIST(state, messages: ImMessage | ImMessage[]) {
      const added = asList(messages)
      if (added.length) state.currentMessageList = [...state.currentMessageList, ...added]
    },
    UNSHIFT_CURRENT_MESSAGELIST(state, messages?: ImMessage[]) {
      if (!messages) return
      state.currentMessageList = [...messages, ...state.currentMessageList]
    },
  },
}

export default chart
