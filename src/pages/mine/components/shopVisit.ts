// The agent shop's share record and its visit event, and the entrust status colours.

/** The share record of a shared agent page, as the shop reads it. */
export interface ShareRecord {
  createTime?: string
  shareType?: string | number
  shareBusinessType?: string
  shareTitle?: string
  [field: string]: unknown
}

/** The share's creation time ("yyyy-MM-dd HH:mm:ss", the phone's local time) in ms, or 0 without one. */
export function shareTimeOf(record: ShareRecord): number {
  if (!record.createTime) return 0
  const time = new Date(String(record.createTime).replace(/-/g, '/')).getTime()
  return Number.isFinite(time) ? time : 0
}

export type StatusColour = 'blue' | 'orange' | 'violet' | 'grey'

export function statusColour(entrustStatus: unknown): StatusColour {
  const status = Number(entrustStatus)
  if (status === 1) return 'blue'
  if (status === 2 || status === 4 || status === 7) return 'orange'
  if (status === 3 || status === 5) return 'violet'
  return 'grey'
}

export interface VisitFacts {
  shareTypeMap: Record<string | number, string>
  record: ShareRecord
  shareHouseListId: string
  agentId: string
  shareMember: string
  durationMs: number
  lifecycle: 'onHide' | 'onUnload'
}

/** The properties of the shop's `UnifyVisit` event. */
export function visitProperties(facts: VisitFacts): Record<string, unknown> {
  const shareType = facts.record.shareType ?? 0
  return {
    biz_type: '营销工具-海报浏览',
    source_type: facts.shareTypeMap[shareType as string] ?? '',
    biz_type_val: facts.record.shareBusinessType ?? '',
    shareType,
    house_id: facts.shareHouseListId,
    agent_id: facts.agentId,
    event_duration: facts.durationMs / 1000,
    event_lifecycle: facts.lifecycle,
    shareMember: facts.shareMember,
    shareTime: shareTimeOf(facts.record),
    shareTitle: facts.record.shareTitle ?? '',
    entryType: '1',
  }
}
