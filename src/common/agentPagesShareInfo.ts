// The agent shop page's share mixin: a friend card of the shop, through the share landing ("yxgj-tp").
import { defineComponent } from 'vue'
import { agentSharePictureUrl } from '@/config'
import type { ShareCard } from '@/platform/device'
import type { ShareAppMessageEvent } from '@/platform/shell'
import { isEmptyValue } from '@/utils/values'
import { marketingShareProperties, signedInMemberId, type MarketingShareHost } from './marketingShare'
import { askForShareMenu, shareResultHandlers, trackShare } from './shareInfo'
import { defineMixin, hostContract } from './defineMixin'

export interface AgentPagesShareHost extends MarketingShareHost {
  personInfo: { name?: string }
  /** the share's creation time in ms */
  shareTime: string | number
}

// The shop holds no share type of its own: the card carries the loaded share record's, or 0 as the marketing card does.
export function agentShopCard(host: AgentPagesShareHost): ShareCard {
  const shareType = host.marketingData?.shareType
  const path = `/pages/login/loginTwo?operator=0&jumpType=yxgj-tp&shareHouseListId=${host.shareHouseListId}`
    + `&shareType=${isEmptyValue(shareType) ? 0 : shareType}&userId=${signedInMemberId()}&agentId=${host.agentId}`
    + `&shareTime=${host.shareTime}`
  return { title: `澄岫经纪人-${host.personInfo?.name ?? ''}`, path, imageUrl: agentSharePictureUrl }
}

const shopHost = hostContract<AgentPagesShareHost>('agentPagesShareInfo', {
  marketingData: 'field', shareHouseListId: 'field', agentId: 'field', eventDuration: 'field', personInfo: 'field', shareTime: 'field',
})

export default defineMixin(shopHost, defineComponent({
  onLoad() {
    askForShareMenu(['shareAppMessage'])
  },
  onShareAppMessage(event: ShareAppMessageEvent): ShareCard {
    const host = shopHost.of(this)
    trackShare(marketingShareProperties(host, '营销工具-海报转发', host.marketingData?.shareType, event?.from))
    return { ...agentShopCard(host), ...shareResultHandlers() }
  },
}))
