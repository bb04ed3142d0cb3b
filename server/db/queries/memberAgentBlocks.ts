import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// The agents who blocked a member.

export function blocksOfMember(db: Db, memberId: string): Array<{ id: number; member_id: string; agent_id: string; create_time: string }> {
  return stmt(db, 'SELECT id, member_id, agent_id, create_time FROM member_agent_blocks WHERE member_id = ? ORDER BY id').all(memberId) as
    Array<{ id: number; member_id: string; agent_id: string; create_time: string }>
}

/** An agent on a member's block list, with that member. */
export function sampleBlock(db: Db): { memberId: string; agentId: string } | undefined {
  return stmt(db, 'SELECT member_id AS memberId, agent_id AS agentId FROM member_agent_blocks ORDER BY id LIMIT 1').get() as
    { memberId: string; agentId: string } | undefined
}
