// Screenshots of every built screen at 390×844 in chromium, for looking them over by eye: builds the apps,
// starts a stand-in with a fresh database on free ports and writes one PNG per screen and state into the
// folder given (default .data/screens). `npx tsx bench/screens.ts [folder] [name filter]`. Asserts nothing.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, devices, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../src/platform/storage.ts'
import { buildApps, chromiumPath, freePorts, standInEnv } from '../e2e/support/standIn.ts'
import { basicAuthorization } from '../e2e/support/api.ts'
import { hooksFor } from '../e2e/support/fixtures.ts'
import { swipeLeft } from '../e2e/support/gestures.ts'
import { signInBySms, useSession } from '../e2e/support/session.ts'
import { TEST_MEMBER } from '../server/db/seed.ts'

/**
 * A relative folder is taken from the directory the command is run in.
 */
const out = resolve(process.argv[2] ?? '.data/screens')
/**
 * Matches any part of a shot's name: `visitRecord` keeps the plain, the swiped and the rental
 * shot.
 */
const only = process.argv[3] ?? ''

/**
 * The entry the app finds in local storage when the terms were accepted earlier: the prefixed key,
 * with the value wrapped as `{ v: true }`.
 */
const consent = { [`${STORAGE_PREFIX}has_read_privacy`]: JSON.stringify({ v: true }) }

/**
 * One picture: a route and the state it is taken in. The options are applied in a fixed order by
 * the loop at the end: consent, session, fault, navigation, then `act`.
 */
interface Shot {
  /**
   * Serves as both the PNG's file name and the text the name filter looks in, so two shots with
   * one name would overwrite each other.
   */
  name: string
  route: string
  /**
   * Left out means accepted; only an explicit `false` opens the screen without the stored consent.
   */
  consent?: boolean
  /** what to do on the screen before the picture */
  act?: (page: Page) => Promise<void>
  /** a server path that fails while the screen loads */
  fail?: string
  /** the seed's test member is signed in */
  member?: boolean
  /** an agent's record (kind 2, no phone) is stored over a member's session */
  agent?: boolean
}

/**
 * Returns an `act`, so it can be given to a shot directly or called at once inside a longer one,
 * as in `tap(selector)(page)`. It clicks the first match and waits half a second for the screen to
 * react.
 */
const tap = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().click()
  await page.waitForTimeout(500)
}

/** A tab of the screen, by its name. */
const tabOf = (route: string, name: string) => `section[data-route="${route}"] >> text=${name}`

/**
 * The functions in this list use `hooks`, `origin` and helpers set up further down. That works
 * because none of them is called until the loop at the end, when all of these exist.
 */
