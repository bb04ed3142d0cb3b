/*
 * Drives the Vuex store by committing mutations and reads the outcome through getters, module
 * state and the shell's tab bar. The cases cover the member record, choosing a conversation, how
 * messages enter the open list, and the unread total. That total leaves the store: its mutation
 * also writes to the tab bar, so the shell is configured with the real route table first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/im'
import { tabBarState } from '@/platform/shell'
import { configureShell } from '@/platform/shell/state'
import { routeTable } from '@/pages'
import { createAppStore } from './index'

const message = (ID: string, conversationID: string) => ({ ID, conversationID }) as ImMessage

let store: ReturnType<typeof createAppStore>
// Both modules give their state as a function, so each new store starts from its own empty records
// and no commit leaks into the next test.
beforeEach(() => {
  configureShell(routeTable)
  store = createAppStore()
})

describe('user', () => {
  it.each([[undefined], [null]])('SET_USERINFO with %s keeps a record, so userInfo.id reads as nothing', (given) => {
    // Puts a member in first, so the empty record below must come from the second commit and not
    // from the initial state.
    store.commit('SET_USERINFO', { id: '100001' })
    store.commit('SET_USERINFO', given)
    expect(store.getters.userInfo).toEqual({})
    expect(store.getters.userInfo.id).toBeUndefined()
  })

  it('starts with an empty record', () => {
    expect(store.getters.userInfo).toEqual({})
  })
})

describe('selecting a conversation', () => {
  it.each([
    [42, 'C2CAGENT_42'],
    ['42', 'C2CAGENT_42'],
    ['C2CAGENT_42', 'C2CAGENT_42'],
  ])('%j selects %s and empties the message list', (given, conversationID) => {
    // This mutation does not filter by conversation, so the message goes in with none active and
    // gives the selection something to empty.
    store.commit('PUSH_CURRENT_MESSAGELIST', [message('a', 'C2CAGENT_7')])
    store.commit('CREATE_CONVERSATION_ACTIVE', given)
    expect(store.state.chart.conversationActive.conversationID).toBe(conversationID)
    // `toUserID` keeps the argument as text without adding the prefix: '42' for the first two
    // rows, the whole 'C2CAGENT_42' for the third.
    expect(store.state.chart.toUserID).toBe(String(given))
    expect(store.getters.currentMessageList).toEqual([])
  })
})

describe('messages of the open conversation', () => {
  it('a received list appends only the active conversation\'s messages, in their order', () => {
    store.commit('CREATE_CONVERSATION_ACTIVE', 42)
    store.commit('PUSH_PRRIVATE_CURRENT_MESSAGELIST', [
      message('1', 'C2CAGENT_42'), message('2', 'C2CAGENT_7'), message('3', 'C2CAGENT_42'),
    ])
    store.commit('PUSH_PRRIVATE_CURRENT_MESSAGELIST', message('4', 'C2CAGENT_7'))
    store.commit('PUSH_PRRIVATE_CURRENT_MESSAGELIST', message('5', 'C2CAGENT_42'))
    expect(store.getters.currentMessageList.map((m: ImMessage) => m.ID)).toEqual(['1', '3', '5'])
  })

  it('a received message the list already holds is not appended again', () => {
    store.commit('CREATE_CONVERSATION_ACTIVE', 42)
    store.commit('PUSH_CURRENT_MESSAGELIST', [message('1', 'C2CAGENT_42')])
    store.commit('PUSH_PRRIVATE_CURRENT_MESSAGELIST', [message('1', 'C2CAGENT_42'), message('2', 'C2CAGENT_42')])
    expect(store.getters.currentMessageList.map((m: ImMessage) => m.ID)).toEqual(['1', '2'])
  })

  it('with no active conversation nothing is appended, not even a message without a conversation', () => {
    // Message '2' has no conversation id, and undefined would equal the undefined active id; only
    // the mutation's early return keeps it out.
    store.commit('PUSH_PRRIVATE_CURRENT_MESSAGELIST', [message('1', 'C2CAGENT_42'), { ID: '2' } as ImMessage])
    expect(store.getters.currentMessageList).toEqual([])
  })

  it('sent messages go to the end and older pages in front; an unshift of nothing changes nothing', () => {
    store.commit('CREATE_CONVERSATION_ACTIVE', 42)
    store.commit('PUSH_CURRENT_MESSAGELIST', [message('3', 'C2CAGENT_42')])
    store.commit('PUSH_CURRENT_MESSAGELIST', message('4', 'C2CAGENT_42'))
    const before = store.getters.currentMessageList
    store.commit('UNSHIFT_CURRENT_MESSAGELIST', undefined)
    expect(store.getters.currentMessageList).toBe(before)
    store.commit('UNSHIFT_CURRENT_MESSAGELIST', [message('1', 'C2CAGENT_42'), message('2', 'C2CAGENT_42')])
    expect(store.getters.currentMessageList.map((m: ImMessage) => m.ID)).toEqual(['1', '2', '3', '4'])
    // replaced as a whole, never changed in place
    expect(store.getters.currentMessageList).not.toBe(before)
  })
})

describe('unread total on the message tab', () => {
  it.each([
    [3, '3', true],
    [120, '120', true],
    [0, null, false],
  ])('a total of %i gives the badge %j and the red dot %s at index 2', (count, badge, dot) => {
    // A first total of 5 puts a badge up, so the row with 0 proves that the badge and the dot are
    // taken down again.
    store.commit('SET_NOTICECOUNT', 5)
    store.commit('SET_NOTICECOUNT', count)
    expect(store.state.chart.noticeCount).toBe(count)
    expect(tabBarState().badges[2]).toBe(badge)
    expect(tabBarState().redDots[2]).toBe(dot)
  })
})
