// The marketing page's share mixin: a friend card of the page, through the share landing ("yxgj").
import { defineComponent } from 'vue'
import { shareLogoUrl } from '@/config'
import type { ShareCard } from '@/platform/device'
import type { ShareAppMessageEvent } from '@/platform/shell'
import { isEmptyValue } from '@/utils/values'
import { marketingShareProperties, signedInMemberId, type MarketingShareHost } from './marketingShare'
import { askForShareMenu, shareResultHandlers, trackShare } from './shareInfo'
import { defineMixin, hostContract } from './defineMixin'

export interface HousePagesShareHost extends MarketingShareHost {
  material: { materialTitle?: string; materialBanner?: string }
}

export function marketingCard(host: HousePagesShareHost): ShareCard {
  const path = `/pages/login/loginTwo?operator=0&jumpType=yxgj&shareHouseListId=${host.shareHouseListId}&shareType=0`
    + `&userId=${signedInMemberId()}&agentId=${host.agentId}`
  return { title: host.material?.materialTitle ?? '', path, imageUrl: host.material?.materialBanner || shareLogoUrl }
}

const marketingHost = hostContract<HousePagesShareHost>('housePagesShareInfo', {
  marketingData: 'field', shareHouseListId: 'field', agentId: 'field', eventDuration: 'field', material: 'field',
})

export default defineMixin(marketingHost, defineComponent({
  onLoad() {
    askForShareMenu(['shareAppMessage'])
  },
  onShareAppMessage(event: ShareAppMessageEvent): ShareCard {
    const host = marketingHost.of(this)
    const shareType = host.marketingData?.shareType
    trackShare(marketingShareProperties(host, '营销工具', isEmptyValue(shareType) ? 0 : shareType, event?.from))
    return { ...marketingCard(host), ...shareResultHandlers() }
  },
}))
