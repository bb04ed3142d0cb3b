/*
 * Covers the guide list and the article behind it: searching within tabs, ignoring an answer that
 * comes too late, and rendering article HTML without running what it carries. Requests are
 * intercepted where timing or content must be controlled. The list test records each query and
 * holds one answer back before letting it through, while the script test replies with an article
 * of its own. Routes and init scripts are installed before the app opens, so they already apply to
 * its first request and first script.
 */
import type { Page, Route } from '@playwright/test'
import { expect, openApp, test } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'

const LIST = 'pages_a/houses/perHouseGuideList'
const ARTICLE = 'pages_a/houses/perhouseGuide'
const LIST_PATH = '**/openapi/housing/housePurchaseGuide/queryHousePurchaseGuide*'

const rows = (page: Page) => screen(page, LIST).locator('[data-testid="guide-row"]')
/**
 * The selector accepts either form of tab markup, and first() settles on one element if several
 * match, as a click needs a single target.
 */
const tab = (page: Page, name: string) => screen(page, LIST).locator('.c-tabs__item, [role="tab"]', { hasText: name }).first()

test.describe('a member reads the purchase guides', () => {
  test('the list opens on 购房政策, searches within a tab, keeps the text across tabs and drops a late answer', async ({ page, appUrl }) => {
    await consentGiven(page)
    // The answer for 风险规避 is held back until the member has moved on to 买卖流程.
    let release: () => void = () => undefined
    // A promise runs its executor at once, so release is already the real resolver before the
    // route handler can wait on held.
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    const asked: Array<Record<string, string>> = []
    // The query is noted before any waiting, so asked keeps the order in which requests were sent.
    // Only guideType 2 waits, and once held is resolved, later requests of that type pass straight
    // through.
    await page.route(LIST_PATH, async (route: Route) => {
      const query = Object.fromEntries(new URL(route.request().url()).searchParams)
      asked.push(query)
      if (query.guideType === '2') await held
      await route.continue()
    })
    await openApp(page, appUrl, LIST)
    await expect(rows(page).filter({ hasText: '2026年上海购房资格最新解读' })).toHaveCount(1)
    expect(asked[0]).toMatchObject({ guideType: '1', guideTitle: '' })

    await tab(page, '风险规避').click()
    await tab(page, '买卖流程').click()
    await expect(rows(page).filter({ hasText: '二手房买卖全流程' })).toHaveCount(1)
    // The wait is registered before the answer is released; the other way round, the response
    // could arrive unobserved.
    const late = page.waitForResponse((reply) => reply.url().includes('guideType=2'))
    release()
    await late
    // The late answer has reached the page; the next frame would show it if it were taken.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    await expect(rows(page)).toHaveCount(4)
    await expect(rows(page).filter({ hasText: '二手房买卖全流程' })).toHaveCount(1)
    // Both the count of 4 and the missing title matter: the late 风险规避 rows must neither replace
    // the 买卖流程 rows nor be added to them.
    await expect(rows(page).filter({ hasText: '二手房交易常见陷阱与规避' })).toHaveCount(0)
    const cover = rows(page).first().locator('img')
    const box = screen(page, LIST).locator('input')
    await expect(cover).toHaveAttribute('src', /\/openapi\/static-seed\//)

    await tab(page, '风险规避').click()
    await expect(rows(page).filter({ hasText: '二手房交易常见陷阱与规避' })).toHaveCount(1)
    await box.fill('公积金')
    await box.press('Enter')
    // The search finds nothing under 风险规避, yet the same text finds one guide under 购房政策. That
    // shows both that a search stays within its tab and that the text survives the switch.
    await expect(screen(page, LIST)).toContainText('没有找到相关指南')
    await tab(page, '购房政策').click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).filter({ hasText: '公积金贷款额度与利率一览' })).toHaveCount(1)
    expect(asked.at(-1)).toMatchObject({ guideType: '1', guideTitle: '公积金' })

    await rows(page).first().click()
    const article = screen(page, ARTICLE)
    await expect(article.locator('.guide__title')).toHaveText('公积金贷款额度与利率一览')
    await expect(article).toContainText('作者：')
    await expect(article).toContainText('来源：')
    const pictures = article.locator('[data-testid="guide-content"] img')
    await expect(pictures).toHaveCount(2)
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveAttribute('src', /^http:\/\/localhost:\d+\/openapi\/static-seed\//)
      // complete is also true for a picture that failed to load, so the width has to be above 0 as
      // well.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
  })

  test('an article whose HTML carries a script, an onerror picture and a javascript: link runs none of them', async ({ page, appUrl }) => {
    await consentGiven(page)
    // Runs ahead of the page's own scripts on every load. __ran has to exist as an array, or the
    // snippets in the article would throw on push and leave no trace of having run.
    await page.addInitScript(() => {
      const opened: string[] = []
      Object.assign(window, { __opened: opened, __ran: [] as string[] })
      // Records the address instead of opening a window, and returns null as the browser does for
      // a blocked popup.
      window.open = ((address: string) => {
        opened.push(address)
        return null
      }) as typeof window.open
    })
    const html = [
      '<p>正文第一段</p>',
      '<script>window.__ran.push("script")</script>',
      '<img src="/static-seed/xq/3.svg" alt="小区">',
      '<img src="x" onerror="window.__ran.push(\'onerror\')">',
      '<iframe src="https://example.com/"></iframe>',
      '<a id="bad" href="javascript:window.__ran.push(\'link\')">点我</a>',
      '<a id="good" href="https://www.gov.cn/zhengce/">政策原文</a>',
      '<svg><script>window.__ran.push("svg")</script></svg><form action="https://example.com/"><input name="q"></form>',
    ].join('')
    await page.route('**/openapi/housing/housePurchaseGuide/999', (route) => route.fulfill({
      json: {
        code: 0,
        msg: '',
        data: { guideTitle: '测试文章', createTime: '2026-01-02 10:00:00', author: '张晓', guideSource: '澄岫找房', guideContent: html },
      },
    }))
    await openApp(page, appUrl, `${ARTICLE}?id=999`)
    const content = screen(page, ARTICLE).locator('[data-testid="guide-content"]')
    await expect(content).toContainText('正文第一段')
    // The article gives this picture a path starting at /static-seed, and the page must point it
    // below /openapi, where it then has to load.
    await expect(content.locator('img').first()).toHaveAttribute('src', /\/openapi\/static-seed\/xq\/3\.svg$/)
    await expect.poll(() => content.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    await expect(content.locator('script, iframe, svg, form, input, [onerror]')).toHaveCount(0)
    // The pattern matches whatever value an href has, even an empty one, so this passes only if
    // the attribute is absent.
    await expect(content.locator('#bad')).not.toHaveAttribute('href', /.*/)
    await content.locator('#bad').click()
    await content.locator('#good').click()
    // Read after both clicks, so the link had its chance to run as well. The empty list covers
    // script, picture, link and svg together, and __opened must hold just the ordinary link.
    expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://www.gov.cn/zhengce/'])
    await expect(screen(page, ARTICLE)).toBeVisible()
  })

  test('an article that is gone says so', async ({ page, appUrl }) => {
    await consentGiven(page)
    await openApp(page, appUrl, `${ARTICLE}?id=nope`)
    await expect(screen(page, ARTICLE)).toContainText('指南不存在')
  })
})
