import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// The analytics events the collector received, each stored whole.

/** Stores the events of one beacon at once. */
export function addEvents(db: Db, receivedAt: number, events: Array<{ event: string; distinctId: string; body: string }>): void {
  const insert = stmt(db, 'INSERT INTO analytics_events (received_at, event, distinct_id, body) VALUES (?, ?, ?, ?)')
  db.transaction(() => {
    for (const event of events) insert.run(receivedAt, event.event, event.distinctId, event.body)
  })()
}
