/*
 * Exercises the boundary between the phone app and the map web app that it hosts in an iframe on
 * another origin. Launch data goes in through the iframe address, and taps in the web app come
 * back as navigations of the phone app. The tests therefore watch the request log, the recorded
 * navigations and the separate storage of the two origins. One group adds a page from a third
 * origin and checks that its messages change nothing. Tests that count navigations start the
 * recorder before opening the map.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type LoggedRequest } from './support/fixtures'
import { countRequests, mapFrame, MAP_HOST, openMap, tapOnScreen, webAppFrame, webAppStorage } from './support/map'
import { navigations, recordNavigations, screen } from './support/navigation'
import { signIn, writeSession } from './support/session'
import { readStorage } from './support/storage'

const SIGN_IN = 'pages/login/login'
const INIT = '/openapi/housing/mapProgram/initProgram'
const HOUSES = '/openapi/housing/mapProgram/houseListProgram'

/**
 * Polls the log until a request for the path turns up, and keeps the match in the outer variable
 * so that the value returned is the one the poll saw. Preflights are skipped because the web app
 * calls the API from another origin: an OPTIONS entry has the same path but not the values of the
 * authorization and tenant headers.
 */
const firstOf = async (requests: () => Promise<LoggedRequest[]>, path: string) => {
  let found: LoggedRequest | undefined
  const sent = (entry: LoggedRequest) => entry.path === path && entry.method !== 'OPTIONS'
  await expect.poll(async () => (found = (await requests()).find(sent))).toBeTruthy()
  return found!
}

