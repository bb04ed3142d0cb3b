/*
 * Stores one-to-one chat in SQL tables and turns the rows into the objects that clients receive. A
 * message is written once, under a key shared by its two users, while each user has a separate
 * conversation row with an unread count and a read mark. Row numbers (`seq`) tie these together:
 * paging, the newest message of a conversation and read state all compare them rather than times.
 * Reads go from a raw row through `messageFor`, which fits it to one viewer, and profiles combine
 * a member or agent record with the user's own overrides.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/index.ts'
import { findMemberById } from '../lib/members.ts'
import { stmt } from '../lib/sql.ts'
import {
  c2cConversationID, type Conversation, type ImMessage, type MessagePayload, type MessageType, type UserProfile,
} from '../../contracts/im.ts'
import { imSchema } from './tables.ts'

/**
 * `payload` is still JSON text here; `messageFor` parses it for the client.
 */
interface MessageRow {
  seq: number
  id: string
  pair: string
  from_id: string
  to_id: string
  type: MessageType
  payload: string
  cloud_custom_data: string
  time: number
}

/**
 * One user's side of a conversation. `last_seq` and `read_seq` are `seq` values of messages, not
 * counts.
 */
interface ConversationRow {
  owner: string
  peer: string
  unread_count: number
  last_seq: number
  read_seq: number
}

/**
 * Null means the user has not set that field, so `profile` falls back to the base value or a
 * default.
 */
interface ProfileRow {
  user_id: string
  nick: string | null
  avatar: string | null
  gender: string | null
  allow_type: string | null
}

export interface StoredFile {
  id: string
  owner: string
  kind: string
  mime: string
  size: number
  data: Buffer
}

/**
 * The prefixes tell the kinds of account apart and are cut off to get the id used in the `agents`
 * and members tables.
 */
export const AGENT_PREFIX = 'AGENT_'
export const MEMBER_PREFIX = 'member_'
/** The service's own account, which sends notices to members; the app shows it no row. */
export const ADMINISTRATOR = 'administrator'

/**
 * Sorting makes the key the same whoever sends: "member_7" and "AGENT_3" give "AGENT_3\nmember_7"
 * in either order. Writing and paging must both build it here, or messages would not be found.
 */
function pairOf(a: string, b: string): string {
  return a < b ? `${a}\n${b}` : `${b}\n${a}`
}

/**
 * The one-line preview for the conversation list. The `Record` type makes a new message type
 * without an entry here a compile error.
 */
const messageForShow: Record<MessageType, (payload: any) => string> = {
  text: (payload) => String(payload?.text ?? ''),
  image: () => '[图片]',
  custom: () => '[自定义消息]',
  file: () => '[文件]',
  sound: () => '[语音]',
}

/** The service's records in the database: messages, conversations with unread counts, profiles, files. */
export class ImStore {
  constructor(private readonly db: Db) {
    // Must run first, because SQLite cannot prepare a statement on a table that does not exist.
    db.exec(imSchema)
  }

  /** The user's profile, or undefined for an id that names no member or agent. */
  profile(userID: string): UserProfile | undefined {
    const base = this.baseProfile(userID)
    if (!base) return undefined
    // The `??` below replaces only null or a missing row, so an empty nick that the user saved
    // stays empty.
    const own = stmt(this.db, 'SELECT * FROM im_profiles WHERE user_id = ?').get(userID) as ProfileRow | undefined
    return {
      userID,
      nick: own?.nick ?? base.nick,
      avatar: own?.avatar ?? base.avatar,
      gender: (own?.gender ?? 'unknown') as UserProfile['gender'],
      allowType: (own?.allow_type ?? 'allowAny') as UserProfile['allowType'],
    }
  }

  /**
   * Whether the member still has a live API token that existed when the signature was issued: once every
   * token of that session is revoked (logout, deletion), signatures issued under it stop working, even after
   * a later sign-in.
   */
  hasSessionSince(userID: string, issuedAtMs: number, nowMs: number): boolean {
    // Only member ids are checked against `tokens`; other accounts pass without a lookup.
    if (!userID.startsWith(MEMBER_PREFIX)) return true
    // The added 1000 ms makes up for an issue time cut to whole seconds. A token created at 5400
    // and a signature made at 5700 give `issuedAtMs` 5000; 5400 < 6000 still matches, where 5400 <
    // 5000 would not.
    return stmt(this.db, 'SELECT 1 FROM tokens WHERE member_id = ? AND created_at < ? AND expires_at > ? LIMIT 1')
      .get(userID.slice(MEMBER_PREFIX.length), issuedAtMs + 1000, nowMs) !== undefined
  }

