import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// Members' own records: nickname, picture, account deletion and the sign-in providers' accounts bound to them.

export function setNickName(db: Db, memberId: string, nickName: string): void {
  stmt(db, 'UPDATE members SET nick_name = ? WHERE id = ?').run(nickName, memberId)
}

export function setAvatar(db: Db, memberId: string, url: string): void {
  stmt(db, 'UPDATE members SET avatar = ?, thumbnail_image = ? WHERE id = ?').run(url, url, memberId)
}

/**
 * Deletes the account: the phone is released (replaced by `releasedPhone`), the bound accounts dropped and every
 * token but the one of `keepAccessHash` revoked.
 */
export function deleteAccount(db: Db, memberId: string, releasedPhone: string, keepAccessHash: string): void {
  db.transaction(() => {
    stmt(db, 'UPDATE members SET deleted = 1, phone = ? WHERE id = ?').run(releasedPhone, memberId)
    stmt(db, 'DELETE FROM social_bindings WHERE member_id = ?').run(memberId)
    stmt(db, 'DELETE FROM tokens WHERE member_id = ? AND access_hash <> ?').run(memberId, keepAccessHash)
  })()
}

/** Binds a provider's account to the member, taking it from whoever had it. */
export function bindSocialAccount(db: Db, channel: string, openId: string, memberId: string, createTime: string): void {
  stmt(db, `INSERT INTO social_bindings (channel, open_id, member_id, create_time) VALUES (?, ?, ?, ?)
            ON CONFLICT (channel, open_id) DO UPDATE SET member_id = excluded.member_id`).run(channel, openId, memberId, createTime)
}

/** The id of the member a provider's account is bound to. */
export function boundMemberId(db: Db, channel: string, openId: string): string | undefined {
  return stmt(db, 'SELECT member_id FROM social_bindings WHERE channel = ? AND open_id = ?')
    .pluck().get(channel, openId) as string | undefined
}
