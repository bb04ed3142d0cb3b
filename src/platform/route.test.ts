/*
 * Pins the route-string rules: a value survives one encoding and one decoding, building leaves out
 * undefined values, parsing tolerates incomplete pairs, and paths resolve against the folder of
 * the current route.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parseRoute, resolvePath } from './route'

describe('buildRoute and parseRoute', () => {
  it.each([
    ['ampersand and equals', 'a&b=c'],
    ['hash', 'x#y'],
    ['percent and an escape-looking text', '100% %E4%B8%AD'],
    ['Chinese text', '上海市 浦东新区'],
    ['JSON text', '{"id":1,"name":"房源&小区"}'],
    ['text that is already URI-encoded', encodeURIComponent('{"a":"b c"}')],
    ['empty text', ''],
  ])('a value with %s arrives once decoded', (_name, value) => {
    // `other` goes in as the number 1 and comes back as '1', because a parsed query holds only
    // text.
    const url = buildRoute('/pages_a/houses/houseDetail', { value, other: 1 })
    expect(parseRoute(url)).toEqual({ path: '/pages_a/houses/houseDetail', query: { value, other: '1' } })
  })

  it.each([
    [{ a: 1, b: undefined, c: true }, 'p?a=1&c=true'],
    [{}, 'p'],
    [undefined, 'p'],
  ])('builds %j as %s, leaving out undefined values', (query, url) => {
    expect(buildRoute('p', query)).toBe(url)
  })

  it('appends to a route that already has a query', () => {
    expect(buildRoute('p?x=1', { y: 2 })).toBe('p?x=1&y=2')
  })

  it.each([
    ['p?a=1&b', { a: '1', b: '' }],
    ['p?a=x=y', { a: 'x=y' }],
    ['p?bad=%E4%B8', { bad: '%E4%B8' }],
    ['p?', {}],
  ])('parses %s', (url, query) => {
    // Only the first `=` splits a pair, so `a=x=y` keeps 'x=y'. `%E4%B8` is an incomplete UTF-8
    // sequence that `decodeURIComponent` rejects, so the raw text stays.
    expect(parseRoute(url).query).toEqual(query)
  })
})

describe('resolvePath', () => {
  it.each([
    ['../../pages_a/houses/houseDetail', 'pages/home/home', 'pages_a/houses/houseDetail'],
    ['./mine', 'pages/mine/personInfoDetail', 'pages/mine/mine'],
    ['mine', 'pages/mine/personInfoDetail', 'pages/mine/mine'],
    ['/pages/login/login', 'pages_a/houses/houseDetail', 'pages/login/login'],
    ['../login/login', 'pages/mine/mine', 'pages/login/login'],
    ['/pages//login/./login', '', 'pages/login/login'],
  ])('%s from %s is %s', (path, from, route) => {
    // The last segment of `from` is dropped first: `pages/home/home` leaves `pages/home`, which
    // two `..` empty before the remaining segments are added.
    expect(resolvePath(path, from)).toBe(route)
  })
})
