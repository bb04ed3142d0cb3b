// The marketing page's reading of its share record: the material and houses in `userJson`, and the house screen's
// route for one of the houses.
import { buildRoute } from '@/platform/route'
import { shareTimeOf, type ShareRecord } from '@/common/sharedPage'
import type { CardHouse } from '@/components/houseCard'
import { isRecord } from '@/utils/values'

/** The material an agent shared. */
export interface Material {
  materialTitle?: string
  materialBanner?: string
  materialFullContent?: string
  transactionDataAnalysisUrl?: string
}

/** A house of the material: a listing card's record with the fields that open the house screen. */
export interface MarketingHouse extends CardHouse {
  type?: string | number
  code?: string
  xqId?: string | number
  areaId?: string | number
  floorId?: string | number
  longitudeLatitude?: string
}

export interface MarketingPayload {
  material: Material
  housingList: MarketingHouse[]
}

/** `shareBusinessType` of an article; any other kind is a banner. */
export const ARTICLE_KIND = '11'

/** The payload of `userJson`; null when the text is no JSON (an empty text included) or holds no record. */
export function parseMarketing(userJson: unknown): MarketingPayload | null {
  if (typeof userJson !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(userJson)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const material = isRecord(parsed.material) ? (parsed.material as Material) : {}
  const houses = Array.isArray(parsed.housingList) ? parsed.housingList.filter(isRecord) : []
  return { material, housingList: houses as MarketingHouse[] }
}

/** The analysis picture stands taller when it is the curated-list picture. */
export function analysisHeight(address: unknown): number {
  return typeof address === 'string' && address.includes('dayBamboo') ? 651 : 485
}

/** The house screen for a house of the material. */
export function marketingHouseRoute(house: MarketingHouse, record: ShareRecord | null, shareId: string, agentId: string): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return buildRoute('/pages_a/houses/houseDetail', {
    pType: text(house.type),
    xqId: text(house.xqId),
    areaId: text(house.areaId),
    code: text(house.code),
    floorId: text(house.floorId),
    longitudeLatitude: text(house.longitudeLatitude),
    shellType: text(house.type),
    shareType: text(record?.shareType ?? 0),
    shareTime: shareTimeOf(record),
    bambooShareId: shareId,
    agentId,
  })
}
