// The browsing history's day groups: rows of every page join the group of their visit day wherever it stands.
import type { BrowsedHouse } from '@/api/houseTypes'
import { isRecord } from '@/utils/values'

export type VisitRow = BrowsedHouse & { show: boolean; type: number; [field: string]: unknown }

export interface VisitGroup {
  date: string
  rows: VisitRow[]
}

/** The groups with a page of rows taken in; each row gets the active trade type and a closed swipe. */
export function addHistoryPage(groups: readonly VisitGroup[], rows: readonly unknown[], type: number): VisitGroup[] {
  const next = groups.map((group) => ({ date: group.date, rows: [...group.rows] }))
  for (const row of rows) {
    if (!isRecord(row)) continue
    const date = String(row.createTime ?? '').split(' ')[0] ?? ''
    const shown = { ...row, show: false, type } as VisitRow
    const group = next.find((entry) => entry.date === date)
    if (group) group.rows.push(shown)
    else next.push({ date, rows: [shown] })
  }
  return next
}

/** The groups without any row of the house; a day left empty goes with its header. */
export function removeHouse(groups: readonly VisitGroup[], code: unknown): VisitGroup[] {
  return groups
    .map((group) => ({ date: group.date, rows: group.rows.filter((row) => row.code !== code) }))
    .filter((group) => group.rows.length > 0)
}
