/*
 * Runs the messaging protocol over WebSockets: it parses request frames, checks logins, stores
 * messages through ImStore and pushes changes to the users concerned. A frame passes from receive
 * to run, which picks the command, and gets one reply carrying its seq, while pushes go out
 * separately without one. Commands other than login and logout need a user bound to the
 * connection, and the connections map, grouped by user, decides who gets pushes. Handlers signal
 * an expected failure by throwing ImRefusal, which becomes the reply's code. Addresses of stored
 * files are kept as host-free paths and completed with each connection's own origin on the way
 * out.
 */
import type { WebSocket } from 'ws'
import {
  IM_SERVICE_ERROR, IM_PUSH, MESSAGE_PAGE_SIZE, MESSAGE_TYPE,
  type ImPushName, type ImMessage, type MessagePayload, type MessageType, type PushFrame, type ReplyFrame, type RequestFrame,
} from '../../contracts/im.ts'
import { AGENT_PREFIX, ImStore, MEMBER_PREFIX } from './store.ts'
import { userSigIssuedAt, verifyUserSig } from './userSig.ts'

export interface ImSettings {
  imSignSecret: string
  imSdkAppId: string
}

/** A refusal sent back to the client as the reply's code and message. */
export class ImRefusal extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

interface Connection {
  socket: WebSocket
  /** scheme and host the client reached us by, for the addresses of avatars and files */
  origin: string
  /**
   * Empty until login and again after detach. While it is set, the connection sits in the
   * connections map under this id, or closeAll has just cleared the map.
   */
  userID: string
}

/**
 * Limits count UTF-16 units, as string length does, so an emoji usually takes two or more.
 */
const TEXT_LIMIT = 12000
const FIELD_LIMIT = 8000
/**
 * The whole path must match: exactly 32 lowercase hex digits with nothing after them.
 */
const FILE_PATH = /^\/im\/files\/([a-f0-9]{32})$/

/**
 * Reads an optional text field: absent or null becomes '', while a wrong type or an overlong value
 * is refused, never cut. Callers that need content must test for '' themselves.
 */
function text(value: unknown, field: string, limit = FIELD_LIMIT): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, `${field} must be text`)
  if (value.length > limit) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, `${field} is too long`)
  return value
}

/**
 * Arrays are refused explicitly, since typeof calls them objects too.
 */
function record(value: unknown, field: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, `${field} must be a record`)
  }
  return value as Record<string, unknown>
}

/** Addresses are kept as paths on our own host and given out with the origin each client used. */
export function absolute(origin: string, address: string): string {
  // Only a single leading slash marks one of our paths. An address starting with two slashes names
  // another host and, like a full address or '', is returned unchanged.
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address
}

export class ImService {
  readonly store: ImStore
  /**
   * One user may have several connections, such as two open tabs. A user's set is removed when its
   * last connection detaches.
   */
  private readonly connections = new Map<string, Set<Connection>>()
  /** Test hooks: commands refused for their next calls, by command name. */
  private readonly faults = new Map<string, number>()

  constructor(
    store: ImStore,
    private readonly settings: ImSettings,
    private readonly now: () => number,
  ) {
    this.store = store
  }

  /**
   * The connection starts without a user, so login has to come first. Both close and error lead to
   * detach, which does nothing the second time.
   */
  attach(socket: WebSocket, origin: string): void {
    const connection: Connection = { socket, origin, userID: '' }
    socket.on('message', (raw) => this.receive(connection, raw.toString()))
    socket.on('close', () => this.detach(connection))
    socket.on('error', () => this.detach(connection))
  }

  /** The file behind one of our file addresses, if it is stored (any origin: clients may reach us by several). */
  storedFileId(address: unknown): string | undefined {
    if (typeof address !== 'string') return undefined
    let path = address
    try {
      // The base lets a bare path parse as well. Taking pathname drops host, query and fragment,
      // so the same file is found whichever origin the client used.
      path = new URL(address, 'http://local').pathname
    } catch {
      return undefined
    }
    const id = FILE_PATH.exec(path)?.[1]
    // A well-formed id is not enough; the file must exist in the store.
    return id && this.store.file(id) ? id : undefined
  }

