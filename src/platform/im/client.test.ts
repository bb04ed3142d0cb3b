/*
 * Drives a client from createImClient through login, requests, pushes, sending, uploads and logout
 * without a network, by handing it a socket the test controls. Each test calls setup for a fresh
 * client, the list of sockets it opened and the events it emitted. The usual path is to start a
 * client call, read the frame it left in the socket's sent list, then feed back a reply, a refusal
 * or a push. A reply must repeat the frame's sequence number to settle the call. Client steps
 * after an await run in microtasks, so tests yield or poll before reading frames sent there.
 */
import { describe, expect, it, vi } from 'vitest'
import { createImClient, IM_ERROR, IM_EVENT, type SocketLike, type UploadPlugin } from './index'

// A socket whose far end the test plays: frames sent by the client are kept, replies and pushes are fed in.
class FakeSocket implements SocketLike {
  readyState = 0
  sent: any[] = []
  onopen: ((event: any) => void) | null = null
  onclose: ((event: any) => void) | null = null
  onerror: ((event: any) => void) | null = null
  onmessage: ((event: { data: any }) => void) | null = null
  constructor(readonly url: string) {}
  /**
   * Frames are parsed as they are sent, so a recorded frame is a snapshot: later changes to the
   * client's message object do not show up in it.
   */
  send(data: string) { this.sent.push(JSON.parse(data)) }
  /**
   * Closing does not fire onclose. The client detaches its handlers before it closes a socket, so
   * it relies on no event from here.
   */
  close() { this.readyState = 3 }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  drop() {
    this.readyState = 3
    this.onclose?.({})
  }
  /**
   * Code 0 means success, and echoing the frame's seq is what pairs the reply with its call.
   */
  reply(frame: any, body: unknown = {}) { this.onmessage?.({ data: JSON.stringify({ seq: frame.seq, code: 0, body }) }) }
  refuse(frame: any, code: number) { this.onmessage?.({ data: JSON.stringify({ seq: frame.seq, code, message: 'no' }) }) }
  push(name: string, body: unknown) { this.onmessage?.({ data: JSON.stringify({ push: name, body }) }) }
  last() { return this.sent[this.sent.length - 1] }
}

