/*
 * Drives the messaging service over real sockets and HTTP against a server started afresh for each
 * test. Peer numbers its requests and splits incoming frames into replies, which settle the
 * matching call, and pushes, which wait in a queue until a test takes them. Many tests log in a
 * member and an agent, act on one side and check what the other side sees. Signatures are made
 * with the server's own clock, which tests can move forward.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { OTHER_MEMBER, TEST_MEMBER } from '../db/seed.ts'
import { signInBySms, startTestServer, type TestServer } from '../testing/testServer.ts'
import { IM_SERVICE_ERROR, IM_PUSH } from '../../contracts/im.ts'
import { signUserSig } from './userSig.ts'

// A bare socket client: requests by sequence number, and every push kept in arrival order.
class Peer {
  /**
   * nextPush removes what it returns, so this holds just the pushes that no step has taken yet.
   */
  readonly pushes: Array<{ push: string; body: any }> = []
  private seq = 0
  /**
   * Resolvers by sequence number. Entries stay after their reply, which does not matter because a
   * number is not used twice on one Peer.
   */
  private readonly waiting = new Map<number, (frame: any) => void>()
  /**
   * Private, so that a Peer is created through open, when the socket is connected and call may
   * send at once.
   */
  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString())
      // A frame with a push name goes to the queue; any other frame counts as a reply, and one
      // whose number nobody waits for is ignored.
      if (frame.push) this.pushes.push(frame)
      else this.waiting.get(frame.seq)?.(frame)
    })
  }

  static open(base: string): Promise<Peer> {
    // Replacing just the leading "http" turns http into ws and https into wss.
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/im/ws`)
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new Peer(socket)))
      socket.once('error', reject)
    })
  }

  /** The reply frame: `code` 0 with `body`, or a refusal code with `message`. */
  call(cmd: string, body: unknown): Promise<{ code: number; body?: any; message?: string }> {
    this.seq += 1
    const seq = this.seq
    return new Promise((resolve) => {
      // The resolver is stored before the frame is sent, so the reply finds it. There is no
      // timeout here: a request without an answer hangs until the test's own limit.
      this.waiting.set(seq, resolve)
      this.socket.send(JSON.stringify({ seq, cmd, body }))
    })
  }

  /**
   * Puts the refusal's message into the assertion text, so a failure names the command and the
   * reason. Tests that expect a refusal use call instead.
   */
  async ok(cmd: string, body: unknown = {}): Promise<any> {
    const reply = await this.call(cmd, body)
    expect(reply, `${cmd} refused: ${reply.message}`).toMatchObject({ code: 0 })
    return reply.body
  }

  /**
   * Polls for up to two seconds until a push of this name is queued, then removes the oldest one
   * and returns its body. Pushes of other names stay in place, so different kinds can be awaited
   * in any order, and waiting again for the same name gives the next one.
   */
  async nextPush(name: string): Promise<any> {
    await expect.poll(() => this.pushes.some((p) => p.push === name), { timeout: 2000 }).toBe(true)
    const index = this.pushes.findIndex((p) => p.push === name)
    return this.pushes.splice(index, 1)[0]!.body
  }

  close() {
    this.socket.close()
  }
}

/**
 * A conversation is named from the viewer's side as "C2C" plus the peer's user id: the member sees
 * C2CAGENT_2001, the agent sees C2Cmember_100001.
 */
const AGENT = 'AGENT_2001'
const MEMBER = 'member_100001'
/**
 * The upload check goes by a file's bytes, and these are enough for it to store and serve
 * image/png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let server: TestServer
let base: string
const peers: Peer[] = []

// A server per test keeps messages, unread counts and clock changes from reaching the next one.
// Port 0 lets the system choose a free port, and listen returns the address actually used.
beforeEach(async () => {
  server = await startTestServer()
  base = await server.app.listen({ port: 0, host: '127.0.0.1' })
})
afterEach(async () => {
  // splice(0) empties the shared list while handing over its items, so the next test does not
  // close old sockets again.
  for (const peer of peers.splice(0)) peer.close()
  await server.close()
})

/**
 * Registers the socket for closing after the test; a Peer opened directly would be left open.
 */
async function open(): Promise<Peer> {
  const peer = await Peer.open(base)
  peers.push(peer)
  return peer
}

/**
 * Reads the server at call time because it is replaced before each test, and uses its clock so
 * that signatures stay current after the clock is advanced.
 */
const sigOf = (userID: string) => signUserSig(server.settings.imSignSecret, userID, server.clock.now)

/** The member signs in to the API and takes the signature the API issues; the agent's is made with the secret. */
async function memberAndAgent(): Promise<{ member: Peer; agent: Peer; memberSig: string }> {
  const { access_token } = await signInBySms(server.app, TEST_MEMBER.phone)
  const reply = await server.app.inject({
    url: `/openapi/ums/im/queryUserSig?userId=${MEMBER}`, headers: { authorization: `Bearer ${access_token}` },
  })
  const { userId, userSig, sdkAppId } = reply.json().data
  const member = await open()
  await member.ok('login', { userID: userId, userSig, sdkAppId })
  const agent = await open()
  // Both sides are logged in before this function returns, so a message sent afterwards reaches
  // the other one as a push.
  await agent.ok('login', { userID: AGENT, userSig: sigOf(AGENT), sdkAppId: server.settings.imSdkAppId })
  return { member, agent, memberSig: userSig }
}

/**
 * Sends a multipart upload with the identity in headers. The signature defaults to the uploader's
 * own; refusal tests pass another one. The response is returned unchecked so that callers can test
 * its status, and the neutral file name leaves the kind and the bytes to decide the type.
 */
async function upload(userID: string, bytes: Buffer, kind: string, userSig = sigOf(userID)) {
  const form = new FormData()
  form.append('kind', kind)
  form.append('file', new Blob([new Uint8Array(bytes)]), 'x.bin')
  return fetch(`${base}/im/upload`, {
    method: 'POST',
    body: form,
    headers: { 'x-im-user-id': userID, 'x-im-user-sig': userSig, 'x-im-app-id': server.settings.imSdkAppId },
  })
}

describe('a member and an agent', () => {
  it('exchange text, picture and custom messages, each side seeing the conversation by its peer', async () => {
    const { member, agent } = await memberAndAgent()

    const sent = await member.ok('sendMessage', { to: AGENT, conversationType: 'C2C', type: 'text', payload: { text: '你好' } })
    // One message has two views: the sender gets flow "out" and a conversation named after the
    // agent, the receiver gets flow "in", the member's name and the same ID.
    expect(sent).toMatchObject({ from: MEMBER, to: AGENT, flow: 'out', conversationID: 'C2CAGENT_2001', payload: { text: '你好' } })
    // The push body is a list of messages, hence the destructuring of its first element.
    const [received] = await agent.nextPush(IM_PUSH.MESSAGE_RECEIVED)
    expect(received).toMatchObject({ ID: sent.ID, from: MEMBER, flow: 'in', conversationID: `C2C${MEMBER}`, isRead: false })

    const stored = await (await upload(AGENT, PNG, 'image')).json()
    expect(stored.url).toMatch(new RegExp(`^${base}/im/files/[a-f0-9]{32}$`))
    // The picture has to be uploaded first, because a message may refer only to files the service
    // has stored. conversationType is left out here and the message is still accepted.
    await agent.ok('sendMessage', { to: MEMBER, type: 'image', payload: { imageList: [{ url: stored.url, size: PNG.length }] } })
    const [picture] = await member.nextPush(IM_PUSH.MESSAGE_RECEIVED)
    expect(picture).toMatchObject({
      type: 'image', from: AGENT, conversationID: 'C2CAGENT_2001', payload: { imageList: [{ url: stored.url }] },
    })
    // Completes the round trip: the address taken from the upload gives back the same bytes with
    // the type found from them.
    const served = await fetch(stored.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)

    // The extension is JSON inside a string. It must arrive as the same text, so the comparison is
    // made on the whole payload.
    const card = { data: 'KPZX_ES', description: '阳光小区', extension: JSON.stringify({ housingNo: 'ES1', price: '500万' }) }
    await member.ok('sendMessage', { to: AGENT, type: 'custom', payload: card, cloudCustomData: 'card' })
    const [custom] = await agent.nextPush(IM_PUSH.MESSAGE_RECEIVED)
    expect(custom).toMatchObject({ type: 'custom', payload: card, cloudCustomData: 'card' })
  })

  it('a voice recording is stored as sound and given out with its length', async () => {
    const { member, agent } = await memberAndAgent()
    // The sound check looks for RIFF at offset 0 and WAVE at offset 8, so the four bytes between
    // them and the rest can be zeros.
    const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(20)])
    const stored = await (await upload(AGENT, wav, 'sound')).json()
    // The recording is stored as kind "sound" but sent as a "file" message; the custom data
    // "audio,9" carries its length.
    await agent.ok('sendMessage', {
      to: MEMBER, type: 'file', payload: { fileUrl: stored.url, fileName: 'v.wav', fileSize: wav.length }, cloudCustomData: 'audio,9',
    })
    const [voice] = await member.nextPush(IM_PUSH.MESSAGE_RECEIVED)
    expect(voice).toMatchObject({ type: 'file', cloudCustomData: 'audio,9', payload: { fileUrl: stored.url } })
    expect((await fetch(stored.url)).headers.get('content-type')).toBe('audio/wav')
  })
})

describe('refusals', () => {
  // Credentials are functions because this table is built before any server exists; they run
  // inside the test, after beforeEach. The forged signature has a valid form and an expiry an hour
  // ahead, so it fails on the signing itself. The expired one is genuine but was made eight days
  // earlier.
  it.each([
    ['a forged signature', () => ({
      userID: MEMBER, userSig: `${Math.floor(server.clock.now / 1000) + 3600}.${'A'.repeat(43)}`,
    }), IM_SERVICE_ERROR.BAD_SIGNATURE],
    ['another user\'s signature', () => ({ userID: 'member_100002', userSig: sigOf(MEMBER) }), IM_SERVICE_ERROR.BAD_SIGNATURE],
    ['an expired signature', () => ({
      userID: MEMBER, userSig: signUserSig(server.settings.imSignSecret, MEMBER, server.clock.now - 8 * 24 * 3600_000),
    }), IM_SERVICE_ERROR.SIGNATURE_EXPIRED],
    ['another application', () => ({ userID: MEMBER, userSig: sigOf(MEMBER), sdkAppId: '1' }), IM_SERVICE_ERROR.WRONG_APPLICATION],
    ['a signed id of nobody', () => ({ userID: 'member_999999', userSig: sigOf('member_999999') }), IM_SERVICE_ERROR.UNKNOWN_PEER],
  ])('%s does not log in, and the socket stays logged out', async (_case, credentials, code) => {
    const peer = await open()
    // The right application id is spread in first so that a case can override it, as the one with
    // "1" does.
    expect(await peer.call('login', { sdkAppId: server.settings.imSdkAppId, ...credentials() })).toMatchObject({ code })
    // A second command on the same socket shows that the refused login left no partial session
    // behind.
    expect(await peer.call('getConversationList', {})).toMatchObject({ code: IM_SERVICE_ERROR.NOT_LOGGED_IN })
  })

  it('a message claiming another sender is refused and nothing reaches anyone', async () => {
    const { member, agent } = await memberAndAgent()
    const spoofed = await member.call('sendMessage', { from: 'AGENT_2002', to: AGENT, type: 'text', payload: { text: '我是经纪人' } })
    expect(spoofed).toMatchObject({ code: IM_SERVICE_ERROR.SENDER_MISMATCH })
    expect(await agent.ok('getConversationList')).toEqual({ conversationList: [] })
    // The list reply came over this same socket, so a push sent before it would already be in the
    // queue.
    expect(agent.pushes).toEqual([])
  })

  // The recipient is valid in each case, so the code can come only from the message. The second
  // address has the right path and 32 hex digits, which shows that form alone is not enough: the
  // file must exist.
  it.each([
    ['a picture from elsewhere', { type: 'image', payload: { imageList: [{ url: 'https://evil.example/x.png' }] } }, IM_SERVICE_ERROR.FILE_NOT_STORED],
    ['a stored-looking address that was never stored', {
      type: 'image', payload: { imageList: [{ url: `/im/files/${'a'.repeat(32)}` }] },
    }, IM_SERVICE_ERROR.FILE_NOT_STORED],
    ['an unknown kind', { type: 'video', payload: {} }, IM_SERVICE_ERROR.BAD_REQUEST],
    ['a text that is not text', { type: 'text', payload: { text: 7 } }, IM_SERVICE_ERROR.BAD_REQUEST],
  ])('%s is refused', async (_case, message, code) => {
    const { member } = await memberAndAgent()
    expect(await member.call('sendMessage', { to: AGENT, ...message })).toMatchObject({ code })
  })

  // Both recipients are answered with the same code, so writing to oneself is treated like writing
  // to an unknown user.
  it.each([
    ['a recipient who does not exist', 'AGENT_999'],
    ['oneself', MEMBER],
  ])('a message to %s is refused', async (_case, to) => {
    const { member } = await memberAndAgent()
    expect(await member.call('sendMessage', { to, type: 'text', payload: { text: 'x' } }))
      .toMatchObject({ code: IM_SERVICE_ERROR.UNKNOWN_PEER })
  })

  it('a member may not message another member, nor an agent another agent', async () => {
    const { member, agent } = await memberAndAgent()
    expect(await member.call('sendMessage', { to: 'member_100002', type: 'text', payload: { text: 'x' } }))
      .toMatchObject({ code: IM_SERVICE_ERROR.UNKNOWN_PEER })
    expect(await agent.call('sendMessage', { to: 'AGENT_2002', type: 'text', payload: { text: 'x' } }))
      .toMatchObject({ code: IM_SERVICE_ERROR.UNKNOWN_PEER })
    // Checked after both attempts: a refused message must not leave a row either.
    expect(server.db.prepare('SELECT COUNT(*) FROM im_messages').pluck().get()).toBe(0)
  })

  it('the object-storage way: a signed one-time slot takes the raw bytes once', async () => {
    const headers = {
      'x-im-user-id': AGENT, 'x-im-user-sig': sigOf(AGENT), 'x-im-app-id': server.settings.imSdkAppId, 'content-type': 'application/json',
    }
    const slot = await (await fetch(`${base}/im/upload/slot`, { method: 'POST', headers, body: JSON.stringify({ kind: 'image' }) })).json()
    // A function, so that the same slot address can be used twice. It sends no identity headers,
    // since the signature was already checked when the slot was requested.
    const put = () => fetch(slot.url, { method: 'PUT', headers: { 'content-type': 'application/octet-stream' }, body: new Uint8Array(PNG) })
    const stored = await (await put()).json()
    expect((await fetch(stored.url)).headers.get('content-type')).toBe('image/png')
    // The first upload used the slot up, so its address no longer exists.
    expect((await put()).status).toBe(404)
    const unsigned = await fetch(`${base}/im/upload/slot`, {
      method: 'POST', headers: { ...headers, 'x-im-user-sig': '' }, body: '{"kind":"image"}',
    })
    expect(unsigned.status).toBe(401)
  })

  it('uploads need a valid signature and the bytes of what they claim to be', async () => {
    const forged = await upload(AGENT, PNG, 'image', `${Math.floor(server.clock.now / 1000) + 60}.${'B'.repeat(43)}`)
    expect(forged.status).toBe(401)
    // The default signature is valid here, so the 400 comes from the bytes: markup text sent as an
    // image.
    const notAPicture = await upload(AGENT, Buffer.from('<svg onload="alert(1)"/>'), 'image')
    expect(notAPicture.status).toBe(400)
  })
})

describe('a signature after the member\'s session ends', () => {
  // Asks the API for a signature under the given token, so that tests can tell which session a
  // signature came from.
  async function signatureOf(accessToken: string) {
    const reply = await server.app.inject({
      url: `/openapi/ums/im/queryUserSig?userId=${MEMBER}`, headers: { authorization: `Bearer ${accessToken}` },
    })
    return reply.json().data as { userId: string; userSig: string; sdkAppId: string }
  }
  const logout = (accessToken: string) =>
    server.app.inject({ method: 'DELETE', url: '/openapi/auth/token/logout', headers: { authorization: `Bearer ${accessToken}` } })

  it('is refused at the messaging login and at uploads once the member has logged out, even after a new sign-in', async () => {
    const { access_token } = await signInBySms(server.app, TEST_MEMBER.phone)
    const old = await signatureOf(access_token)
    expect((await logout(access_token)).statusCode).toBe(200)
    // One socket takes all three login attempts below; a refused login leaves it open for the
    // next.
    const peer = await open()
    expect(await peer.call('login', { userID: old.userId, userSig: old.userSig, sdkAppId: old.sdkAppId }))
      .toMatchObject({ code: IM_SERVICE_ERROR.SIGNATURE_EXPIRED })
    // Uploads go over HTTP, so the same refusal appears as status 401 and not as a frame code.
    expect((await upload(MEMBER, PNG, 'image', old.userSig)).status).toBe(401)

    // Moves the server's clock by 61 seconds without waiting, so the new session and its signature
    // are later than the old ones.
    server.clock.advance(61_000)
    const again = await signInBySms(server.app, TEST_MEMBER.phone)
    // The old signature must stay refused although the member has a live session again; otherwise
    // signing in would undo the logout.
    expect(await peer.call('login', { userID: old.userId, userSig: old.userSig, sdkAppId: old.sdkAppId }))
      .toMatchObject({ code: IM_SERVICE_ERROR.SIGNATURE_EXPIRED })
    const fresh = await signatureOf(again.access_token)
    expect(await peer.call('login', { userID: fresh.userId, userSig: fresh.userSig, sdkAppId: fresh.sdkAppId })).toMatchObject({ code: 0 })
  })

  it('stays valid while another of the member\'s tokens lives', async () => {
    const first = await signInBySms(server.app, TEST_MEMBER.phone)
    const sig = await signatureOf(first.access_token)
    server.clock.advance(61_000)
    const second = await signInBySms(server.app, TEST_MEMBER.phone)
    // Ends the newer session only. The signature was issued under the first token, which is still
    // alive.
    await logout(second.access_token)
    expect(await (await open()).call('login', { userID: sig.userId, userSig: sig.userSig, sdkAppId: sig.sdkAppId }))
      .toMatchObject({ code: 0 })
  })

  it('is refused after the account is deleted', async () => {
    const { access_token } = await signInBySms(server.app, TEST_MEMBER.phone)
    const sig = await signatureOf(access_token)
    server.clock.advance(61_000)
    await server.app.inject({ url: `/openapi/admin/mobile/SMS_205275654/${TEST_MEMBER.phone}` })
    // The code is read from the test server's outbox, where the SMS requested on the line above
    // was kept.
    const code = server.testState.smsOutbox.get(TEST_MEMBER.phone)!
    const deleted = await server.app.inject({
      url: `/openapi/admin/memberInfo/logout?phone=${TEST_MEMBER.phone}&code=${code}`,
      headers: { authorization: `Bearer ${access_token}` },
    })
    expect(deleted.json()).toMatchObject({ code: 0 })
    await logout(access_token)
    // Any refusal satisfies this check; the test does not fix which code a deleted account gets.
    expect((await (await open()).call('login', { userID: sig.userId, userSig: sig.userSig, sdkAppId: sig.sdkAppId })).code).not.toBe(0)
  })
})

describe('unread counts', () => {
  it('rise with each message received and clear when the conversation is marked read', async () => {
    const { member, agent } = await memberAndAgent()
    // Each send is awaited before the next, so the order is certain and the last text is the one
    // shown for the conversation.
    for (const text of ['一', '二', '三']) await agent.ok('sendMessage', { to: MEMBER, type: 'text', payload: { text } })
    const [conversation] = (await member.ok('getConversationList')).conversationList
    expect(conversation).toMatchObject({
      conversationID: 'C2CAGENT_2001',
      unreadCount: 3,
      userProfile: { userID: AGENT, nick: expect.stringContaining('"dept"'), avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static-seed\//) },
      lastMessage: { type: 'text', messageForShow: '三', fromAccount: AGENT },
    })
    // The nick is itself JSON text with exactly a name and a department, so it is parsed before
    // comparing.
    expect(JSON.parse(conversation.userProfile.nick)).toEqual({ name: expect.any(String), dept: expect.any(String) })
    // the agent's own side counts nothing unread
    expect((await agent.ok('getConversationList')).conversationList[0]).toMatchObject({ conversationID: `C2C${MEMBER}`, unreadCount: 0 })

    // Drops the pushes left from the three messages, so the update awaited below is the one caused
    // by marking the conversation read.
    member.pushes.length = 0
    await member.ok('setMessageRead', { conversationID: 'C2CAGENT_2001' })
    const pushed = await member.nextPush(IM_PUSH.CONVERSATION_LIST_UPDATED)
    expect(pushed[0]).toMatchObject({ conversationID: 'C2CAGENT_2001', unreadCount: 0 })
    // Reading works in both directions: the reader gets an updated count, and the sender is told
    // which conversation was read.
    expect(await agent.nextPush(IM_PUSH.MESSAGE_READ_BY_PEER)).toMatchObject({ conversationID: `C2C${MEMBER}` })
    const history = await agent.ok('getMessageList', { conversationID: `C2C${MEMBER}` })
    expect(history.messageList.map((m: any) => m.isPeerRead)).toEqual([true, true, true])

    // A message after the read starts a new count, so the result is 1 and not 4.
    await agent.ok('sendMessage', { to: MEMBER, type: 'text', payload: { text: '四' } })
    expect((await member.ok('getConversationList')).conversationList[0].unreadCount).toBe(1)
  })

  it('each member keeps their own conversations', async () => {
    const { agent } = await memberAndAgent()
    await agent.ok('sendMessage', { to: MEMBER, type: 'text', payload: { text: '只给一位' } })
    const other = await signInBySms(server.app, OTHER_MEMBER.phone)
    const otherPeer = await open()
    await otherPeer.ok('login', {
      userID: `member_${other.user_info.id}`, userSig: sigOf(`member_${other.user_info.id}`), sdkAppId: server.settings.imSdkAppId,
    })
    expect(await otherPeer.ok('getConversationList')).toEqual({ conversationList: [] })
    // The id is the same one the first member uses, but it names a different pair because it is
    // resolved for whoever asks. An empty history is a completed page, not an error.
    expect(await otherPeer.call('getMessageList', { conversationID: 'C2CAGENT_2001' }))
      .toMatchObject({ code: 0, body: { messageList: [], isCompleted: true } })
  })
})

describe('history', () => {
  it('pages back 15 at a time, oldest first, to the end flag, repeating nothing', async () => {
    const { member, agent } = await memberAndAgent()
    // With pages of 15, 32 messages give two full pages and a rest of two. Even indexes are sent
    // by the member, odd ones by the agent, so paging is tested across both directions.
    const texts = Array.from({ length: 32 }, (_, i) => `第${i + 1}条`)
    for (const [i, text] of texts.entries()) {
      const from = i % 2 ? agent : member
      await from.ok('sendMessage', { to: i % 2 ? MEMBER : AGENT, type: 'text', payload: { text } })
    }
    const pages: any[] = []
    // An empty continuation id asks for the newest page; each reply then gives the id for the next
    // older one.
    let next = ''
    do {
      const page = await member.ok('getMessageList', { conversationID: 'C2CAGENT_2001', nextReqMessageID: next, count: 15 })
      pages.push(page)
      next = page.nextReqMessageID
    } while (!pages.at(-1).isCompleted)
    expect(pages.map((p) => [p.messageList.length, p.isCompleted])).toEqual([[15, false], [15, false], [2, true]])
    expect(pages.at(-1).nextReqMessageID).toBe('')
    // Pages arrive newest first but are oldest first inside, so reversing the list of pages alone
    // restores the order. reverse changes the array in place, which is why the last page is
    // checked before this line.
    const all = pages.reverse().flatMap((p) => p.messageList.map((m: any) => m.payload.text))
    expect(all).toEqual(texts)
  })

  it('a continuation id of another conversation is refused', async () => {
    const { member, agent } = await memberAndAgent()
    const sent = await agent.ok('sendMessage', { to: MEMBER, type: 'text', payload: { text: 'x' } })
    const other = await open()
    await other.ok('login', { userID: 'AGENT_2002', userSig: sigOf('AGENT_2002'), sdkAppId: server.settings.imSdkAppId })
    // The message id is real but belongs to the member's conversation with the first agent, so it
    // is refused here and does not give an empty page.
    expect(await other.call('getMessageList', { conversationID: `C2C${MEMBER}`, nextReqMessageID: sent.ID }))
      .toMatchObject({ code: IM_SERVICE_ERROR.UNKNOWN_MESSAGE })
    // A large count is accepted, and with a single message stored the first page is already the
    // last.
    expect(await member.call('getMessageList', { conversationID: 'C2CAGENT_2001', count: 99 }))
      .toMatchObject({ code: 0, body: { isCompleted: true } })
  })
})

describe('the agent hook', () => {
  it('sends as an agent to a connected member', async () => {
    const { member } = await memberAndAgent()
    // This agent has no socket in the test: the message enters over HTTP and still reaches the
    // member as an ordinary push.
    const reply = await fetch(`${base}/__test/im/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'AGENT_2003', to: MEMBER, type: 'text', payload: { text: '您好,我是您的经纪人' } }),
    })
    expect(reply.status).toBe(200)
    const [message] = await member.nextPush(IM_PUSH.MESSAGE_RECEIVED)
    expect(message).toMatchObject({ from: 'AGENT_2003', conversationID: 'C2CAGENT_2003', payload: { text: '您好,我是您的经纪人' } })
  })

  it('plays agents only', async () => {
    const reply = await server.app.inject({
      method: 'POST', url: '/__test/im/send', payload: { from: 'member_100002', to: MEMBER, type: 'text', payload: { text: 'x' } },
    })
    // The hook accepts ids with the agent prefix or the administrator as sender; its refusals come
    // back as HTTP status 400.
    expect(reply.statusCode).toBe(400)
  })

  // Injects a request without using the network. The cast only satisfies the types; GET and DELETE
  // pass through unchanged.
  const hook = (method: string, path: string, body?: unknown) =>
    server.app.inject({ method: method as 'POST', url: path, payload: body as any })

  it('stores a voice file for the agent, which then sends it as a file message the member can play', async () => {
    const { member } = await memberAndAgent()
    const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)])
    // The hook takes the bytes as base64 in JSON, where the ordinary upload takes a multipart
    // form.
    const stored = await hook('POST', '/__test/im/upload', { from: AGENT, kind: 'sound', base64: wav.toString('base64') })
    expect(stored.statusCode).toBe(200)
    const { url } = stored.json().data
    const sent = await hook('POST', '/__test/im/send', {
      from: AGENT, to: MEMBER, type: 'file', payload: { fileUrl: url, fileName: 'v.wav', fileSize: wav.length }, cloudCustomData: 'audio,3',
    })
    expect(sent.statusCode).toBe(200)
    const [voice] = await member.nextPush(IM_PUSH.MESSAGE_RECEIVED)
    expect(voice).toMatchObject({ type: 'file', cloudCustomData: 'audio,3' })
    // Only the end of the address is matched, because its host part is taken from the request that
    // stored the file.
    expect(voice.payload.fileUrl).toMatch(/\/im\/files\/[a-f0-9]{32}$/)
  })

  // The three cases stop at different points: the check of bytes against the kind, the check that
  // the uploader is an agent, and the body schema, which does not list "video".
  it.each([
    ['bytes that are not the kind', { from: AGENT, kind: 'image', base64: Buffer.from('hello').toString('base64') }],
    ['a member as uploader', { from: MEMBER, kind: 'image', base64: PNG.toString('base64') }],
    ['an unknown kind', { from: AGENT, kind: 'video', base64: PNG.toString('base64') }],
  ])('refuses an upload of %s', async (_case, body) => {
    expect((await hook('POST', '/__test/im/upload', body)).statusCode).toBe(400)
  })

  it('reads the member\'s messages for the agent and marks them read', async () => {
    const { member } = await memberAndAgent()
    const sent = await member.ok('sendMessage', { to: AGENT, type: 'text', payload: { text: '在吗' } })
    // The hook shows the conversation from the agent's side, so the member's message has flow
    // "in".
    const read = () => hook('GET', `/__test/im/messages?agent=${AGENT}&member=${MEMBER}`).then((r) => r.json().data)
    expect(await read()).toMatchObject([{ ID: sent.ID, flow: 'in', payload: { text: '在吗' } }])
    expect((await hook('POST', '/__test/im/read', { agent: AGENT, member: MEMBER })).statusCode).toBe(200)
    const page = await member.ok('getMessageList', { conversationID: 'C2CAGENT_2001' })
    // A page is oldest first, so its last element is the newest message, now marked as read by the
    // agent.
    expect(page.messageList.at(-1)).toMatchObject({ ID: sent.ID, isPeerRead: true })
  })

  it('sets an agent\'s nick and avatar, which the member\'s conversation shows', async () => {
    const { member } = await memberAndAgent()
    // The nick is the four-letter text "null", not a missing value, and must be given out as it
    // was stored. The avatar is left out of this request.
    expect((await hook('POST', '/__test/im/profile', { userID: AGENT, nick: 'null' })).statusCode).toBe(200)
    await hook('POST', '/__test/im/send', { from: AGENT, to: MEMBER, type: 'text', payload: { text: 'x' } })
    const { conversationList } = await member.ok('getConversationList')
    expect(conversationList[0].userProfile).toMatchObject({ userID: AGENT, nick: 'null' })
    // A member's profile cannot be set through the hook, because the id must carry the agent
    // prefix.
    expect((await hook('POST', '/__test/im/profile', { userID: MEMBER, nick: 'x' })).statusCode).toBe(400)
  })

  it('sends a notice as the administrator account, which the member cannot answer', async () => {
    const { member } = await memberAndAgent()
    // The send hook lets this one account past its agent check, so notices can be sent without an
    // agent id.
    expect((await hook('POST', '/__test/im/send', { from: 'administrator', to: MEMBER, type: 'text', payload: { text: '通知' } })).statusCode)
      .toBe(200)
    const { conversationList } = await member.ok('getConversationList')
    expect(conversationList.find((c: any) => c.conversationID === 'C2Cadministrator')).toMatchObject({ unreadCount: 1 })
    // The account can send but is no valid recipient, so the reply is refused like one to an
    // unknown user.
    expect(await member.call('sendMessage', { to: 'administrator', type: 'text', payload: { text: 'x' } }))
      .toMatchObject({ code: IM_SERVICE_ERROR.UNKNOWN_PEER })
  })

  it('refuses the next calls of a command until they are used up or cleared', async () => {
    const { member } = await memberAndAgent()
    // Two failures are queued but only one is used before the DELETE. The success that follows
    // therefore shows that the rest was cleared, not used up.
    expect((await hook('POST', '/__test/im/fault', { cmd: 'getConversationList', times: 2 })).statusCode).toBe(200)
    expect(await member.call('getConversationList', {})).toMatchObject({ code: IM_SERVICE_ERROR.BAD_REQUEST })
    expect((await hook('DELETE', '/__test/im/fault')).statusCode).toBe(200)
    expect(await member.call('getConversationList', {})).toMatchObject({ code: 0 })
    // The schema lists the commands that can be made to fail, and any other name is rejected.
    expect((await hook('POST', '/__test/im/fault', { cmd: 'deleteEverything' })).statusCode).toBe(400)
  })

  it('is absent without the test hooks', async () => {
    // Starts a second server beside the shared one. afterEach does not know about it, so the
    // finally block closes it even when the assertion fails.
    const plain = await startTestServer({ testHooks: false })
    try {
      // The same body would be valid with the hooks on, so a 404 means that the route is not
      // registered.
      const reply = await plain.app.inject({
        method: 'POST', url: '/__test/im/send', payload: { from: AGENT, to: MEMBER, type: 'text', payload: { text: 'x' } },
      })
      expect(reply.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
