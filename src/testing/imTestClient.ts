// A stand-in for the messaging client in unit tests: records calls, lets the test fire the client's events.
// A test swaps the client factory for it with
//   vi.mock('@/platform/im', async (importOriginal) => (await import('@/testing/imTestClient')).withFakeImClient(importOriginal))
// (the factory is hoisted above the test's imports, so it loads this module itself) and reads `createdImClients`.
import { vi } from 'vitest'
import type { Conversation, ImClient, ImClientOptions, ImEvent, ImEventName } from '@/platform/im'

type ImModule = typeof import('@/platform/im')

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

/** Every fake client the swapped factory made, oldest first; a test empties it in its set-up. */
export const createdImClients: FakeImClient[] = []

/** The messaging module with its client factory making fake clients. */
export async function withFakeImClient(importOriginal: <T>() => Promise<T>): Promise<ImModule> {
  const actual = await importOriginal<ImModule>()
  return {
    ...actual,
    createImClient: vi.fn((options: ImClientOptions) => {
      const client = new FakeImClient(options)
      createdImClients.push(client)
      return client as unknown as ImClient
    }),
  }
}
