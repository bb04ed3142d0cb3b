// @vitest-environment node
// The messaging client against the live messaging stand-in over a real socket: the member signs in with the
// signature the API hands out, and an agent answers from a client of its own or through the stand-in's hook.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startLiveStandIn, type LiveStandIn } from '../../../server/testing/liveApp'
import {
  IM_ERROR, IM_EVENT, MESSAGE_PAGE_SIZE, c2cConversationID, createImClient,
  type ImClient, type ImEvent, type ImMessage, type SocketLike,
} from '.'

const MEMBER = 'member_100001'
const AGENT = 'AGENT_2001'

/**
 * One running service for the whole suite, so messages and unread counts from one test are still
 * there in the next.
 */
let live: LiveStandIn
/**
 * Each client made by newClient, kept so that its socket is closed after the test even when an
 * assertion fails.
 */
const clients: ImClient[] = []

beforeAll(async () => {
  live = await startLiveStandIn()
})
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no client is destroyed twice.
  for (const client of clients.splice(0)) client.destroy()
})
afterAll(async () => {
  // live is still undefined if starting failed, and the optional call keeps that first error from
  // being followed by a second.
  await live?.close()
})

// Node 20 has no WebSocket of its own; the `ws` package offers the browser's interface.
function newClient(): ImClient {
  const client = createImClient({
    sdkAppId: live.settings.imSdkAppId,
    serviceUrl: `${live.appUrl}/im`,
    timeout: 5000,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  })
  // Level 4 silences the client, since some tests provoke failures on purpose.
  client.setLogLevel(4)
  clients.push(client)
  return client
}

/** The member's signature as the app gets it: from the API, with the member's own bearer token. */
async function memberSig(): Promise<string> {
  const reply = await fetch(`${live.appUrl}/openapi/ums/im/queryUserSig?userId=${MEMBER}`, {
    headers: { authorization: `Bearer ${live.tokenFor()}` },
  })
  const body = await reply.json() as { code: number; data: { userId: string; userSig: string } }
  // Checked here so that a refused API request shows up as itself and not later as a failed login.
  expect(body).toMatchObject({ code: 0, data: { userId: MEMBER } })
  return body.data.userSig
}

async function signedInMember(): Promise<ImClient> {
  const client = newClient()
  await client.login({ userID: MEMBER, userSig: await memberSig() })
  return client
}

async function signedInAgent(): Promise<ImClient> {
  const client = newClient()
  // The agent's signature is taken straight from the running service, as only the member goes
  // through the API.
  await client.login({ userID: AGENT, userSig: live.userSigFor(AGENT) })
  return client
}

/** The events of one name a client receives, in arrival order. */
function collect<T>(client: ImClient, name: (typeof IM_EVENT)[keyof typeof IM_EVENT]): T[] {
  // The array is returned at once and keeps filling as events arrive. Events are not replayed, so
  // collect must be called before the action that causes them.
  const seen: T[] = []
  client.on(name, (event: ImEvent<T>) => seen.push(event.data))
  return seen
}

