/*
 * Drives the weekly report screen for share 8004 and compares what it shows with the record the
 * backend returns for that share. Before each test the fixture page becomes an Android phone,
 * records its navigations and signs a member in, leaving the session in a module variable. The
 * first three tests fetch the record with that session and derive their expected headings, chart
 * points, row counts and route parameters from it. The last one opens a page of its own to see
 * what happens without a member.
 */
import type { Locator } from '@playwright/test'
import { expect, openApp, test } from './support/fixtures'
import { navigations, recordNavigations, screen } from './support/navigation'
import { usePhone } from './support/phone'
import { memberRequest, signIn, type MemberSession } from './support/session'

const REPORT = 'pages_d/smallareaweekreport/index'
const SHOTS = 'test-results/screens'

interface Report {
  xqName: string
  week: { categories: string[]; series: Array<{ data: number[] }> }
  month: { categories: string[]; series: Array<{ data: number[] }> }
  houseDistribution: Record<string, { proportion: number }>
  newHouse: unknown[]
  saleHouse: Array<{ housingNo: string }>
  dealHouse: unknown[]
  recommend: unknown[]
  ringRatio: number
  areaName: string
  xqGpCount: number
  xqRank: number
}

/**
 * Hands back the outer record as well as the report, because `agentAppVO` and `shareType` lie
 * outside the JSON text in `userJson`.
 */
async function loadReport(apiUrl: string, session: MemberSession) {
  const reply = await memberRequest(apiUrl, session, '/housing/housingShareInfo/queryShareBambooShoot', {
    method: 'POST', body: { id: '8004', memberId: session.user.id },
  })
  // The cast checks nothing at run time: a field absent from the text turns up as undefined in a
  // later expectation.
  return { record: reply.data, report: JSON.parse(reply.data.userJson) as Report }
}

/**
 * A chart without the attribute reads as an empty list, so a polled comparison simply tries again.
 */
const series = async (chart: Locator) => JSON.parse((await chart.getAttribute('data-series')) ?? '[]') as number[]

let session: MemberSession

test.beforeEach(async ({ page, hooks, apiUrl }) => {
  await usePhone(page, 'android')
  await recordNavigations(page)
  session = await signIn(page, { apiUrl, hooks }, '13800000010')
})

test('a member reads the weekly report: its sections and charts are the stand-in\'s record', async ({ page, appUrl, apiUrl }) => {
  const { report } = await loadReport(apiUrl, session)
  await openApp(page, appUrl, `${REPORT}?id=8004`)
  const view = screen(page, REPORT)
  await expect(view.getByRole('heading', { name: report.xqName, exact: true })).toBeVisible()
  for (const title of ['意向客户反馈', '本周新上房源', '价格走势', '在售房源明细', '本周成交房源']) {
    await expect(view.getByRole('heading', { name: title })).toBeVisible()
  }
  const trend = view.getByTestId('trend-chart')
  // The categories on the next line are read once, without polling, so they rely on this wait
  // having seen the week's series drawn.
  await expect.poll(() => series(trend)).toEqual(report.week.series[0]!.data)
  expect(JSON.parse((await trend.getAttribute('data-categories'))!)).toEqual(report.week.categories)
  await expect.poll(() => series(view.getByTestId('room-chart')))
    .toEqual(Object.keys(report.houseDistribution).map((key) => report.houseDistribution[key]!.proportion))
  // The sign is carried by the verb, so -2.5 reads "下跌2.5%" and 0 reads "持平" without a figure.
  const ratio = Math.abs(report.ringRatio)
  const verb = report.ringRatio > 0 ? `上涨${ratio}%` : report.ringRatio < 0 ? `下跌${ratio}%` : '持平'
  await expect(view.getByText(`本小区对比上周${verb}，均价在${report.areaName}${report.xqGpCount}个挂牌小区中排名第${report.xqRank}`)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/week-report.png` })

  await view.getByRole('tab', { name: '按月' }).click()
  await expect.poll(() => series(view.getByTestId('trend-chart'))).toEqual(report.month.series[0]!.data)
  await view.getByTestId('sale-houses').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/week-report-sale.png` })
})

