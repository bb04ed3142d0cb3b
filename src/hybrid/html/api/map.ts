/*
 * Each function hands `request` a path and, apart from the city lookup, a data object; the type
 * argument says what payload the caller expects, and nothing here checks a reply against it. The
 * interfaces describe those payloads.
 */
import { request } from '../request'

// The map endpoints: one function each; callers read the envelope from the response's `data`.

export interface CountItem {
  id: string
  name: string
  quantity: number
  averagePrice: number
  longitude: number
  latitude: number
  longitudeLatitude: string
}

export interface HousingSum {
  mapLookHouseVOList: CountItem[]
  sumQuantity: number
}

export interface FilterGroupReply {
  name: string
  list: Array<{ name: string; value?: string; list?: unknown[] }>
}

export interface MapHouse {
  housingImage: string
  vrHousing: number
  title: string
  xqName: string
  detail: string
  isTag: string[]
  /**
   * Can be null, so check it before doing arithmetic or formatting.
   */
  price: number | null
  guidePrice: number
  univalent: number
  housingNo: string
  xqId: string
  areaId: string
  floorId: string
  longitudeLatitude: string
}

export interface HouseListReply {
  detailList: MapHouse[]
  quantity: number
  id: string
  label: string
  name: string
}

export interface SearchResult {
  id: string
  name: string
  label: string
  quantity: number
  latitude: number
  longitude: number
}

/**
 * A value in the reply may be one group, a list of groups or null, so tell these apart before
 * reading `list`.
 */
export const getInitData = (data: { tradingType: string }) =>
  request<Record<string, FilterGroupReply | FilterGroupReply[] | null>>('/housing/mapProgram/initProgram', data)

export const queryHousingSum = (data: Record<string, unknown>) => request<HousingSum>('/housing/mapProgram/housingSum', data)

/**
 * Rows carry their position as one text, longitude first, as in "121.49,31.23".
 */
export const queryBubbleList = (data: Record<string, unknown>) =>
  request<Array<{ id: string; name: string; longitudeLatitude: string }>>('/housing/mapProgram/bubbleListProgram', data)

export const queryHouseList = (data: Record<string, unknown>) => request<HouseListReply>('/housing/mapProgram/houseListProgram', data)

export const searcHouseAddress = (data: { cityId: string; name: string; tradingType: string }) =>
  request<SearchResult[]>('/housing/mapProgram/searchUserApp', data)

/**
 * The name becomes a path segment, so it is encoded; a "/" in it would otherwise split the path.
 */
export const getCityId = (cityName: string) => request<string>(`/admin/sysCity/getCityId/${encodeURIComponent(cityName)}`)
