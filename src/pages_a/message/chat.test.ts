import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { setStorageSync } from '@/platform/storage'
import type { ImMessage } from '@/platform/im'
import { createAppStore } from '@/store'
import { setImClient } from '@/utils/imClient'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/signIn'
import chat from './chat.vue'

const api = vi.hoisted(() => ({ getHouseDetailInfo: vi.fn() }))
vi.mock('@/api/house', () => api)
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  showToast: (title: string) => toasts.push(title),
}))

let seq = 0
function draft(type: string, payload: unknown): ImMessage {
  seq += 1
  return {
    ID: `local-${seq}`, conversationID: 'C2CAGENT_7', conversationType: 'C2C', from: 'member_1', to: 'AGENT_7', flow: 'out',
    type, payload, time: 1700000000, cloudCustomData: '', isRead: true, isPeerRead: false, status: 'unSend',
  } as ImMessage
}

// The messaging client as the chat uses it: the test decides each reply.
function fakeClient() {
  const sent: ImMessage[] = []
  const client = {
    sent,
    sendOutcome: (_message: ImMessage): boolean => true,
    login: vi.fn(async () => ({ data: { repeatLogin: false } })),
    getMessageList: vi.fn(async () => ({ data: { messageList: [] as ImMessage[], nextReqMessageID: '', isCompleted: true } })),
    updateMyProfile: vi.fn(async () => ({ data: {} })),
    setMessageRead: vi.fn(async () => ({ data: {} })),
    createTextMessage: (options: { payload: { text: string } }) => draft('text', { text: options.payload.text }),
    createCustomMessage: (options: { payload: unknown }) => draft('custom', options.payload),
    createImageMessage: () => draft('image', { imageList: [] }),
    sendMessage: vi.fn(async (message: ImMessage) => {
      sent.push(message)
      if (!client.sendOutcome(message)) {
        message.status = 'fail'
        throw { code: 2101, message: 'network' }
      }
      Object.assign(message, { ID: `sent-${message.ID}`, status: 'success' })
      return { data: { message } }
    }),
  }
  return client
}

let client: ReturnType<typeof fakeClient>

async function open(record: unknown, member: Record<string, unknown> | null = { id: 1, avatar: '' }) {
  if (member) signIn({ member })
  setStorageSync('tmpChatInfo', typeof record === 'string' ? record : JSON.stringify(record))
  setStorageSync('userTIMLogin', { userID: 'member_1', userSig: 'sig', sdkAppId: 1 })
  const test = await createTestShell({
    routes: [
      { path: 'pages_a/message/chat', title: '', component: built(chat) },
      { path: 'pages/login/login', title: '登录', component: built({ render: () => null }) },
    ],
    setup: (app) => app.use(createAppStore()),
  })
  await settle()
  return test
}

const texts = (test: { topElement(): HTMLElement | null }) =>
  Array.from(test.topElement()?.querySelectorAll('[data-testid="chat-text"]') ?? []).map((node) => node.textContent)
const sentKinds = () => client.sent.map((message) => (message.type === 'text' ? (message.payload as { text: string }).text : message.type))

beforeEach(() => {
  client = fakeClient()
  setImClient(client as never)
  toasts.length = 0
  api.getHouseDetailInfo.mockReset()
  api.getHouseDetailInfo.mockResolvedValue({ code: 0, data: { title: '阳光小区', price: 500, floorage: 89 } })
})
afterEach(() => {
  resetShell()
  setImClient(null)
  localStorage.clear()
})

describe('opening a chat', () => {
  it('a failed first page logs in again, loads the page again and then sends the card and texts once', async () => {
    client.getMessageList.mockRejectedValueOnce({ code: 2001, message: 'not logged in' })
    await open({ name: '王经纪', id: '7', houseNo: 'E1', pType: 1, customerWantPrice: true, description: '能贷款吗' })
    await settle(600)
    expect(client.login).toHaveBeenCalledWith({ userID: 'member_1', userSig: 'sig' })
    expect(client.getMessageList).toHaveBeenCalledTimes(2)
    expect(api.getHouseDetailInfo).toHaveBeenCalledTimes(1)
    expect(api.getHouseDetailInfo).toHaveBeenCalledWith({ code: 'E1', type: '1' })
    expect(sentKinds()).toEqual(['custom', '这套房子业主心理价是多少？', '能贷款吗'])
  })

  it('a first page that fails again after the login sends nothing', async () => {
    client.getMessageList.mockRejectedValue({ code: 2101, message: 'network' })
    await open({ id: '7', houseNo: 'E1', pType: 1, description: '能贷款吗' })
    await settle(600)
    expect(client.login).toHaveBeenCalledTimes(1)
    expect(client.getMessageList).toHaveBeenCalledTimes(2)
    expect(client.sent).toEqual([])
  })

  it.each([
    ['an unreadable record', '{oops'],
    ['a record naming nobody', { name: '王经纪' }],
  ])('%s shows what went wrong and asks nothing', async (_case, record) => {
    const test = await open(record)
    expect(test.topElement()?.textContent).toContain('会话信息有误，请返回后重新打开')
    expect(client.getMessageList).not.toHaveBeenCalled()
  })

  it('a signed-out member is taken to the sign-in screen', async () => {
    const test = await open({ id: '7' }, null)
    await settle()
    expect(test.routes()).toEqual(['pages/login/login'])
    expect(client.getMessageList).not.toHaveBeenCalled()
  })
})