test('the report\'s lists fold at five: "查看更多" shows them all and "收起" folds them again', async ({ page, appUrl, apiUrl }) => {
  const { report } = await loadReport(apiUrl, session)
  await openApp(page, appUrl, `${REPORT}?id=8004`)
  const view = screen(page, REPORT)
  await expect(view.getByRole('heading', { name: report.xqName, exact: true })).toBeVisible()
  const lists: Array<[string, unknown[]]> = [['new-houses', report.newHouse], ['sale-houses', report.saleHouse], ['deal-houses', report.dealHouse]]
  // Without one list above five, each pass of the loop would take the short branch and the folding
  // would go untested.
  expect(lists.some(([, list]) => list.length > 5)).toBe(true)
  for (const [id, list] of lists) {
    const section = view.getByTestId(id)
    const rows = section.locator('.week-report__row')
    // Three houses give three rows, twelve give five.
    await expect(rows).toHaveCount(Math.min(list.length, 5))
    const more = section.getByRole('button', { name: '查看更多' })
    // Exactly five houses already fit, so the button must be absent there too.
    if (list.length <= 5) {
      await expect(more).toHaveCount(0)
      continue
    }
    await more.click()
    await expect(rows).toHaveCount(list.length)
    await expect(section.getByText('收起')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/week-report-${id}-open.png` })
    await section.getByText('收起').click()
    await expect(rows).toHaveCount(5)
    await expect(more).toBeVisible()
  }
})

test('a house still listed opens; one taken off the market answers "该房源已失效"', async ({ page, appUrl, apiUrl }) => {
  const { record, report } = await loadReport(apiUrl, session)
  await openApp(page, appUrl, `${REPORT}?id=8004`)
  const rows = screen(page, REPORT).getByTestId('sale-houses').locator('.week-report__row')
  await rows.first().click()
  // The click returns before the navigation is recorded; waiting here is what lets the `find`
  // below assert a result.
  await expect.poll(async () => (await navigations(page)).some((entry) => entry.path === 'pages_a/houses/houseDetail')).toBe(true)
  const opened = (await navigations(page)).find((entry) => entry.path === 'pages_a/houses/houseDetail')!
  // Numeric ids are turned into strings because the recorded query holds text; further query keys
  // are tolerated.
  expect(opened.query).toMatchObject({
    pType: '1', shellType: '1', code: report.saleHouse[0]!.housingNo, agentId: String(record.agentAppVO.userId), bambooShareId: '8004',
    shareType: String(record.shareType), floorId: '',
  })

  // back from the house screen to the report
  if (await screen(page, 'pages_a/houses/houseDetail').count()) await page.goBack()
  await expect(screen(page, REPORT)).toBeVisible()
  // Set only after the first row has opened, so the forced `false` touches just the second row's
  // check.
  await page.route('**/openapi/housing/community/checkHousing*', (route) => route.fulfill({ json: { code: 0, msg: 'success', data: false } }))
  const before = (await navigations(page)).length
  await rows.nth(1).click()
  await expect(page.locator('.van-toast').filter({ hasText: '该房源已失效' })).toBeVisible()
  // The toast is awaited first, so the count is compared once the screen has answered the click.
  expect((await navigations(page)).length).toBe(before)
})

test('a signed-out member is sent on to the share landing in place of the report', async ({ browser, appUrl }) => {
  // `beforeEach` has signed in the fixture page; a page made from the browser has its own context
  // and shares no cookies or storage with it.
  const page = await browser.newPage()
  await recordNavigations(page)
  await openApp(page, appUrl, `${REPORT}?id=8004`)
  await expect.poll(async () => (await navigations(page)).find((entry) => entry.path === 'pages/login/loginTwo')).toMatchObject({
    operation: 'redirectTo', query: { jumpType: 'xqhqzb', shareHouseListId: '8004' },
  })
  await page.close()
})
