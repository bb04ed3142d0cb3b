// Shapes of the listing, house, follow and share replies, for the fields the app reads.
// Records come back as the server sends them, so every type leaves room for more fields.

export interface PageQuery {
  current?: number | string
  size?: number | string
}

/** Trade type: 1 second-hand, 2 new-build project, 3 rental. */
export type TradeType = 1 | 2 | 3 | '1' | '2' | '3'

/** A listing as lists, cards, the house screen and the shared pages read it. */
export interface HouseRecord {
  id?: string
  code: string
  housingNo?: string
  type: number | string
  title: string
  xqId: string
  xqName: string
  areaId: string
  areaName?: string
  countyId?: string
  countyName?: string
  cityId?: string
  cityName?: string
  floorId: string
  longitudeLatitude: string
  house: string
  houseRoom?: number
  floorage: number
  orientation: string
  price?: number | null
  univalent?: number | null
  ckPrice?: number | null
  rentPrice?: number | null
  unitName: string
  housingImage: string
  thumbnailImage?: string
  isTag: string[]
  isVR: number
  vrUrl: string
  uniformPirce?: number | null
  uniformUnivalentPirce?: number | null
  housingPriceShowType?: number
  /** neighbourhood cards mixed into second-hand and rental lists */
  communityId?: string
  communityName?: string
  communityCount?: number
  isEsFlag?: boolean
  [field: string]: unknown
}

/** The house screen's record: the listing fields and the base-information keys. */
export interface HouseDetail extends HouseRecord {
  housingStatus: number
  floorShow: string
  buildingYears: string
  purpose: string
  cqNature: string
  cqYears: string
  buildType: string
  guidePrice?: number | null
  finalPrice?: number | null
  dealTime?: string
  checkCode?: string
  truthUrl?: string
  openTime?: string
}

/** Second-hand and rental search record of the house list (also the home tab's and the nearby request). */
export interface HouseSearch extends PageQuery {
  isEsFlag?: boolean | string
  cityName?: string
  cityId?: string | number
  isNearby?: string
  housingNo?: string
  houseTitle?: string
  xqId?: string
  areaId?: string
  countyId?: string
  floorId?: string
  lineUid?: string
  metroUids?: string
  cabinet?: number | string
  houseRoom?: string | number
  isMoreHouseRoom?: string | number
  houseJointRoom?: string | number
  isMoreHouseJointRoom?: string | number
  minPrice?: string | number
  maxPrice?: string | number
  minMeasure?: string | number
  maxMeasure?: string | number
  limit?: number | string
  [moreKey: string]: unknown
}

/** A neighbourhood card of a second-hand or rental search. */
export interface CommunityCard {
  communityId: string
  communityName: string
  communityCount: number
  housingImage: string
}

/** A room-count group of one neighbourhood's listings. */
export interface RoomGroup {
  houseRoom: number
  housingCount: number
  minFloorage: number
  maxFloorage: number
  orientation: string
  housingImage: string
  type: number
  communityId: string
  communityName: string
  communityAddress: string
  longitudeLatitude: string
}

export interface DictItem {
  label: string
  value: string
  [field: string]: unknown
}

export interface CountyNode {
  countyName: string
  countyId: string
  floorAreaDicts: Array<{ areaName: string; id: string }>
}

export interface SubwayLine {
  lineName: string
  lineUid: string
  stops: Array<{ name: string; uid: string }>
}

export interface CityEntry {
  cityName: string
  cityId: string
}

export interface MediaItem {
  resourceType: '1' | '2' | '3' | '4'
  url: string
  coverImageUrl: string
  thumbnailImage: string
}

export interface Highlight {
  label: string
  commentData: string
}

export interface HouseTrends {
  visitorNum: number
  followNum: number
  takeLookNum: number
  [field: string]: unknown
}

export interface HouseTypeGroup {
  label: string
  data: Array<{ url: string; house: string; floorage: number; orientation: string; price: number | null }>
}

export interface FollowState {
  isFollow: '0' | '1'
  id: string
}

/** The agent record of the agent binding and of the shared pages. */
export interface AgentRecord {
  userId: string
  agentUserName: string
  agentUserPhone: string
  agentUserAvatar: string
  agentDeptName: string
  shareType?: string | number
  custFlag?: string | number
  [field: string]: unknown
}

export interface AgentProfile {
  userId: string
  avatar: string
  name: string
  deptName: string
  phone: string
  year: number
  serviceNum: number
  esHouseNum: number
  newHouseNum: number
  rentHouseNum: number
  [field: string]: unknown
}

export interface ShareInfoType {
  parentBusType: string
  parentBusSubType: string
  createTime: string
  shareType: string
  [field: string]: unknown
}

/** One house the member looked at, with the time of the last look. */
export interface BrowsedHouse extends HouseRecord {
  createTime: string
}

export interface ViewRecord {
  housingNo: string
  houseType: string | number
  phone: string
  userId: string
  networkType?: string
  viewTime: number
  xqName: string
  phoneBrand: string
  shareType: string
  wxCity: string
  wxSex: string | number
}

export interface VisitorRecord {
  wxOpenId: string
  wxNikename: string
  wxHeadImage: string
  wxCity: string
  wxSex: string | number
  jjrId: string
  busType: number
  visitSource: string
  shareType: string
  viewTime: number
  housingNo: string
  transactionType: string | number
  phoneBrand: string
  networkType?: string
  xqName: string
}

export interface LookRecord {
  isDkTime: string
  agentUserName: string
  agentUserId: string
  agentUserPhone: string
}

export interface LookCounts {
  takeLookNum: number
  allCounts: number
}

export interface ProjectNews {
  createTime: string
  dynamicTitle: string
  dynamicContent: string
  imagesList: Array<{ fileUrl: string }>
}

export interface GuideRecord {
  id: string
  imageUrl: string
  guideTitle: string
  author: string
  createTime: string
  guideSource?: string
  guideContent?: string
}

/** A share record of the agent-shared pages; its payload fields depend on the kind of share. */
export interface ShareRecord {
  id: string
  shareTitle: string
  shareContent: string
  shareType: string
  shareSources: string
  userId: string
  createTime: string
  agentAppVO: AgentRecord
  userJson: string | null
  [field: string]: unknown
}

/** The reverse geocoder's own reply shape. */
export interface GeocoderReply {
  status: number
  message: string
  result?: { address_component?: { city?: string; [field: string]: unknown }; [field: string]: unknown }
}
