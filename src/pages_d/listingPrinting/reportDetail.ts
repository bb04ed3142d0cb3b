// The report's house detail: its media strip, the surroundings lists and what a tap opens.
import type { MediaItem } from '@/api/houseTypes'
import { getImgUrl } from '@/components/houseCard'
import { buildRoute, decodeOnce } from '@/platform/route'
import { getVrImgUrl } from '@/utils/utils'
import { isRecord } from '@/utils/values'
import type { ShareSummary } from './viewingReport'

export const MEDIA_LABELS: Readonly<Record<string, string>> = Object.freeze({ 1: 'VR', 2: '视频', 3: '户型', 4: '图片' })

/** The media with every VR item's cover drawn from its viewer link. */
export function withVrCovers(items: unknown): MediaItem[] {
  if (!Array.isArray(items)) return []
  return items
    .filter((item): item is MediaItem => isRecord(item))
    .map((item) => (String(item.resourceType) === '1' ? { ...item, coverImageUrl: getVrImgUrl(String(item.url ?? '')) } : item))
}

/** The kinds present among the media, in the order VR, 视频, 户型, 图片. */
export function mediaKinds(items: MediaItem[]): Array<{ kind: string; name: string }> {
  const present = new Set(items.map((item) => String(item.resourceType)))
  return Object.entries(MEDIA_LABELS).filter(([kind]) => present.has(kind)).map(([kind, name]) => ({ kind, name }))
}

/** The picture a media item shows: its thumbnail, else its cover. */
export const mediaPicture = (item: MediaItem): string => item.thumbnailImage || getImgUrl(item.coverImageUrl)

/** The covers of every media item, for the picture viewer. */
export const mediaCoverList = (items: MediaItem[]): string[] => items.map((item) => getImgUrl(item.coverImageUrl))

/** The viewer a tap on a media item opens: the picture viewer, or the video or VR viewer with its address. */
export function mediaTarget(item: MediaItem): { viewer: 'picture' } | { viewer: 'route'; route: string } {
  const kind = String(item.resourceType)
  if (kind === '3' || kind === '4') return { viewer: 'picture' }
  const path = kind === '2' ? '/pages_e/video/cvideo' : '/pages_e/webViewPage/index'
  return { viewer: 'route', route: buildRoute(path, { url: JSON.stringify(String(item.url ?? '')) }) }
}

/** The media kind and the house screen's kind: 3 for a rental, else 1. */
export const tradeKind = (transactionType: unknown): 1 | 3 => (String(transactionType) === '1' ? 3 : 1)

/** The agent summary of the route; nothing when it cannot be read. */
export function readShareSummary(value: unknown): ShareSummary {
  if (typeof value !== 'string' || !value) return {}
  try {
    const summary: unknown = JSON.parse(decodeOnce(value))
    return isRecord(summary) && !Array.isArray(summary) ? (summary as ShareSummary) : {}
  } catch {
    return {}
  }
}

export interface Place {
  name?: string
  distance?: string | number
}

export const FACILITY_TABS = ['交通', '教育', '医疗', '休闲', '生活'] as const

const FACILITY_LISTS = [
  'housingTemplateXqJiaoTongDTOList', 'housingTemplateXqJiaoYuDTOList', 'housingTemplateXqYiLiaoDTOList',
  'housingTemplateXqXiuXianDTOList', 'housingTemplateXqShengHuoDTOList',
] as const

/** The five lists of surrounding places in tab order, an absent one as empty. */
export function facilityLists(neighbourhood: unknown): Place[][] {
  return FACILITY_LISTS.map((name) => {
    const list = isRecord(neighbourhood) ? neighbourhood[name] : undefined
    return Array.isArray(list) ? list.filter((place): place is Place => isRecord(place)) : []
  })
}

/** The date part of a date-and-time text. */
export const datePart = (time: unknown): string => String(time ?? '').split(' ')[0] ?? ''