function setup() {
  const sockets: FakeSocket[] = []
  const client = createImClient({
    sdkAppId: 1400000001,
    serviceUrl: 'https://im.example.test/im/',
    createSocket: (url) => {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
  })
  const events: Array<{ name: string; data: unknown }> = []
  // Listening to every name in IM_EVENT lets a test assert that nothing else was emitted, not just
  // that the expected event came.
  for (const name of Object.values(IM_EVENT)) client.on(name, (e) => events.push(e))
  async function login() {
    const done = client.login({ userID: 'member_7', userSig: 'sig' })
    // login creates its socket before its first await, so the newest entry already belongs to this
    // attempt.
    sockets[sockets.length - 1].open()
    // Opening resolves the connect step, but the login frame goes out one microtask later. Without
    // this yield, last() would find no frame to answer on a new socket.
    await Promise.resolve()
    const socket = sockets[sockets.length - 1]
    socket.reply(socket.last())
    await done
    return socket
  }
  return { client, sockets, events, login }
}

describe('logging in', () => {
  it('connects to the service socket, sends the credentials with the application id and reports ready', async () => {
    const { client, sockets, events, login } = setup()
    const socket = await login()
    expect(socket.url).toBe('wss://im.example.test/im/ws')
    // The id was given as a number and goes out as a string, because the constructor converts it.
    expect(sockets[0].sent[0]).toMatchObject({ cmd: 'login', body: { userID: 'member_7', userSig: 'sig', sdkAppId: '1400000001' } })
    expect(client.isReady()).toBe(true)
    expect(events).toEqual([{ name: IM_EVENT.READY, data: { userID: 'member_7' } }])
  })

  it('a second login with the same credentials reuses the session', async () => {
    const { client, sockets, login } = setup()
    await login()
    await expect(client.login({ userID: 'member_7', userSig: 'sig' })).resolves.toEqual({ data: { repeatLogin: true } })
    // One socket in total shows that the repeated login was answered from local state, without a
    // frame or a new connection.
    expect(sockets).toHaveLength(1)
  })

  it('a refused login rejects with the service code and leaves the client logged out', async () => {
    const { client, sockets, events } = setup()
    const done = client.login({ userID: 'member_7', userSig: 'forged' })
    sockets[0].open()
    await Promise.resolve()
    sockets[0].refuse(sockets[0].last(), IM_ERROR.BAD_SIGNATURE)
    await expect(done).rejects.toMatchObject({ code: IM_ERROR.BAD_SIGNATURE })
    expect(client.isReady()).toBe(false)
    expect(sockets[0].readyState).toBe(3)
    // NOT_READY is emitted only when a ready client loses its socket. This one never became ready,
    // so the list stays empty.
    expect(events).toEqual([])
  })

  it.each([
    ['answers once the login has landed', true],
    ['is refused as not logged in when the login is refused', false],
  ])('a call made while the login is on its way %s', async (_case, accepted) => {
    const { client, sockets } = setup()
    const done = client.login({ userID: 'member_7', userSig: 'sig' })
    // With a login under way this call waits on the login promise and sends nothing, so the next
    // frame on the socket is still the login.
    const list = client.getConversationList()
    sockets[0].open()
    await Promise.resolve()
    if (!accepted) {
      sockets[0].refuse(sockets[0].last(), IM_ERROR.SIGNATURE_EXPIRED)
      await expect(done).rejects.toMatchObject({ code: IM_ERROR.SIGNATURE_EXPIRED })
      // The waiting call gets NOT_LOGGED_IN, not the SIGNATURE_EXPIRED code that the login itself
      // was refused with.
      await expect(list).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
      return
    }
    sockets[0].reply(sockets[0].last())
    await done
    // The held call is sent from a continuation of the login promise, so its frame may appear
    // slightly after done resolves.
    await vi.waitFor(() => expect(sockets[0].last()).toMatchObject({ cmd: 'getConversationList' }))
    sockets[0].reply(sockets[0].last(), { conversationList: [] })
    await expect(list).resolves.toEqual({ data: { conversationList: [] } })
  })

  it('calls before login are refused without touching the network', async () => {
    const { client, sockets } = setup()
    await expect(client.getConversationList()).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
    expect(sockets).toHaveLength(0)
  })
})

describe('a logged-in client', () => {
  it('matches replies to requests and turns pushes into events', async () => {
    const { client, events, login } = setup()
    const socket = await login()
    const list = client.getConversationList()
    const page = client.getMessageList({ conversationID: 'C2CAGENT_42', count: 50 })
    // A ready client sends within the call itself, so both frames are already recorded, in the
    // order of the calls.
    const [listFrame, pageFrame] = socket.sent.slice(-2)
    // The requested count of 50 is capped at the page size, and the absent cursor is sent as an
    // empty string.
    expect(pageFrame).toMatchObject({ cmd: 'getMessageList', body: { conversationID: 'C2CAGENT_42', nextReqMessageID: '', count: 15 } })
    // The replies come in the opposite order to the requests, so a client that matched them by
    // arrival would give each call the other's body.
    socket.reply(pageFrame, { messageList: [], nextReqMessageID: '', isCompleted: true })
    socket.reply(listFrame, { conversationList: [{ conversationID: 'C2CAGENT_42', unreadCount: 2 }] })
    await expect(list).resolves.toEqual({ data: { conversationList: [{ conversationID: 'C2CAGENT_42', unreadCount: 2 }] } })
    await expect(page).resolves.toEqual({ data: { messageList: [], nextReqMessageID: '', isCompleted: true } })

    socket.push(IM_EVENT.MESSAGE_RECEIVED, [{ ID: 'm1', conversationID: 'C2CAGENT_42' }])
    expect(events.at(-1)).toEqual({ name: IM_EVENT.MESSAGE_RECEIVED, data: [{ ID: 'm1', conversationID: 'C2CAGENT_42' }] })
  })

  it('frames that are not records are passed over and the call in flight still gets its reply', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { client, login } = setup()
    const socket = await login()
    const list = client.getConversationList()
    // The first three parse as JSON but are not objects, and the last fails to parse. Each takes a
    // warning path, which is why console.warn is silenced above.
    for (const data of ['null', '5', '"text"', '{not json']) expect(() => socket.onmessage?.({ data })).not.toThrow()
    socket.reply(socket.last(), { conversationList: [] })
    await expect(list).resolves.toEqual({ data: { conversationList: [] } })
    warn.mockRestore()
  })

  it('a dropped connection fails the calls in flight and reports not ready', async () => {
    const { client, events, login } = setup()
    const socket = await login()
    const list = client.getConversationList()
    socket.drop()
    await expect(list).rejects.toMatchObject({ code: IM_ERROR.NETWORK })
    expect(client.isReady()).toBe(false)
    expect(events.at(-1)?.name).toBe(IM_EVENT.NOT_READY)
  })

  it('a text message is sent without a sender of its own choosing and takes the id and time the service gives', async () => {
    const { client, login } = setup()
    const socket = await login()
    const message = client.createTextMessage({ to: 'AGENT_42', conversationType: 'C2C', payload: { text: '你好' } })
    expect(message).toMatchObject({ conversationID: 'C2CAGENT_42', flow: 'out', from: 'member_7', status: 'unSend' })
    const sending = client.sendMessage(message)
    // sendMessage awaits its upload step even for text, so the frame is not there yet when the
    // call returns.
    await vi.waitFor(() => expect(socket.last().cmd).toBe('sendMessage'))
    const frame = socket.last()
    expect(frame).toMatchObject({ cmd: 'sendMessage', body: { from: 'member_7', to: 'AGENT_42', type: 'text', payload: { text: '你好' } } })
    // The reply still carries the draft's status of unSend. The client writes success over it
    // after merging the service's fields.
    socket.reply(frame, { ...message, ID: '17-abc', time: 1700000000 })
    const { data } = await sending
    // The draft is updated in place, so a list that already holds it shows the new id and status.
    expect(data.message).toBe(message)
    expect(message).toMatchObject({ ID: '17-abc', time: 1700000000, status: 'success' })
  })

  it('a picture goes through the registered upload plugin before the message', async () => {
    const { client, login } = setup()
    const upload = vi.fn<UploadPlugin['upload']>(async () => ({ url: 'https://im.example.test/im/files/abc', size: 3 }))
    client.registerPlugin({ upload: { name: 'test', upload } })
    const socket = await login()
    const file = new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' })
    const message = client.createImageMessage({ to: 'AGENT_42', conversationType: 'C2C', payload: { file: { tempFiles: [file] } } })
    const sending = client.sendMessage(message)
    await vi.waitFor(() => expect(socket.last().cmd).toBe('sendMessage'))
    // The service address reaches the plugin without the trailing slash given in setup.
    expect(upload.mock.calls[0][0]).toMatchObject({ file, kind: 'image', serviceUrl: 'https://im.example.test/im', userID: 'member_7', userSig: 'sig' })
    expect(socket.last().body.payload).toEqual({ imageList: [{ url: 'https://im.example.test/im/files/abc', size: 3 }] })
    socket.reply(socket.last(), { ...socket.last().body, ID: '18-x' })
    await sending
  })

  it('a picture without an upload plugin fails and is marked failed', async () => {
    const { client, login } = setup()
    // Logging in comes first because sendMessage checks readiness before it looks for a plugin.
    // Without it the error would be NOT_LOGGED_IN.
    await login()
    const message = client.createImageMessage({ to: 'AGENT_42', conversationType: 'C2C', payload: { file: new Blob(['x']) } })
    await expect(client.sendMessage(message)).rejects.toMatchObject({ code: IM_ERROR.NO_UPLOAD_PLUGIN })
    expect(message.status).toBe('fail')
  })

  it('logout tells the service, closes the socket and reports not ready', async () => {
    const { client, events, login } = setup()
    const socket = await login()
    const out = client.logout()
    // logout sends its frame before its first await, so no yield is needed here.
    expect(socket.last().cmd).toBe('logout')
    socket.reply(socket.last())
    await out
    expect(socket.readyState).toBe(3)
    expect(client.isReady()).toBe(false)
    expect(events.at(-1)?.name).toBe(IM_EVENT.NOT_READY)
  })
})
