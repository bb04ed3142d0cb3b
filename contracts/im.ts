// The messaging wire format: the frames, records and codes the stand-in's messaging service and the app's
// messaging client exchange over the socket. Both sides import these; neither keeps its own copy.

/** Names of the pushes the service sends (`{ push, body }`). */
export const IM_PUSH = Object.freeze({
  /** body: the list of messages received, each with its `conversationID` */
  MESSAGE_RECEIVED: 'messageReceived',
  /** body: the whole conversation list after a change */
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  /** body: { conversationID, peerReadTime } when the peer has read the conversation */
  MESSAGE_READ_BY_PEER: 'messageReadByPeer',
})
export type ImPushName = (typeof IM_PUSH)[keyof typeof IM_PUSH]

export const CONVERSATION_TYPE = Object.freeze({ C2C: 'C2C' })
export type ConversationType = (typeof CONVERSATION_TYPE)[keyof typeof CONVERSATION_TYPE]

export const MESSAGE_TYPE = Object.freeze({
  TEXT: 'text',
  IMAGE: 'image',
  CUSTOM: 'custom',
  FILE: 'file',
  SOUND: 'sound',
})
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE]

export const GENDER = Object.freeze({ UNKNOWN: 'unknown', MALE: 'male', FEMALE: 'female' })
export type Gender = (typeof GENDER)[keyof typeof GENDER]

export const ALLOW_TYPE = Object.freeze({ ALLOW_ANY: 'allowAny', NEED_CONFIRM: 'needConfirm', DENY_ANY: 'denyAny' })
export type AllowType = (typeof ALLOW_TYPE)[keyof typeof ALLOW_TYPE]

/** Codes the service answers with in a reply frame or an upload refusal. */
export const IM_SERVICE_ERROR = Object.freeze({
  NOT_LOGGED_IN: 2001,
  BAD_SIGNATURE: 2002,
  SIGNATURE_EXPIRED: 2003,
  SENDER_MISMATCH: 2004,
  BAD_REQUEST: 2005,
  UNKNOWN_PEER: 2006,
  UNKNOWN_MESSAGE: 2007,
  WRONG_APPLICATION: 2008,
  FILE_NOT_STORED: 2009,
})

export interface TextPayload { text: string }
export interface ImageItem { url: string; size: number }
export interface ImagePayload { imageList: ImageItem[] }
export interface CustomPayload { data: string; description: string; extension: string }
export interface FilePayload { fileUrl: string; fileName: string; fileSize: number }
export interface SoundPayload { url: string; second: number; size: number }
export type MessagePayload = TextPayload | ImagePayload | CustomPayload | FilePayload | SoundPayload

export interface ImMessage {
  /** the service's id once sent; the client's local id before */
  ID: string
  conversationID: string
  conversationType: ConversationType
  from: string
  to: string
  /** 'in' for a message to the viewer, 'out' for one the viewer sent */
  flow: 'in' | 'out'
  type: MessageType
  payload: MessagePayload
  /** seconds since the epoch */
  time: number
  cloudCustomData: string
  /** a received message the viewer has read */
  isRead: boolean
  /** a sent message the peer has read */
  isPeerRead: boolean
  /** the service only hands out sent messages; the client marks its own before and after sending */
  status: 'unSend' | 'success' | 'fail'
}

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
  gender?: Gender
  allowType?: AllowType
}

export interface LastMessage {
  type: MessageType
  payload: MessagePayload
  /** short text for a list row: the text itself, or "[图片]", "[文件]" … */
  messageForShow: string
  /** seconds since the epoch */
  lastTime: number
  fromAccount: string
  cloudCustomData: string
  isPeerRead: boolean
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  userProfile: UserProfile
  lastMessage: LastMessage | null
}

export interface MessageListPage {
  messageList: ImMessage[]
  /** pass back to get the messages before this page; empty once the history is complete */
  nextReqMessageID: string
  isCompleted: boolean
}

// Socket frames.
export interface RequestFrame { seq: number; cmd: string; body: unknown }
export interface ReplyFrame { seq: number; code: number; message?: string; body?: unknown }
export interface PushFrame { push: ImPushName; body: unknown }

/** The conversation id of a one-to-one conversation as the owner sees it. */
export function c2cConversationID(peerUserID: string): string {
  return `${CONVERSATION_TYPE.C2C}${peerUserID}`
}

/** Largest page of history the service hands out. */
export const MESSAGE_PAGE_SIZE = 15
