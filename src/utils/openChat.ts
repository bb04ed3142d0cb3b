// Opening a chat with an agent: select the conversation, leave the opening record, push the chat screen.
import type { Store } from 'vuex'
import { setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/shell'

export const CHAT_ROUTE = '/pages_a/message/chat'

/** The record the chat screen reads once when it loads (storage key `tmpChatInfo`); every field is optional. */
export interface ChatOpeningRecord {
  conversationID?: string
  id?: string | number
  name?: string
  houseNo?: string
  pType?: string | number
  floorId?: string | number
  areaid?: string | number
  xqid?: string | number
  longitudeLatitude?: string
  communityId?: string | number
  communityName?: string
  communityAddress?: string
  housingImage?: string
  houseRoom?: string | number
  price?: string
  customerWantPrice?: boolean
  description?: string
}

/**
 * The order matters: the conversation is selected (and the message list emptied) right before the record
 * is written and the chat screen pushed, so the chat's first page lands in an empty list.
 * The caller tests for a signed-in member first, each in its own way.
 */
export function openChat(
  store: Pick<Store<unknown>, 'commit'>,
  agentOrConversation: string | number,
  record: ChatOpeningRecord,
): Promise<unknown> {
  store.commit('CREATE_CONVERSATION_ACTIVE', agentOrConversation)
  setStorageSync('tmpChatInfo', JSON.stringify(record))
  return Promise.resolve(navigateTo({ url: CHAT_ROUTE })).catch((error) => {
    console.warn('open chat failed:', error)
  })
}
