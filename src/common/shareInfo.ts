// The house-share mixin: the card the shell's share menu asks for (friends and moments) and its `HouseShare` event.
import { defineComponent } from 'vue'
import { shareLogoUrl } from '@/config'
import { showShareMenu, type ShareCard, type ShareMenu } from '@/platform/device'
import { getApp, type ShareAppMessageEvent } from '@/platform/shell'
import { showToast } from '@/utils/utils'
import { isEmptyValue } from '@/utils/values'
import { defineMixin, hostContract } from './defineMixin'

type Fields = Record<string, unknown>

/** What the house-share mixin reads of its host beside its own fields. */
export interface ShareInfoHost {
  houseInfo: Fields
  pType: string | number
  shareType: string | number
  agentId: string | number
  /** seconds on the screen */
  shareTime: number
  shareMember: string
  shareMemberTime: string | number
  bambooShareId: string | number
  /** the card's query, built by the host once its house has come */
  shareQuery: string
  userId: string | number
}

const HOUSE_EVENT_FIELDS = [
  'areaId', 'areaName', 'cityId', 'cityName', 'ckPrice', 'countyId', 'countyName', 'cqNature', 'cqYears', 'floorShow',
  'floorage', 'house', 'houseShow', 'longitudeLatitude', 'mjYears', 'mortgageInfo', 'orientation', 'price', 'purpose',
  'renovation', 'rentPrice', 'rentType', 'thShow', 'type', 'unitName', 'univalent', 'viewCount', 'xqId', 'xqName',
] as const

const TRAILING_HOUSE_FIELDS = ['title', 'renovationCode', 'purposeCode', 'buildingStructureCode', 'buildingStructure'] as const

const BIZ_TYPES: Record<string, string> = { 1: '二手房', 2: '新房', 3: '租房' }

const firstPresent = (...values: unknown[]): string => String(values.find((value) => !isEmptyValue(value)) ?? '')

/** The channel name of a share type, that of 0 when the type is empty. */
export function sourceTypeOf(shareType: unknown): unknown {
  const names = (getApp()?.globalData?.shareTypeMap ?? {}) as Record<string, unknown>
  return names[isEmptyValue(shareType) ? 0 : String(shareType)]
}

/** Sends an event when the analytics client exists; false when there is none. */
export function trackHouseEvent(name: string, properties: Fields): boolean {
  const sensors = getApp()?.globalData?.sensors as { track?: (name: string, props: Fields) => void } | undefined
  if (!sensors?.track) return false
  sensors.track(name, properties)
  return true
}

/** Sends `HouseShare` when the analytics client exists. */
export function trackShare(properties: Fields): void {
  trackHouseEvent('HouseShare', properties)
}

/** The friend card's result handler: the member's share outcome as a toast. */
export function shareResultHandlers(): Pick<ShareCard, 'success' | 'fail'> {
  return {
    success: () => showToast('分享成功'),
    fail: () => showToast('分享失败', 'none'),
  }
}

export function askForShareMenu(menus: ShareMenu[]): void {
  showShareMenu({ withShareTicket: true, menus })
}

export function houseCardTitle(houseInfo: Fields | undefined, shareTitle: string): string {
  return firstPresent(houseInfo?.title, houseInfo?.xqName, shareTitle)
}

export function houseCardPicture(houseInfo: Fields | undefined, imgUrl: string): string {
  return firstPresent(houseInfo?.shareBannerUrl, imgUrl, shareLogoUrl)
}

/** The house event properties in their order (follows, visits and shares send them). */
export function houseEventProperties(host: ShareInfoHost, lifecycle: string): Fields {
  const house = host.houseInfo ?? {}
  const properties: Fields = {
    biz_type: BIZ_TYPES[String(host.pType)] ?? '未识别',
    source_type: sourceTypeOf(host.shareType),
    house_id: house.code,
    agent_id: host.agentId,
    shareType: host.shareType,
    pType: host.pType,
  }
  for (const field of HOUSE_EVENT_FIELDS) properties[field] = house[field]
  properties.event_duration = host.shareTime
  properties.event_lifecycle = lifecycle
  properties.shareMember = host.shareMember
  properties.shareTime = host.shareMemberTime
  properties.bambooShareId = host.bambooShareId
  for (const field of TRAILING_HOUSE_FIELDS) properties[field] = house[field]
  return properties
}

/** The share event's properties; `lifecycle` and `channel` tell the friend share from the moments share. */
export function houseShareProperties(host: ShareInfoHost, lifecycle: string, channel: 0 | '7'): Fields {
  return { ...houseEventProperties(host, lifecycle), shareChannel: channel }
}

const shareHost = hostContract<ShareInfoHost>('shareInfo', {
  houseInfo: 'field', pType: 'field', shareType: 'field', agentId: 'field', shareTime: 'field', shareMember: 'field',
  shareMemberTime: 'field', bambooShareId: 'field', shareQuery: 'field', userId: 'field',
})

export default defineMixin(shareHost, defineComponent({
  data: () => ({ shareTitle: '', sharePath: '', imgUrl: '', query: {} as Fields }),
  onLoad() {
    askForShareMenu(['shareAppMessage', 'shareTimeline'])
  },
  onShareAppMessage(event: ShareAppMessageEvent): ShareCard {
    const host = shareHost.of(this)
    trackShare(houseShareProperties(host, `onShareAppMessage:${event?.from ?? ''}`, 0))
    const path = `${this.sharePath}&shareType=0`
    const imageUrl = houseCardPicture(host.houseInfo, this.imgUrl)
    return { title: houseCardTitle(host.houseInfo, this.shareTitle), path, imageUrl, ...shareResultHandlers() }
  },
  onShareTimeline(event: ShareAppMessageEvent): ShareCard {
    const host = shareHost.of(this)
    trackShare(houseShareProperties(host, `onShareTimeline${event?.from ?? ''}`, '7'))
    const query = `${host.shareQuery}&shareType=7&shareMember=${host.userId}`
    return { title: houseCardTitle(host.houseInfo, this.shareTitle), query, imageUrl: houseCardPicture(host.houseInfo, this.imgUrl) }
  },
}))
