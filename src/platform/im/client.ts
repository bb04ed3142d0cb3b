// Our messaging client: one WebSocket to the messaging service, requests matched to replies by a
// sequence number, and the service's pushes turned into events.
import {
  CONVERSATION_TYPE, IM_ERROR, IM_EVENT, MESSAGE_PAGE_SIZE, MESSAGE_TYPE, c2cConversationID,
  type AllowType, type Conversation, type ConversationType, type CustomPayload, type Gender, type ImError,
  type ImEvent, type ImEventName, type ImMessage, type MessageListPage, type MessagePayload, type MessageType,
  type PushFrame, type ReplyFrame, type UserProfile,
} from './types'
import type { UploadPlugin } from './uploadPlugins'

/** The part of the browser's WebSocket the client uses (the `ws` package offers the same in Node). */
export interface SocketLike {
  /**
   * The client compares this only with CONNECTING (0) and OPEN (1), and any other value counts as
   * not connected.
   */
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((event: any) => void) | null
  onclose: ((event: any) => void) | null
  onerror: ((event: any) => void) | null
  onmessage: ((event: { data: any }) => void) | null
}
export type SocketFactory = (url: string) => SocketLike

export interface ImClientOptions {
  sdkAppId: string | number
  /** HTTP root of the service, e.g. http://localhost:8080/im; the socket is its /ws under ws: or wss: */
  serviceUrl: string
  /** connection and request time-out */
  timeout?: number
  createSocket?: SocketFactory
}

/** What a picture, file or voice message is made from: the chooser's result, a file, or a blob:/data: address. */
export type FileSource =
  | Blob
  | string
  | { tempFiles?: Array<Blob | { path?: string }>; tempFilePaths?: string[] }

export interface MessageOptions<P> {
  to: string
  conversationType: ConversationType
  payload: P
  cloudCustomData?: string
}

type Handler = (event: ImEvent<any>) => void
/** 0 everything, 1 warnings, 2 and above nothing */
type LogLevel = 0 | 1 | 2 | 3 | 4

const OPEN = 1
const CONNECTING = 0

/**
 * Errors are plain objects, not Error instances, so callers tell them apart by code and cannot use
 * instanceof or expect a stack.
 */
function imError(code: number, message: string): ImError {
  return { code, message }
}

/**
 * Trailing slashes are removed before /ws is added, so a root ending in /im/ gives /im/ws. An
 * https root becomes wss and anything else ws. A root that URL cannot parse throws, which connect
 * turns into a NETWORK rejection.
 */
function socketUrl(serviceUrl: string): string {
  const url = new URL(`${serviceUrl.replace(/\/+$/, '')}/ws`)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

/**
 * Shared by all clients in the module, so two drafts made in the same millisecond still get
 * different ids.
 */
let localCounter = 0
function localID(): string {
  localCounter += 1
  return `local-${Date.now().toString(36)}-${localCounter}-${Math.random().toString(36).slice(2, 8)}`
}

type ChooserResult = Exclude<FileSource, Blob | string>

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob
}

/**
 * Reduces each kind of source to a blob and a name. Only the first chosen file counts, and a
 * chooser result recurses once with either its blob or its path. A source that yields neither is
 * rejected with BAD_REQUEST.
 */
async function resolveFile(source: FileSource): Promise<{ blob: Blob; name: string }> {
  if (isBlob(source)) return { blob: source, name: (source as File).name || 'file' }
  if (typeof source === 'string') {
    // Fetching a blob: or data: address reads its content locally. The address carries no file
    // name, so a fixed one is used.
    const reply = await fetch(source)
    return { blob: await reply.blob(), name: 'file' }
  }
  const chosen = source as ChooserResult | null
  const first = chosen?.tempFiles?.[0]
  if (isBlob(first)) return resolveFile(first)
  const path = first?.path ?? chosen?.tempFilePaths?.[0]
  if (path) return resolveFile(path)
  throw imError(IM_ERROR.BAD_REQUEST, 'no file to send')
}

/** An address the chat can show while the file is still uploading. */
function previewAddress(source: FileSource): string {
  if (typeof source === 'string') return source
  if (isBlob(source) || !source) return ''
  const first = source.tempFiles?.[0]
  // A Blob has no address of its own, so its preview is empty until the upload gives it one.
  return source.tempFilePaths?.[0] ?? (isBlob(first) ? '' : first?.path ?? '')
}

