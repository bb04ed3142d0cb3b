import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// The agents who blocked a member.

export function blocksOfMember(db: Db, memberId: string): Array<{ id: number; member_id: string; agent_id: string; create_time: string }> {
  return stmt(db, 'SELECT id, member_id, agent_id, create_time FROM member_agent_blocks WHERE member_id = ? ORDER BY id').all(memberId) as
    Array<{ id: number; member_id: string; agent_id: string; create_time: string }>
}
