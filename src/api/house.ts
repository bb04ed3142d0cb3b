// Listings and everything around a house: one function per server endpoint, each resolving with the reply
// body (callers test `code` and read `data` themselves). Values put into a path are encoded as one segment,
// so an id from a link can neither leave its segment nor add query fields.
import { mapHost, mapKey } from '@/config'
import { getApp } from '@/platform/shell'
import { isPresent } from '@/utils/values'
import { segment } from './pathSegment'
import { request } from './request'
import type { Envelope, Page } from '@contracts/reply'
import type {
  AgentProfile, AgentRecord, BrowsedHouse, CityEntry, CommunityCard, CountyNode, DictItem, FollowState,
  GeocoderReply, GuideRecord, Highlight, HouseDetail, HouseRecord, HouseSearch, HouseTrends, HouseTypeGroup,
  LookCounts, LookRecord, MediaItem, ProjectNews, RoomGroup, ShareInfoType, ShareRecord, SubwayLine,
  ViewRecord, VisitorRecord,
} from './houseTypes'

/**
 * Used where the fields of a record or reply are not spelled out; the compiler then accepts any
 * key, so a misspelt one goes unnoticed.
 */
type Fields = Record<string, unknown>
/**
 * Ids come as text or as numbers; once written into a URL, 12 and '12' are the same.
 */
type Id = string | number

/**
 * For values written by hand into the text of a query string. It escapes the characters that would
 * end a value or start another: 'a&b' becomes 'a%26b'.
 */
const queryValue = (value: Id) => encodeURIComponent(String(value))

// ---------- listings and counts ----------

/** Second-hand and rental pages; the app's chosen city id, when one is set, replaces the record's `cityId`. */
export const secondHouseList = (data: HouseSearch) => {
  // With no app object or no globalData yet, this gives undefined instead of throwing, and the
  // record's own city id is meant to stand.
  const cityId = getApp()?.globalData?.cityId
  // This writes into the caller's object, so the record still holds the app's city id after the
  // call. A caller that reuses the record for another request sends that id too.
  if (isPresent(cityId)) data.cityId = cityId
  return request<Envelope<Page<HouseRecord>>>('/housing/housingResources/getHouseResourcesByPage', data)
}

/**
 * Takes the same search record as secondHouseList but does not apply the app's city id: the city
 * sent is whatever the record holds. The reply is a plain array of cards, not a page.
 */
export const secondHouseCalcList = (data: HouseSearch) =>
  request<Envelope<CommunityCard[]>>('/housing/housingResources/getHouseSourcesAppletCount', data)

/**
 * Here too the record goes out as given, without the app's chosen city id.
 */
export const getNewHouseList = (data: HouseSearch) =>
  request<Envelope<Page<HouseRecord>>>('/housing/floorResources/getFloorResourcesByPage', data)

export const getNighbourhoodList = (data: Fields) =>
  request<Envelope<RoomGroup[]>>('/housing/housingResources/getHouseSourcesAppletCountDetail', data)

/**
 * Looks the city up by name, not by the id the listing searches use, and the tree sits one level
 * down, in `data.areaInfoVos`.
 */
export const getHouseListSelectList = (data: { cityName: string; tradingType: Id }) =>
  request<Envelope<{ areaInfoVos: CountyNode[] }>>('/admin/sysArea/getAreaInfoByCityNameCount', data)

/**
 * Being async, it turns anything thrown while the segment is encoded into a rejected promise, so
 * callers have one way of failing to handle. The other functions here that call segment() do the
 * same.
 */
export const getHouseListTypeList = async (type: string) =>
  request<Envelope<DictItem[]>>(`/admin/dict/inner/type/routine/${segment(type)}`)

/**
 * By its type, the list under a key may be null, so test each one before looping over it.
 */
export const getMoreDataList = (data: { houseType: Id }) =>
  request<Envelope<Record<string, DictItem[] | null>>>('/admin/dict/inner/houseSearchList', data)

/**
 * The id is written into the URL itself instead of being passed as data, which is why it is
 * encoded here.
 */
