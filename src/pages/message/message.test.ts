/*
 * Mounts the message tab in a test shell with a real store, a fake messaging client and a mocked
 * alert request, then checks what the tab fetches, shows and counts. The fake client and the
 * stored messaging login are put in place before each test. A test signs in and queues its replies
 * first and calls start() last, because the tab begins its requests on mounting. The shell, the
 * client, local storage and the timers are put back afterwards, so no test inherits another's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { switchTab } from '@/platform/shell'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { setStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import { setImClient } from '@/utils/imClient'
import { FakeImClient } from '@/testing/imTestClient'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/signIn'
import message from './message.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getRecentMessageRemind: vi.fn() }))
vi.mock('@/api/message', () => api)

/**
 * Builds one conversation. The nick is itself JSON text, which the tab shows as name and dept
 * joined by "|": agent 1 reads 经纪人1|静安店.
 */
const agent = (id: string, unreadCount: number, nick = `{"name":"经纪人${id}","dept":"静安店"}`) => ({
  conversationID: `C2CAGENT_${id}`, unreadCount, userProfile: { userID: `AGENT_${id}`, nick, avatar: '' },
  lastMessage: {
    type: 'text' as const, messageForShow: '你好', lastTime: 1700000000, payload: { text: '你好' }, fromAccount: `AGENT_${id}`,
    cloudCustomData: '', isPeerRead: false,
  },
})

let client: FakeImClient

/**
 * Returns the store with the shell so a test can read the unread total. The settle() lets the
 * requests started on mounting finish before anything is checked.
 */
async function start() {
  const store = createAppStore()
  const test = await createTestShell({
    routes: [
      { path: 'pages/message/message', title: '消息', tab: true, component: built(message) },
      { path: 'pages/home/home', title: '首页', tab: true, component: built({ render: () => null }) },
    ],
    setup: (app) => {
      app.use(store)
      app.component('tab-bar', defineComponent({ render: () => h('nav') }))
    },
  })
  await settle()
  return { test, store }
}

const names = (test: { topElement(): HTMLElement | null }) =>
  Array.from(test.topElement()?.querySelectorAll('[data-testid="message-name"]') ?? []).map((node) => node.textContent?.trim())

beforeEach(() => {
  client = new FakeImClient({ sdkAppId: 1, serviceUrl: '' })
  setImClient(client as never)
  api.getRecentMessageRemind.mockReset()
  api.getRecentMessageRemind.mockResolvedValue({ code: 0, data: null })
  // Stored for the signed-out test too, so the absence of requests there comes from the missing
  // sign-in and not from missing messaging credentials.
  setStorageSync('userTIMLogin', { userID: 'member_42', userSig: 'sig', sdkAppId: 1 })
})
afterEach(() => {
  resetShell()
  setImClient(null)
  localStorage.clear()
  vi.useRealTimers()
})

describe('the message tab', () => {
  it('signed out, it shows the placeholder and asks for nothing', async () => {
    const { test } = await start()
    expect(test.topElement()?.textContent).toContain('您还未登录')
    expect(client.getConversationList).not.toHaveBeenCalled()
    expect(api.getRecentMessageRemind).not.toHaveBeenCalled()
  })

  it('asks for the alert with the stored member record after a cold start, and says when there is none', async () => {
    signIn({ member: { id: 42 } })
    const { test, store } = await start()
    // The store holds no member id at this point, so the 42 in the request can only have come from
    // storage.
    expect(store.getters.userInfo?.id).toBeUndefined()
    expect(api.getRecentMessageRemind).toHaveBeenCalledWith(42)
    expect(test.topElement()?.querySelector('[data-testid="message-alert"]')?.textContent).toContain('房源提醒暂无消息')
  })

  it('shows the rows without the administrator, counting the administrator\'s unread messages in the total', async () => {
    signIn({ member: { id: 42 } })
    // Only userProfile is replaced; the conversationID stays C2CAGENT_x, so the row has to be
    // recognised by its userID. Its 5 unread messages still count: 3 + 0 + 5 = 8.
    const notices = { ...agent('x', 5), userProfile: { userID: 'administrator', nick: '', avatar: '' } }
    client.conversations = [agent('1', 3), agent('2', 0, 'null'), notices]
    const { test, store } = await start()
    expect(names(test)).toEqual(['经纪人1|静安店', 'null'])
    expect(store.state.chart.noticeCount).toBe(8)
  })

  it('a failed fetch logs messaging in 5000 ms later and fetches again; once loaded, a failure starts no login', async () => {
    signIn({ member: { id: 42 } })
    // Only setTimeout is faked, and before start(), so that the retry timer set during mounting is
    // already under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    client.getConversationList.mockRejectedValueOnce({ code: 2001 })
    client.conversations = [agent('1', 1)]
    const { test } = await start()
    // Stopping at 4999 ms and then adding 1 ms pins the delay to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(client.login).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(client.login).toHaveBeenCalledWith({ userID: 'member_42', userSig: 'sig' })
    expect(names(test)).toEqual(['经纪人1|静安店'])

    // The failure is queued before the tab is shown again. That makes three fetches: the first
    // failure, the retry and this one. Waiting 6000 ms, longer than the retry delay, shows that no
    // second login was scheduled, and the loaded row stays.
    client.getConversationList.mockRejectedValueOnce({ code: 2101 })
    await switchTab({ url: '/pages/home/home' })
    await switchTab({ url: '/pages/message/message' })
    await vi.advanceTimersByTimeAsync(6000)
    expect(client.getConversationList).toHaveBeenCalledTimes(3)
    expect(client.login).toHaveBeenCalledTimes(1)
    expect(names(test)).toEqual(['经纪人1|静安店'])
  })
})
