import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook, registerLifecycleStrategies } from '@/platform/shell/hooks'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { signIn } from '@/testing/signIn'
import { settle } from '@/testing/settle'
import { defineHost } from './defineMixin'
import sharedPage, {
  sharedPageKinds, shareTimeOf, unifyVisitProperties, visitProperties, type SharedPageKind, type ShareRecord,
} from './sharedPage'

const { api, nav, sensors, feedback } = vi.hoisted(() => ({
  feedback: { hideLoading: vi.fn() },
  api: { getShareBambooShoot: vi.fn(), getAppletsAgentInfoAPI: vi.fn(), housingMemberFollow: vi.fn(), cancelHouseFollow: vi.fn() },
  nav: { goNextPage: vi.fn(), showToast: vi.fn(), callPhone: vi.fn() },
  sensors: { track: vi.fn() },
}))
vi.mock('@/api/house', () => api)
vi.mock('@/utils/utils', () => nav)
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  hideLoading: feedback.hideLoading,
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  getApp: () => ({ globalData: { sensors, shareTypeMap: { 0: '未定义', 8: '澄岫找房分享微信' } } }),
}))

const RECORD: ShareRecord = {
  shareTitle: '本周笋盘清单', shareType: '8', shareSources: '1', userId: '2003', createTime: '2026-11-25 09:30:00', agentAppVO: { userId: '2003' },
}

function mountPage(kind: SharedPageKind = sharedPageKinds.sp, hooks: Record<string, (...args: any[]) => unknown> = {}) {
  const Page = defineHost(defineComponent({
    mixins: [sharedPage],
    data: () => ({
      sharedPageKind: kind, shareHouseListId: '8001', shareRecord: null as ShareRecord | null,
      visitRoute: { agentId: '2005', shareMember: '100002' },
    }),
    methods: {
      applyShareRecord(record: ShareRecord) {
        return record.agentAppVO?.userId
      },
      ...hooks,
    },
    render: () => h('div'),
  }))
  return mount(Page, { global: { config: {}, plugins: [{ install: (app) => registerLifecycleStrategies(app.config) }] } })
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') })
  api.getShareBambooShoot.mockResolvedValue({ code: 0, data: { ...RECORD } })
  api.getAppletsAgentInfoAPI.mockResolvedValue({ code: 0, data: { userId: '2003', agentUserName: '王经理' } })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  localStorage.clear()
})

describe('the sign-in gate', () => {
  it.each([
    [sharedPageKinds.sp, '/pages/login/loginTwo?jumpType=sp&shareHouseListId=8001', 0],
    [sharedPageKinds.xqhqzb, '/pages/login/loginTwo?jumpType=xqhqzb&shareHouseListId=8001', 1],
  ])('a signed-out member is sent to the landing ($jumpType)', async (kind, route, mode) => {
    const page = mountPage(kind)
    callHook(page.vm, 'onShow')
    callHook(page.vm, 'onHide')
    await settle()
    expect(nav.goNextPage).toHaveBeenCalledWith(route, mode)
    expect(api.getShareBambooShoot).not.toHaveBeenCalled()
    expect(sensors.track).not.toHaveBeenCalled()
    expect(getStorageSync('afterLoginGetAngentInfo')).toBe('')
  })
})