const shots: Shot[] = [
  { name: 'home-consent', route: 'pages/home/home', consent: false },
  { name: 'home', route: 'pages/home/home' },
  { name: 'home-scrolled', route: 'pages/home/home', act: async (page) => {
    // Scrolls each element whose content is over 200 px taller than its box, and the window too,
    // so the shot does not depend on which element does the scrolling.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('*')) if (element.scrollHeight > element.clientHeight + 200) element.scrollTop = 900
      window.scrollTo(0, 900)
    })
    await page.waitForTimeout(400)
  } },
  { name: 'follow-signed-out', route: 'pages/follow/follow' },
  { name: 'follow', route: 'pages/follow/follow', member: true },
  { name: 'area', route: 'pages_a/other/area' },
  { name: 'searchArea', route: 'pages_a/other/searchArea' },
  { name: 'search', route: 'pages_a/other/search', act: async (page) => {
    await page.locator('input').first().fill('花园')
    await page.waitForTimeout(900)
  } },
  { name: 'search-history', route: 'pages_a/other/search', act: async (page) => {
    // Submits two searches one after the other, tapping the field again after each so that the
    // next can be typed. The field is then emptied before the picture.
    for (const keyword of ['花园', '公寓']) {
      await page.locator('input.c-search__input').last().fill(keyword)
      await page.keyboard.press('Enter')
      await page.waitForTimeout(1200)
      await page.locator('input.c-search__input').last().tap()
      await page.waitForTimeout(600)
    }
    await page.locator('input.c-search__input').last().fill('')
    await page.waitForTimeout(400)
  } },
  { name: 'houseList-1', route: 'pages_a/houses/houseList?pType=1' },
  { name: 'houseList-card', route: 'pages_a/houses/houseList?pType=1', act: async (page) => {
    await page.locator('[data-testid="community-card"]').first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(400)
  } },
  { name: 'houseList-2', route: 'pages_a/houses/houseList?pType=2' },
  { name: 'houseList-3', route: 'pages_a/houses/houseList?pType=3' },
  ...[0, 1, 2, 3, 4].map((index) => ({
    name: `houseList-filter-${index}`,
    route: 'pages_a/houses/houseList?pType=1',
    act: async (page: Page) => {
      // `index` counts across both selectors in document order, so the five shots open the first
      // to the fifth filter title.
      await page.locator('.c-select__title, [data-testid="filter-title"]').nth(index).click()
      await page.waitForTimeout(600)
    },
  })),
  { name: 'houseList-empty', route: 'pages_a/houses/houseList?pType=2&searchName=无此楼盘zz' },
  { name: 'houseList-failed', route: 'pages_a/houses/houseList?pType=3', fail: '/housing/housingResources/getHouseResourcesByPage' },
  { name: 'follow-failed', route: 'pages/follow/follow', member: true, fail: '/housing/housingMemberFollow/getMemberFollowHouses' },
  { name: 'searchArea-empty', route: 'pages_a/other/searchArea?cityId=310100&type=4', act: async (page) => {
    await page.locator('input.c-search__input').last().fill('无此小区zz')
    await page.keyboard.press('Enter')
    await page.waitForTimeout(800)
  } },
  { name: 'login', route: 'pages/login/login' },
  { name: 'login-sms', route: 'pages/login/login', act: async (page) => {
    // The consent box is ticked before the SMS button is pressed; each tap has its own pause.
    await tap('.consent-row__box')(page)
    await tap('[aria-label="短信验证码登录"]')(page)
  } },
  { name: 'login-empower', route: 'pages/login/login', act: tap('.login__one-click') },
  { name: 'web-view', route: 'pages/home/home', consent: false, act: async (page) => {
    // Consent is left unset for this shot because the link to follow sits inside the popup.
    await page.locator('.qdw-popup__link').first().click()
    await page.waitForTimeout(1200)
  } },
  { name: 'houseNighbourhoodDetail', route: 'pages_a/houses/houseList?pType=1', member: true, act: async (page) => {
    await page.locator('[data-testid="community-card"] .c-house__community-more').first().click()
    await page.waitForTimeout(1200)
  } },
  { name: 'houseNighbourhoodDetail-broken', route: 'pages_a/houses/houseNighbourhoodDetail?communityId=1&communityName=x&params=%7B' },
  { name: 'houseNighbourhoodDetailPage', route: 'pages/home/home', act: async (page) => openProfile(page, 0) },
  { name: 'houseNighbourhoodDetailPage-tables', route: 'pages/home/home', act: async (page) => openProfile(page, 700) },
  { name: 'houseNighbourhoodDetailPage-life', route: 'pages/home/home', act: async (page) => openProfile(page, 1500) },
  { name: 'houseNighbourhoodDetailPage-failed', route: 'pages/home/home', act: async (page) => openProfile(page, 0, true) },
  { name: 'visitRecord', route: 'pages_a/houses/visitRecord', member: true },
  { name: 'visitRecord-swiped', route: 'pages_a/houses/visitRecord', member: true, act: async (page) => {
    await swipeLeft(page, page.locator('[data-testid="visit-row"]').first())
    await page.waitForTimeout(500)
  } },
  { name: 'visitRecord-rental', route: 'pages_a/houses/visitRecord', member: true, act: tap(tabOf('pages_a/houses/visitRecord', '租房')) },
  { name: 'houseResourceRemind', route: 'pages_a/mine/houseResourceRemind', member: true },
  { name: 'houseResourceRemind-new', route: 'pages_a/mine/houseResourceRemind', member: true,
    act: tap(tabOf('pages_a/mine/houseResourceRemind', '新房')) },
  { name: 'takeLook', route: 'pages/home/home', act: async (page) => openFound(page, async () => {
    // The code comes from the first listing the API returns, so the shot does not depend on a
    // fixed listing number.
    const query = { isEsFlag: 'true', cityName: '上海市', size: '1' }
    const house = (await standIn('/housing/housingResources/getHouseResourcesByPage', query)).records[0]
    return `pages_a/houses/takeLook?housingResourcesNo=${house.code}&pType=1`
  }) },
  { name: 'housingDynamic', route: 'pages/home/home', act: async (page) => openProject(page, 'pages_a/houses/housingDynamic?floorNo=') },
  { name: 'buildingCommon', route: 'pages/home/home', act: async (page) => openProject(page, 'pages_a/houses/buildingCommon?floorId=') },
  { name: 'buildingCommon-agents', route: 'pages/home/home', act: async (page) => {
    await openProject(page, 'pages_a/houses/buildingCommon?floorId=')
    await tap('text=经纪人点评')(page)
  } },
  { name: 'qutQuestionList', route: 'pages/home/home', act: async (page) => openProject(page, 'pages_a/houses/qutQuestionList?floorId=') },
  { name: 'qutQuestionList-none', route: 'pages/home/home', act: async (page) => {
    await openProject(page, 'pages_a/houses/qutQuestionList?floorId=')
    await page.locator('input.c-search__input').last().fill('无此问题zz')
    await page.waitForTimeout(800)
  } },
  { name: 'qutQuestionDetail', route: 'pages/home/home', act: async (page) => openFound(page, async () => {
    // Goes through the projects in order and stops at the first that has a question with a `count`
    // above 1. If none has one, the route with id 0 is opened instead.
    for (const floorId of await projectCodes()) {
      const question = (await standIn('/admin/memberQuestionInfo/page', { type: '0', floorId, current: '1', size: '10' })).records
        .find((row: { count: number }) => row.count > 1)
      if (question) return `pages_a/houses/qutQuestionDetail?id=${question.id}&floorId=${floorId}`
    }
    return 'pages_a/houses/qutQuestionDetail?id=0'
  }) },
  { name: 'mine-signed-out', route: 'pages/mine/mine' },
  { name: 'mine', route: 'pages/mine/mine', member: true },
  { name: 'mine-agent', route: 'pages/mine/mine', agent: true },
  { name: 'personInfoDetail', route: 'pages/mine/personInfoDetail', member: true },
  { name: 'personInfoDetail-logout', route: 'pages/mine/personInfoDetail', member: true, act: tap('.person__logout button') },
  { name: 'deleteAccount', route: 'pages_c/userInfo/deleteAccount', member: true },
  { name: 'deleteAccount-counting', route: 'pages_c/userInfo/deleteAccount', member: true, act: async (page) => {
    // The member was signed in by SMS just before this step, so the limits are cleared first and
    // the code button is tapped after. Two seconds then pass before the picture.
    await hooks.clearLimits()
    await tap('.delete__code-button')(page)
    await page.locator('.delete__code-input').fill('1234')
    await page.waitForTimeout(2000)
  } },
  { name: 'deleteAccount-dialog', route: 'pages_c/userInfo/deleteAccount', member: true, act: async (page) => {
    // Goes straight to the action button with a typed code, without asking for one to be sent.
    await page.locator('.delete__code-input').fill('1234')
    await tap('.delete__action button')(page)
  } },
  { name: 'handelSuccess', route: 'pages_c/handelSuccess/index?text=注销账号' },
  { name: 'avatar', route: 'pages_c/userInfo/avatar', member: true },
  { name: 'avatarCropper', route: 'pages_c/userInfo/avatar', member: true, act: async (page) => {
    // Waiting for the chooser starts before the click and is awaited after it; begun later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '修改头像' }).click()
    // The picture's path is resolved from the current directory, so this shot needs the script to
    // be started from the repository root.
    await (await chooser).setFiles(resolve('src/static/brand/banner.svg'))
    await page.waitForTimeout(800)
  } },
  { name: 'avatarCropper-empty', route: 'pages/mine/avatarCropper?destWidth=200&rectWidth=200' },
  { name: 'nickname', route: 'pages_c/userInfo/nickname', member: true },
  { name: 'nickname-empty', route: 'pages_c/userInfo/nickname', member: true, act: async (page) => {
    // The field is cleared before submitting, so the shot shows how the screen answers an empty
    // nickname.
    await page.locator('.van-field__control').fill('')
    await tap('.nickname__submit button')(page)
  } },
  { name: 'myShop-1', route: 'pages/mine/myShop?type=1', member: true },
  { name: 'myShop-2', route: 'pages/mine/myShop?type=2', member: true },
  { name: 'myShop-3', route: 'pages/mine/myShop?type=3&id=2001&houseNo=H1' },
  { name: 'myShop-4', route: 'pages/mine/myShop?type=4', member: true },
  { name: 'agreement', route: 'pages_c/systemOption/agreement' },
  { name: 'policy', route: 'pages_c/systemOption/policy' },
  { name: 'viewingReport', route: 'pages_d/listingPrinting/index?id=8031', member: true },
  { name: 'viewingReport-compare', route: 'pages_d/listingPrinting/index?id=8031', member: true,
    act: tap(tabOf('pages_d/listingPrinting/index', '房源对比')) },
  { name: 'viewingReport-detail', route: 'pages_d/listingPrinting/detail?id=9133&templateId=9031', member: true },
  { name: 'viewingReport-detail-failed', route: 'pages_d/listingPrinting/detail?id=9133', member: true,
    fail: '/housing/housingTempalteInfo/housingTemplateRefDetail' },
  { name: 'pushHousing-pp', route: 'pages_d/pushHousing/index?id=8032', member: true },
  { name: 'pushHousing-ppc', route: 'pages_d/pushHousing/index?id=8006&jumpType=ppc', member: true },
  { name: 'pushHousing-empty', route: 'pages_d/pushHousing/index?id=8032', member: true,
    fail: '/housing/housingShareInfo/queryShareBambooShoot' },
]

