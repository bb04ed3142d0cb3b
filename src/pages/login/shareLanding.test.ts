/*
 * Checks the landing's pure functions without mounting a screen: a scanned scene is classified and
 * read into fields, a poster path is turned into a route, and link fields plus a visitor yield the
 * redirect target. The redirect cases pass their query through shareFieldsOf first, so its
 * defaults are exercised along with the targets.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform/route'
import {
  posterRoute, readHouseScene, readMarketingScene, readPosterScene, sceneKind, shareFieldsOf, shareTarget, visitedHousingNo,
} from './shareLanding'

/**
 * The web view is listed on purpose: its null result below then comes from the ban on viewer
 * screens, not from being absent in the route table.
 */
const known = new Set(['pages_d/bambooList/index', 'pages/mine/myShop', 'pages/qdw-popup/web-view', 'pages_a/houses/houseDetail'])

describe('scenes of scanned codes', () => {
  // The kind is found by searching the raw scene, without decoding, so a malformed escape simply
  // matches neither marker and falls through to houseScene.
  it.each([
    ['shareInfoId%3D8001%26shareType%3D2', 'posterScene'],
    ['yxgj%3D8008%26agentId%3D2005', 'marketingScene'],
    ['ES100%2C7%2C1%2C55', 'houseScene'],
    ['%E0%A4%A', 'houseScene'],
  ])('%s is a %s', (scene, kind) => expect(sceneKind(scene)).toBe(kind))

  // With a shareType present the text is split at "&" and the second pair must hold 2, so type 3
  // yields blanks. Without one, the piece after the first "=" is the id, which is why "8001=x"
  // still gives 8001.
  it.each([
    ['shareInfoId%3D8001%26shareType%3D2', { shareInfoId: '8001', shareType: '2' }],
    ['shareInfoId=8001&shareType=2', { shareInfoId: '8001', shareType: '2' }],
    ['shareInfoId%3D8001%26shareType%3D3', { shareInfoId: '', shareType: '' }],
    ['shareInfoId%3D8001', { shareInfoId: '8001', shareType: '' }],
    ['shareInfoId=8001=x', { shareInfoId: '8001', shareType: '' }],
    // a malformed escape keeps the text as it came: still encoded, it names no share
    ['shareInfoId%3D8001%26shareType%3D2%E0%A4%A', { shareInfoId: '', shareType: '' }],
  ])('poster %s gives %j', (scene, share) => expect(readPosterScene(scene)).toEqual(share))

  // Splitting the decoded text at "=" gives "yxgj", "8008&agentId" and "2005"; the middle piece is
  // then cut at "&" to leave 8008.
  it.each([
    ['yxgj%3D8008%26agentId%3D2005', { shareHouseListId: '8008', agentId: '2005' }],
    ['yxgj', { shareHouseListId: '', agentId: '' }],
  ])('marketing poster %s gives %j', (scene, share) => expect(readMarketingScene(scene)).toEqual(share))

  it.each([
    ['ES100%2C7%2C1%2C55', { code: 'ES100', shareType: '7', pType: '1', agentId: '55' }],
    ['ES100,7,1,55', { code: 'ES100', shareType: '7', pType: '1', agentId: '55' }],
    ['ES100', { code: 'ES100', shareType: '', pType: '', agentId: '' }],
  ])('house code %s gives %j', (scene, fields) => expect(readHouseScene(scene)).toEqual(fields))
})

describe('poster routes', () => {
  // An accepted path gains a leading slash if it lacks one, and entryType joins with "&" or "?"
  // depending on whether a query is already there.
  it.each([
    ['/pages_d/bambooList/index?id=8001', '/pages_d/bambooList/index?id=8001&entryType=1'],
    ['/pages/mine/myShop', '/pages/mine/myShop?entryType=1'],
    ['pages/mine/myShop?type=3', '/pages/mine/myShop?type=3&entryType=1'],
    ['', null],
    ['https://evil.example/x?y=1', null],
    ['//evil.example/pages/mine/myShop', null],
    ['javascript:alert(1)', null],
    ['/pages/qdw-popup/web-view?url=https://evil.example', null],
    ['/pages_x/unknown/index', null],
  ])('%s becomes %s', (path, route) => expect(posterRoute(path, known)).toBe(route))
})