export const getSubwayInfo = (cid: Id) =>
  request<Envelope<SubwayLine[]>>(`/housing/FloorXqDictsMetro/getSubwayInfo?cid=${queryValue(cid)}`)

export const getAllCity = () => request<Envelope<Record<string, CityEntry[]>>>('/admin/sysCity/getCityList')

// ---------- the house screen ----------

export const getHouseDetailInfo = (data: { code: string; type: Id; agentId?: string }) =>
  request<Envelope<HouseDetail>>('/housing/housingResources/getHouseResourcesDetail', data)

/**
 * Takes the same code and type as getHouseDetailInfo, so one pair of values serves both calls.
 */
export const getBannerList = (data: { code: string; type: Id }) =>
  request<Envelope<MediaItem[]>>('/housing/housingResources/getHouseResourcesByHouseNo', data)

/**
 * The house is named by housingNo and houseType here, but by code and type in the calls around it.
 * The names belong to each endpoint's request, so making them uniform would change what is sent.
 */
export const getHousingHighlights = (data: { housingNo: string; houseType: Id }) =>
  request<Envelope<Highlight[]>>('/housing/housingFloorCommentLatitude/queryHousingHighlights', data)

export const getHousingDynamicPolice = (data: { code: string; type: Id }) =>
  request<Envelope<HouseTrends>>('/housing/housingViewHistory/getHousingTrends', data)

export const getNewHouseTypeList = (data: { code: string }) =>
  request<Envelope<HouseTypeGroup[]>>('/housing/floorHouseType/getHouseTypeIntroduce', data)

export const queryIsFollow = (data: { memberId: Id; code: string; type: Id }) =>
  request<Envelope<FollowState>>('/housing/housingMemberFollow/queryIsFollow', data)

/**
 * `data` is typed as text, not a boolean, and any non-empty string is truthy, so compare its
 * content instead of testing it directly.
 */
export const queryIsAgent = (data: { phone: string }) =>
  request<Envelope<string>>('/admin/memberInfo/queryIsAgent', data)

export const getHouseShareImgAPI = (data: { housingImg: string }) =>
  request<Envelope<string>>('/housing/housingResources/dowloadHousingImage/app', data, 'POST')

export const getShareInfoTypType = (data: { shareId: Id; operator: Id }) =>
  request<Envelope<ShareInfoType>>('/housing/housingShareInfo/getShareInfoTypType', data)

/**
 * The cast lets a ViewRecord through where a plain record of fields is wanted. Because the
 * parameter also admits Fields, the compiler does not report a missing or misspelt field.
 */
export const recordMemberTimes = (data: ViewRecord | Fields) =>
  request<Envelope<null>>('/housing/housingViewHistory', data as Fields, 'POST')

/**
 * Accepts loose records in the same way as recordMemberTimes, but posts to an /admin endpoint.
 */
export const recordShareTimes = (data: VisitorRecord | Fields) =>
  request<Envelope<null>>('/admin/memberVisitorHis/saveMemberVisitorHis', data as Fields, 'POST')

// ---------- follows and reminders ----------

export const housingMemberFollow = (data: { housingNo: string; housingType: Id; memberId: Id }) =>
  request<Envelope<string>>('/housing/housingMemberFollow', data, 'POST')

/**
 * Takes the id of the follow, not the house number: in a followed-house record that is `id`. It
 * uses the same endpoint as delFollow in follow.ts, so a change of path concerns both.
 */
export const cancelHouseFollow = async (followId: Id) =>
  request<Envelope<null>>(`/housing/housingMemberFollow/house/${segment(followId)}`)

export const saveHousingSubscription = (data: { busId: string; busType: string; memberId: Id; subscribeType: Id }) =>
  request<Envelope<{ isSubscribe: number }>>('/admin/memberSubscribeMsg/saveHousingSubscription', data, 'POST')

// ---------- neighbourhoods, reviews, questions and guides ----------

export const getNeighbourhoodDetail = async (id: Id) =>
  request<Envelope<Fields>>(`/housing/floorXqDictsProgram/housingProgram/${segment(id)}`)

