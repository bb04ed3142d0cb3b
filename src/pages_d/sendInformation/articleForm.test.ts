/*
 * Tests the article form from typed link to preview route: the link pattern, the scheme added for
 * previewing, the order of refusals, and the route's encoding. Cover addresses are built from
 * `prefix_url`, so the expectations follow the configured API base.
 */
import { describe, expect, it } from 'vitest'
import { prefix_url } from '@/config'
import { parseRoute } from '@/platform/route'
import { coverAddress, draftRefusal, isPreviewable, previewRoute, validURL, withWebScheme } from './articleForm'

describe('the link check', () => {
  // The pattern must match the whole text. A named host needs a dot and a last label of two or
  // more letters, which rules out "localhost", "example.c" and "example.c0m". Four groups of one
  // to three digits also pass, whatever their value, so "1.2.3" fails for having three.
  it.each([
    ['www.example.com', true],
    ['example.com/news/2026/article.html', true],
    ['http://example.com', true],
    ['HTTPS://Example.COM/Path', true],
    ['https://mp.weixin.qq.com/s?__biz=MzA&mid=26&idx=1#wechat_redirect', true],
    ['https://example.com:8443/a-b/c_d/~e/f+g/%20', true],
    ['999.999.999.999', true],
    ['http://127.0.0.1:8080/docs?x=1', true],
    ['my-site.example.org', true],
    ['ftp://example.com', false],
    ['javascript:alert(1)', false],
    ['mailto:agent@example.com', false],
    ['localhost', false],
    ['example.c', false],
    ['example.c0m', false],
    ['-example.com', false],
    ['example-.com', false],
    ['exa mple.com', false],
    ['https://example.com/a b', false],
    ['https://example.com/?q=<script>', false],
    ['https://example.com/#frag!', false],
    ['1.2.3', false],
    ['', false],
  ])('%s → %s', (link, valid) => {
    expect(validURL(link)).toBe(valid)
  })

  it('a link without a scheme is previewed over https; only web links are previewable', () => {
    expect(withWebScheme('example.com/a')).toBe('https://example.com/a')
    expect(withWebScheme('http://example.com')).toBe('http://example.com')
    // `validURL` accepts this link, but previewing also requires the scheme, so `withWebScheme`
    // has to run first.
    expect(isPreviewable('example.com')).toBe(false)
    expect(isPreviewable('https://example.com')).toBe(true)
    expect(isPreviewable('ftp://example.com')).toBe(false)
  })
})

describe('the preview checks', () => {
  const draft = { essayTitle: '看房指南', essayURL: 'example.com/a', essayImgURL: `${prefix_url}/uploads/a.png`, fileUrls: ['/uploads/a.png'] }

  // Each case overrides a complete draft. The first empties all three fields, so its message
  // proves the title is checked before cover and link.
  it.each([
    ['all three empty: the title first', { essayTitle: '', essayURL: '', fileUrls: [] }, '请输入文章标题'],
    ['no cover', { fileUrls: [] }, '请上传分享封面图片'],
    ['no link', { essayURL: '' }, '请输入文章正确链接'],
    ['a link the check refuses', { essayURL: 'ftp://example.com' }, '请输入文章正确链接'],
    ['everything in order', {}, ''],
  ])('%s', (_case, change, refusal) => {
    expect(draftRefusal({ ...draft, ...change })).toBe(refusal)
  })

  it('the cover is the API base before the first upload', () => {
    expect(coverAddress(['/uploads/b.png', '/uploads/c.png'])).toBe(`${prefix_url}/uploads/b.png`)
  })

  it('a link holding "&", "=" and "#" reaches the preview whole', () => {
    // The link already contains "%20", which must come back as "%20" and not as a space: the value
    // is encoded once and decoded once.
    const link = 'https://example.com/s?a=1&b=2%20x#top'
    const route = previewRoute({ ...draft, essayURL: link, essayTitle: '标题&副标题' })
    const { path, query } = parseRoute(route)
    expect(path).toBe('/pages_d/sendInformation/siWebView')
    expect(query).toEqual({ essayURL: link, essayTitle: '标题&副标题', essayImgURL: draft.essayImgURL })
  })
})