/** A GET of the stand-in's API with the client credential; the reply's `data`. */
async function standIn(path: string, query: Record<string, string>): Promise<any> {
  // `origin` is assigned further down, after the ports are chosen, so this can only be called once
  // the server part has begun.
  const reply = await fetch(`${origin}/openapi${path}?${new URLSearchParams(query)}`, { headers: basicAuthorization() })
  return ((await reply.json()) as { data: unknown }).data
}

/**
 * Gives the codes of at most 20 Shanghai projects, in the order the API returns them.
 * `openProject` uses the first, while the question shot searches through them all.
 */
async function projectCodes(): Promise<string[]> {
  const projects = await standIn('/housing/floorResources/getFloorResourcesByPage', { cityName: '上海市', current: '1', size: '20' })
  return projects.records.map((row: { code: string }) => row.code)
}

/** Opens a screen of the first seeded project: the route ends in the field that takes its code. */
const openProject = async (page: Page, route: string) => openFound(page, async () => `${route}${(await projectCodes())[0]}`)

/** Opens the route the stand-in's data gives. */
async function openFound(page: Page, route: () => Promise<string>): Promise<void> {
  // The route is worked out before navigating. Only the part after `#` differs from the screen
  // already open, so the running app changes screen without a full reload.
  await page.goto(`${origin}/#/${await route()}`)
  await page.waitForTimeout(1800)
}

