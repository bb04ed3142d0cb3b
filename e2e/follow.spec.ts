/*
 * Exercises the follow tab signed out, after a sign-in, and in batch mode. Follows are prepared
 * over the API: a member is signed in by SMS, follows left over are removed, listings are fetched
 * and then followed, and only afterwards is the session written into the page. The screen is
 * compared with those same listings, while the request log and the recorded navigations show what
 * the app asked for and opened. Trade types run through all helpers as 1, 2 and 3, matching the
 * tabs 二手房, 新房 and 租房.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { memberRequest, signInBySms, writeSession, type MemberSession } from './support/session'

const HOME = 'pages/home/home'
const FOLLOW = 'pages/follow/follow'
const SIGN_IN = 'pages/login/login'
const FOLLOW_PATHS = [
  '/openapi/housing/housingMemberFollow/getMemberFollowHouses',
  '/openapi/housing/housingMemberFollow/getMemberFollowNewHouses',
]

interface Listing {
  code: string
  title: string
  xqId: string
  areaId: string
  floorId: string
  longitudeLatitude: string
}

interface Followed {
  id: string
  code: string
  title: string
}

/** Listings of 上海市 of one trade type, as the stand-in lists them. */
async function listings(apiUrl: string, session: MemberSession, type: 1 | 2 | 3, size: number): Promise<Listing[]> {
  // Type 2 has an endpoint of its own. Types 1 and 3 share the other one and differ only in
  // isEsFlag, true for 1 and false for 3, which is why the flag is left out for type 2.
  const path = type === 2 ? '/housing/floorResources/getFloorResourcesByPage' : '/housing/housingResources/getHouseResourcesByPage'
  // Takes page 2 and not the head of the list: with pages counted from 1 and a size of 3, these
  // are the fourth to sixth listings.
  const query: Record<string, string | number | boolean> = { cityName: '上海市', size, current: 2 }
  if (type !== 2) query.isEsFlag = type === 1
  const reply = await memberRequest(apiUrl, session, path, { query })
  return reply.data.records
}

async function follow(apiUrl: string, session: MemberSession, type: 1 | 2 | 3, houses: Listing[]): Promise<void> {
  // The follows are sent one after another, so the check of the reply code stops at the first
  // house that is refused.
  for (const house of houses) {
    const reply = await memberRequest(apiUrl, session, '/housing/housingMemberFollow', {
      method: 'POST',
      body: { housingNo: house.code, housingType: type, memberId: session.user.id },
    })
    expect(reply.code).toBe(0)
  }
}

/** The member's follows of one trade type, as the stand-in holds them. */
async function followed(apiUrl: string, session: MemberSession, type: 1 | 2 | 3): Promise<Followed[]> {
  const reply = type === 2
    ? await memberRequest(apiUrl, session, '/housing/housingMemberFollow/getMemberFollowNewHouses', {
      query: { memberId: session.user.id },
    })
    : await memberRequest(apiUrl, session, '/housing/housingMemberFollow/getMemberFollowHouses', {
      query: { memberId: session.user.id, isEsFlag: type === 1 },
    })
  // Checked before data is returned, so a refused request cannot pass for a list of follows.
  expect(reply.code).toBe(0)
  return reply.data
}

/** A member with no follows left from an earlier run. */
async function memberWithoutFollows(apiUrl: string, hooks: Hooks, phone: string): Promise<MemberSession> {
  const session = await signInBySms(apiUrl, hooks, phone)
  for (const type of [1, 2, 3] as const) {
    // The batch cancel takes the ids of the follow rows, not the house codes used to create them,
    // so the rows have to be read first, one trade type at a time.
    const ids = (await followed(apiUrl, session, type)).map((row) => row.id)
    // With nothing to remove the request is skipped, so an empty id list is not sent.
    if (ids.length) await memberRequest(apiUrl, session, '/housing/housingMemberFollow/houseProgram', { method: 'POST', body: { ids } })
  }
  return session
}

const followTab = (page: Page) => screen(page, FOLLOW)
const rows = (page: Page) => followTab(page).getByTestId('follow-row')
/**
 * Reads the titles once, without waiting for rows to arrive. Callers first wait for the row count
 * or poll this function. Sorting here and in titlesOf keeps the order of the follows out of the
 * comparison.
 */
