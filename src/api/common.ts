// Dictionaries, the city id, versions, searches, the owner form's endpoints, walking routes, and the map
// provider's place search and place detail. Callers test `code` themselves.
import { mapAk, mapHost } from '@/config'
import { segment } from './pathSegment'
import { request } from './request'
import type { Envelope, Page } from '@contracts/reply'
import type {
  DictItem,
  EntrustRecord,
  EvaluationNeighbourhood,
  EvaluationRecord,
  HouseNumberNode,
  PageFields,
  PlaceDetailReply,
  PlaceSearchReply,
  SearchRecord,
  SearchSuggestion,
  VersionKind,
  VersionRecord,
  WalkLineData,
} from './commonTypes'

/**
 * Accepts any field names, so the compiler does not catch a misspelled or missing one in the calls
 * that take it.
 */
type Fields = Record<string, unknown>

/**
 * Being async, it turns anything thrown while the path is built into a rejected promise, so
 * callers need only one way of handling failure. The same holds for the other async calls here
 * that use `segment`.
 */
export const getLocationCityId = async (cityName: string) =>
  request<Envelope<string>>(`/admin/sysCity/getCityId/${segment(cityName)}`)

/**
 * The dictionary type is fixed in the path, so unlike getOrientation it has no caller's value to
 * pass through `segment`.
 */
export const getApproveConfigList = () =>
  request<Envelope<DictItem[]>>('/admin/dict/mf/type/phone_config_infos')

/**
 * `data` in the reply may be null even when the call succeeds, so check it before reading the
 * version.
 */
export const getVersion = (data: { type: VersionKind }) =>
  request<Envelope<VersionRecord | null>>('/admin/appVersion/getVersion', data)

export const housingSearchValue = (data: PageFields & { createUser: string | number; searchValue?: string }) =>
  request<Envelope<Page<SearchRecord>>>('/housing/housingMemberSearch/page', data)

// The server reads the fields from the query although the call declares the form type.
export const housingNeighbourhoodSearch = (data: { name: string; cityId: string | number; tradingType: string | number }) =>
  request<Envelope<SearchSuggestion[]>>('/housing/mapProgram/searchProgram', data, 'GET', 'form')

/**
 * `type` is the text '1' or '2'; the number 1 does not compile.
 */
export const getCountry = (data: PageFields & { cityId: string | number; xqName: string; type: '1' | '2' }) =>
  request<Envelope<Page<EvaluationNeighbourhood>>>('/housing/floorXqDicts/getHousingResourceEvaluationInfo', data)

export const getOrientation = async (dictType: string) =>
  request<Envelope<DictItem[]>>(`/admin/dict/inner/type/routine/${segment(dictType)}`)

/**
 * Takes no page fields: the nodes come as one array, not as a Page.
 */
export const getHouseNumber = (data: { xqId: string | number }) =>
  request<Envelope<HouseNumberNode[]>>('/housing/tung/houseNoList', data)

export const submitReview = (data: Fields) =>
  request<Envelope<unknown>>('/admin/memberFloorComment', data, 'POST')

export const writeQuestion = (data: Fields) =>
  request<Envelope<unknown>>('/admin/memberQuestionInfo/saveMemberQuestionInfo', data, 'POST')

export const memberHousingEntrust = (data: Fields) =>
  request<Envelope<unknown>>('/admin/memberHousingEntrust', data, 'POST')

/**
 * Posts to the base path under which getHousingResourceEvaluationInfo reads, so a change of that
 * path concerns both.
 */
export const updateHousingEvaluation = (data: Fields) =>
  request<Envelope<unknown>>('/housing/housingResourcesEvaluation', data, 'POST')

export const housingResourcesUpdate = (data: { ownerContent: string; id: string | number; housingNo: string }) =>
  request<Envelope<unknown>>('/housing/housingResources/updateOwnerContent', data, 'POST')

/**
 * The record may be null, which callers must handle apart from a failed `code`.
 */