/** The profile of a seeded neighbourhood, scrolled down by `y`; `failing` makes its first load fail. */
async function openProfile(page: Page, y: number, failing = false): Promise<void> {
  const credential = basicAuthorization()
  const query = new URLSearchParams({ name: '人民广场公寓', cityId: '310100', tradingType: '1' })
  const reply = await fetch(`${origin}/openapi/housing/mapProgram/searchProgram?${query}`, { headers: credential })
  const found = await reply.json() as { data: Array<{ id: string; lableType: number }> }
  // The search may return several kinds of entry for one name; only one with `lableType` 4
  // supplies the id.
  const id = found.data.find((row) => row.lableType === 4)?.id ?? ''
  // The failing path contains the id, so the fault can be set only after the lookup, and it has to
  // be in place before the navigation. It applies once, so a later request to that path would
  // succeed.
  if (failing) await hooks.fault({ path: `/housing/floorXqDictsProgram/housingProgram/${id}`, status: 500, times: 1 })
  await page.goto(`${origin}/#/pages_a/houses/houseNighbourhoodDetailPage?id=${id}`)
  await page.waitForTimeout(2000)
  // Takes the last screen section, since the home screen opened earlier may still be in the DOM.
  // If no scroll area can be found the error is dropped, and the picture is taken unscrolled.
  await page.locator('section.shell-screen:last-of-type .shell-scroll').evaluate((element, top) => {
    element.scrollTop = top
  }, y).catch(() => undefined)
  await page.waitForTimeout(300)
}