export class ImClient {
  readonly sdkAppId: string
  private readonly serviceUrl: string
  private readonly timeout: number
  private readonly createSocket: SocketFactory
  /**
   * The current connection, set by connect before it opens and cleared by dropSocket. Socket
   * handlers compare against it to tell whether they still matter.
   */
  private socket: SocketLike | null = null
  /**
   * Keeps counting across reconnects, so a number is not used twice in the life of a client.
   */
  private seq = 0
  /**
   * Calls awaiting a reply, by sequence number. Whichever comes first of reply, time-out, failed
   * send or lost socket removes the entry and clears its timer, so each call settles once.
   */
  private readonly pending = new Map<
    number,
    { resolve(body: any): void; reject(error: ImError): void; timer: ReturnType<typeof setTimeout> }
  >()
  private readonly handlers = new Map<string, Set<Handler>>()
  private uploadPlugin: UploadPlugin | null = null
  private userID = ''
  private userSig = ''
  /**
   * True from an accepted login until the socket is dropped. Calls that need a login check this,
   * not the socket.
   */
  private ready = false
  /**
   * The login under way, shared with repeated login calls and awaited by calls made too early. It
   * is null once the attempt settles.
   */
  private loggingIn: Promise<{ data: { repeatLogin: boolean } }> | null = null
  private loggingInAs = ''
  private logLevel: LogLevel = 1
  /** files chosen for messages that are not sent yet */
  private readonly files = new WeakMap<ImMessage, FileSource>()

