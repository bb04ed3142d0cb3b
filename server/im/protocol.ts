// The messaging service's side of the wire format that the app's messaging client (src/platform/im) speaks.
// The server imports nothing from the app, so the names are repeated here; the service tests hold both to it.

export const IM_EVENT = {
  MESSAGE_RECEIVED: 'messageReceived',
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  MESSAGE_READ_BY_PEER: 'messageReadByPeer',
} as const
export type ImEventName = (typeof IM_EVENT)[keyof typeof IM_EVENT]

export const MESSAGE_TYPE = { TEXT: 'text', IMAGE: 'image', CUSTOM: 'custom', FILE: 'file', SOUND: 'sound' } as const
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE]

export const IM_ERROR = {
  NOT_LOGGED_IN: 2001,
  BAD_SIGNATURE: 2002,
  SIGNATURE_EXPIRED: 2003,
  SENDER_MISMATCH: 2004,
  BAD_REQUEST: 2005,
  UNKNOWN_PEER: 2006,
  UNKNOWN_MESSAGE: 2007,
  WRONG_APPLICATION: 2008,
  FILE_NOT_STORED: 2009,
} as const

/** Largest page of history handed out. */
export const MESSAGE_PAGE_SIZE = 15

export type MessagePayload =
  | { text: string }
  | { imageList: Array<{ url: string; size: number }> }
  | { data: string; description: string; extension: string }
  | { fileUrl: string; fileName: string; fileSize: number }
  | { url: string; second: number; size: number }

export interface ImMessage {
  ID: string
  conversationID: string
  conversationType: 'C2C'
  from: string
  to: string
  flow: 'in' | 'out'
  type: MessageType
  payload: MessagePayload
  /** seconds since the epoch */
  time: number
  cloudCustomData: string
  isRead: boolean
  isPeerRead: boolean
  status: 'success'
}

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
  gender?: string
  allowType?: string
}

export interface Conversation {
  conversationID: string
  type: 'C2C'
  unreadCount: number
  userProfile: UserProfile
  lastMessage: {
    type: MessageType
    payload: MessagePayload
    messageForShow: string
    lastTime: number
    fromAccount: string
    cloudCustomData: string
    isPeerRead: boolean
  } | null
}

export interface RequestFrame {
  seq: number
  cmd: string
  body: unknown
}

export function c2cConversationID(peerUserID: string): string {
  return `C2C${peerUserID}`
}
