// What the marketing page's and the agent shop page's share mixins have in common: the share record and its event.
import { getUserInfo } from '@/utils/session'
import { isEmptyValue } from '@/utils/values'
import { sourceTypeOf } from './shareInfo'

/** The share record the page loaded. */
export interface MarketingRecord {
  shareType?: string | number | null
  shareBusinessType?: unknown
  /** "YYYY-MM-DD HH:MM:SS" */
  createTime?: string | null
  shareTitle?: string
  [field: string]: unknown
}

/** What both mixins read of their host. */
export interface MarketingShareHost {
  marketingData: MarketingRecord
  shareHouseListId: string | number
  agentId: string | number
  /** the time in ms when the page was last shown */
  eventDuration: number
}

export const signedInMemberId = (): string => String(getUserInfo()?.id ?? '')

/** The record's creation time read as a local time, in ms; 0 when there is none. */
export function shareCreatedAt(createTime: unknown): number {
  if (isEmptyValue(createTime)) return 0
  const ms = new Date(String(createTime).replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? ms : 0
}

export function marketingShareProperties(
  host: MarketingShareHost,
  bizType: string,
  shareType: unknown,
  source: unknown,
  now = Date.now(),
): Record<string, unknown> {
  const record = host.marketingData ?? {}
  return {
    biz_type: bizType,
    source_type: sourceTypeOf(record.shareType),
    biz_type_val: record.shareBusinessType,
    shareType,
    house_id: host.shareHouseListId,
    agent_id: host.agentId,
    event_duration: (now - Number(host.eventDuration)) / 1000,
    event_lifecycle: `onShareAppMessage:${source ?? ''}`,
    shareMember: signedInMemberId(),
    shareTime: shareCreatedAt(record.createTime),
    shareTitle: record.shareTitle,
    shareChannel: 0,
  }
}