describe('redirect targets', () => {
  const link = (query: Record<string, string>) => shareFieldsOf(query)
  // Not a poster, so the redirect depends on the link fields unless a case overrides isPoster.
  const visitor = { openid: 'o-1', posterURL: '', isPoster: false }

  it.each([
    ['sp', '/pages_d/bambooList/index', { id: '8001' }],
    ['jjp', '/pages_d/reductionList/index', { id: '8001' }],
    ['pp', '/pages_d/pushHousing/index', { id: '8001', jumpType: 'pp' }],
    ['ppc', '/pages_d/pushHousing/index', { id: '8001', jumpType: 'ppc' }],
    ['xqhqzb', '/pages_d/smallareaweekreport/index', { id: '8001' }],
    ['dy', '/pages_d/listingPrinting/index', { id: '8001' }],
    ['yxgj', '/pages_d/marketing/index', { id: '8001', operator: '1', shareMember: '100002', shareTime: '99', agentId: '2005' }],
    ['shop', '/pages/mine/myShop', { agentId: '2005', type: '2' }],
    ['yxgj-tp', '/pages/mine/myShop',
      { type: '3', shareHouseListId: '8001', operator: '1', shareMember: '100002', shareTime: '99', agentId: '2005' }],
  ])('jump type %s opens %s with the card\'s fields', (jumpType, path, query) => {
    // One link serves all rows, so each expected query also shows which fields a target leaves
    // out. The link's type of 2 reaches the shop row only; yxgj-tp sends a fixed 3.
    const fields = link({ jumpType, shareHouseListId: '8001', userId: '100002', agentId: '2005', shareTime: '99', type: '2' })
    // Parsing the route back compares the query by value, independent of parameter order and
    // escaping.
    expect(parseRoute(shareTarget(fields, visitor, known)!)).toEqual({ path, query })
  })

  it('a house link opens the house with the visitor\'s open id and the sharer', () => {
    // The code contains "&" and "=", so it comes back whole only if the route builder escapes it.
    // No jump type is given, which leads to the house page.
    const fields = link({ pType: '1', code: 'ES1&x=1', userId: '100002', agentId: '2005', shareType: '8', shareTime: '99', xqName: '翠湖' })
    const { path, query } = parseRoute(shareTarget(fields, visitor, known)!)
    expect(path).toBe('/pages_a/houses/houseDetail')
    expect(query).toMatchObject({
      pType: '1', code: 'ES1&x=1', openid: 'o-1', shareMember: '100002', shareTime: '99', nickName: '', xqName: '翠湖',
    })
  })

  it('a poster goes where its share leads, or nowhere when that is no screen of the app', () => {
    const fields = link({})
    // The empty jump type matches no list target, letting the poster branch decide; a list jump
    // type would win over it.
    expect(shareTarget(fields, { ...visitor, isPoster: true, posterURL: '/pages_d/bambooList/index?id=8001' }, known))
      .toBe('/pages_d/bambooList/index?id=8001&entryType=1')
    expect(shareTarget(fields, { ...visitor, isPoster: true, posterURL: '' }, known)).toBeNull()
  })

  it('takes the operator as "1" unless the link gives one, and records the house or else the share', () => {
    expect(link({}).operator).toBe('1')
    expect(link({ operator: '0' }).operator).toBe('0')
    // The house code takes precedence when both are present; the share id is the fallback for an
    // empty code.
    expect(visitedHousingNo(link({ code: 'ES1', shareHouseListId: '8001' }))).toBe('ES1')
    expect(visitedHousingNo(link({ shareHouseListId: '8001' }))).toBe('8001')
  })
})
