// House reminders and notices. Callers test `code` themselves.
import { segment } from './pathSegment'
import { request } from './request'
import type { Envelope, Page } from '@contracts/reply'
import type { HouseAlert, LatestReminder, PageFields } from './commonTypes'

/**
 * Leaves field names and values unchecked, for calls whose parameters are not typed here.
 */
type Fields = Record<string, unknown>

/**
 * segment throws for "." and ".."; because the function is async, the caller gets that as a
 * rejected promise and not as an exception at the call. The `data` may be null, so test it before
 * reading fields.
 */
export const getRecentMessageRemind = async (memberId: string | number) =>
  request<Envelope<LatestReminder | null>>(`/admin/memberSubscribeMsg/getLatestMessage/${segment(memberId)}`)

/**
 * Here the member id is a query field, which request encodes, so it needs no segment call.
 */
export const getSystemMessageList = (data: PageFields & { memberId: string | number; busType: number | string }) =>
  request<Envelope<Page<HouseAlert>>>('/housing/memberHandle/listMemberMessage', data)

// Notices no screen reads; kept so the module covers the server's interface.

export const getMessageList = (data: Fields = {}) => request<Envelope<unknown>>('/admin/sysNotifyHistory/page', data)

export const getMessageCount = (data: Fields = {}) => request<Envelope<unknown>>('/admin/sysNotifyHistory/getNotifyCount', data)

export const clearMessageCount = (data: Fields = {}) => request<Envelope<unknown>>('/admin/sysNotifyHistory/updateNotifyFlag', data)
