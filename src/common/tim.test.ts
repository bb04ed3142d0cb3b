/*
 * Runs the `tim` mixin in a bare host component against a fake messaging client: `linkTim` creates
 * the client, and events fired on it change the store. Fake clients collect in `created`, so a
 * test calls `linkTim` first, then takes `created[0]`, sets its `conversations` and fires an
 * event. The login flag and appended messages are checked right after the event, while unread
 * totals arrive later and are awaited with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { IM_EVENT, type ImMessage } from '@/platform/im'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import { configureShell } from '@/platform/shell/state'
import { routeTable } from '@/pages'
import { createdImClients as created } from '@/testing/imTestClient'
import { getImClient, setImClient } from '@/utils/imClient'
import tim from './tim'

// The helper is imported inside the factory because `vi.mock` is hoisted above the imports, where
// a static import may not be ready yet.
vi.mock('@/platform/im', async (importOriginal) => (await import('@/testing/imTestClient')).withFakeImClient(importOriginal))

const Host = defineComponent({ mixins: [tim], render: () => h('div') })

/**
 * The default is evaluated per call, so two calls without a store give two separate hosts and
 * stores.
 */
function mountHost(store = createAppStore()) {
  return { wrapper: mount(Host, { global: { plugins: [store] } }), store }
}

beforeEach(() => {
  configureShell(routeTable)
  // Emptied in place because an imported binding cannot be reassigned. The held client must go
  // too: otherwise `linkTim` would hand back the previous test's client and `created[0]` would be
  // undefined.
  created.length = 0
  setImClient(null)
  clearStorageSync()
  setStorageSync('userTIMInfo', JSON.stringify({ id: '100001' }))
})

describe('linkTim', () => {
  it('creates one client per process, whatever application id a later call brings', () => {
    const { wrapper } = mountHost()
    const first = wrapper.vm.linkTim(1400000001)
    const second = mountHost().wrapper.vm.linkTim(1400000999)
    expect(second).toBe(first)
    expect(created).toHaveLength(1)
    expect(created[0]!.options.sdkAppId).toBe(1400000001)
    expect(created[0]!.options.serviceUrl).toBe(`${new URL(import.meta.env.VITE_API_URL_DEV).origin}/im`)
    expect(created[0]!.setLogLevel).toHaveBeenCalledWith(1)
    expect(created[0]!.registerPlugin).toHaveBeenCalledWith({ upload: expect.objectContaining({ upload: expect.any(Function) }) })
    expect(getImClient()).toBe(first)
    expect(wrapper.vm.$tim).toBe(first)
  })
})

describe('the client\'s events', () => {
  it('ready sets the login flag and the unread total; a later list update refreshes the total again', async () => {
    const { wrapper, store } = mountHost()
    wrapper.vm.linkTim(1400000001)
    const client = created[0]!
    client.conversations = [{ conversationID: 'C2CAGENT_42', unreadCount: 2 }, { conversationID: 'C2CAGENT_7', unreadCount: 1 }]
    client.fire(IM_EVENT.READY)
    expect(store.state.chart.IMLogin).toBe(true)
    await vi.waitFor(() => expect(store.state.chart.noticeCount).toBe(3))
    expect(store.getters.conversationList).toHaveLength(2)

    // Replaces the list instead of extending it: the total must become 5, not 3 + 5 = 8, so it is
    // recomputed from the client's conversations.
    client.conversations = [{ conversationID: 'C2CAGENT_42', unreadCount: 5 }]
    client.fire(IM_EVENT.CONVERSATION_LIST_UPDATED)
    await vi.waitFor(() => expect(store.state.chart.noticeCount).toBe(5))

    client.fire(IM_EVENT.NOT_READY)
    expect(store.state.chart.IMLogin).toBe(false)
  })

  it('received messages of the open conversation are appended, others only counted', async () => {
    const { wrapper, store } = mountHost()
    wrapper.vm.linkTim(1400000001)
    // Opens the conversation of agent 42 before the event, so message `b` of `C2CAGENT_42` is
    // appended and `a` is not. The total of 1 matches the `unreadCount` set on the client, not the
    // two messages received.
    store.commit('CREATE_CONVERSATION_ACTIVE', 42)
    const client = created[0]!
    client.conversations = [{ conversationID: 'C2CAGENT_7', unreadCount: 1 }]
    client.fire(IM_EVENT.MESSAGE_RECEIVED, [{ ID: 'a', conversationID: 'C2CAGENT_7' }, { ID: 'b', conversationID: 'C2CAGENT_42' }])
    expect(store.getters.currentMessageList.map((m: ImMessage) => m.ID)).toEqual(['b'])
    await vi.waitFor(() => expect(store.state.chart.noticeCount).toBe(1))
  })

  // In Vue a component's own method wins over a mixin method of the same name, so a refresh
  // reached through `this.getMsgList` would run `own` and leave the total unchanged.
  it('a host\'s own getMsgList does not take the place of the refresh', async () => {
    const own = vi.fn()
    const Chat = defineComponent({ mixins: [tim], methods: { getMsgList: own }, render: () => h('div') })
    const store = createAppStore()
    const wrapper = mount(Chat, { global: { plugins: [store] } })
    wrapper.vm.linkTim(1400000001)
    created[0]!.conversations = [{ conversationID: 'C2CAGENT_42', unreadCount: 4 }]
    created[0]!.fire(IM_EVENT.CONVERSATION_LIST_UPDATED)
    await vi.waitFor(() => expect(store.state.chart.noticeCount).toBe(4))
    expect(own).not.toHaveBeenCalled()
  })
})
