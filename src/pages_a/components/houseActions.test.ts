import { describe, expect, it } from 'vitest'
import {
  currentSection, followToast, networkCode, preparedQuestion, subscriptionStep, unfollowToast, viewRecord, visitorRecord,
  weChatSharePath, type VisitContext,
} from './houseActions'

describe('the prepared questions', () => {
  it.each([
    [18, '', '请问房子具体在哪层楼？'],
    [21, '', '你好，我想预约看一下这套房源'],
    [22, '示例花园', '示例花园线下有优惠政策吗？'],
    [10, '', null],
  ])('code %s', (code, title, question) => expect(preparedQuestion(code, title)).toBe(question))
})

describe('a subscription\'s follow step', () => {
  it.each([
    ['subscribed, price change, not followed: follow', 1, 0, '0', true],
    ['subscribed, opening, followed: unfollow', 1, 1, '1', false],
    ['subscribed, project news: unfollow whatever the state', 1, 2, '0', false],
    ['not subscribed: follow', 0, 0, '1', true],
  ])('%s', (_case, isSubscribe, type, followType, follow) => expect(subscriptionStep(isSubscribe, type, followType)).toEqual({ follow }))

  it.each([[0, '变价提醒成功', '取消变价提醒'], [1, '开盘提醒成功', '取消开盘提醒'], [2, null, '取消关注成功'], [null, '关注成功', '取消关注成功']])(
    'type %s toasts', (type, on, off) => {
      expect(followToast(type)).toBe(on)
      expect(unfollowToast(type)).toBe(off)
    })
})

describe('the visit records', () => {
  const ctx: VisitContext = {
    code: 'ES1', pType: '1', phone: '13800000000', userId: '100001', networkType: 'wifi', shareTime: 42, shareTitle: '梧桐苑',
    phoneBrand: 'Pixel',
    member: { userCityName: '上海市', gender: '1' }, openid: 'o1', nickName: '小王', avatarUrl: 'https://a', cityName: '上海市', gender: '2',
    agentId: 'A7', visitSource: '1', shareType: '8', xqName: '梧桐苑',
  }
  it('the view record in its fields', () => {
    expect(viewRecord(ctx)).toEqual({
      housingNo: 'ES1', houseType: '1', phone: '13800000000', userId: '100001', networkType: '0', viewTime: 42,
      xqName: '梧桐苑', phoneBrand: 'Pixel', shareType: '3', wxCity: '上海市', wxSex: '1',
    })
  })
  it('the visitor record names the sharing agent; an unknown network sends no code', () => {
    expect(visitorRecord({ ...ctx, networkType: 'ethernet', visitSource: '' })).toEqual({ wxOpenId: 'o1', wxNikename: '小王', wxHeadImage: 'https://a',
      wxCity: '上海市', wxSex: '2', jjrId: 'A7', busType: 0, visitSource: '1', shareType: '8', viewTime: 42, housingNo: 'ES1',
      transactionType: '1',
      phoneBrand: 'Pixel', xqName: '梧桐苑' })
    expect(networkCode('5g')).toBe('4')
  })
})

describe('the share path and the current section', () => {
  it('carries the channel, the record\'s identifiers and the screen\'s trade type and agent', () => {
    const record = { xqId: 'X1', floorId: '', code: 'ES1', cityName: '上海市', xqName: '梧桐苑' }
    expect(weChatSharePath(record, '8', '1', '100001', '', 1767000000000))
      .toBe('pages/login/loginTwo?shareType=8&pType=1&xqId=X1&floorId=&code=ES1&cityName=上海市&xqName=梧桐苑' +
        '&userId=100001&shareTime=1767000000000&agentId=')
  })
  it.each([[301, 0], [370, 1], [920, 3], [660, 2], [-100, null]])('at %s the section is %s', (y, section) => {
    expect(currentSection([0, 400, 700, 950], y)).toBe(section)
  })
})
