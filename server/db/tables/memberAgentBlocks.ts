import type { Database } from 'better-sqlite3'
import type { TableModule } from './index.ts'

// Agents who put a member on their visitor block list; a share link from such an agent sends the member home.
// The test member 100001 is blocked by nobody, the other member 100002 by one agent who made none of the seeded
// shares, so those links still open for both.

const memberAgentBlocks: TableModule = {
  name: 'memberAgentBlocks',
  schema: `
CREATE TABLE member_agent_blocks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id),
  agent_id TEXT NOT NULL REFERENCES agents(id),
  create_time TEXT NOT NULL,
  UNIQUE (member_id, agent_id)
);
`,
  seed(db: Database) {
    const agent = db.prepare(`SELECT id FROM agents WHERE city_id = '310100'
      AND id NOT IN (SELECT agent_id FROM agent_shares) ORDER BY id DESC LIMIT 1`).get() as { id: string } | undefined
    if (!agent) return
    db.prepare('INSERT INTO member_agent_blocks (member_id, agent_id, create_time) VALUES (?, ?, ?)')
      .run('100002', agent.id, '2026-11-20 10:00:00')
  },
}

export default memberAgentBlocks