export const getReviewList = (data: { floorId: Id; userType: string; current: Id; size: Id }) =>
  request<Envelope<Page<Fields>>>('/admin/memberFloorComment/page', data)

export const getReviewLikesNum = (data: { floorId: Id }) =>
  request<Envelope<Fields>>('/admin/memberFloorComment/memberFloorCommentByCondition', data)

export const getQuestionList = (data: { type: Id; floorId: Id; content: string; current: Id; size: Id }) =>
  request<Envelope<Page<Fields>>>('/admin/memberQuestionInfo/page', data)

/**
 * The id stands where the sibling endpoints have fixed words such as page; encoding keeps an id
 * like '1/x' in that one place, as '1%2Fx'.
 */
export const getQuestionDetail = async (id: Id) => request<Envelope<Fields>>(`/admin/memberQuestionInfo/${segment(id)}`)

export const getAnswerList = (data: { parentId: Id; floorId: Id; type: string; userId: Id; current: Id; size: Id }) =>
  request<Envelope<Page<Fields>>>('/admin/memberQuestionInfo/answerByPage', data)

export const giveLikes = (data: { commentId: Id; userId: Id }) =>
  request<Envelope<null>>('/admin/memberCommentFabulousRef/saveMemberCommentFabulousRef', data, 'POST')

/**
 * Undoes giveLikes with the same pair of comment and user, so callers need not keep an id for the
 * like itself.
 */
export const giveNoLikes = (data: { commentId: Id; userId: Id }) =>
  request<Envelope<null>>('/admin/memberCommentFabulousRef/deleteMemberCommentFabulousRef', data, 'POST')

/**
 * Replies with the whole list at once, so there is no page number or size to pass.
 */
export const getPerHouseGuideList = (data: { guideType: Id; guideTitle: string }) =>
  request<Envelope<GuideRecord[]>>('/housing/housePurchaseGuide/queryHousePurchaseGuide', data)

export const getPerHouseGuide = async (id: Id) => request<Envelope<GuideRecord>>(`/housing/housePurchaseGuide/${segment(id)}`)

// ---------- agents, viewing and browsing records, project news ----------

export const getAppletsAgentInfoAPI = (data: Fields) =>
  request<Envelope<AgentRecord>>('/housing/housingResourcesAgent/getAppletsAgentInfo', data)

export const getAgentdetailInfo = (data: { userId: Id }) =>
  request<Envelope<AgentProfile>>('/housing/housingResourcesAgent/getAgentInfo', data)

export const getAgentList = (data: { userId: Id; isEsFlag: boolean; current: Id; size: Id }) =>
  request<Envelope<Page<HouseRecord>>>('/housing/housingResourcesAgent/getHouseResourcesAgentInfo', data)

export const takeRecorder = (data: { housingResourcesNo: string; type: Id; size: Id; current: Id }) =>
  request<Envelope<Page<LookRecord>>>('/housing/housingViewHistory/getHousingLookRecord', data)

/**
 * Takes the same house number and type as takeRecorder, without the paging fields; keep the two
 * equal so that the counts belong to the list shown.
 */
export const takeRecorderTimes = (data: { housingResourcesNo: string; type: Id }) =>
  request<Envelope<LookCounts>>('/housing/housingViewHistory/getHousingLookCount', data)

export const housingDynamicList = (data: { floorNo: string; current: Id; size: Id }) =>
  request<Envelope<Page<ProjectNews>>>('/housing/floorDynamic/getFloorDynamicInfo', data)

/**
 * History is looked up by phone number, not by member id; delVisitorRecorder needs the same phone
 * to remove an entry.
 */
export const getBrowsingHistory = (data: { phone: string; houseType: Id; current: Id; size: Id }) =>
  request<Envelope<Page<BrowsedHouse>>>('/housing/housingViewHistory/getBrowsingHistoryZx', data)

/**
 * Both values travel in the query string, and the empty object only fills the data position so
 * that the method can be given. Encoding matters for a phone with a prefix: '+86 138' becomes
 * '%2B86%20138', while a bare plus sign is commonly decoded as a space.
 */
