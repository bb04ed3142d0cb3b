// The member's own profile, houses, deals and entrusts, and account deletion. Callers test `code` themselves.
import { request, uploadFile } from './request'
import type { Envelope, Page } from '@contracts/reply'
import type { EntrustRecord, MemberProfile, PageFields } from './commonTypes'

/**
 * House rows are passed on with untyped fields, so a caller has to narrow each value before using
 * it.
 */
type HouseRow = Record<string, unknown>

/**
 * No method is given, so request sends a GET with the data as query fields. The same holds for the
 * other calls here, apart from the avatar upload.
 */
export const getCurrentUserInfo = (data: { userId: string | number }) =>
  request<Envelope<MemberProfile>>('/admin/memberInfo/appletsMemberInfo', data)

export const editNickName = (data: { nickName: string }) =>
  request<Envelope<unknown>>('/admin/memberInfo/updateNickName', data)

/** Uploads the cropped picture as the file field "avatar"; resolves with the reply's `data`. */
export const editAvatar = (filePath: string | Blob) =>
  uploadFile<{ url: string; avatar?: string; thumbnailImage?: string }>('/admin/memberInfo/updateAvatar', filePath, 'avatar')

/**
 * Takes the phone with a code, not a user id, and resolves even when the envelope's `code` reports
 * a refusal.
 */
export const destoryAccount = (data: { phone: string; code: string }) =>
  request<Envelope<unknown>>('/admin/memberInfo/logout', data)

export const getMyhouseList = (data: PageFields & { userId: string | number }) =>
  request<Envelope<Page<HouseRow>>>('/housing/housingResources/getMyHouseByPage', data)

/**
 * Looks up by phone and `queryType`, whereas the house list above goes by user id.
 */
export const getMyhouseTradeList = (data: PageFields & { phone: string; queryType: number | string }) =>
  request<Envelope<Page<HouseRow>>>('/housing/housingResources/getMyHouseTradeByPage', data)

export const getEntrustByPage = (data: PageFields & { userId: string | number; transactionType: string | number }) =>
  request<Envelope<Page<EntrustRecord>>>('/admin/memberHousingEntrust/getMemberHousingEntrustByPage', data)
