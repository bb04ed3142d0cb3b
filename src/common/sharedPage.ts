// The protocol of the pages agents share: the sign-in gate back to the share landing, the share record loaded at
// every show, the binding of the share's agent, one visit event per show, and the house-card actions.
import { defineComponent } from 'vue'
import { defineMixin, hostContract } from './defineMixin'
import { AGENT_BINDING_KEY } from './getAngent'
import { cancelHouseFollow, getAppletsAgentInfoAPI, getShareBambooShoot, housingMemberFollow } from '@/api/house'
import { hideLoading } from '@/platform/feedback'
import { buildRoute } from '@/platform/route'
import { getApp } from '@/platform/shell'
import { setStorageSync } from '@/platform/storage'
import { callPhone, goNextPage, showToast } from '@/utils/utils'
import { getUserInfo } from '@/utils/session'
import { isPresent, isRecord, textField } from '@/utils/values'

/** The agent behind a share. */
export interface ShareAgent {
  userId?: string | number
  agentUserName?: string
  agentUserPhone?: string
  agentUserAvatar?: string
  agentDeptName?: string
}

/** The share record: the `data` of the share query; each page reads its own payload from it. */
export interface ShareRecord {
  shareTitle?: string
  shareContent?: string
  shareType?: string | number
  shareSources?: string
  userId?: string | number
  createTime?: string
  agentAppVO?: ShareAgent | null
  userJson?: string
  [field: string]: unknown
}

/** A house on a shared page, with the fields the card actions use. */
export interface SharedHouse {
  housingNo: string
  transactionType?: string | number
  userId?: string | number
  userName?: string
  phone?: string
  price?: string | number | null
  housingImage?: string
  house?: string
  xqId?: string | number
  areaId?: string | number
  longitudeLatitude?: string
  followStatus?: string | number
  followId?: string | number
  [field: string]: unknown
}

/** The kinds of shared page: gate jump type, how the gate opens the landing, and the visit event's business type. */
export const sharedPageKinds = {
  sp: { jumpType: 'sp', gate: 'push', bizType: '笋盘清单', bizTypeVal: '0' },
  jjp: { jumpType: 'jjp', gate: 'push', bizType: '降价盘', bizTypeVal: '1' },
  xqhqzb: { jumpType: 'xqhqzb', gate: 'replace', bizType: '小区周报', bizTypeVal: '2' },
  pp: { jumpType: 'pp', gate: 'push', bizType: '配盘', bizTypeVal: '3' },
  ppc: { jumpType: 'ppc', gate: 'push', bizType: '配盘车', bizTypeVal: '14' },
  // The viewing report loads when created and after each vote, not at every show.
  dy: { jumpType: 'dy', gate: 'push', bizType: '看房夹', bizTypeVal: '4', loadsOnce: true },
  // The marketing page is read signed out too; its visit is a `UnifyVisit` of the record's material kind.
  yxgj: { jumpType: 'yxgj', gate: 'none', bizType: '营销工具', bizTypeVal: '' },
} as const

export type SharedPageKind = (typeof sharedPageKinds)[keyof typeof sharedPageKinds]

/** Which house-screen parameters a page passes: list pages, band pages or the weekly report. */
export type HouseOpener = 'list' | 'band' | 'report'

export const DEFAULT_HOUSE_IMAGE = '/static/home/house_resoues.jpg'

/** The share time of a record: its `createTime` read as local time, in ms; 0 when it has none. */
export function shareTimeOf(record: ShareRecord | null | undefined): number {
  const time = record?.createTime ? new Date(String(record.createTime).replace(/-/g, '/')).getTime() : 0
  return Number.isFinite(time) ? time : 0
}

/** The trade type of a list house: 1 (sale) for `transactionType` 0 or 2, else none. */
export function tradeTypeOf(house: SharedHouse): 1 | undefined {
  return String(house.transactionType) === '0' || String(house.transactionType) === '2' ? 1 : undefined
}

/** The properties of the `HouseListVisit` event of one visit. */
export function visitProperties(
  kind: SharedPageKind, record: ShareRecord, shareId: string, lifecycle: string, seconds: number, shareTypeMap: Record<string, string>,
): Record<string, unknown> {
  const sharer = isPresent(record.userId) ? String(record.userId) : ''
  return {
    biz_type: kind.bizType,
    source_type: shareTypeMap[String(record.shareType ?? 0)] ?? shareTypeMap['0'],
    biz_type_val: kind.bizTypeVal,
    shareType: record.shareType,
    bambooShareId: shareId,
    agent_id: record.shareSources === '1' ? sharer : '',
    event_duration: seconds,
    event_lifecycle: lifecycle,
    shareMember: record.shareSources === '0' ? sharer : '',
    shareTime: shareTimeOf(record),
    shareTitle: record.shareTitle,
  }
}