describe('a signed-in member\'s visit', () => {
  beforeEach(() => signIn())

  it('loads the share with the member\'s id and binds its agent, replacing the stored one', async () => {
    setStorageSync('afterLoginGetAngentInfo', { userId: '9999' })
    const page = mountPage()
    callHook(page.vm, 'onShow')
    await settle()
    expect(api.getShareBambooShoot).toHaveBeenCalledWith({ id: '8001', memberId: '100001' })
    expect(api.getAppletsAgentInfoAPI).toHaveBeenCalledWith({ jjrId: '2003' })
    expect(getStorageSync('afterLoginGetAngentInfo')).toMatchObject({ userId: '2003' })
  })

  it('a hide then an unload send one event, with the seconds of the visit', async () => {
    const page = mountPage()
    callHook(page.vm, 'onShow')
    await settle()
    vi.advanceTimersByTime(12500)
    callHook(page.vm, 'onHide')
    callHook(page.vm, 'onUnload')
    expect(sensors.track).toHaveBeenCalledTimes(1)
    expect(sensors.track).toHaveBeenCalledWith('HouseListVisit', expect.objectContaining({
      biz_type: '笋盘清单', biz_type_val: '0', event_lifecycle: 'onHide', event_duration: 12.5, bambooShareId: '8001',
      source_type: '澄岫找房分享微信', agent_id: '2003', shareMember: '',
    }))
  })

  it('the viewing report loads only when it asks, and reports its visit under the list\'s id and title', async () => {
    const page = mountPage(sharedPageKinds.dy, { visitIdentity: () => ({ shareId: '9031', shareTitle: '学区房看房报告' }) })
    callHook(page.vm, 'onShow')
    await settle()
    expect(api.getShareBambooShoot).not.toHaveBeenCalled()
    await (page.vm as unknown as { getShareBambooShoot(): Promise<void> }).getShareBambooShoot()
    vi.advanceTimersByTime(2000)
    callHook(page.vm, 'onHide')
    expect(sensors.track).toHaveBeenCalledWith('HouseListVisit', expect.objectContaining({
      biz_type: '看房夹', biz_type_val: '4', bambooShareId: '9031', shareTitle: '学区房看房报告', event_duration: 2,
    }))
  })

  it('a page that shows the bound agent is given its record', async () => {
    const applyShareAgent = vi.fn()
    const page = mountPage(sharedPageKinds.pp, { applyShareAgent })
    callHook(page.vm, 'onShow')
    await settle()
    expect(applyShareAgent).toHaveBeenCalledWith({ userId: '2003', agentUserName: '王经理' })
  })

  it('two shows send two events', async () => {
    const page = mountPage()
    for (const seconds of [3, 7]) {
      callHook(page.vm, 'onShow')
      await settle()
      vi.advanceTimersByTime(seconds * 1000)
      callHook(page.vm, 'onHide')
    }
    expect(sensors.track.mock.calls.map(([, props]) => props.event_duration)).toEqual([3, 7])
  })

  it.each([
    ['a record without createTime', { code: 0, data: { ...RECORD, createTime: undefined } }, 1],
    ['a refused load', { code: 1, msg: '分享不存在', data: null }, 0],
    ['a malformed reply', 'upstream error', 0],
  ])('%s sends no event', async (_case, reply, bindings) => {
    api.getShareBambooShoot.mockResolvedValue(reply)
    const page = mountPage()
    callHook(page.vm, 'onShow')
    await settle()
    callHook(page.vm, 'onHide')
    expect(sensors.track).not.toHaveBeenCalled()
    expect(api.getAppletsAgentInfoAPI).toHaveBeenCalledTimes(bindings)
  })

  it('follows and then unfollows with the follow id the follow returned', async () => {
    api.housingMemberFollow.mockResolvedValue({ code: 0, data: 'F-77' })
    api.cancelHouseFollow.mockResolvedValue({ code: 0 })
    const page = mountPage()
    callHook(page.vm, 'onShow')
    await settle()
    const house = { housingNo: 'ES1', transactionType: 0, followStatus: 0, followId: '' }
    ;(page.vm as any).clickFollow(house)
    await settle()
    expect(api.housingMemberFollow).toHaveBeenCalledWith({ housingNo: 'ES1', housingType: 1, memberId: '100001' })
    expect(house).toMatchObject({ followStatus: 1, followId: 'F-77' })
    ;(page.vm as any).clickFollow(house)
    await settle()
    expect(api.cancelHouseFollow).toHaveBeenCalledWith('F-77')
    expect(house.followStatus).toBe(0)
    expect(nav.showToast.mock.calls.map(([text]) => text)).toEqual(['关注成功', '取消关注成功'])
  })

  it('a refused follow shows the reason and leaves the card', async () => {
    api.housingMemberFollow.mockResolvedValue({ code: 1, msg: '关注失败' })
    const page = mountPage()
    const house = { housingNo: 'ES1', transactionType: 0, followStatus: 0 }
    ;(page.vm as any).clickFollow(house)
    await settle()
    expect(nav.showToast).toHaveBeenCalledWith('关注失败', 'none')
    expect(house.followStatus).toBe(0)
  })
})

