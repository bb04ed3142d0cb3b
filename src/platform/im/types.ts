// Records and names of our messaging client. The wire format is the shared contract; the client adds its own
// events (ready, not ready) and error codes (network, time-out, upload).
import { IM_PUSH, IM_SERVICE_ERROR } from '@contracts/im'

export {
  ALLOW_TYPE, CONVERSATION_TYPE, GENDER, MESSAGE_PAGE_SIZE, MESSAGE_TYPE, c2cConversationID,
} from '@contracts/im'
export type {
  AllowType, Conversation, ConversationType, CustomPayload, FilePayload, Gender, ImageItem, ImagePayload, ImMessage,
  LastMessage, MessageListPage, MessagePayload, MessageType, PushFrame, ReplyFrame, RequestFrame, SoundPayload,
  TextPayload, UserProfile,
} from '@contracts/im'

export const IM_EVENT = Object.freeze({
  /** the client has logged in and the service will push to it */
  READY: 'ready',
  /** the client is logged out or lost its connection */
  NOT_READY: 'notReady',
  ...IM_PUSH,
})
export type ImEventName = (typeof IM_EVENT)[keyof typeof IM_EVENT]

/** Error codes of the client and the service (the service's come back in replies as they are). */
export const IM_ERROR = Object.freeze({
  ...IM_SERVICE_ERROR,
  /** client side: no socket, a dropped socket or a time-out */
  NETWORK: 2101,
  TIMEOUT: 2102,
  NO_UPLOAD_PLUGIN: 2103,
  UPLOAD_FAILED: 2104,
})

export interface ImError {
  code: number
  message: string
}

export interface ImEvent<T = unknown> {
  name: ImEventName
  data: T
}