const rowTitles = async (page: Page) => (await rows(page).locator('.f-house__title').allTextContents()).sort()
const titlesOf = (houses: Array<{ title: string }>) => houses.map((house) => house.title).sort()

async function switchTo(page: Page, from: string, label: string, to: string): Promise<void> {
  // The tab bar is looked up inside the screen being left, because the home and follow screens
  // each carry one and an unscoped search could match both.
  await screen(page, from).locator('.tab-bar__item').filter({ hasText: label }).tap()
  await expect(screen(page, to)).toBeVisible()
}

async function chooseTab(page: Page, name: string): Promise<void> {
  await followTab(page).locator('.van-tab').filter({ hasText: name }).tap()
}

test.beforeEach(async ({ page, hooks }) => {
  // Empties the log so that a test reads only requests made since its start. Consent and the
  // recording of navigations are set up here because the tests open the app themselves.
  await hooks.clearRequests()
  await consentGiven(page)
  await recordNavigations(page)
})

test('signed out, the follow tab shows only the placeholder, asks nothing of the stand-in, and 去登录 opens the sign-in screen', async ({
  page, appUrl, hooks,
}) => {
  await openApp(page, appUrl, FOLLOW)
  await expect(followTab(page).getByText('您还未登录')).toBeVisible()
  await expect(followTab(page).locator('.van-tabs')).toHaveCount(0)
  await expect(followTab(page).locator('.tab-bar')).toBeVisible()
  // A stray request needs time to reach the log; an empty log read straight after rendering would
  // prove little.
  await page.waitForTimeout(300)
  expect((await hooks.requests()).filter((entry) => FOLLOW_PATHS.includes(entry.path))).toEqual([])
  await followTab(page).getByRole('button', { name: '去登录' }).tap()
  await expect(screen(page, SIGN_IN)).toBeVisible()
})

test('after a sign-in the follow tab lists the member\'s followed houses by trade type and opens a house 500 ms after a tap', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  const session = await memberWithoutFollows(apiUrl, hooks, '13800000011')
  // The three types get different numbers of houses, 2, 1 and 3, so a tab that kept showing
  // another tab's rows would not match.
  const second = await listings(apiUrl, session, 1, 2)
  const projects = await listings(apiUrl, session, 2, 1)
  const rentals = await listings(apiUrl, session, 3, 3)
  await follow(apiUrl, session, 1, second)
  await follow(apiUrl, session, 2, projects)
  await follow(apiUrl, session, 3, rentals)

  await openApp(page, appUrl, FOLLOW)
  await expect(followTab(page).getByText('您还未登录')).toBeVisible()
  // The app was opened signed out on purpose. The session is put in place behind its back, and the
  // placeholder gives way only after leaving the tab and returning.
  await writeSession(page, session)
  // the tab sees the member the next time it shows
  await switchTo(page, FOLLOW, '首页', HOME)
  await switchTo(page, HOME, '关注', FOLLOW)

  await expect(followTab(page).locator('.van-tab')).toHaveText(['二手房', '新房', '租房'])
  await expect(rows(page)).toHaveCount(2)
  expect(await rowTitles(page)).toEqual(titlesOf(second))
  await chooseTab(page, '新房')
  // Polled because the rows of the previous tab may still be on screen just after the tap.
  await expect.poll(() => rowTitles(page)).toEqual(titlesOf(projects))
  await chooseTab(page, '租房')
  await expect.poll(() => rowTitles(page)).toEqual(titlesOf(rentals))
  // The helper that clears old follows reads the same paths, so entries without a referer, which
  // are the test's own, are dropped. What remains must be exactly one request per tab, in the
  // order the tabs were shown.
  const requested = (await hooks.requests()).filter((entry) => FOLLOW_PATHS.includes(entry.path) && entry.headers.referer)
  expect(requested.map((entry) => [entry.path.split('/').pop(), entry.query.isEsFlag ?? '', entry.query.memberId])).toEqual([
    ['getMemberFollowHouses', 'true', String(session.user.id)],
    ['getMemberFollowNewHouses', '', String(session.user.id)],
    ['getMemberFollowHouses', 'false', String(session.user.id)],
  ])

  const house = rentals[1]
  // The count before the tap doubles as the index of the navigation to come: with 4 recorded, the
  // new one is entry 4.
  const before = (await navigations(page)).length
  await rows(page).filter({ hasText: house.title }).tap()
  // Read directly after the tap, when the delay must still be holding the navigation back. The
  // poll below then waits for exactly one more.
  expect((await navigations(page)).length).toBe(before)
  await expect.poll(async () => (await navigations(page)).length).toBe(before + 1)
  const attempt = (await navigations(page))[before]
  expect([attempt.operation, attempt.path]).toEqual(['navigateTo', 'pages_a/houses/houseDetail'])
  expect(attempt.query).toEqual({
    pType: '3',
    xqId: house.xqId,
    areaId: house.areaId,
    code: house.code,
    floorId: house.floorId,
    longitudeLatitude: house.longitudeLatitude,
  })
})

