import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// What the stand-in's page of ready-made share links is made of: the seeded shares, one house of each trade type,
// and the agent who blocked the other sample member.

export interface SeededShare {
  id: string
  kind: string
  agentId: string
  sharerId: string
  shareType: string
  title: string
  createTime: string
}

export interface SampleHouse {
  code: string
  type: number
  title: string
  agentId: string
}

export function seededShares(db: Db): SeededShare[] {
  return stmt(db, `SELECT id, kind, agent_id AS agentId, sharer_id AS sharerId, share_type AS shareType, share_title AS title,
    create_time AS createTime FROM agent_shares ORDER BY id`).all() as SeededShare[]
}

/** The first house on the market of each trade type in the sample city. */
export function sampleHouses(db: Db): SampleHouse[] {
  return stmt(db, `SELECT code, type, title, agent_id AS agentId FROM houses h WHERE h.city_id = '310100' AND h.status = 1
    AND h.code = (SELECT code FROM houses WHERE type = h.type AND city_id = '310100' AND status = 1 ORDER BY code LIMIT 1) ORDER BY type`)
    .all() as SampleHouse[]
}

/** An agent on a member's block list, with that member. */
export function sampleBlock(db: Db): { memberId: string; agentId: string } | undefined {
  return stmt(db, 'SELECT member_id AS memberId, agent_id AS agentId FROM member_agent_blocks ORDER BY id LIMIT 1').get() as
    { memberId: string; agentId: string } | undefined
}
