/*
 * Checks what the app does at start with the storage it finds, once without a token and once with
 * a valid one. Each test opens the app first so that its storage can be written, clears the
 * request log, and reloads so that the launch runs again on the prepared values.
 */
import { clientCredential } from './support/api'
import { expect, openApp, test } from './support/fixtures'
import { signInBySms } from './support/session'
import { readAllStorage, writeStorage } from './support/storage'

test.describe('launch', () => {
  test('without a token the launch clears storage but keeps the privacy consent, and checks no session', async ({
    page, appUrl, hooks,
  }) => {
    await openApp(page, appUrl)
    await writeStorage(page, {
      has_read_privacy: true,
      userTIMInfo: JSON.stringify({ id: 7, userType: 1 }),
      afterLoginGetAngentInfo: { userId: 3 },
      tmpChatInfo: JSON.stringify({ name: 'x' }),
    })
    await hooks.clearRequests()
    await page.reload()
    // the device id and the home tab's city are written again by this launch
    await expect.poll(async () => Object.keys(await readAllStorage(page)).filter((k) => k !== 'appLastLandingCode' && k !== 'chosenCity'))
      .toEqual(['has_read_privacy'])
    expect((await readAllStorage(page)).has_read_privacy).toBe(true)
    // Read after the storage has settled, when the launch has done its clearing.
    const checks = (await hooks.requests()).filter((r) => r.path.includes('/auth/oauth/check_token'))
    expect(checks).toEqual([])
  })

  test('a token the stand-in accepts sets the analytics identity to user type and id, and every event carries app_channel', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    // Signing in through the API gives a token the server really knows, without going through the
    // sign-in screen.
    const session = await signInBySms(apiUrl, hooks, '13900001234')
    // User type 1 with id 7 would give '1:7'.
    const identity = `${session.user.userType}:${session.user.id}`

    await openApp(page, appUrl)
    await writeStorage(page, {
      has_read_privacy: true,
      token: JSON.stringify(session.token),
      userTIMInfo: JSON.stringify(session.user),
    })
    await hooks.clearRequests()
    await page.reload()

    // the token check goes with the client credential, never the bearer token
    await expect.poll(async () => (await hooks.requests()).filter((r) => r.path.includes('/auth/oauth/check_token')).length).toBe(1)
    const check = (await hooks.requests()).find((r) => r.path.includes('/auth/oauth/check_token'))!
    expect(check.headers.authorization).toBe(`Basic ${clientCredential()}`)
    await expect.poll(async () => (await readAllStorage(page)).token).toBeTruthy()

    // leaving the page sends what the client has queued
    await page.waitForTimeout(300)
    // Going to a blank page unloads the app, which makes it send its queue; the events arrive
    // later and are polled for.
    await page.goto('about:blank')
    await expect.poll(async () => (await hooks.analytics()).some((e) => e.login_id === identity), { timeout: 10_000 }).toBe(true)
    const events = await hooks.analytics()
    const mine = events.filter((e) => e.login_id === identity)
    expect(mine.some((e) => e.event === '$SignUp' && e.distinct_id === identity)).toBe(true)
    // The loop below would pass without testing anything if there were no events.
    expect(events.length).toBeGreaterThan(0)
    for (const event of events) expect(event.properties?.app_channel).toBe('会员APP')
  })
})