  /**
   * Shared by the socket login and the HTTP uploads; returns the verified user id or throws. A
   * socket is checked once, at login, and later commands rely on the bound userID, whereas signed
   * upload requests come through here each time.
   */
  checkLogin(userID: unknown, userSig: unknown, sdkAppId: unknown): string {
    if (String(sdkAppId ?? '') !== this.settings.imSdkAppId) throw new ImRefusal(IM_SERVICE_ERROR.WRONG_APPLICATION, 'wrong application id')
    if (typeof userID !== 'string' || !userID) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'userID is required')
    const check = verifyUserSig(this.settings.imSignSecret, userID, String(userSig ?? ''), this.now())
    if (check === 'expired') throw new ImRefusal(IM_SERVICE_ERROR.SIGNATURE_EXPIRED, 'userSig expired')
    if (check !== 'ok') throw new ImRefusal(IM_SERVICE_ERROR.BAD_SIGNATURE, 'userSig does not match')
    if (!this.store.profile(userID)) throw new ImRefusal(IM_SERVICE_ERROR.UNKNOWN_PEER, 'no such user')
    const userSigText = String(userSig)
    // A matching signature is still refused unless the store finds a session for its issue time.
    // The time is read only after verifyUserSig has accepted the text. The code equals that of an
    // expired signature, so clients can treat both alike.
    if (!this.store.hasSessionSince(userID, userSigIssuedAt(userSigText), this.now())) {
      throw new ImRefusal(IM_SERVICE_ERROR.SIGNATURE_EXPIRED, 'the member\'s session has ended')
    }
    return userID
  }

  /** Stores a message from `from` (always the logged-in user, never a field of the message) and tells both sides. */
  send(from: string, body: Record<string, unknown>, origin: string): ImMessage {
    // The field may be missing or empty; a different name is refused rather than silently
    // replaced.
    if (body.from !== undefined && body.from !== '' && body.from !== from) {
      throw new ImRefusal(IM_SERVICE_ERROR.SENDER_MISMATCH, 'a message is sent as the logged-in user only')
    }
    const to = text(body.to, 'to', 200)
    if (!to || to === from || !this.store.profile(to)) throw new ImRefusal(IM_SERVICE_ERROR.UNKNOWN_PEER, 'no such recipient')
    // Members talk to agents and agents to members; a member never reaches another member by id.
    const peerPrefix = from.startsWith(MEMBER_PREFIX) ? AGENT_PREFIX : MEMBER_PREFIX
    // A sender without the member prefix counts as the other side and can therefore write to
    // members only.
    if (!to.startsWith(peerPrefix)) throw new ImRefusal(IM_SERVICE_ERROR.UNKNOWN_PEER, 'members message agents and agents members only')
    if (body.conversationType !== undefined && body.conversationType !== 'C2C') {
      throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'only one-to-one conversations')
    }
    const type = body.type as MessageType
    // Everything is checked before addMessage returns a row, so a refused message stores nothing
    // and pushes nothing.
    const payload = this.checkPayload(type, body.payload)
    // The clock gives milliseconds and messages hold whole seconds: 1,700,000,000,999 is stored as
    // 1,700,000,000.
    const row = this.store.addMessage({
      from, to, type, payload, cloudCustomData: text(body.cloudCustomData, 'cloudCustomData', 1024), time: Math.floor(this.now() / 1000),
    })
    // Each recipient connection gets its own copy, because the origin in the addresses can differ
    // between them. A recipient who is not connected gets no push, but the message is already
    // stored.
    for (const connection of this.connectionsOf(to)) {
      this.push(connection, IM_PUSH.MESSAGE_RECEIVED, [this.expand(this.store.messageFor(to, row), connection.origin)])
    }
    this.pushConversations(to)
    // The sender's connections, including the one that sent, get a fresh list but no message push.
    // On a socket this list arrives before the reply to sendMessage.
    this.pushConversations(from)
    return this.expand(this.store.messageFor(from, row), origin)
  }

  markRead(owner: string, conversationID: unknown): void {
    const peer = this.peerOf(conversationID)
    // When the store reports no change nothing is pushed, so repeated calls do not disturb the
    // peer.
    if (!this.store.markRead(owner, peer)) return
    this.pushConversations(owner)
    for (const connection of this.connectionsOf(peer)) {
      // The peer knows this conversation by the reader's id: if A reads B's messages, B is told
      // about C2C followed by A.
      this.push(connection, IM_PUSH.MESSAGE_READ_BY_PEER, { conversationID: `C2C${owner}`, peerReadTime: Math.floor(this.now() / 1000) })
    }
  }

  /** Refuses the next `times` calls of a socket command as a failing service would. */
  addFault(cmd: string, times: number): void {
    // Counts add up: two calls with 2 refuse the next four.
    this.faults.set(cmd, (this.faults.get(cmd) ?? 0) + times)
  }

  clearFaults(): void {
    this.faults.clear()
  }

  /** Closes every socket (server shutdown). */
  closeAll(): void {
    for (const set of this.connections.values()) for (const connection of set) connection.socket.close(1001, 'server closing')
    // The close events come later; detach then finds no set for the user and just clears the
    // userID.
    this.connections.clear()
  }

  /**
   * Handles one frame and answers it in every case. Errors must not escape, since this runs inside
   * a socket event listener.
   */
  private receive(connection: Connection, raw: string): void {
    let frame: RequestFrame
    try {
      frame = JSON.parse(raw)
      // Valid JSON can still be null, a number or an array; all of these lack a text cmd and land
      // in the catch.
      if (!frame || typeof frame !== 'object' || typeof frame.cmd !== 'string') throw new Error('not a request')
    } catch {
      // No seq could be read reliably, so the reply uses 0.
      this.reply(connection, { seq: 0, code: IM_SERVICE_ERROR.BAD_REQUEST, message: 'unreadable request' })
      return
    }
    const seq = Number(frame.seq) || 0
    try {
      const body = this.run(connection, frame.cmd, frame.body ?? {})
      this.reply(connection, { seq, code: 0, body })
    } catch (error) {
      if (error instanceof ImRefusal) {
        this.reply(connection, { seq, code: error.code, message: error.message })
      } else {
        // Unexpected errors keep their details in the server log; the client sees only a general
        // message.
        console.error(`[im] ${frame.cmd} failed: ${(error as Error).message}`)
        this.reply(connection, { seq, code: IM_SERVICE_ERROR.BAD_REQUEST, message: 'request failed' })
      }
    }
  }

  private run(connection: Connection, cmd: string, rawBody: unknown): unknown {
    const body = record(rawBody, 'body')
    // Checked before the login test, so login itself can be made to fail too. Each refused call
    // uses up one count: with 2 set, the third call goes through.
    const failing = this.faults.get(cmd) ?? 0
    if (failing > 0) {
      this.faults.set(cmd, failing - 1)
      throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, `${cmd} failed`)
    }
    if (cmd === 'login') {
      const userID = this.checkLogin(body.userID, body.userSig, body.sdkAppId)
      // Removes the connection from its former user before binding the new one, so a second login
      // on the same socket does not leave it receiving both users' pushes. A failed checkLogin
      // throws earlier and keeps the old login.
      this.detach(connection)
      connection.userID = userID
      let set = this.connections.get(userID)
      if (!set) this.connections.set(userID, (set = new Set()))
      set.add(connection)
      return { userID }
    }
    if (cmd === 'logout') {
      this.detach(connection)
      return {}
    }
    const me = connection.userID
    if (!me) throw new ImRefusal(IM_SERVICE_ERROR.NOT_LOGGED_IN, 'log in first')
    switch (cmd) {
      case 'getConversationList':
        return { conversationList: this.conversationsFor(me, connection.origin) }
      case 'getMessageList': {
        // Bounds the page to 1 up to 15: 100 gives 15, 2.7 gives 2 and -3 gives 1. Zero, a missing
        // count and non-numeric text fall back to 15 through the || before the bounds apply.
        const count = Math.min(Math.max(Math.floor(Number(body.count)) || MESSAGE_PAGE_SIZE, 1), MESSAGE_PAGE_SIZE)
        const page = this.store.page(me, this.peerOf(body.conversationID), text(body.nextReqMessageID, 'nextReqMessageID', 100), count)
        // No page means the given start message was not found, which differs from a page with an
        // empty list.
        if (!page) throw new ImRefusal(IM_SERVICE_ERROR.UNKNOWN_MESSAGE, 'nextReqMessageID names no message of this conversation')
        return { ...page, messageList: page.messageList.map((m) => this.expand(m, connection.origin)) }
      }
      case 'sendMessage':
        return this.send(me, body, connection.origin)
      case 'setMessageRead':
        this.markRead(me, body.conversationID)
        return {}
      case 'updateMyProfile': {
        // An absent field stays undefined, apart from null, which text turns into ''. An empty
        // avatar passes the address test below.
        const avatar = body.avatar === undefined ? undefined : text(body.avatar, 'avatar', 1000)
        if (avatar && !/^https?:\/\//i.test(avatar) && !avatar.startsWith('/')) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'avatar must be an address')
        this.store.updateProfile(me, {
          nick: body.nick === undefined ? undefined : text(body.nick, 'nick', 500),
          avatar,
          gender: body.gender === undefined ? undefined : text(body.gender, 'gender', 20),
          allowType: body.allowType === undefined ? undefined : text(body.allowType, 'allowType', 20),
        })
        return this.profileFor(me, connection.origin)
      }
      case 'getMyProfile':
        return this.profileFor(me, connection.origin)
      default:
        throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, `unknown command ${cmd}`)
    }
  }

  /**
   * Builds a new payload from the known fields of the type, so extra fields sent by the client are
   * dropped. Sizes and seconds are the client's figures, with 0 for anything non-numeric.
   */
  private checkPayload(type: MessageType, raw: unknown): MessagePayload {
    const payload = record(raw, 'payload')
    // Accepts an address with any origin but keeps only the path, which expand later completes for
    // each reader.
    const file = (address: unknown, field: string) => {
      const id = this.storedFileId(address)
      if (!id) throw new ImRefusal(IM_SERVICE_ERROR.FILE_NOT_STORED, `${field} must be a file stored by the messaging service`)
      return `/im/files/${id}`
    }
    switch (type) {
      case MESSAGE_TYPE.TEXT: {
        const value = text(payload.text, 'text', TEXT_LIMIT)
        if (!value) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'text is empty')
        return { text: value }
      }
      case MESSAGE_TYPE.CUSTOM:
        return {
          data: text(payload.data, 'data'),
          description: text(payload.description, 'description'),
          extension: text(payload.extension, 'extension'),
        }
      case MESSAGE_TYPE.IMAGE: {
        const list = Array.isArray(payload.imageList) ? payload.imageList : []
        // One to three entries are allowed, and each must point to a stored file; one bad entry
        // refuses the whole message.
        if (list.length < 1 || list.length > 3) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'imageList must hold a picture')
        return { imageList: list.map((item) => ({ url: file(record(item, 'image').url, 'url'), size: Number((item as any).size) || 0 })) }
      }
      case MESSAGE_TYPE.FILE:
        return {
          fileUrl: file(payload.fileUrl, 'fileUrl'),
          fileName: text(payload.fileName, 'fileName', 200),
          fileSize: Number(payload.fileSize) || 0,
        }
      case MESSAGE_TYPE.SOUND:
        return { url: file(payload.url, 'url'), second: Number(payload.second) || 0, size: Number(payload.size) || 0 }
      default:
        throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'unknown message type')
    }
  }

  /**
   * Completes the file addresses for one client. It copies the message instead of changing it,
   * because send expands again for every connection with a different origin. Text and custom
   * messages hold no file address handled here and come back as they are.
   */
  private expand(message: ImMessage, origin: string): ImMessage {
    const payload = message.payload as any
    if (message.type === MESSAGE_TYPE.IMAGE) {
      return { ...message, payload: { imageList: payload.imageList.map((i: any) => ({ ...i, url: absolute(origin, i.url) })) } }
    }
    if (message.type === MESSAGE_TYPE.FILE) return { ...message, payload: { ...payload, fileUrl: absolute(origin, payload.fileUrl) } }
    if (message.type === MESSAGE_TYPE.SOUND) return { ...message, payload: { ...payload, url: absolute(origin, payload.url) } }
    return message
  }

  private conversationsFor(owner: string, origin: string) {
    // The same address completion for the list: the peer's avatar and the last message's payload.
    // A null lastMessage stays null. The cast works because expand reads only type and payload.
    return this.store.conversations(owner).map((conversation) => ({
      ...conversation,
      userProfile: { ...conversation.userProfile, avatar: absolute(origin, conversation.userProfile.avatar) },
      lastMessage: conversation.lastMessage && {
        ...conversation.lastMessage,
        payload: this.expand(
          { type: conversation.lastMessage.type, payload: conversation.lastMessage.payload } as ImMessage, origin,
        ).payload,
      },
    }))
  }

  private profileFor(userID: string, origin: string) {
    // The ! relies on login having found this profile before the user was bound to the connection.
    const profile = this.store.profile(userID)!
    return { ...profile, avatar: absolute(origin, profile.avatar) }
  }

  private peerOf(conversationID: unknown): string {
    const id = typeof conversationID === 'string' ? conversationID : ''
    // The bare prefix, three characters long, names nobody and is refused; 'C2Cabc' gives 'abc'.
    if (!id.startsWith('C2C') || id.length <= 3) {
      throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, 'conversationID must be C2C and a user id')
    }
    return id.slice(3)
  }

  private pushConversations(userID: string): void {
    for (const connection of this.connectionsOf(userID)) {
      // The list is built anew for each connection, since its addresses depend on that
      // connection's origin.
      this.push(connection, IM_PUSH.CONVERSATION_LIST_UPDATED, this.conversationsFor(userID, connection.origin))
    }
  }

  private push(connection: Connection, name: ImPushName, body: unknown): void {
    this.write(connection, { push: name, body })
  }

  private reply(connection: Connection, frame: ReplyFrame): void {
    this.write(connection, frame)
  }

  private write(connection: Connection, frame: ReplyFrame | PushFrame): void {
    // Frames for a socket that is closing or closed are dropped, not queued; the client has to
    // fetch the state again after reconnecting.
    if (connection.socket.readyState !== connection.socket.OPEN) return
    connection.socket.send(JSON.stringify(frame))
  }

  private connectionsOf(userID: string): Iterable<Connection> {
    return this.connections.get(userID) ?? []
  }

  /**
   * Undoes the binding made at login and may be called repeatedly, as logout, close, error and a
   * new login all end here. The userID is cleared last because it is the key for finding the set.
   */
  private detach(connection: Connection): void {
    if (!connection.userID) return
    const set = this.connections.get(connection.userID)
    set?.delete(connection)
    if (set && set.size === 0) this.connections.delete(connection.userID)
    connection.userID = ''
  }
}
