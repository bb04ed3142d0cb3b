import type { RouteQuery } from '@/platform/route'
import { showToast } from '@/utils/utils'
import { UNREADABLE_QUERY_TEXT } from './loanQuery'

/** A result screen's figures from its route, or null after telling the user they cannot be read. */
export function readOrWarn<T>(read: (text: string | undefined) => T | null, query: RouteQuery): T | null {
  const figures = read(query.query)
  if (!figures) showToast(UNREADABLE_QUERY_TEXT, 'none')
  return figures
}