/**
 * Polls every 200 ms until the server answers. Any status under 500 counts, even a 404, because it
 * shows that something is listening. A refused connection is caught and tried again, and after
 * `ms` without an answer it throws.
 */
async function waitFor(url: string, ms = 60_000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch { /* not yet */ }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no answer at ${url}`)
}

const ports = await freePorts()
const hooks = hooksFor(`http://localhost:${ports.app}`)
const work = mkdtempSync(join(tmpdir(), 'cxzf-screens-'))
/**
 * Points the data and the build at the temporary folder, so the run touches neither an existing
 * database nor an existing build, and switches on the test hooks that `hooks` calls.
 */
const env = { ...standInEnv(ports), DATA_DIR: join(work, 'data'), DIST_DIR: join(work, 'dist'), BROKERAGE_TEST_HOOKS: '1' }
buildApps(env, env.DIST_DIR)
/**
 * `detached` puts the server in a process group of its own. `npx` starts further processes, and
 * the group is what lets the cleanup stop them together.
 */
const server = spawn('npx', ['tsx', 'server/main.ts', '--fresh'], { env: { ...process.env, ...env }, stdio: 'ignore', detached: true })
const origin = `http://localhost:${ports.app}`
try {
  // The address polled is one of the test hooks, so an answer shows that the server is up before
  // the first sign-in needs it.
  await waitFor(`${origin}/__test/requests`)
  mkdirSync(out, { recursive: true })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  for (const shot of shots.filter((s) => s.name.includes(only))) {
    // A fresh context for each shot keeps sessions and stored values from leaking into the next.
    // The settings after the spread override the device preset: at scale 2, the 390×844 view gives
    // a PNG of 780×1688 pixels.
    const context = await browser.newContext({
      ...devices['iPhone 12'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN',
    })
    const page = await context.newPage()
    if (shot.consent !== false) {
      // Runs before the app's own scripts on each load, so the app already finds the consent when
      // it starts.
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      }, consent)
    }
    if (shot.member) {
      // The session is put in place before the first navigation, so the screen opens signed in.
      await useSession(page, await signInBySms(`${origin}/openapi`, hooks, TEST_MEMBER.phone))
    }
    if (shot.agent) {
      const session = await signInBySms(`${origin}/openapi`, hooks, '13800000005')
      // Only the record stored in the browser is changed: the phone is taken out and `type` set to
      // 2. The server still knows the session as the member who signed in.
      const { phone: _phone, ...record } = session.user
      await useSession(page, { ...session, user: { ...record, type: 2 } })
    }
    // Set after the sign-in and just before the navigation, so that the single failure falls on
    // the screen's own request.
    if (shot.fail) await hooks.fault({ path: shot.fail, status: 500, times: 1 })
    await page.goto(`${origin}/#/${shot.route}`)
    await page.waitForTimeout(1500)
    try {
      await shot.act?.(page)
    } catch (error) {
      // A failed step is reported but does not end the run; the picture is still taken and shows
      // how far the screen got.
      console.log(`${shot.name}: ${(error as Error).message.split('\n')[0]}`)
    }
    await page.screenshot({ path: join(out, `${shot.name}.png`) })
    // A fault that no request used up would otherwise hit the next shot.
    await hooks.clearFaults()
    console.log(`${shot.name}.png`)
    await context.close()
  }
  await browser.close()
} finally {
  // The negative number addresses the whole process group, so the server started through `npx`
  // stops too. There is no pid if the process could not be started.
  if (server.pid) process.kill(-server.pid)
  rmSync(work, { recursive: true, force: true })
}