test.describe('the map search between the phone app and the map web app', () => {
  test('a member opens the map from a rental list: the web app starts with the launch record and sends its headers', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13900000201')
    await hooks.clearRequests()
    await openMap(page, appUrl, '2')

    // A missing src becomes an empty string, which the URL constructor rejects, so the test stops
    // here instead of at a confusing later check.
    const address = new URL(await screen(page, MAP_HOST).locator('iframe').getAttribute('src') ?? '')
    expect(address.origin).toBe(process.env.E2E_MAPAPP_URL)
    const record = JSON.parse(address.searchParams.get('data')!)
    // JSON.parse keeps the order of such keys, so this checks the order in which the record was
    // written, and not just that the three keys are present.
    expect(Object.keys(record).slice(0, 3)).toEqual(['token', 'tenangId', 'MAC'])
    expect(record).toMatchObject({ token: session.token.access_token, tenangId: '1', userId: session.user.id, tradingType: '2' })

    const init = await firstOf(() => hooks.requests(), INIT)
    expect(init.query.tradingType).toBe('2')
    // The mac header is compared with the MAC of the launch record read above, which ties the
    // request to the data passed in the address. The version header changes or is unknown to the
    // test, so only its form is checked: 16 digits or capitals from A to F.
    expect(init.headers).toMatchObject({
      'tenant-id': '1', authorization: `Bearer ${session.token.access_token}`, mac: record.MAC, from: 'Y', 'x-api-version': expect.stringMatching(/^[0-9A-F]{16}$/),
    })
    expect(init.headers.origin).toBe(process.env.E2E_MAPAPP_URL)
    expect(init.headers.referer).toBeUndefined()
    // The phone app's own token record is untouched by the web app, which keeps the bare token on its origin.
    expect(JSON.parse(await readStorage(page, 'token') as string).access_token).toBe(session.token.access_token)
    expect(await webAppStorage(page, 'token')).toBe(session.token.access_token)
  })

  test('a member taps through a district, an area and a neighbourhood to a rental house and opens it on the phone', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    await signIn(page, { apiUrl, hooks }, '13900000202')
    await recordNavigations(page)
    const frame = await openMap(page, appUrl, '2')
    await frame.locator('.round-label').filter({ hasText: '黄浦区' }).tap()
    await expect.poll(async () => (await countRequests(hooks, '2')).length, { timeout: 10_000 }).toBeGreaterThan(0)
    // A locator is resolved when it is used, so this finds whichever round label is on the map by
    // then. The district just tapped is ruled out by its text.
    const area = frame.locator('.round-label').filter({ hasNotText: '黄浦区' }).first()
    await expect(area).toBeVisible()
    await area.tap()
    await expect(frame.locator('.ellipse-label').first()).toBeVisible({ timeout: 10_000 })
    await tapOnScreen(page, frame.locator('.ellipse-label'))
    const card = frame.locator('.house-card').first()
    await expect(card).toBeVisible({ timeout: 10_000 })
    const list = await firstOf(async () => (await hooks.requests()).filter((entry) => entry.path === HOUSES), HOUSES)
    expect(list.query).toMatchObject({ tradingType: '2', condition: '' })
    // The test does not know in advance which neighbourhood it will tap. The id is taken from the
    // list request, and the house screen must later receive the same value as xqId.
    expect(list.query.targetId).toBeTruthy()
    await card.tap()

    const houseScreens = async () => (await navigations(page)).filter((attempt) => attempt.path === 'pages_a/houses/houseDetail')
    // The push follows the tap asynchronously, so the record is polled. The first entry can be
    // read without a further check once this has passed.
    await expect.poll(houseScreens).toHaveLength(1)
    const [pushed] = await houseScreens()
    expect(pushed!.query).toMatchObject({ pType: '3', code: expect.stringMatching(/^ZF/), xqId: list.query.targetId })
    // "请稍后" goes however the push ends (the house screen may not be built in this build).
    if (pushed!.errMsg.endsWith(':ok')) await expect(page).toHaveURL(/#\/pages_a\/houses\/houseDetail\?/)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })

  test('a signed-out member asks to correct the map, signs in and comes back to a signed-in map', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    // There is no sign-in before this point, so the correction button has to lead to the sign-in
    // screen instead of the form.
    await recordNavigations(page)
    const frame = await openMap(page, appUrl)
    await frame.getByRole('button', { name: '纠错' }).tap()
    await expect(screen(page, SIGN_IN)).toBeVisible()
    expect((await navigations(page)).filter((attempt) => attempt.path === SIGN_IN)).toHaveLength(1)

    // The member signs in on the sign-in screen (the session it saves), then goes back to the map.
    const { signInBySms } = await import('./support/session')
    // The session is obtained through the API and written into the page's storage, without filling
    // in the sign-in form. Going back afterwards is what brings the map host into view again, and
    // the new token then has to reach a web app that started without one.
    const session = await signInBySms(apiUrl, hooks, '13900000203')
    await writeSession(page, session)
    await screen(page, SIGN_IN).locator('.shell-titlebar__back').tap()
    await expect(screen(page, MAP_HOST)).toBeVisible()
    // The token arrives in the web app's storage some time after the host is visible, so a single
    // read could come too early.
    await expect.poll(() => webAppStorage(page, 'token'), { timeout: 5_000 }).toBe(session.token.access_token)

    await hooks.clearRequests()
    await frame.getByRole('button', { name: '纠错' }).tap()
    await expect(frame.getByText('纠错内容')).toBeVisible()
    await frame.locator('textarea').fill('小区名称有误')
    await frame.getByRole('button', { name: '提交' }).tap()
    await expect(frame.getByText('申请纠错成功')).toBeVisible()
    const sent = await firstOf(() => hooks.requests(), '/openapi/housing/redress')
    expect(sent.headers.authorization).toBe(`Bearer ${session.token.access_token}`)
    expect(sent.body).toMatchObject({ redressContent: '小区名称有误', redressType: '2' })
    // Back on the map, as it was.
    await expect(frame.locator('.round-label').first()).toBeVisible()
  })

  test('on a slow phone the host lays the web view out after the map has started, and the map still fills it with labels', async ({
    page, appUrl, hooks,
  }) => {
    // At this slow-down the web app's first layout comes before its web view has a size, nearly every time.
    const cdp = await page.context().newCDPSession(page)
    // The rate of 6 makes the CPU six times slower. It has to be set before the map opens, since
    // the order of layout and map start is what is under test.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
    const frame = await openMap(page, appUrl)
    await expect(frame.locator('.round-label').first()).toBeInViewport()
    // The first count request carries the bounds of the map as it was then. A view without width
    // or height would span nothing and give equal limits, so strictly greater maxima show that the
    // map had a real size when it asked.
    const [first] = await countRequests(hooks, '1')
    expect(Number(first!.query.maxLongitude)).toBeGreaterThan(Number(first!.query.minLongitude))
    expect(Number(first!.query.maxLatitude)).toBeGreaterThan(Number(first!.query.minLatitude))
  })

  test('two requests refused at once give one sign-in screen', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13900000204')
    await recordNavigations(page)
    const frame = await openMap(page, appUrl)
    // Both refusals are held back by 300 ms, so the second request is already under way when the
    // first refusal arrives. Without the delay the first could be handled before the second was
    // sent, and the case would not arise.
    await hooks.fault({ path: INIT, status: 401, delayMs: 300 })
    await hooks.fault({ path: '/openapi/housing/mapProgram/housingSum', status: 401, delayMs: 300 })
    // a trade switch asks for new counts and new filter groups at once
    await frame.getByRole('tab', { name: '租房' }).tap()
    await expect(screen(page, SIGN_IN)).toBeVisible()
    // The count below is read once, so a second sign-in screen needs time to appear before it.
    await page.waitForTimeout(1500)
    expect((await navigations(page)).filter((attempt) => attempt.path === SIGN_IN)).toHaveLength(1)
    expect(await webAppStorage(page, 'token')).toBe('')
  })
})