describe('visit properties', () => {
  const kind = sharedPageKinds.jjp
  const map = { 0: '未定义', 7: '澄岫找房分享微信朋友圈' }
  it.each([
    ['an agent\'s share', { shareSources: '1', userId: '2003', shareType: '7' }, { agent_id: '2003', shareMember: '', source_type: '澄岫找房分享微信朋友圈' }],
    ['a member\'s share', { shareSources: '0', userId: '100002', shareType: '7' }, { agent_id: '', shareMember: '100002' }],
    ['an unknown sharer', { shareSources: '2', userId: '100002' }, { agent_id: '', shareMember: '', source_type: '未定义', shareType: undefined }],
  ])('%s', (_case, record, expected) => {
    expect(visitProperties(kind, { ...record, createTime: '2026-11-25 09:30:00' }, '8003', 'onUnload', 1.5, map)).toMatchObject({
      biz_type: '降价盘', biz_type_val: '1', bambooShareId: '8003', event_lifecycle: 'onUnload', event_duration: 1.5, ...expected,
    })
  })

  it('reads the share time as local time, 0 without one', () => {
    expect(shareTimeOf({ createTime: '2026-11-25 09:30:00' })).toBe(new Date(2026, 10, 25, 9, 30).getTime())
    expect(shareTimeOf({})).toBe(0)
    expect(shareTimeOf({ createTime: 'soon' })).toBe(0)
  })
})

describe('the marketing page: no gate, a UnifyVisit per show', () => {
  const marketing = { ...RECORD, shareBusinessType: '11' }
  beforeEach(() => api.getShareBambooShoot.mockResolvedValue({ code: 0, data: { ...marketing } }))

  it('a signed-out member reads the share with an empty member id, and the visit is reported', async () => {
    const page = mountPage(sharedPageKinds.yxgj)
    callHook(page.vm, 'onShow')
    await settle()
    expect(nav.goNextPage).not.toHaveBeenCalled()
    expect(api.getShareBambooShoot).toHaveBeenCalledWith({ id: '8001', memberId: '' })
    expect(getStorageSync('afterLoginGetAngentInfo')).toMatchObject({ userId: '2003' })
    vi.advanceTimersByTime(4000)
    callHook(page.vm, 'onHide')
    callHook(page.vm, 'onUnload')
    expect(sensors.track).toHaveBeenCalledTimes(1)
    expect(sensors.track).toHaveBeenCalledWith('UnifyVisit', {
      biz_type: '营销工具', source_type: '澄岫找房分享微信', biz_type_val: '11', shareType: '8', house_id: '8001', agent_id: '2005',
      event_duration: 4, event_lifecycle: 'onHide', shareMember: '100002', shareTime: shareTimeOf(RECORD), shareTitle: '本周笋盘清单',
    })
  })

  it.each([
    ['the agent query fails', () => api.getAppletsAgentInfoAPI.mockRejectedValue(new Error('offline'))],
    ['the share is refused', () => api.getShareBambooShoot.mockResolvedValue({ code: 1, msg: '分享不存在' })],
  ])('the loading indicator closes when %s', async (_case, arrange) => {
    arrange()
    const page = mountPage(sharedPageKinds.yxgj)
    callHook(page.vm, 'onShow')
    await settle()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('the route\'s sharer and agent are the event\'s, whatever the record says', () => {
    const record = { shareSources: '1', userId: '2003', createTime: '2026-11-25 09:30:00' }
    const properties = unifyVisitProperties(record, '8008', { agentId: '', shareMember: '' }, 'onUnload', 2, { 0: '未定义' })
    expect(properties).toMatchObject({ agent_id: '', shareMember: '', source_type: '未定义', house_id: '8008', event_lifecycle: 'onUnload' })
  })
})
