// The unread total of messaging and the native tab bar's badge of the message tab (index 2).
import type { Store } from 'vuex'
import type { Conversation, ImClient } from '@/platform/im'
import { getStorageSync } from '@/platform/storage'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '@/platform/shell'

const MESSAGE_TAB = 2

/** What the unread refresh needs of the screen or component it runs for. */
export interface MessagingHost {
  $tim?: ImClient | null
  $store: Pick<Store<unknown>, 'commit'>
}

// The tab bar is hidden behind our own, so a failed badge call only goes to the console.
function quietly(action: string, call: () => unknown): void {
  try {
    const result = call() as Promise<unknown> | undefined
    if (result && typeof result.catch === 'function') result.catch((error) => console.warn(`${action} failed:`, error))
  } catch (error) {
    console.warn(`${action} failed:`, error)
  }
}

/** Shows the red dot of a tab of the native tab bar. */
export function setBadge(index = MESSAGE_TAB): void {
  quietly('showTabBarRedDot', () => showTabBarRedDot({ index }))
}

/** Hides the red dot of a tab of the native tab bar. */
export function removeBadge(index = MESSAGE_TAB): void {
  quietly('hideTabBarRedDot', () => hideTabBarRedDot({ index }))
}

/** The message tab's dot and badge text for an unread total; nothing shows for 0. */
export function showUnreadOnTabBar(count: number): void {
  if (count > 0) {
    quietly('showTabBarRedDot', () => showTabBarRedDot({ index: MESSAGE_TAB }))
    quietly('setTabBarBadge', () => setTabBarBadge({ index: MESSAGE_TAB, text: String(count) }))
  } else {
    quietly('removeTabBarBadge', () => removeTabBarBadge({ index: MESSAGE_TAB }))
    quietly('hideTabBarRedDot', () => hideTabBarRedDot({ index: MESSAGE_TAB }))
  }
}

export function unreadTotal(conversations: readonly Pick<Conversation, 'unreadCount'>[] | null | undefined): number {
  return (conversations ?? []).reduce((sum, conversation) => sum + (Number(conversation?.unreadCount) || 0), 0)
}

/**
 * Fetches the conversation list and puts the unread total and the list into the store. Does nothing for a
 * signed-out member or a host without the messaging client. Overlapping refreshes each commit a whole result.
 */
export async function refreshMsgInfo(host: MessagingHost | null | undefined): Promise<void> {
  const tim = host?.$tim
  if (!host || !tim || !getStorageSync('userTIMInfo')) return
  try {
    const reply = await tim.getConversationList()
    const list = reply?.data?.conversationList ?? []
    host.$store.commit('SET_NOTICECOUNT', unreadTotal(list))
    host.$store.commit('SET_CURRENTMESSAGELIST', list)
  } catch (error) {
    console.warn('getConversationList error:', error)
  }
}
