import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImClient } from '@/platform/im'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { tabBarState } from '@/platform/shell'
import { configureShell } from '@/platform/shell/state'
import { routeTable } from '@/pages'
import { createAppStore } from '@/store'
import { refreshMsgInfo, removeBadge, setBadge } from './messageBadge'

function hostWith(conversationList: unknown) {
  const getConversationList = typeof conversationList === 'function'
    ? vi.fn(conversationList as () => Promise<unknown>)
    : vi.fn(async () => ({ data: { conversationList } }))
  const store = createAppStore()
  return { host: { $tim: { getConversationList } as unknown as ImClient, $store: store }, store, getConversationList }
}

beforeEach(() => {
  configureShell(routeTable)
  clearStorageSync()
  setStorageSync('userTIMInfo', JSON.stringify({ id: '100001' }))
})

describe('refreshMsgInfo', () => {
  it('sums the unread counts into the store and the message tab\'s badge, and keeps the list', async () => {
    const list = [
      { conversationID: 'C2CAGENT_1', unreadCount: 2 },
      { conversationID: 'C2Cadministrator', unreadCount: 1 },
      { conversationID: 'C2CAGENT_3' },
    ]
    const { host, store } = hostWith(list)
    await refreshMsgInfo(host)
    expect(store.state.chart.noticeCount).toBe(3)
    expect(store.getters.conversationList).toEqual(list)
    expect(tabBarState().badges[2]).toBe('3')
  })

  it('an empty list gives a total of 0 and no badge', async () => {
    const { host, store } = hostWith(undefined)
    await refreshMsgInfo(hostWith([{ unreadCount: 4 }]).host)
    await refreshMsgInfo(host)
    expect(store.state.chart.noticeCount).toBe(0)
    expect(tabBarState().badges[2]).toBeNull()
    expect(tabBarState().redDots[2]).toBe(false)
  })

  it.each([
    ['no stored user record', () => clearStorageSync(), true],
    ['no messaging client on the host', () => undefined, false],
  ])('does nothing with %s', async (_case, arrange, withClient) => {
    arrange()
    const { host, store, getConversationList } = hostWith([{ unreadCount: 4 }])
    await refreshMsgInfo(withClient ? host : { ...host, $tim: undefined })
    expect(getConversationList).not.toHaveBeenCalled()
    expect(store.state.chart.noticeCount).toBe(0)
  })

  it('a failed fetch leaves the state as it was, with a console warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { host, store } = hostWith(async () => {
      throw { code: 2101 }
    })
    store.commit('SET_NOTICECOUNT', 2)
    await refreshMsgInfo(host)
    expect(store.state.chart.noticeCount).toBe(2)
    expect(warn).toHaveBeenCalledWith('getConversationList error:', { code: 2101 })
    warn.mockRestore()
  })
})

describe('tab red dots', () => {
  it('setBadge and removeBadge show and hide the dot of tab 2 unless told another', () => {
    setBadge()
    setBadge(1)
    expect(tabBarState().redDots.slice(0, 3)).toEqual([false, true, true])
    removeBadge()
    expect(tabBarState().redDots.slice(0, 3)).toEqual([false, true, false])
  })
})
