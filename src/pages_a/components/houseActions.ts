// The house screen's actions and visit accounting that need no screen: the prepared questions, the follow step of
// a subscription, the WeChat share path, the records of a visit and the section at a scroll position.
import { isPresent } from '@/utils/values'

type Fields = Record<string, unknown>

/** The chat question of each row action; 22 asks about the project's offers. */
export function preparedQuestion(code: number, title: unknown): string | null {
  switch (code) {
    case 18: return '请问房子具体在哪层楼？'
    case 19: return '你好，请问这套房源的实际首付及税费是多少？'
    case 20: return '你好，这套房子的租期是多长时间？'
    case 21: return '你好，我想预约看一下这套房源'
    case 22: return `${isPresent(title) ? String(title) : ''}线下有优惠政策吗？`
    default: return null
  }
}

export type FollowStep = { follow: true } | { follow: false }

/** What a subscription reply leads to, by `isSubscribe`, its type and the follow state. */
export function subscriptionStep(isSubscribe: unknown, type: number, followType: string): FollowStep {
  if (Number(isSubscribe) !== 1) return { follow: true }
  if (type === 2) return { follow: false }
  return { follow: followType === '0' }
}

export function followToast(type: number | null): string | null {
  if (type === 0) return '变价提醒成功'
  if (type === 1) return '开盘提醒成功'
  if (type === 2) return null
  return '关注成功'
}

export function unfollowToast(type: number | null): string {
  if (type === 0) return '取消变价提醒'
  if (type === 1) return '取消开盘提醒'
  return '取消关注成功'
}

/** The mini-program path of a WeChat share, its query in order and not encoded. */
export function weChatSharePath(record: Fields, channel: string, pType: string, userId: string, agentId: string, now = Date.now()): string {
  const field = (name: string) => (isPresent(record[name]) ? String(record[name]) : '')
  const pairs: Array<[string, string | number]> = [
    ['shareType', channel], ['pType', pType], ['xqId', field('xqId')], ['floorId', field('floorId')], ['code', field('code')],
    ['cityName', field('cityName')], ['xqName', field('xqName')], ['userId', userId], ['shareTime', now], ['agentId', agentId],
  ]
  return `pages/login/loginTwo?${pairs.map(([name, value]) => `${name}=${value}`).join('&')}`
}

const NETWORK_CODES: Record<string, string> = { wifi: '0', '2g': '1', '3g': '2', '4g': '3', '5g': '4', unknown: '5', none: '6' }

/** The network code of both visit records; another network type sends none. */
export function networkCode(type: string): string | undefined {
  return NETWORK_CODES[type]
}

export interface VisitContext {
  code: string
  pType: string
  phone: string
  userId: string
  networkType: string
  shareTime: number
  shareTitle: string
  phoneBrand: string
  member: Fields | null
  openid: string
  nickName: string
  avatarUrl: string
  cityName: string
  gender: string
  agentId: string
  visitSource: string
  shareType: string
  xqName: string
}

function withNetwork(record: Fields, type: string): Fields {
  const code = networkCode(type)
  if (code !== undefined) record.networkType = code
  return record
}

export function viewRecord(ctx: VisitContext): Fields {
  return withNetwork({
    housingNo: ctx.code,
    houseType: ctx.pType,
    phone: ctx.phone,
    userId: ctx.userId,
    viewTime: ctx.shareTime,
    xqName: ctx.shareTitle,
    phoneBrand: ctx.phoneBrand,
    shareType: '3',
    wxCity: ctx.member ? String(ctx.member.userCityName ?? '') : '',
    wxSex: ctx.member ? String(ctx.member.gender ?? '') : '',
  }, ctx.networkType)
}

export function visitorRecord(ctx: VisitContext): Fields {
  return withNetwork({
    wxOpenId: ctx.openid,
    wxNikename: ctx.nickName,
    wxHeadImage: ctx.avatarUrl,
    wxCity: ctx.cityName,
    wxSex: ctx.gender,
    jjrId: ctx.agentId,
    busType: 0,
    visitSource: ctx.visitSource ? '0' : '1',
    shareType: ctx.shareType,
    viewTime: ctx.shareTime,
    housingNo: ctx.code,
    transactionType: ctx.pType,
    phoneBrand: ctx.phoneBrand,
    xqName: ctx.xqName,
  }, ctx.networkType)
}

/** The section at scroll position y: the first tab whose top ≤ y + 40 < the next tab's top; null when none. */
export function currentSection(tops: Array<number | undefined>, y: number): number | null {
  const mark = y + 40
  for (let i = 0; i < tops.length; i++) {
    const top = tops[i]
    if (top === undefined) continue
    const next = tops[i + 1]
    if (top <= mark && (i === tops.length - 1 || next === undefined || mark < next)) return i
  }
  return null
}