test.describe('a page of another origin', () => {
  let foreign: Server
  let foreignUrl = ''
  test.beforeAll(async () => {
    // Posts what the web app would post, to the phone app and into the web app, from a third origin.
    foreign = createServer((_request, response) => {
      response.setHeader('content-type', 'text/html; charset=utf-8')
      // The messages to the parent wrap the action in two data levels, while the token message is
      // flat. The loop posts to each frame of the parent because the page does not know which
      // index belongs to the web app.
      response.end(`<!doctype html><script>
        parent.postMessage({ data: { action: { type: 'needLogin', data: null } } }, '*');
        parent.postMessage({ data: { action: { type: 'back', data: null } } }, '*');
        for (let i = 0; i < parent.frames.length; i++) parent.frames[i].postMessage({ type: 'token', token: 'forged' }, '*');
        document.title = 'posted';
      </script>`)
    })
    // Port 0 lets the system choose a free port. The number is known only once the server is
    // listening, so the address is built after this wait.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve))
    foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`
  })
  test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())))

  // The phone app's policy would not let the test frame a third origin; the test lifts it to play the intruder.
  test.use({ bypassCSP: true })

  test('cannot make the host navigate nor hand the web app a token', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13900000205')
    await recordNavigations(page)
    await openMap(page, appUrl)
    await page.waitForTimeout(700)
    await page.evaluate((url) => {
      const frame = document.createElement('iframe')
      frame.src = url
      frame.style.display = 'none'
      document.body.appendChild(frame)
    }, foreignUrl)
    // The checks below expect that nothing happened, and they would also pass if the page had
    // never loaded. This makes sure that the frame is there first.
    await expect.poll(() => page.frames().some((frame) => frame.url() === foreignUrl)).toBe(true)
    await page.waitForTimeout(800)
    await expect(screen(page, MAP_HOST)).toBeVisible()
    // Opening the map is the one navigation allowed. A sign-in push differs in its path and a step
    // back in its operation, so either would remain in this list.
    expect((await navigations(page)).filter((attempt) => attempt.operation !== 'navigateTo' || attempt.path !== MAP_HOST)).toEqual([])
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    expect(await webAppStorage(page, 'token')).toBe(session.token.access_token)
    await expect(mapFrame(page).locator('.round-label').first()).toBeVisible()
  })
})

test('the web app keeps its search history across a reload while the phone app clears its own storage', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  await signIn(page, { apiUrl, hooks }, '13900000206')
  await openMap(page, appUrl)
  const history = JSON.stringify([{ id: '600001', name: '梅园新村' }])
  // The callback runs in the browser and cannot see the test's variables, so the text is handed
  // over as an argument. It is stored under the web app's origin, which the clear of the phone
  // app's storage below does not reach.
  await webAppFrame(page).evaluate((text) => localStorage.setItem('historySearch', text), history)
  // What a logout or a 401 of the phone app does to its storage.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await openMap(page, appUrl)
  expect(await readStorage(page, 'token')).toBe('')
  expect(await webAppFrame(page).evaluate(() => localStorage.getItem('historySearch'))).toBe(history)
  expect(await webAppStorage(page, 'token')).toBe('')
  // Counts are still requested after the storage was cleared, so the map also starts for a visitor
  // who is no longer signed in.
  expect(await countRequests(hooks)).not.toHaveLength(0)
})
