import { beforeEach, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/shell'
import { createAppStore } from '@/store'
import { openChat } from './openChat'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))

beforeEach(() => clearStorageSync())

it('selects the agent\'s conversation with an empty list, leaves the record, then pushes the chat', async () => {
  const store = createAppStore()
  store.commit('CREATE_CONVERSATION_ACTIVE', 7)
  store.commit('PUSH_CURRENT_MESSAGELIST', [{ ID: 'old', conversationID: 'C2CAGENT_7' }])
  const order: string[] = []
  vi.mocked(navigateTo).mockImplementation(async () => {
    const record = getStorageSync('tmpChatInfo') ? 'written' : 'missing'
    const messages = store.getters.currentMessageList.length
    order.push(`push with ${store.state.chart.conversationActive.conversationID}, ${messages} messages, record ${record}`)
    return { errMsg: 'navigateTo:ok' }
  })
  await openChat(store, 42, { name: '王经纪', id: 42 })
  expect(order).toEqual(['push with C2CAGENT_42, 0 messages, record written'])
  expect(JSON.parse(getStorageSync('tmpChatInfo'))).toEqual({ name: '王经纪', id: 42 })
  expect(navigateTo).toHaveBeenCalledWith({ url: '/pages_a/message/chat' })
})
