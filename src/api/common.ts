// Dictionaries, the city id, versions, searches, the owner form's endpoints, walking routes, and the map
// provider's place search and place detail. Callers test `code` themselves.
import { mapAk, mapHost } from '@/config'
import { segment } from './pathSegment'
import { request } from './request'
import type {
  ApiPage,
  ApiReply,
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

type Fields = Record<string, unknown>

export const getLocationCityId = async (cityName: string) =>
  request<ApiReply<string>>(`/admin/sysCity/getCityId/${segment(cityName)}`)

export const getApproveConfigList = () =>
  request<ApiReply<DictItem[]>>('/admin/dict/mf/type/phone_config_infos')

export const getVersion = (data: { type: VersionKind }) =>
  request<ApiReply<VersionRecord | null>>('/admin/appVersion/getVersion', data)

export const housingSearchValue = (data: PageFields & { createUser: string | number; searchValue?: string }) =>
  request<ApiReply<ApiPage<SearchRecord>>>('/housing/housingMemberSearch/page', data)

// The server reads the fields from the query although the call declares the form type.
export const housingNeighbourhoodSearch = (data: { name: string; cityId: string | number; tradingType: string | number }) =>
  request<ApiReply<SearchSuggestion[]>>('/housing/mapProgram/searchProgram', data, 'GET', 'form')

export const getCountry = (data: PageFields & { cityId: string | number; xqName: string; type: '1' | '2' }) =>
  request<ApiReply<ApiPage<EvaluationNeighbourhood>>>('/housing/floorXqDicts/getHousingResourceEvaluationInfo', data)

export const getOrientation = async (dictType: string) =>
  request<ApiReply<DictItem[]>>(`/admin/dict/inner/type/routine/${segment(dictType)}`)

export const getHouseNumber = (data: { xqId: string | number }) =>
  request<ApiReply<HouseNumberNode[]>>('/housing/tung/houseNoList', data)

export const submitReview = (data: Fields) =>
  request<ApiReply<unknown>>('/admin/memberFloorComment', data, 'POST')

export const writeQuestion = (data: Fields) =>
  request<ApiReply<unknown>>('/admin/memberQuestionInfo/saveMemberQuestionInfo', data, 'POST')

export const memberHousingEntrust = (data: Fields) =>
  request<ApiReply<unknown>>('/admin/memberHousingEntrust', data, 'POST')

export const updateHousingEvaluation = (data: Fields) =>
  request<ApiReply<unknown>>('/housing/housingResourcesEvaluation', data, 'POST')

export const housingResourcesUpdate = (data: { ownerContent: string; id: string | number; housingNo: string }) =>
  request<ApiReply<unknown>>('/housing/housingResources/updateOwnerContent', data, 'POST')

export const getEntrustDetail = (data: {
  id: string | number
  entrustStatus: string | number
  phone: string
  transactionType: 1 | 2 | string
}) =>
  request<ApiReply<EntrustRecord | null>>('/admin/memberHousingEntrust/getMemberHousingEntrustDetail', data)

export const getHousingResourceEvaluationInfo = (data: { id: string | number; xqId: string | number; floorage: string | number }) =>
  request<ApiReply<EvaluationRecord | null>>('/housing/housingResourcesEvaluation/getHousingResourceEvaluationInfo', data)

export const getBaiduWalkLine = (data: { origin: string; destination: string; coordType: string; retCoordType: string }) =>
  request<ApiReply<WalkLineData | null>>('/housing/housingResources/directionLiteWalking', data, 'POST')

// Typed text goes into the query as a value: an "&" in it cannot add or replace `ak` or the fixed fields.
const query = (pairs: Array<[string, unknown]>) =>
  pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value ?? ''))}`).join('&')

const PLACE_SEARCH_FIXED = 'page_size=20&ret_coordtype=gcj02ll&radius_limit=true&extensions_adcode=false'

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

export const getBaiduPointDetailInfo = (data: { uid: string; output: string }) =>
  request<PlaceDetailReply>(
    `${mapHost}/place/v2/detail?${query([['uid', data.uid]])}&scope=2&${query([
      ['output', data.output],
      ['ak', mapAk],
    ])}`,
  )

// Endpoints no screen calls; kept so the module covers the server's interface.

export const getAmbitus = (data: Fields = {}) => request<ApiReply<unknown>>('/admin/memberInfo/getXqZb', data)

export const getAgentPhone = async (userId: string | number) => request<ApiReply<unknown>>(`/admin/user/${segment(userId)}`)

export const housingMemberSearch = (data: { createUser: string | number; searchValue: string }) =>
  request<ApiReply<unknown>>('/housing/housingMemberSearch', data, 'POST')

export const getFictitiousPhoneAPI = (data: Fields = {}) => {
  const path = '/admin/sictitousPhone/getFictitiousPhone'
  console.log(path)
  return request<ApiReply<unknown>>(path, data)
}

export const getgetDeptIdAPI = async (data: { id: string | number; customNo: string | number; type: string | number }) => {
  const path = `/custom/customSources/getDeptId/${segment(data.id)}/${segment(data.customNo)}/${segment(data.type)}`
  console.log(path)
  return request<ApiReply<unknown>>(path)
}
