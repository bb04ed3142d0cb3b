// A stand-in for the messaging client in unit tests: records calls, lets the test fire the client's events.
import { vi } from 'vitest'
import type { Conversation, ImEvent, ImEventName } from '@/platform/im'

export class FakeImClient {
  readonly handlers = new Map<string, Array<(event: ImEvent<any>) => void>>()
  conversations: Array<Partial<Conversation>> = []
  readonly setLogLevel = vi.fn()
  readonly registerPlugin = vi.fn()
  readonly login = vi.fn(async (_credentials: { userID: string; userSig: string }) => ({ data: { repeatLogin: false } }))
  readonly logout = vi.fn(async () => ({ data: {} }))
  readonly getConversationList = vi.fn(async () => ({ data: { conversationList: this.conversations } }))

  constructor(readonly options: { sdkAppId: string | number; serviceUrl: string }) {}

  on(name: ImEventName, handler: (event: ImEvent<any>) => void) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler])
  }

  fire(name: ImEventName, data: unknown = {}) {
    for (const handler of this.handlers.get(name) ?? []) handler({ name, data })
  }
}