export const getEntrustDetail = (data: {
  id: string | number
  entrustStatus: string | number
  phone: string
  /**
   * The `string` in the union lets any text through, so only numbers are held to 1 or 2.
   */
  transactionType: 1 | 2 | string
}) =>
  request<Envelope<EntrustRecord | null>>('/admin/memberHousingEntrust/getMemberHousingEntrustDetail', data)

export const getHousingResourceEvaluationInfo = (data: { id: string | number; xqId: string | number; floorage: string | number }) =>
  request<Envelope<EvaluationRecord | null>>('/housing/housingResourcesEvaluation/getHousingResourceEvaluationInfo', data)

/**
 * Goes to the app's own server, with no `mapHost` and no `ak`, unlike the two place calls below.
 * `data` may be null, so check it before drawing a route.
 */
export const getBaiduWalkLine = (data: { origin: string; destination: string; coordType: string; retCoordType: string }) =>
  request<Envelope<WalkLineData | null>>('/housing/housingResources/directionLiteWalking', data, 'POST')

// Typed text goes into the query as a value: an "&" in it cannot add or replace `ak` or the fixed fields.
const query = (pairs: Array<[string, unknown]>) =>
  pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value ?? ''))}`).join('&')

/**
 * Already in name=value form and appended as it stands; passing it through `query` would encode
 * its "=" and "&" and merge the fields into one value. No page number is among the fields or the
 * caller's data, so a search asks for a single page of 20.
 */
const PLACE_SEARCH_FIXED = 'page_size=20&ret_coordtype=gcj02ll&radius_limit=true&extensions_adcode=false'

/**
 * The search text "a&b" with radius 500 becomes query=a%26b&…&radius=500, and a comma in
 * `location` goes out as %2C. A null or undefined value leaves its name with nothing after the
 * "=", rather than the word "undefined". The reply is the provider's own shape, not wrapped in an
 * Envelope.
 */
export const getBaiduAmbitus = (data: { query: string; location: string; radius: number | string; output: string }) =>
  request<PlaceSearchReply>(
    `${mapHost}/place/v2/search?${query([
      ['query', data.query],
      ['location', data.location],
      ['radius', data.radius],
      ['output', data.output],
      ['ak', mapAk],
    ])}&${PLACE_SEARCH_FIXED}`,
  )

/**
 * Two `query` calls surround the literal scope=2, which keeps the order uid, scope, output, ak:
 * uid "x1" with output "json" gives uid=x1&scope=2&output=json&ak=…. As with the search, the reply
 * has no Envelope around it.
 */
export const getBaiduPointDetailInfo = (data: { uid: string; output: string }) =>
  request<PlaceDetailReply>(
    `${mapHost}/place/v2/detail?${query([['uid', data.uid]])}&scope=2&${query([
      ['output', data.output],
      ['ak', mapAk],
    ])}`,
  )

// Endpoints no screen calls; kept so the module covers the server's interface.

export const getAmbitus = (data: Fields = {}) => request<Envelope<unknown>>('/admin/memberInfo/getXqZb', data)

export const getAgentPhone = async (userId: string | number) => request<Envelope<unknown>>(`/admin/user/${segment(userId)}`)

/**
 * Posts to the parent of the path that housingSearchValue reads page by page.
 */
export const housingMemberSearch = (data: { createUser: string | number; searchValue: string }) =>
  request<Envelope<unknown>>('/housing/housingMemberSearch', data, 'POST')

/**
 * The path is held in a variable so that the logged text and the requested address stay the same.
 */
export const getFictitiousPhoneAPI = (data: Fields = {}) => {
  const path = '/admin/sictitousPhone/getFictitiousPhone'
  console.log(path)
  return request<Envelope<unknown>>(path, data)
}

/**
 * The three values are told apart only by their position in the path, so the order id, customNo,
 * type must stay. They travel in the path alone; no data object is passed to `request`.
 */
export const getgetDeptIdAPI = async (data: { id: string | number; customNo: string | number; type: string | number }) => {
  const path = `/custom/customSources/getDeptId/${segment(data.id)}/${segment(data.customNo)}/${segment(data.type)}`
  console.log(path)
  return request<Envelope<unknown>>(path)
}