  updateProfile(userID: string, fields: { nick?: string; avatar?: string; gender?: string; allowType?: string }): void {
    // An omitted field arrives as null, and COALESCE then keeps the stored value. An empty string
    // is not null and does overwrite it.
    stmt(this.db, `INSERT INTO im_profiles (user_id, nick, avatar, gender, allow_type) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET nick = COALESCE(excluded.nick, nick), avatar = COALESCE(excluded.avatar, avatar),
        gender = COALESCE(excluded.gender, gender), allow_type = COALESCE(excluded.allow_type, allow_type)`)
      .run(userID, fields.nick ?? null, fields.avatar ?? null, fields.gender ?? null, fields.allowType ?? null)
  }

  /** Stores a message and counts it unread for the receiver, in one transaction. */
  addMessage(
    input: { from: string; to: string; type: MessageType; payload: MessagePayload; cloudCustomData: string; time: number },
  ): MessageRow {
    return this.db.transaction(() => {
      const id = `${input.time}-${randomBytes(6).toString('hex')}`
      const info = stmt(this.db, `INSERT INTO im_messages (id, pair, from_id, to_id, type, payload, cloud_custom_data, time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(id, pairOf(input.from, input.to), input.from, input.to, input.type,
        JSON.stringify(input.payload), input.cloudCustomData, input.time)
      // `seq` is the table's integer primary key, so the insert's row id is the message's number.
      const seq = Number(info.lastInsertRowid)
      // The sender's row moves to the new message but its unread count stays as it was; a first
      // message creates the row with 0.
      stmt(this.db, `INSERT INTO im_conversations (owner, peer, unread_count, last_seq) VALUES (?, ?, 0, ?)
        ON CONFLICT (owner, peer) DO UPDATE SET last_seq = excluded.last_seq`).run(input.from, input.to, seq)
      // The receiver's row is keyed the other way round and starts at 1 or goes up by one.
      stmt(this.db, `INSERT INTO im_conversations (owner, peer, unread_count, last_seq) VALUES (?, ?, 1, ?)
        ON CONFLICT (owner, peer) DO UPDATE SET last_seq = excluded.last_seq, unread_count = unread_count + 1`)
        .run(input.to, input.from, seq)
      return stmt(this.db, 'SELECT * FROM im_messages WHERE seq = ?').get(seq) as MessageRow
    })()
  }

  /** The message as `viewer` (one of its two users) sees it. */
  messageFor(viewer: string, row: MessageRow): ImMessage {
    const out = row.from_id === viewer
    const peer = out ? row.to_id : row.from_id
    // Both branches load the receiver's row, since only the receiver's read mark says whether the
    // message was read. With `read_seq` 5, message 5 is read and message 6 is not; no row counts
    // as 0, nothing read.
    const readSeq = this.conversationRow(out ? peer : viewer, out ? viewer : peer)?.read_seq ?? 0
    return {
      ID: row.id,
      conversationID: c2cConversationID(peer),
      conversationType: 'C2C',
      from: row.from_id,
      to: row.to_id,
      flow: out ? 'out' : 'in',
      type: row.type,
      payload: JSON.parse(row.payload),
      time: row.time,
      cloudCustomData: row.cloud_custom_data,
      isRead: out || row.seq <= readSeq,
      isPeerRead: out && row.seq <= readSeq,
      status: 'success',
    }
  }

  /**
   * Up to `count` messages before `beforeID` (the latest without one), oldest first. `nextReqMessageID` is
   * the oldest of the page while older ones remain, and empty with `isCompleted` once none do.
   * Undefined when `beforeID` names no message of this conversation.
   */
  page(owner: string, peer: string, beforeID: string, count: number) {
    const pair = pairOf(owner, peer)
    let before = Number.MAX_SAFE_INTEGER
    if (beforeID) {
      // Matching `pair` too keeps an id from another conversation from serving as the anchor.
      const anchor = stmt(this.db, 'SELECT seq FROM im_messages WHERE id = ? AND pair = ?')
        .get(beforeID, pair) as { seq: number } | undefined
      if (!anchor) return undefined
      before = anchor.seq
    }
    // One row beyond `count` shows whether older messages remain. With messages 1 to 5 and `count`
    // 2, this fetches 5, 4, 3, shows 4, 5 and returns the id of 4; the next call starts below 4.
    // `count` must be at least 1, as `shown[0]` is read when more remain.
    const rows = stmt(this.db, 'SELECT * FROM im_messages WHERE pair = ? AND seq < ? ORDER BY seq DESC LIMIT ?')
      .all(pair, before, count + 1) as MessageRow[]
    const more = rows.length > count
    const shown = rows.slice(0, count).reverse()
    return {
      messageList: shown.map((row) => this.messageFor(owner, row)),
      nextReqMessageID: more ? shown[0]!.id : '',
      isCompleted: !more,
    }
  }

  /** Clears the owner's unread count of the conversation; false when there was nothing to clear. */
  markRead(owner: string, peer: string): boolean {
    const row = this.conversationRow(owner, peer)
    // Both conditions matter: sending raises `last_seq` without adding unread, so a row with 0
    // unread can still have its read mark behind.
    if (!row || (row.unread_count === 0 && row.read_seq >= row.last_seq)) return false
    stmt(this.db, 'UPDATE im_conversations SET unread_count = 0, read_seq = last_seq WHERE owner = ? AND peer = ?').run(owner, peer)
    return true
  }

  conversations(owner: string): Conversation[] {
    const rows = stmt(this.db, 'SELECT * FROM im_conversations WHERE owner = ? ORDER BY last_seq DESC').all(owner) as ConversationRow[]
    return rows.map((row) => {
      // Looked up per conversation; if the message is gone, `lastMessage` becomes null and the row
      // is still listed.
      const last = stmt(this.db, 'SELECT * FROM im_messages WHERE seq = ?').get(row.last_seq) as MessageRow | undefined
      const message = last ? this.messageFor(owner, last) : undefined
      return {
        conversationID: c2cConversationID(row.peer),
        type: 'C2C',
        unreadCount: row.unread_count,
        userProfile: this.profile(row.peer) ?? { userID: row.peer, nick: '', avatar: '' },
        lastMessage: message
          ? {
              type: message.type,
              payload: message.payload,
              messageForShow: messageForShow[message.type](message.payload),
              lastTime: message.time,
              fromAccount: message.from,
              cloudCustomData: message.cloudCustomData,
              isPeerRead: message.isPeerRead,
            }
          : null,
      }
    })
  }

  saveFile(owner: string, kind: string, mime: string, data: Buffer, now: number): StoredFile {
    // 16 random bytes give the 32 hex digits by which `file` finds the record again.
    const id = randomBytes(16).toString('hex')
    stmt(this.db, 'INSERT INTO im_files (id, owner, kind, mime, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(id, owner, kind, mime, data.length, data, now)
    return { id, owner, kind, mime, size: data.length, data }
  }

  file(id: string): StoredFile | undefined {
    return stmt(this.db, 'SELECT id, owner, kind, mime, size, data FROM im_files WHERE id = ?').get(id) as StoredFile | undefined
  }

  /**
   * Argument order matters: swapping the two gives the other user's row.
   */
  private conversationRow(owner: string, peer: string): ConversationRow | undefined {
    return stmt(this.db, 'SELECT * FROM im_conversations WHERE owner = ? AND peer = ?').get(owner, peer) as ConversationRow | undefined
  }

  /**
   * The profile before the user's overrides. Undefined makes `profile` return undefined as well,
   * even if an override row exists.
   */
  private baseProfile(userID: string): { nick: string; avatar: string } | undefined {
    if (userID === ADMINISTRATOR) return { nick: '系统通知', avatar: '' }
    if (userID.startsWith(AGENT_PREFIX)) {
      // The LEFT JOIN keeps an agent without a department, whose `dept` then becomes an empty
      // string.
      const agent = stmt(this.db, `SELECT a.name, a.avatar, d.name AS dept FROM agents a LEFT JOIN departments d ON d.id = a.dept_id
        WHERE a.id = ?`).get(userID.slice(AGENT_PREFIX.length)) as { name: string; avatar: string; dept: string | null } | undefined
      // Agents' nicks are JSON of their name and store, as the agents' app writes them.
      return agent && { nick: JSON.stringify({ name: agent.name, dept: agent.dept ?? '' }), avatar: agent.avatar }
    }
    if (userID.startsWith(MEMBER_PREFIX)) {
      const member = findMemberById(this.db, userID.slice(MEMBER_PREFIX.length))
      // `||` rather than `??`, so an empty nickname also falls back to the name.
      return member && { nick: member.nick_name || member.name, avatar: member.avatar }
    }
    return undefined
  }
}