/** The properties of the marketing page's `UnifyVisit`: the sharer and agent come from its route. */
export function unifyVisitProperties(
  record: ShareRecord, shareId: string, route: VisitRoute, lifecycle: string, seconds: number, shareTypeMap: Record<string, string>,
): Record<string, unknown> {
  return {
    biz_type: sharedPageKinds.yxgj.bizType,
    source_type: shareTypeMap[String(record.shareType ?? 0)] ?? shareTypeMap['0'],
    biz_type_val: record.shareBusinessType,
    shareType: record.shareType,
    house_id: shareId,
    agent_id: route.agentId,
    event_duration: seconds,
    event_lifecycle: lifecycle,
    shareMember: route.shareMember,
    shareTime: shareTimeOf(record),
    shareTitle: record.shareTitle,
  }
}

/** The sharer and agent a marketing link names. */
export interface VisitRoute {
  agentId: string
  shareMember: string
}

interface AnalyticsGlobals {
  sensors?: { track(name: string, properties: object): void }
  shareTypeMap?: Record<string, string>
}

/** The house a follow names: its number and the follow's house type. */
export interface FollowTarget {
  housingNo: string
  housingType: string | number
}

/** What a shared page owns for the protocol. */
export interface SharedPageHost extends SharedHouseHost {
  /** the page's kind */
  sharedPageKind: SharedPageKind
  /** builds the page's view from a loaded record; gives the user id of the agent to bind, if any */
  applyShareRecord(record: ShareRecord): string | number | undefined
  /** takes the bound agent's record, where the page shows it */
  applyShareAgent?(agent: ShareAgent): void
  /** the visit event's share id and title, where the page reports others than the share's */
  visitIdentity?(record: ShareRecord): { shareId: string; shareTitle?: string }
  /** the route's sharer and agent, on a page whose visit reports them (the marketing page) */
  visitRoute?: VisitRoute
}

const sharedPageHost = hostContract<SharedPageHost>('sharedPage', {
  sharedPageKind: 'field',
  shareHouseListId: 'field',
  shareRecord: 'field',
  applyShareRecord: 'method',
  applyShareAgent: 'optional',
  visitIdentity: 'optional',
  visitRoute: 'optional',
})

/** What the house-card actions read of their page: the share id and the share record, when the page has one. */
export interface SharedHouseHost {
  /** the share id of the route, as it came */
  shareHouseListId: string
  /** the share record of the last successful load, null before (and on the band pages) */
  shareRecord: ShareRecord | null
}

const sharedHouseHost = hostContract<SharedHouseHost>('sharedHouseActions', { shareHouseListId: 'field', shareRecord: 'field' })

/** The house-card actions of the shared pages and of the lists' band pages: follow, chat, call, house screen. */
export const sharedHouseActions = defineMixin(sharedHouseHost, defineComponent({
  data: () => ({ memberId: '' as string | number }),
  methods: {
    /** `follow` names the house to follow where the page's records name it otherwise. */
    clickFollow(house: SharedHouse, follow?: FollowTarget): void {
      if (Number(house.followStatus) === 1) void this.cancelHouseFollow(house)
      else void this.housingMemberFollow(house, follow)
    },

    async housingMemberFollow(house: SharedHouse, target?: FollowTarget): Promise<void> {
      const { housingNo, housingType } = target ?? { housingNo: house.housingNo, housingType: tradeTypeOf(house) ?? '' }
      const reply = await housingMemberFollow({ housingNo, housingType, memberId: this.memberId }).catch(() => undefined)
      if (!reply) return
      if (reply.code !== 0) {
        showToast(textField(reply, 'msg'), 'none')
        return
      }
      showToast('关注成功')
      house.followId = reply.data as string | number
      house.followStatus = 1
    },

    async cancelHouseFollow(house: SharedHouse): Promise<void> {
      const reply = await cancelHouseFollow(house.followId ?? '').catch(() => undefined)
      if (!reply) return
      if (reply.code !== 0) {
        showToast(textField(reply, 'msg'), 'none')
        return
      }
      showToast('取消关注成功')
      house.followStatus = 0
    },

    /** Chat with the house's agent: the list-house form of the chat opening record, unless the page gives its own. */
    goChart(house: SharedHouse, chatInfo?: Record<string, unknown>): void {
      if (!getUserInfo()) {
        goNextPage('/pages/login/login', 0)
        return
      }
      const image = house.housingImage === DEFAULT_HOUSE_IMAGE ? '' : house.housingImage ?? ''
      this.openChat(house.userId, chatInfo ?? {
        name: house.userName, id: house.userId, houseNo: house.housingNo, pType: tradeTypeOf(house), price: house.price,
        housingImage: image, houseRoom: house.house, floorId: '', areaid: house.areaId, xqid: house.xqId,
        longitudeLatitude: house.longitudeLatitude,
      })
    },

    /** The chat screen with an agent, after its opening record. */
    openChat(agentUserId: unknown, chatInfo: Record<string, unknown>): void {
      this.$store.commit('CREATE_CONVERSATION_ACTIVE', agentUserId)
      setStorageSync('tmpChatInfo', JSON.stringify(chatInfo))
      goNextPage('/pages_a/message/chat', 0)
    },

    callPerson(house: SharedHouse): void {
      callPhone(String(house.phone ?? ''))
    },

    /** A tap on a house card; a page that checks the house first replaces it and then calls `openHouseScreen`. */
    goHouseDetail(house: SharedHouse, opener: HouseOpener = 'list'): void {
      this.openHouseScreen(house, opener)
    },

    /** The house screen, with the parameters of the opening page. */
    openHouseScreen(house: SharedHouse, opener: HouseOpener = 'list'): void {
      const host = sharedHouseHost.of(this)
      const record = host.shareRecord
      const pType = opener === 'report' ? 1 : tradeTypeOf(house)
      const agent = opener === 'report'
        ? { id: record?.agentAppVO?.userId, phone: record?.agentAppVO?.agentUserPhone, name: record?.agentAppVO?.agentUserName }
        : { id: house.userId, phone: house.phone, name: house.userName }
      const shared = opener === 'band' ? {} : {
        shareType: record?.shareType ?? 0, shareTime: shareTimeOf(record), bambooShareId: host.shareHouseListId,
      }
      goNextPage(buildRoute('/pages_a/houses/houseDetail', {
        pType, shellType: pType, code: house.housingNo, xqId: String(house.xqId ?? ''), areaId: String(house.areaId ?? ''),
        longitudeLatitude: house.longitudeLatitude ?? '', floorId: '', number: agent.phone ?? '', name: agent.name ?? '',
        agentId: isPresent(agent.id) ? String(agent.id) : '', ...shared,
      }), 0)
    },
  },
}))