  constructor(options: ImClientOptions) {
    this.sdkAppId = String(options.sdkAppId)
    this.serviceUrl = options.serviceUrl.replace(/\/+$/, '')
    // Milliseconds, applied to the connection and to each request separately, so a login can take
    // up to twice this long before it fails.
    this.timeout = options.timeout ?? 60000
    // The global WebSocket is looked up only when a socket is created, so a client can be
    // constructed where none exists.
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike)
  }

  setLogLevel(level: LogLevel): void {
    this.logLevel = level
  }

  registerPlugin(plugins: { upload?: UploadPlugin }): void {
    if (plugins.upload) this.uploadPlugin = plugins.upload
  }

  on(name: ImEventName, handler: Handler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    // Handlers are kept in a Set, so adding the same function twice for one name still calls it
    // once per event.
    set.add(handler)
  }

  off(name: ImEventName, handler?: Handler): void {
    if (handler) this.handlers.get(name)?.delete(handler)
    else this.handlers.delete(name)
  }

  isReady(): boolean {
    return this.ready
  }

  /** The logged-in user's id, empty while logged out. */
  getLoginUser(): string {
    return this.ready ? this.userID : ''
  }

  /**
   * Opens a fresh socket, sends the credentials and marks the client ready once they are accepted.
   * Missing credentials are rejected before any connection, and a failure after connecting closes
   * the new socket.
   */
  login(options: { userID: string; userSig: string }): Promise<{ data: { repeatLogin: boolean } }> {
    const userID = String(options?.userID ?? '')
    const userSig = String(options?.userSig ?? '')
    if (!userID || !userSig) return Promise.reject(imError(IM_ERROR.BAD_REQUEST, 'userID and userSig are required'))
    if (this.ready && this.userID === userID && this.userSig === userSig) {
      return Promise.resolve({ data: { repeatLogin: true } })
    }
    // A second call for the user already logging in joins that attempt, matched by user id alone,
    // and does not open another socket.
    if (this.loggingIn && this.loggingInAs === userID) return this.loggingIn
    const attempt = (async () => {
      // Ends the previous session first. Its pending calls fail with NETWORK, and if it was ready
      // its listeners get NOT_READY before the new READY.
      if (this.ready || this.socket) this.closeSocket('another login')
      await this.connect()
      try {
        // Sent without needLogin. With it, the call would wait on loggingIn, which is this very
        // attempt, and neither would finish.
        await this.call('login', { userID, userSig, sdkAppId: this.sdkAppId })
      } catch (error) {
        this.closeSocket('login refused')
        throw error
      }
      this.userID = userID
      this.userSig = userSig
      // Set before READY is emitted, so a handler can make calls straight away. The event also
      // reaches handlers before the login promise resolves.
      this.ready = true
      this.log('debug', 'logged in as', userID)
      this.emit(IM_EVENT.READY, { userID })
      return { data: { repeatLogin: false } }
    })()
    this.loggingIn = attempt
    this.loggingInAs = userID
    const clear = () => {
      // A login for another user may have replaced this attempt, and its state must stay.
      if (this.loggingIn !== attempt) return
      this.loggingIn = null
      this.loggingInAs = ''
    }
    // Passing clear for both outcomes also handles the rejection on this side branch. The caller
    // still sees it through the returned attempt.
    attempt.then(clear, clear)
    return attempt
  }

  /**
   * The service is told only over an open, logged-in socket. A refusal or time-out there is
   * ignored, so the local session ends in either case.
   */
  async logout(): Promise<{ data: Record<string, never> }> {
    if (this.socket && this.socket.readyState === OPEN && this.ready) {
      try {
        await this.call('logout', {})
      } catch {
        // closing anyway
      }
    }
    this.closeSocket('logout')
    this.userID = ''
    this.userSig = ''
    return { data: {} }
  }

  async getConversationList(): Promise<{ data: { conversationList: Conversation[] } }> {
    const body = await this.call('getConversationList', {}, true)
    return { data: { conversationList: (body?.conversationList ?? []) as Conversation[] } }
  }

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<{ data: MessageListPage }> {
    // A missing, zero or non-numeric count becomes a full page, and other values are held between
    // 1 and the page size. With a page size of 15, 50 gives 15 and -3 gives 1.
    const count = Math.min(Math.max(Number(options.count) || MESSAGE_PAGE_SIZE, 1), MESSAGE_PAGE_SIZE)
    const body = await this.call('getMessageList', {
      conversationID: options.conversationID,
      nextReqMessageID: options.nextReqMessageID ?? '',
      count,
    }, true)
    return { data: body as MessageListPage }
  }

  createTextMessage(options: MessageOptions<{ text: string }>): ImMessage {
    return this.draft(MESSAGE_TYPE.TEXT, options, { text: String(options.payload?.text ?? '') })
  }

  createCustomMessage(options: MessageOptions<Partial<CustomPayload>>): ImMessage {
    const payload = options.payload ?? {}
    return this.draft(MESSAGE_TYPE.CUSTOM, options, {
      data: String(payload.data ?? ''),
      description: String(payload.description ?? ''),
      extension: String(payload.extension ?? ''),
    })
  }

  /** `payload.file` is the picture chooser's result, a picture file, or a blob:/data: address. */
  createImageMessage(options: MessageOptions<{ file: FileSource }>): ImMessage {
    const message = this.draft(MESSAGE_TYPE.IMAGE, options, { imageList: [{ url: previewAddress(options.payload.file), size: 0 }] })
    // The source is kept beside the message, not on it, so the message holds only data. The weak
    // key lets an abandoned draft and its file be collected together.
    this.files.set(message, options.payload.file)
    return message
  }

  createFileMessage(options: MessageOptions<{ file: FileSource }>): ImMessage {
    const message = this.draft(MESSAGE_TYPE.FILE, options, { fileUrl: previewAddress(options.payload.file), fileName: '', fileSize: 0 })
    this.files.set(message, options.payload.file)
    return message
  }

  createAudioMessage(options: MessageOptions<{ file: FileSource; second: number }>): ImMessage {
    const message = this.draft(MESSAGE_TYPE.SOUND, options, {
      url: previewAddress(options.payload.file),
      second: Number(options.payload.second) || 0,
      size: 0,
    })
    this.files.set(message, options.payload.file)
    return message
  }

  async sendMessage(message: ImMessage): Promise<{ data: { message: ImMessage } }> {
    try {
      // Checked before the upload so that no file is stored for a logged-out user. Unlike the
      // other calls, sending does not wait for a login under way.
      if (!this.ready) throw imError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
      const payload = await this.uploadedPayload(message)
      // The login is required again here because the session may have ended while the file was
      // uploading.
      const sent = await this.call('sendMessage', {
        from: this.userID,
        to: message.to,
        conversationType: message.conversationType,
        type: message.type,
        payload,
        cloudCustomData: message.cloudCustomData,
      }, true) as ImMessage
      // The service's fields, such as ID and time, replace the draft's in the same object. The
      // status comes last so that it wins over any status in the reply.
      Object.assign(message, sent, { status: 'success' })
      // Forgotten only after success. A failed message keeps its source, so sending it again
      // uploads it again.
      this.files.delete(message)
      return { data: { message } }
    } catch (error) {
      message.status = 'fail'
      throw error
    }
  }

  async setMessageRead(options: { conversationID: string }): Promise<{ data: Record<string, never> }> {
    await this.call('setMessageRead', { conversationID: options.conversationID }, true)
    return { data: {} }
  }

  async updateMyProfile(
    options: { nick?: string; avatar?: string; gender?: Gender; allowType?: AllowType },
  ): Promise<{ data: UserProfile }> {
    const body = await this.call('updateMyProfile', options ?? {}, true)
    return { data: body as UserProfile }
  }

  async getMyProfile(): Promise<{ data: UserProfile }> {
    return { data: (await this.call('getMyProfile', {}, true)) as UserProfile }
  }

  /** Closes the socket for good (tests, page unload). */
  destroy(): void {
    // Closing comes before the handlers are cleared, so a ready client still reports NOT_READY to
    // its listeners.
    this.closeSocket('destroyed')
    this.handlers.clear()
  }

  /**
   * Builds an outgoing message locally and sends nothing. The id is temporary until the service's
   * reply replaces it, and time is in whole seconds.
   */
  private draft(type: MessageType, options: MessageOptions<unknown>, payload: MessagePayload): ImMessage {
    const to = String(options?.to ?? '')
    return {
      ID: localID(),
      conversationID: c2cConversationID(to),
      conversationType: options?.conversationType ?? CONVERSATION_TYPE.C2C,
      from: this.userID,
      to,
      flow: 'out',
      type,
      payload,
      time: Math.floor(Date.now() / 1000),
      cloudCustomData: String(options?.cloudCustomData ?? ''),
      isRead: true,
      isPeerRead: false,
      status: 'unSend',
    }
  }

  /**
   * Returns the payload to send and leaves the message itself untouched. Text and custom messages
   * have no stored source and pass through as they are. A message with a source needs a plugin and
   * gets a payload built from the stored file.
   */
  private async uploadedPayload(message: ImMessage): Promise<MessagePayload> {
    const source = this.files.get(message)
    if (!source) return message.payload
    if (!this.uploadPlugin) throw imError(IM_ERROR.NO_UPLOAD_PLUGIN, 'no upload plugin registered')
    const { blob, name } = await resolveFile(source)
    const kind = message.type === MESSAGE_TYPE.IMAGE ? 'image' : message.type === MESSAGE_TYPE.SOUND ? 'sound' : 'file'
    const stored = await this.uploadPlugin.upload({
      file: blob, fileName: name, kind, serviceUrl: this.serviceUrl, userID: this.userID, userSig: this.userSig, sdkAppId: this.sdkAppId,
    })
    if (message.type === MESSAGE_TYPE.IMAGE) return { imageList: [{ url: stored.url, size: stored.size }] }
    if (message.type === MESSAGE_TYPE.SOUND) {
      return { url: stored.url, second: (message.payload as { second: number }).second, size: stored.size }
    }
    return { fileUrl: stored.url, fileName: name, fileSize: stored.size }
  }

  /**
   * Resolves when the socket opens and rejects on time-out, early close or failed creation. The
   * executor runs at once, so the socket exists before this returns.
   */
  private connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      let socket: SocketLike
      try {
        socket = this.createSocket(socketUrl(this.serviceUrl))
      } catch (error) {
        reject(imError(IM_ERROR.NETWORK, String((error as Error)?.message ?? error)))
        return
      }
      this.socket = socket
      // Guards against the time-out, open and close events each trying to decide the outcome. The
      // first one wins.
      let settled = false
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        this.closeSocket('connect time-out')
        reject(imError(IM_ERROR.TIMEOUT, 'connection timed out'))
      }, this.timeout)
      socket.onopen = () => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve()
      }
      // Only logged, because a WebSocket follows an error with a close event, and onclose does the
      // rejecting.
      socket.onerror = () => this.log('warn', 'socket error')
      socket.onclose = () => {
        clearTimeout(timer)
        // A close from a socket that has already been replaced must not tear down the current one.
        if (this.socket !== socket) return
        if (!settled) {
          settled = true
          reject(imError(IM_ERROR.NETWORK, 'connection failed'))
        }
        this.dropSocket('connection closed')
      }
      socket.onmessage = (event) => this.receive(event.data)
    })
  }

  /**
   * Sends one frame and returns a promise for the reply body. With needLogin, a call made during a
   * login waits for it and then starts over, which checks readiness again. If that login fails for
   * whatever reason, the caller gets NOT_LOGGED_IN.
   */
  private call(cmd: string, body: unknown, needLogin = false): Promise<any> {
    if (needLogin && !this.ready) {
      // A call made while the login is on its way waits for it, as the launch logs in before screens ask.
      const login = this.loggingIn
      const refused = () => Promise.reject(imError(IM_ERROR.NOT_LOGGED_IN, 'not logged in'))
      if (login) return login.then(() => this.call(cmd, body, needLogin), refused)
      return Promise.reject(imError(IM_ERROR.NOT_LOGGED_IN, 'not logged in'))
    }
    const socket = this.socket
    if (!socket || socket.readyState !== OPEN) {
      return Promise.reject(imError(IM_ERROR.NETWORK, socket?.readyState === CONNECTING ? 'not connected yet' : 'not connected'))
    }
    this.seq += 1
    const seq = this.seq
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Once the entry is gone, a reply arriving late finds no match in receive and is ignored.
        this.pending.delete(seq)
        reject(imError(IM_ERROR.TIMEOUT, `${cmd} timed out`))
      }, this.timeout)
      // Registered before sending, so that even an immediate reply finds its call.
      this.pending.set(seq, { resolve, reject, timer })
      try {
        socket.send(JSON.stringify({ seq, cmd, body }))
      } catch (error) {
        clearTimeout(timer)
        this.pending.delete(seq)
        reject(imError(IM_ERROR.NETWORK, String((error as Error)?.message ?? error)))
      }
    })
  }

  private receive(raw: unknown): void {
    let frame: ReplyFrame | PushFrame
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    } catch {
      this.log('warn', 'unreadable frame')
      return
    }
    // JSON text of null or a number parses too, and `in` would throw on it
    if (!frame || typeof frame !== 'object') {
      this.log('warn', 'unreadable frame')
      return
    }
    // Pushes carry a name and no awaited sequence number, so they are split off before the lookup
    // of pending calls.
    if ('push' in frame) {
      this.emit(frame.push, frame.body)
      return
    }
    const waiting = this.pending.get(frame.seq)
    if (!waiting) return
    this.pending.delete(frame.seq)
    clearTimeout(waiting.timer)
    if (frame.code === 0) waiting.resolve(frame.body)
    else waiting.reject(imError(frame.code, frame.message ?? 'refused'))
  }

  private emit(name: ImEventName, data: unknown): void {
    // Iterates over a copy, so a handler that adds or removes handlers does not change who
    // receives this event.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      // Caught per handler, so one that throws neither stops the others nor breaks the login or
      // close step that emitted the event.
      try {
        handler({ name, data })
      } catch (error) {
        this.log('warn', `handler of ${name} failed`, error)
      }
    }
  }

  private closeSocket(reason: string): void {
    const socket = this.socket
    if (!socket) return
    // Dropping first detaches the handlers, so the close event caused below cannot run the
    // teardown a second time.
    this.dropSocket(reason)
    try {
      socket.close(1000, reason)
    } catch {
      /* already closed */
    }
  }

  /** Forgets the socket: pending calls fail and a logged-in client becomes not ready. */
  private dropSocket(reason: string): void {
    const socket = this.socket
    // Cleared before anything is rejected or emitted, so code that reacts by calling the client
    // sees no socket.
    this.socket = null
    if (socket) {
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null
    }
    // Deleting the current entry while iterating a Map is well defined and skips none of the
    // others.
    for (const [seq, waiting] of this.pending) {
      clearTimeout(waiting.timer)
      waiting.reject(imError(IM_ERROR.NETWORK, reason))
      this.pending.delete(seq)
    }
    if (this.ready) {
      // Lowered before the event, so listeners already see the client as not ready. A failed login
      // never raised the flag and so emits nothing.
      this.ready = false
      this.emit(IM_EVENT.NOT_READY, { reason })
    }
  }

  private log(kind: 'debug' | 'warn', ...parts: unknown[]): void {
    // Debug lines need level 0 and warnings need 0 or 1. Both kinds are printed through
    // console.warn.
    if (kind === 'debug' ? this.logLevel === 0 : this.logLevel <= 1) console.warn('[im]', ...parts)
  }
}

export function createImClient(options: ImClientOptions): ImClient {
  return new ImClient(options)
}
