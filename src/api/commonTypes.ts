// Shapes of the common, member and message replies: only the fields the app reads are named.

// A type alias, not an interface, so a request record of it passes as a record of fields.
export type PageFields = {
  current: number
  size: number
}

/** Version kinds: 8 resource package, 9 Android, 10 iOS. */
export type VersionKind = 8 | 9 | 10

export interface VersionRecord {
  appVersion: string
  appVersionContent: string
  appApk: string
  type?: number
}

export interface DictItem {
  label: string
  value: string
}

/** Suggestion kinds: 1 area, 2 subway line, 3 subway station, 4 neighbourhood, 5 district, 6 new-build project. */
export type LableType = 1 | 2 | 3 | 4 | 5 | 6

export interface SearchSuggestion {
  id: string
  name: string
  label: string
  lableType: LableType
  areaName?: string
  quantity: number
}

export interface SearchRecord {
  id: string
  searchValue: string
  createTime: string
}

export interface EvaluationNeighbourhood {
  id: string
  xqName: string
  address?: string
}

export interface HouseNumberNode {
  id: string
  name: string
  children?: HouseNumberNode[]
}

export interface EntrustRecord {
  id: string
  entrustStatus: number
  transactionType: number
  xqId: string
  xqName: string
  cityName: string
  buildType: string
  leaseMode: number | string
  house: string
  floorage: number
  orientation: string
  price: number | null
  rentPrice: number | null
  univalent: number | null
  finalPrice: number | null
  ownerContent: string
  houseId: string
  houseResourceNo: string
  [field: string]: unknown
}

export interface EvaluationRecord {
  id: string
  xqId: string
  xqName: string
  cityName: string
  specifications: string
  floorage: number
  orientationValue: string
  estimatedPrice: number
  pricePerSquareMeter: number
  [field: string]: unknown
}

export interface WalkStep {
  path: string
  distance?: number
  duration?: number
  instruction?: string
}

export interface WalkRoute {
  distance: number
  duration: number
  steps: WalkStep[]
}

export interface WalkLineData {
  result: { routes: WalkRoute[] }
}

/** A place of the map provider's search, positions in GCJ-02. */
export interface PlaceResult {
  name: string
  uid: string
  address?: string
  location: { lat: number; lng: number }
  [field: string]: unknown
}

export interface PlaceSearchReply {
  status: number
  message: string
  results?: PlaceResult[]
  total?: number
}

export interface PlaceDetailReply {
  status: number
  message: string
  result?: {
    name: string
    uid?: string
    area?: string
    address?: string
    telephone?: string
    detail_info?: { tag?: string; shop_hours?: string; [field: string]: unknown }
    [field: string]: unknown
  }
}

export interface MemberProfile {
  id: string
  nickName: string
  thumbnailImage: string
  avatar: string
  [field: string]: unknown
}

export interface HouseAlert {
  id: string
  busContent: string
  createTime: string
  housingTitle: string
  /** trade type counted from 0: 0 second-hand, 1 new-build */
  type: number
  code: string
  xqId: string
  areaId: string
  floorId: string
  longitudeLatitude: string
  [field: string]: unknown
}

export interface LatestReminder {
  subscribeTitle: string
  busContent: string
  createTime?: string
  [field: string]: unknown
}
