/*
 * Covers both directions between the host screen and the map web app: the launch record sent out
 * in the web view's address, and the posted messages that come back. A posted list is first
 * narrowed to one action, which is then turned into a route or null. Routes and addresses are
 * parsed again before comparison, so the tests check what a receiver would read.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform/route'
import { accessTokenOf, firstAction, mapLaunchData, mapWebViewAddress, routeOfAction } from './launchRecord'

/**
 * The token holds characters that would split, cut or corrupt an unencoded query.
 */
const tokenReply = JSON.stringify({ access_token: 'a&b#c%d', refresh_token: 'r' })

describe('the launch record', () => {
  it('lists its members in order, the absent ones left out', () => {
    const record = mapLaunchData({ tokenReply, tenantId: '', deviceId: 'dev', cityName: '上海市', cityId: '310100', userId: 12, tradingType: '2' })
    // Comparing text fixes the member order, which an object comparison would ignore. The empty
    // tenant falls back to "1", and userId stays a number.
    expect(JSON.stringify(record)).toBe('{"token":"a&b#c%d","tenangId":"1","MAC":"dev","cityName":"上海市","cityId":"310100","userId":12,"tradingType":"2"}')
  })

  it('for a signed-out member has an empty token and no member id', () => {
    expect(mapLaunchData({ tokenReply: '', tenantId: undefined, deviceId: undefined })).toEqual({ token: '', tenangId: '1', MAC: '' })
  })

  it.each([['', ''], ['not json', ''], [{ access_token: 'x' }, 'x'], [JSON.stringify({ other: 1 }), '']])('reads the token of %j as %j', (stored, token) =>
    expect(accessTokenOf(stored)).toBe(token))

  it('reaches the web app whole through the address, encoded once', () => {
    const record = mapLaunchData({ tokenReply, tenantId: '1', deviceId: 'd' })
    const address = new URL(mapWebViewAddress('http://localhost:8081', record))
    expect(address.pathname).toBe('/hybrid/html/index')
    expect([...address.searchParams.keys()]).toEqual(['data'])
    // The search parameters decode once, so a second encoding would leave percent signs where
    // JSON.parse needs a brace.
    expect(JSON.parse(address.searchParams.get('data')!)).toEqual(record)
  })
})

describe('the screens the web app opens', () => {
  // Some fields change name on the way: housingNo arrives as code and content as searchName.
  // Numbers become text, so ptype 3 is read back as "3".
  it.each([
    [{ type: 'houseDetail', data: { ptype: 3, xqId: 'x1', areaId: 'a1', housingNo: 'ZF1', floorId: 'f1', longitudeLatitude: '121.4,31.2' } },
      'pages_a/houses/houseDetail', { pType: '3', xqId: 'x1', areaId: 'a1', code: 'ZF1', floorId: 'f1', longitudeLatitude: '121.4,31.2' }],
    [{ type: 'xQDetail', data: { id: '600001', name: '梅园新村' } }, 'pages_a/houses/houseNighbourhoodDetailPage', { id: '600001', name: '梅园新村' }],
    [{ type: 'search', data: { ptype: 1, content: '梅园', label: '小区', id: '6', lableType: '2' } }, 'pages_a/houses/houseList',
      { pType: '1', searchName: '梅园', label: '小区', id: '6', lableType: '2' }],
    [{ type: 'needLogin', data: null }, 'pages/login/login', {}],
  ])('%j', (action, path, query) => {
    const route = parseRoute(routeOfAction(action)!)
    expect(route.path).toBe(`/${path}`)
    expect(route.query).toEqual(query)
  })

  it('a house number cannot add fields of its own to the house screen\'s query', () => {
    const route = parseRoute(routeOfAction({ type: 'houseDetail', data: { ptype: 1, housingNo: 'ES1&shareType=9&openid=x' } })!)
    expect(route.query.code).toBe('ES1&shareType=9&openid=x')
    // An unencoded & would have ended the code at ES1 and made shareType a field of its own.
    expect(route.query.shareType).toBeUndefined()
  })

  it.each([['back'], ['needLocation'], ['openUrl'], ['']])('%s opens no screen by route', (type) => expect(routeOfAction({ type, data: null })).toBeNull())

  // Later elements are ignored, absent data becomes null, and a type that is not text refuses the
  // action. Values inside data keep their type, so id stays the number 1 until a route is built.
  it.each([
    [[{ action: { type: 'back', data: null } }], { type: 'back', data: null }],
    [[{ action: { type: 'xQDetail', data: { id: 1 } } }, { action: { type: 'back' } }], { type: 'xQDetail', data: { id: 1 } }],
    [[], null],
    [[{ action: 'back' }], null],
    [[{ action: { type: 7 } }], null],
    ['text', null],
  ])('takes the first element of %j', (posted, action) => expect(firstAction(posted)).toEqual(action))
})
