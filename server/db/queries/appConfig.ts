/*
 * Reads the approved phones in their `sort` order and the app version stored for a given type.
 */
import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// The approved-phone dictionary and the app versions.

export interface VersionRow {
  type: number
  app_version: string
  content: string
  file_name: string
}

export function approvedPhones(db: Db): Array<{ phone: string; label: string }> {
  return stmt(db, 'SELECT phone, label FROM approved_phones ORDER BY sort').all() as Array<{ phone: string; label: string }>
}

export function appVersion(db: Db, type: number): VersionRow | undefined {
  // Gives undefined when no version is stored for the type, so callers must handle that case.
  return stmt(db, 'SELECT * FROM app_versions WHERE type = ?').get(type) as VersionRow | undefined
}
