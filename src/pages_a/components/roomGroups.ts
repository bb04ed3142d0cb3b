// The neighbourhood listings screen's model: the search it forwards, the groups' pictures and order, and the
// community form of the chat opening record.
import { houseSearchFieldNames } from '@contracts/houseSearch'
import type { RoomGroup } from '@/api/houseTypes'
import { defaultHouseImage } from '@/components/houseCard'
import { oss_url } from '@/config'
import type { ChatOpeningRecord } from '@/utils/openChat'
import { isRecord } from '@/utils/values'

export const DEFAULT_PICTURE_COUNT = 6
// The screen's own neighbourhood and trade type are set from the route, never from the forwarded search.
const OWN_FIELDS = new Set<string>(['xqId', 'isEsFlag'])
const FORWARDED = new Set<string>(houseSearchFieldNames.filter((name) => !OWN_FIELDS.has(name)))
const PACKAGED_DEFAULT = '/static/home/house_resoues.jpg'

/** The six default pictures on the maker's picture host, in their cycling order. */
export const xqImgList = (): string[] =>
  Array.from({ length: DEFAULT_PICTURE_COUNT }, (_, index) => `${oss_url}app/img/xqImg${index + 1}.jpg`)

/**
 * The fields of the house list's search that go on to the server: known search fields with plain values only.
 * An absent search forwards nothing; text that is not a JSON record gives null.
 */
export function forwardedSearch(paramsText: string | undefined): Record<string, string | number | boolean> | null {
  if (paramsText === undefined || paramsText === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(paramsText)
  } catch {
    return null
  }
  if (!isRecord(parsed) || Array.isArray(parsed)) return null
  const fields: Record<string, string | number | boolean> = {}
  for (const [name, value] of Object.entries(parsed)) {
    if (!FORWARDED.has(name)) continue
    const plain = typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))
    if (plain) fields[name] = value
  }
  return fields
}

export interface ShownGroup extends RoomGroup {
  housingImage: string
}

/**
 * One picture per group, in reply order: a group without pictures takes the next default one (cycling through
 * the six), any other keeps the first address of its list after up to four leading commas. Then by room count.
 */
export function placeGroupPictures(groups: readonly RoomGroup[], pictures: readonly string[] = xqImgList()): ShownGroup[] {
  let counter = 0
  const shown = groups.map((group) => {
    if (counter > DEFAULT_PICTURE_COUNT - 1) counter = 0
    const image = group.housingImage
    if (image === '' || image === null || image === undefined) {
      const picture = pictures[counter] ?? ''
      counter += 1
      return { ...group, housingImage: picture }
    }
    return { ...group, housingImage: String(image).replace(/^,{0,4}/, '').split(',')[0] ?? '' }
  })
  return shown.sort((a, b) => Number(a.houseRoom) - Number(b.houseRoom))
}

export interface GroupAgent {
  userId?: string | number
  agentUserName?: string
}

/** The community form for a group and the member's agent (none yet: no `id` and `name`). */
export function communityChatRecord(group: ShownGroup, agent: GroupAgent | null): ChatOpeningRecord {
  const picture = group.housingImage
  return {
    communityName: group.communityName,
    id: agent?.userId,
    name: agent?.agentUserName,
    pType: group.type,
    communityId: group.communityId,
    communityAddress: group.communityAddress,
    longitudeLatitude: group.longitudeLatitude,
    housingImage: picture === PACKAGED_DEFAULT || picture === defaultHouseImage ? '' : picture,
    houseRoom: group.houseRoom,
  }
}