export const delVisitorRecorder = (housingNo: string, phone: string) =>
  request<Envelope<null>>(
    `/housing/housingViewHistory/deleteByHousingNo?housingNo=${queryValue(housingNo)}&phone=${queryValue(phone)}`,
    {},
    'DELETE',
  )

// ---------- agent shares ----------

export const getShareBambooShoot = (data: { id: Id; memberId: Id }) =>
  request<Envelope<ShareRecord>>('/housing/housingShareInfo/queryShareBambooShoot', data, 'POST')

/**
 * Sends the same request as getShareBambooShoot, with the same path, body and method, so a change
 * to the endpoint has to be made in both.
 */
export const queryShareBambooShoot = (data: { id: Id; memberId: Id }) =>
  request<Envelope<ShareRecord>>('/housing/housingShareInfo/queryShareBambooShoot', data, 'POST')

export const getShareBambooShootMore = (data: { id: Id; rangType: Id; current: Id; size: Id; memberId: Id }) =>
  request<Envelope<Page<Fields>>>('/housing/housingShareInfo/queryShareBambooShootMore', data, 'POST')

export const saveHousingShareInfoAPI = (data: {
  userId: Id; housingNo: string; shareTimeStr: Id; toOpenId: string; toNickName: string; toPhone: string; toUserId: Id
}) => request<Envelope<null>>('/housing/housingShareInfo/saveHousingShareInfo', data, 'POST')

/**
 * The answer is the boolean in `data`. The reply object itself is truthy either way, so testing it
 * alone says nothing about the house.
 */
export const checkHousing = (data: { housingNo: string }) =>
  request<Envelope<boolean>>('/housing/community/checkHousing', data)

/**
 * Despite its plural name, `satisfactions` is a single object, so each call reports on one house.
 */
export const updateSatisfactionType = (data: {
  id: Id; memberId: Id; satisfactions: { housingId: Id; housingNo: string; satisfactionType: 0 | 1 }
}) => request<Envelope<null>>('/housing/housingShareInfo/submitSatisfaction', data, 'POST')

export const housingTemplateRefDetail = (data: { id: Id; templateId: Id; housingId: Id; xqId: Id }) =>
  request<Envelope<Fields>>('/housing/housingTempalteInfo/housingTemplateRefDetail', data, 'POST')

/**
 * Unlike the other template calls here, this one carries its id in the URL, so it needs the
 * encoding: 'a&b=1' goes out as 'a%26b%3D1' and adds no field.
 */
export const lookHousingList = (id: Id) =>
  request<Envelope<Fields>>(`/housing/housingTempalteInfo/lookHousingList?id=${queryValue(id)}`)

// ---------- outside service ----------

/** Reverse geocoding on the map provider's host; the provider answers in its own shape, without `code`. */
export const getCity = (data: { location: string }) =>
  request<GeocoderReply>(`${mapHost}/ws/geocoder/v1`, { location: data.location, key: mapKey })

// ---------- no live caller ----------

export const getAgentNewList = (data: { userId: Id; current: Id; size: Id }) =>
  request<Envelope<Page<HouseRecord>>>('/housing/housingResourcesAgent/getNewHouseResourcesAgentInfo', data)

/**
 * The same dictionary endpoint as getHouseListTypeList, with a fixed type. Nothing variable enters
 * the path, so it needs no encoding.
 */
export const getMiniSharePopupConfig = () =>
  request<Envelope<DictItem[]>>('/admin/dict/inner/type/routine/mini_agent_share_popup_config')

/**
 * The default lets it be called without an argument, in which case an empty record is passed on.
 */
export const getHousingConfigById = (data: Fields = {}) =>
  request<Envelope<Fields>>('/custom/customerAssignHouseInfo/getHousingConfigById', data)

export const housingTempRefCompare = (data: Fields) =>
  request<Envelope<Fields[]>>('/housing/housingTempalteInfo/housingTempRefCompare', data, 'POST')