test('a batch cancel removes the ticked follows from the stand-in too, and a return to the tab leaves batch mode', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  const session = await memberWithoutFollows(apiUrl, hooks, '13800000012')
  const second = await listings(apiUrl, session, 1, 3)
  await follow(apiUrl, session, 1, second)
  await openApp(page, appUrl, HOME)
  await writeSession(page, session)
  await switchTo(page, HOME, '关注', FOLLOW)
  await expect(rows(page)).toHaveCount(3)

  const tab = followTab(page)
  const cancel = tab.getByRole('button', { name: '取消关注' })
  const all = tab.locator('.follow__all')
  const ticks = tab.locator('.follow__tick')
  await tab.getByTestId('follow-edit').tap()
  await expect(tab.getByTestId('follow-batch')).toBeVisible()
  await expect(cancel).toBeDisabled()

  await ticks.nth(0).tap()
  await expect(cancel).toBeEnabled()
  await expect(all).toHaveAttribute('aria-checked', 'false')
  await ticks.nth(1).tap()
  await ticks.nth(2).tap()
  await expect(all).toHaveAttribute('aria-checked', 'true')
  // Unticking the third row leaves the first two selected. That decides what the cancel removes
  // and why the third title is the one kept.
  await ticks.nth(2).tap()
  await expect(all).toHaveAttribute('aria-checked', 'false')

  // a tap on a row in batch mode ticks it and opens nothing
  const before = (await navigations(page)).length
  // The title is read before the cancel, since afterwards this row is the only one left and no
  // longer has index 2.
  const kept = (await rows(page).nth(2).locator('.f-house__title').textContent()) ?? ''
  await cancel.tap()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).locator('.f-house__title')).toHaveText(kept)
  // The removal clears the selection but does not end batch mode, so the button is disabled while
  // the batch bar stays.
  await expect(cancel).toBeDisabled()
  await expect(tab.getByTestId('follow-batch')).toBeVisible()
  expect((await followed(apiUrl, session, 1)).map((row) => row.title)).toEqual([kept])

  await rows(page).first().tap()
  await expect(ticks.first()).toHaveAttribute('aria-checked', 'true')
  await expect(all).toHaveAttribute('aria-checked', 'true')
  // Waits longer than the 500 ms after which a tap opens a house outside batch mode, so a delayed
  // navigation would be counted.
  await page.waitForTimeout(600)
  expect((await navigations(page)).length).toBe(before)

  // coming back to the tab leaves batch mode and reloads it
  await switchTo(page, FOLLOW, '首页', HOME)
  await switchTo(page, HOME, '关注', FOLLOW)
  await expect(tab.getByTestId('follow-batch')).toBeHidden()
  await expect(tab.getByTestId('follow-edit')).toBeVisible()

  await tab.getByTestId('follow-edit').tap()
  // The remaining row was ticked when the tab was left. One tap on the select-all control has to
  // end with it ticked, which fits a selection that was emptied on return.
  await all.tap()
  await expect(ticks.first()).toHaveAttribute('aria-checked', 'true')
  await cancel.tap()
  // Removing the last follow must also bring up the empty state and take away the edit control, as
  // there is nothing left to select.
  await expect(rows(page)).toHaveCount(0)
  await expect(tab.locator('.none-data')).toBeVisible()
  await expect(tab.getByTestId('follow-edit')).toHaveCount(0)
  expect(await followed(apiUrl, session, 1)).toEqual([])
})
