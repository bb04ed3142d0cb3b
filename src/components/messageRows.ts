// What a conversation row shows: the agent's name and department from the nick, the unread badge, the preview.
import type { Conversation, CustomPayload } from '@/platform/im'
import { isRecord } from '@/utils/values'
import { cardPreview } from './chatCard'

/** An agent's nick is JSON text of `{ name, dept }`; any other nick is a plain name. */
export interface ReadNick {
  name: string
  dept: string
}

export function readNick(nick: unknown): ReadNick {
  const plain = typeof nick === 'string' ? nick : ''
  let parsed: unknown = null
  try {
    parsed = JSON.parse(plain)
  } catch {
    parsed = null
  }
  // "null", numbers and lists parse too, but hold no name.
  if (!isRecord(parsed) || Array.isArray(parsed)) return { name: plain || '游客', dept: '' }
  const name = typeof parsed.name === 'string' || typeof parsed.name === 'number' ? String(parsed.name) : ''
  const dept = typeof parsed.dept === 'string' || typeof parsed.dept === 'number' ? String(parsed.dept) : ''
  return { name: name || plain || '游客', dept }
}

/** The name the chat's title shows: the nick's name, else the nick text (empty for no nick). */
export function chatName(nick: unknown): string {
  return typeof nick === 'string' && nick ? readNick(nick).name : ''
}

/** The badge text and its shape: a round badge below 9, a pill from 9 on; none for no unread messages. */
export function unreadBadge(count: unknown): { text: string; wide: boolean } | null {
  const unread = Math.floor(Number(count) || 0)
  if (unread <= 0) return null
  return { text: unread > 99 ? '99+' : String(unread), wide: unread >= 9 }
}

/** Peers whose id holds "administrator" get no row (their unread messages still count). */
export function hasRow(conversation: Pick<Conversation, 'userProfile'>): boolean {
  return !String(conversation?.userProfile?.userID ?? '').includes('administrator')
}

/** The last message as one line of plain text; pictures inside a text read "[图片]". */
export function filterLastMessage(lastMessage: Conversation['lastMessage'] | null | undefined): string {
  if (!isRecord(lastMessage)) return ''
  if (lastMessage.type === 'text') {
    const shown = typeof lastMessage.messageForShow === 'string' ? lastMessage.messageForShow : ''
    return shown.replace(/<img\b[^>]*>?/gi, '[图片]')
  }
  if (lastMessage.type === 'custom') return cardPreview(lastMessage.payload as CustomPayload)
  return typeof lastMessage.messageForShow === 'string' ? lastMessage.messageForShow : ''
}