/** An agent's text through the stand-in's hook. */
async function agentSends(text: string): Promise<ImMessage> {
  // Sends without an agent client being connected. The result is the message as the service stored
  // it.
  const reply = await fetch(`${live.appUrl}/__test/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: AGENT, to: MEMBER, type: 'text', payload: { text } }),
  })
  return ((await reply.json()) as { data: ImMessage }).data
}

const textOf = (message: ImMessage) => (message.payload as { text: string }).text

describe('login', () => {
  it('a signature from the stand-in logs the member in and the service knows who it is', async () => {
    const client = newClient()
    const ready = collect(client, IM_EVENT.READY)
    await expect(client.login({ userID: MEMBER, userSig: await memberSig() })).resolves.toEqual({ data: { repeatLogin: false } })
    // READY is emitted before the login promise resolves, so no polling is needed.
    expect(ready).toEqual([{ userID: MEMBER }])
    expect(client.getLoginUser()).toBe(MEMBER)
    expect((await client.getMyProfile()).data.userID).toBe(MEMBER)
  })

  it.each([
    ['a made-up signature', async () => `${Math.floor(Date.now() / 1000) + 3600}.${'A'.repeat(43)}`],
    ['another user\'s signature', async () => live.userSigFor('member_100002')],
  ])('%s is refused and leaves the client logged out', async (_case, signature) => {
    const client = newClient()
    await expect(client.login({ userID: MEMBER, userSig: await signature() })).rejects.toMatchObject({ code: IM_ERROR.BAD_SIGNATURE })
    expect(client.isReady()).toBe(false)
    // After the refusal no login is under way, so this is rejected locally and does not wait.
    await expect(client.getConversationList()).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
  })
})

describe('a member and an agent', () => {
  it('exchange texts, each side receiving the other\'s as an incoming message of its conversation', async () => {
    const [member, agent] = await Promise.all([signedInMember(), signedInAgent()])
    // Each MESSAGE_RECEIVED event carries an array of messages, so an inbox is a list of arrays
    // and is flattened before it is compared.
    const agentInbox = collect<ImMessage[]>(agent, IM_EVENT.MESSAGE_RECEIVED)
    const memberInbox = collect<ImMessage[]>(member, IM_EVENT.MESSAGE_RECEIVED)

    const question = member.createTextMessage({ to: AGENT, conversationType: 'C2C', payload: { text: '这套还在吗' } })
    const { data } = await member.sendMessage(question)
    expect(data.message).toMatchObject({
      status: 'success', from: MEMBER, to: AGENT, flow: 'out', conversationID: c2cConversationID(AGENT),
    })
    // The push travels over the agent's own socket and may arrive after the member's reply, so the
    // inbox is polled. The agent sees the same message ID, but the flow is in and the conversation
    // is named after the member.
    await expect.poll(() => agentInbox.flat()).toEqual([
      expect.objectContaining({
        ID: data.message.ID, from: MEMBER, flow: 'in', conversationID: c2cConversationID(MEMBER), payload: { text: '这套还在吗' },
      }),
    ])

    await agent.sendMessage(agent.createTextMessage({ to: MEMBER, conversationType: 'C2C', payload: { text: '在的' } }))
    // The member's own text is absent: a sender gets its message back as a reply, not as an event
    // in this inbox.
    await expect.poll(() => memberInbox.flat().map(textOf)).toEqual(['在的'])
    expect(memberInbox.flat()[0]).toMatchObject({ from: AGENT, flow: 'in', isRead: false, conversationID: c2cConversationID(AGENT) })
  })

  it('the conversation list shows the agent\'s conversation with its last message, the unread count and the profile', async () => {
    const member = await signedInMember()
    await agentSends('周末可以看房')
    const { data } = await member.getConversationList()
    const conversation = data.conversationList.find((row) => row.conversationID === c2cConversationID(AGENT))
    expect(conversation).toMatchObject({
      type: 'C2C',
      userProfile: { userID: AGENT },
      lastMessage: { type: 'text', messageForShow: '周末可以看房', fromAccount: AGENT },
    })
    // Only a lower bound, because earlier tests may have left unread messages in the same
    // conversation.
    expect(conversation!.unreadCount).toBeGreaterThan(0)
  })

  it('marking the conversation read clears its unread count and tells the agent', async () => {
    const [member, agent] = await Promise.all([signedInMember(), signedInAgent()])
    // Subscribed before the conversation is marked read, or the receipt could be missed.
    const receipts = collect<{ conversationID: string }>(agent, IM_EVENT.MESSAGE_READ_BY_PEER)
    await agentSends('看房时间定了吗')
    await member.setMessageRead({ conversationID: c2cConversationID(AGENT) })
    const { data } = await member.getConversationList()
    expect(data.conversationList.find((row) => row.conversationID === c2cConversationID(AGENT))?.unreadCount).toBe(0)
    // The receipt names the conversation from the agent's side, so it carries the member's id
    // where the member used the agent's.
    await expect.poll(() => receipts).toEqual([expect.objectContaining({ conversationID: c2cConversationID(MEMBER) })])
  })
})

describe('message history', () => {
  it('comes in pages of at most the page size, newest page first, each older page from its cursor, until complete', async () => {
    const member = await signedInMember()
    // The timestamp tells this test's messages apart from those that earlier tests left in the
    // same conversation.
    const marker = `翻页-${Date.now()}`
    // Sent one at a time so that their order is fixed. Three more than a page forces at least two
    // pages: with a page size of 15 that is 18 messages, numbered 0 to 17.
    for (let index = 0; index < MESSAGE_PAGE_SIZE + 3; index += 1) await agentSends(`${marker}-${index}`)

    const conversationID = c2cConversationID(AGENT)
    const pages: ImMessage[][] = []
    let cursor = ''
    for (;;) {
      // The client caps 50 at the page size. The empty first cursor asks for the newest page.
      const { data } = await member.getMessageList({ conversationID, nextReqMessageID: cursor, count: 50 })
      expect(data.messageList.length).toBeLessThanOrEqual(MESSAGE_PAGE_SIZE)
      pages.push(data.messageList)
      if (data.isCompleted) {
        expect(data.nextReqMessageID).toBe('')
        break
      }
      // An empty cursor on an unfinished history would request the newest page again, and the loop
      // would not end.
      expect(data.nextReqMessageID).not.toBe('')
      cursor = data.nextReqMessageID
    }
    expect(pages[0]).toHaveLength(MESSAGE_PAGE_SIZE)
    // Pages run from newest to oldest, but messages within a page run from oldest to newest.
    // Reversing only the pages therefore gives one chronological list. reverse changes the array
    // in place, so the first page is checked before this.
    const history = pages.reverse().flat()
    // Equal sizes mean that no message was returned on two pages, as would happen if a cursor's
    // own message were repeated.
    expect(new Set(history.map((message) => message.ID)).size).toBe(history.length)
    const mine = history.map(textOf).filter((text) => text.startsWith(marker))
    // In the example of 18, the newest page holds 3 to 17 and the next one ends with 0 to 2, so
    // this list shows that nothing is lost or reordered at the page boundary.
    expect(mine).toEqual(Array.from({ length: MESSAGE_PAGE_SIZE + 3 }, (_, index) => `${marker}-${index}`))
  })
})