it('messages pushed while the first page loads stay after it, each once', async () => {
  const received = (id: string, text: string) => ({ ...draft('text', { text }), ID: id, flow: 'in', from: 'AGENT_7', status: 'success' })
  let answer!: (page: unknown) => void
  client.getMessageList.mockImplementationOnce(() => new Promise((resolve) => {
    answer = resolve as never
  }))
  const test = await open({ id: '7' })
  const store = test.app.config.globalProperties.$store
  store.commit('PUSH_PRRIVATE_CURRENT_MESSAGELIST', [received('m3', '刚到')])
  const messageList = [received('m1', '早些'), received('m2', '之前'), received('m3', '刚到')]
  answer({ data: { messageList, nextReqMessageID: '', isCompleted: true } })
  await settle()
  expect(texts(test)).toEqual(['早些', '之前', '刚到'])
})

describe('sending', () => {
  it('a card whose send failed stays, marked failed, and goes out again from its resend', async () => {
    let fail = true
    client.sendOutcome = () => !fail
    const test = await open({ id: '7', communityId: 9, communityName: '翠湖', houseRoom: 0 })
    await settle()
    expect(toasts).toEqual(['网络不稳定，请稍后重试'])
    const resend = test.topElement()!.querySelector<HTMLElement>('[data-testid="chat-resend"]')
    expect(resend).not.toBeNull()
    expect(test.topElement()!.querySelectorAll('[data-testid="card-bubble"]')).toHaveLength(1)

    fail = false
    resend!.click()
    await settle()
    expect(client.sent.map((message) => message.type)).toEqual(['custom', 'custom'])
    expect(test.topElement()!.querySelector('[data-testid="chat-resend"]')).toBeNull()
    expect(test.topElement()!.querySelectorAll('[data-testid="card-bubble"]')).toHaveLength(1)
  })

  it('a text whose send failed shows failed with a resend, once, and leaves the input for the next', async () => {
    client.sendOutcome = (message) => (message.payload as { text: string }).text !== '在吗'
    const test = await open({ id: '7' })
    const input = test.topElement()!.querySelector<HTMLInputElement>('[data-testid="chat-input"]')!
    input.value = '在吗'
    input.dispatchEvent(new Event('input'))
    test.topElement()!.querySelector<HTMLElement>('[data-testid="chat-send"]')!.click()
    await settle()
    expect(toasts).toEqual(['网络不稳定，请稍后重试'])
    expect(texts(test)).toEqual(['在吗'])
    expect(test.topElement()!.querySelectorAll('[data-testid="chat-resend"]')).toHaveLength(1)
    expect(input.value).toBe('')
  })

  it.each([
    ['the empty text is refused', '', [], ['不能发送空白消息呀！']],
    ['a text of one blank is sent', ' ', [' '], []],
  ])('%s', async (_case, typed, sent, shown) => {
    const test = await open({ id: '7' })
    const input = test.topElement()!.querySelector<HTMLInputElement>('[data-testid="chat-input"]')!
    input.value = typed
    input.dispatchEvent(new Event('input'))
    test.topElement()!.querySelector<HTMLElement>('[data-testid="chat-send"]')!.click()
    await settle()
    expect(sentKinds()).toEqual(sent)
    expect(toasts).toEqual(shown)
  })

  it('a quick phrase goes out at once and closes the phrase panel', async () => {
    const test = await open({ id: '7' })
    test.topElement()!.querySelector<HTMLElement>('[data-testid="chat-phrases-button"]')!.click()
    await settle()
    test.topElement()!.querySelectorAll<HTMLElement>('.chat__phrase')[1]!.click()
    await settle()
    expect(sentKinds()).toEqual(['什么时间方便看房？'])
    expect(test.topElement()!.querySelector('[data-testid="chat-phrases"]')).toBeNull()
  })
})