export default defineMixin(sharedPageHost, defineComponent({
  mixins: [sharedHouseActions],
  data: () => ({ eventDuration: 0 }),
  onShow() {
    const host = sharedPageHost.of(this)
    const member = getUserInfo()
    if (!member && host.sharedPageKind.gate !== 'none') {
      const route = buildRoute('/pages/login/loginTwo', { jumpType: host.sharedPageKind.jumpType, shareHouseListId: host.shareHouseListId })
      goNextPage(route, host.sharedPageKind.gate === 'replace' ? 1 : 0)
      return
    }
    this.memberId = member?.id ?? ''
    if (!('loadsOnce' in host.sharedPageKind)) void this.getShareBambooShoot()
    this.eventDuration = Date.now()
  },
  onHide() {
    this.sensorsHouseListVisit('onHide')
  },
  onUnload() {
    this.sensorsHouseListVisit('onUnload')
  },
  methods: {
    /** The share load; a failed or refused load keeps what the page had and binds nobody. */
    async getShareBambooShoot(): Promise<void> {
      const host = sharedPageHost.of(this)
      let reply
      try {
        reply = await getShareBambooShoot({ id: host.shareHouseListId, memberId: this.memberId })
      } catch {
        reply = undefined
      }
      if (reply?.code !== 0 || !isRecord(reply.data)) {
        hideLoading()
        return
      }
      const record = reply.data as ShareRecord
      host.shareRecord = record
      const agentId = host.applyShareRecord(record)
      if (isPresent(agentId)) void this.bindShareAgent(agentId!)
      else hideLoading()
    },

    /** Binds the share's agent, replacing the stored one; the indicator closes whatever the reply. */
    async bindShareAgent(jjrId: string | number): Promise<void> {
      try {
        const reply = await getAppletsAgentInfoAPI({ jjrId })
        if (reply?.code === 0 && isRecord(reply.data)) {
          setStorageSync(AGENT_BINDING_KEY, reply.data)
          sharedPageHost.of(this).applyShareAgent?.(reply.data as ShareAgent)
        }
      } catch {
        // the stored agent stays
      } finally {
        hideLoading()
      }
    },

    /** Closes the open visit with one event; nothing without an open visit or a loaded share time. */
    sensorsHouseListVisit(lifecycle: 'onHide' | 'onUnload'): void {
      const host = sharedPageHost.of(this)
      const record = host.shareRecord
      if (!this.eventDuration || !record?.createTime) return
      const globalData = (getApp()?.globalData ?? {}) as AnalyticsGlobals
      const seconds = (Date.now() - this.eventDuration) / 1000
      const names = globalData.shareTypeMap ?? {}
      const kind = host.sharedPageKind
      if (kind.gate === 'none') {
        const route = host.visitRoute ?? { agentId: '', shareMember: '' }
        globalData.sensors?.track('UnifyVisit', unifyVisitProperties(record, host.shareHouseListId, route, lifecycle, seconds, names))
      } else {
        const { shareId, shareTitle } = host.visitIdentity?.(record) ?? { shareId: host.shareHouseListId, shareTitle: record.shareTitle }
        const properties = visitProperties(kind, { ...record, shareTitle }, shareId, lifecycle, seconds, names)
        globalData.sensors?.track('HouseListVisit', properties)
      }
      this.eventDuration = 0
    },

  },
}))
