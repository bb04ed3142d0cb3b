/*
 * Checks that `signOut` ends the session on this phone however the server's logout settles. Each
 * case starts from storage and a store holding a signed-in member, makes `loginOutClearInfo`
 * resolve or reject, awaits `signOut`, then reads back storage and store state. The api mock and
 * the messaging client outlive a single case, so `afterEach` resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import { signIn } from '@/testing/signIn'
import { setImClient } from '@/utils/imClient'
import { signOut } from './signOut'
import type { ImClient } from '@/platform/im'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to come from
 * `vi.hoisted`; an ordinary const would still be uninitialised when `signOut` loads the api
 * module.
 */
const api = vi.hoisted(() => ({ loginOutClearInfo: vi.fn() }))
vi.mock('@/api/login', () => api)

/**
 * Gives the store non-empty values first, so the checks for an emptied store cannot pass on
 * untouched defaults.
 */
function signedInStore() {
  const store = createAppStore()
  store.commit('SET_USERINFO', { id: '100001', name: '测试会员' })
  store.commit('SET_CURRENTMESSAGELIST', [{ conversationID: 'C2CAGENT_1', unreadCount: 2 }])
  store.commit('SET_NOTICECOUNT', 2)
  store.commit('SET_IM_LOGIN', true)
  store.commit('CREATE_CONVERSATION_ACTIVE', '2001')
  return store
}

beforeEach(() => {
  signIn()
  setStorageSync('has_read_privacy', true)
  setStorageSync('tmpChatInfo', '{"id":"2001"}')
})
afterEach(() => {
  setImClient(null)
  localStorage.clear()
  api.loginOutClearInfo.mockReset()
})

describe('signing out', () => {
  it.each([
    ['the server accepts', () => Promise.resolve({ code: 0 })],
    ['the server answers 5xx', () => Promise.reject({ code: 1, msg: '服务繁忙' })],
    ['the phone is offline', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('when %s: storage cleared but the consent, messaging logged out, the store empty', async (_name, answer) => {
    api.loginOutClearInfo.mockImplementation(answer)
    // Rejects in every row, so each one also proves that a failed messaging logout does not stop
    // the clearing after it.
    const logout = vi.fn(() => Promise.reject(new Error('socket gone')))
    setImClient({ logout } as unknown as ImClient)
    const store = signedInStore()

    await signOut(store)

    expect(api.loginOutClearInfo).toHaveBeenCalledTimes(1)
    expect(logout).toHaveBeenCalledTimes(1)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userTIMInfo')).toBe('')
    expect(getStorageSync('tmpChatInfo')).toBe('')
    expect(getStorageSync('has_read_privacy')).toBe(true)
    expect(store.state.user.userInfo).toEqual({})
    expect(store.state.chart).toMatchObject({ IMLogin: false, conversationList: [], currentMessageList: [], noticeCount: 0, toUserID: '' })
  })

  it('goes on at once when messaging was never started', async () => {
    api.loginOutClearInfo.mockResolvedValue({ code: 0 })
    await signOut(signedInStore())
    expect(getStorageSync('token')).toBe('')
  })
})
