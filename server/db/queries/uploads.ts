import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// Pictures members uploaded through the forms.

/** Whether the member uploaded the file of this generated name. */
export function isUploadOf(db: Db, name: string, memberId: string): boolean {
  return stmt(db, 'SELECT 1 FROM uploads WHERE name = ? AND member_id = ?').pluck().get(name, memberId) !== undefined
}
