import type { Page } from '@playwright/test'
import { appSetting, clientRequest } from './support/api'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'
import { usePhone } from './support/phone'
import { INSTALLED_APPS_KEY, OPENED_LINKS_KEY } from '../src/platform/overrideKeys'

const AMBITUS = 'pages_a/other/ambitus'
const CATEGORIES = ['交通', '教育', '医疗', '购物', '生活', '娱乐']
/**
 * Folder for screenshots; when the variable is unset no pictures are taken, and the assertions are
 * the same either way.
 */
const SHOTS = process.env.SURROUNDINGS_SHOTS

interface Listing {
  code: string
  title: string
  xqName: string
  countyName: string
  /**
   * One "lng,lat" text in BD-09, longitude first; listings without a position are passed over
   * before this is split.
   */
  longitudeLatitude: string
}

// BD-09 to GCJ-02, as the house screen places its house.
function toGcj(lng: number, lat: number) {
  // The fixed shift comes off first, then the point is treated as radius and angle and a small
  // wave is taken out of each. For 上海市 the radius is about 125 degrees, so the angle term of
  // 0.000003 radians moves the point by at most about 0.0004 degrees; nearly all of the change is
  // the 0.0065 and 0.006.
  const xPi = (Math.PI * 3000) / 180
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/** The house screen's map record of a second-hand house of 上海市. */
async function mapRecordOfAHouse(apiUrl: string) {
  const page = await clientRequest<{ records: Listing[] }>(apiUrl, '/housing/housingResources/getHouseResourcesByPage', {
    cityName: '上海市', current: '1', size: '5', isEsFlag: 'true',
  })
  // Takes the first of the five listings that has a position; if none had one, the split on the
  // next line would throw and the calling test would fail there.
  const house = page.records.find((record) => record.longitudeLatitude)!
  const [lng, lat] = house.longitudeLatitude.split(',').map(Number)
  const point = toGcj(lng!, lat!)
  return {
    latitude: point.lat,
    longitude: point.lng,
    markers: [{
      id: 99999, latitude: point.lat, longitude: point.lng, iconPath: '../../static/common/local.png', width: 25, height: 25,
      callout: { content: house.xqName, color: '#333', fontSize: 14, borderRadius: 4, bgColor: '#ffffff', display: 'ALWAYS', padding: 6 },
    }],
    enableScroll: false,
    enableZoom: false,
    xqName: house.xqName || house.title,
    countyName: house.countyName ?? '',
  }
}

/**
 * The record travels as JSON inside the route's query, so it must be percent-encoded: a bare & or
 * # in a name would otherwise cut it short.
 */
async function openSurroundings(page: Page, appUrl: string, record: unknown) {
  await openApp(page, appUrl, `${AMBITUS}?mapParams=${encodeURIComponent(JSON.stringify(record))}`)
  return screen(page, AMBITUS)
}

/**
 * Turns a shown distance into metres: "1.2km" gives 1200 and "350m" gives 350. The km case has to
 * be tested first, because both texts end in m and "1.2k" would become NaN.
 */
const metres = (text: string) => (text.endsWith('km') ? Number(text.slice(0, -2)) * 1000 : Number(text.slice(0, -1)))

/**
 * The zoom expected for a walk: 19 less the position of the first step strictly longer than the
 * distance. 850 m stops at 1000, index 4, so zoom 15; exactly 500 m is not below 500 and also
 * lands on 15. Walks of 2,000 km or more match no step and keep the current zoom.
 */
function zoomFor(distance: number, current: number) {
  const steps = [50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 25000, 50000, 100000, 200000, 500000, 1000000, 2000000]
  const index = steps.findIndex((step) => distance < step)
  return index < 0 ? current : 19 - index
}

/**
 * Sends the app's latest walking request again with the same body and reads the length of the
 * first route. The app must already have sent one, or there is no last entry to take the body
 * from, so callers wait for the drawn line first.
 */
async function walkingDistance(hooks: Hooks, apiUrl: string): Promise<number> {
  const walks = (await hooks.requests()).filter((entry) => entry.path === '/openapi/housing/housingResources/directionLiteWalking')
  const body = walks.at(-1)!.body as Record<string, string>
  const reply = await fetch(`${apiUrl}/housing/housingResources/directionLiteWalking`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })
  return (await reply.json()).data.result.routes[0].distance
}

/**
 * Looked up from the page and not inside the screen's section, unlike the rows and tabs.
 */
const subview = (page: Page) => page.locator('[data-subview="ambitusMap"]')

// Consent is planted by an init script, which only affects later page loads, so it has to run
// before a test opens the app.
test.beforeEach(async ({ page }) => {
  await consentGiven(page)
})

test('a member looks around a house: each category lists its places nearest first, on the map too', async ({ page, appUrl, apiUrl }) => {
  const record = await mapRecordOfAHouse(apiUrl)
  const ambitus = await openSurroundings(page, appUrl, record)
  await expect(ambitus.locator('.shell-titlebar__title')).toHaveText(record.xqName)
  const rows = ambitus.getByTestId('ambitus-row')
  for (const [index, name] of CATEGORIES.entries()) {
    await ambitus.locator('.van-tab', { hasText: name }).click()
    await expect(rows.first()).toBeVisible()
    // Reading all texts does not wait for anything, which is why the first row is awaited
    // beforehand.
    const distances = (await ambitus.getByTestId('ambitus-distance').allTextContents()).map(metres)
    // Without this an empty list would pass the two checks below: it equals its sorted self, and
    // the maximum of nothing is -Infinity.
    expect(distances.length, name).toBeGreaterThan(0)
    // Sorts a copy, since sort works in place and would otherwise reorder the very list it is
    // compared with. The comparator is needed because the default order compares as text, putting
    // 1200 before 350.
    expect([...distances].sort((a, b) => a - b), name).toEqual(distances)
    expect(Math.max(...distances)).toBeLessThanOrEqual(3000)
    await expect(ambitus.getByTestId('ambitus-keyword').first()).toHaveClass(/ambitus__keyword--active/)
    // the house's icon and one callout per place
    await expect(subview(page).locator('.phone-map__callout')).toHaveCount(distances.length)
    await expect(subview(page).locator('img.leaflet-marker-icon')).toHaveCount(1)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/surroundings-${index + 1}-${name}.png` })
  }
  await expect(ambitus.getByText('数据来自网络，更多信息请咨询经纪人')).toBeVisible()
})

test('a tap on a place highlights it, draws the walk and zooms by its length; closing keeps the zoom', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  const record = await mapRecordOfAHouse(apiUrl)
  const ambitus = await openSurroundings(page, appUrl, record)
  // The second row, so that a highlight merely left on the first place would not satisfy the test.
  const row = ambitus.getByTestId('ambitus-row').nth(1)
  await expect(row).toBeVisible()
  const name = (await row.locator('.ambitus__name').textContent())!
  // Emptied once the list is showing and before the tap, so the requests examined below are those
  // sent from here on and the searches of the first load do not count.
  await hooks.clearRequests()
  await row.click()

  const map = subview(page).locator('.phone-map')
  const chosen = subview(page).locator('.cxzf-map-label', { hasText: name }).first()
  await expect(chosen).toHaveCSS('background-color', 'rgb(228, 84, 86)')
  await expect(chosen).toHaveCSS('color', 'rgb(255, 255, 255)')
  // Waits for the line to be drawn; walkingDistance depends on this, as it reads the request log
  // without waiting.
  await expect(map).not.toHaveAttribute('data-lines', '')
  const distance = await walkingDistance(hooks, apiUrl)
  // 14 is the zoom expected to remain if the walk were too long for every step of zoomFor.
  await expect(map).toHaveAttribute('data-scale', String(zoomFor(distance, 14)))

  const detail = page.getByTestId('ambitus-detail')
  await expect(detail.locator('.ambitus__detail-name')).toHaveText(name)
  await expect(detail.getByTestId('ambitus-walk')).toContainText(`距离${record.xqName}步行约`)
  await expect(detail.getByTestId('ambitus-walk')).toContainText(/分钟,路程约\d+(\.\d)?k?m/)
  await expect(detail.getByText('数据仅供参考，更多信息请咨询经纪人')).toBeVisible()
  // the place search went to the map providers alone, with the key and without the brokerage's credentials
  const searches = (await hooks.requests()).filter((entry) => entry.path.startsWith('/place/v2/'))
  // The loop below would pass on an empty list, so at least one search must be in the log.
  expect(searches.length).toBeGreaterThan(0)
  for (const search of searches) expect(search.headers.authorization).toBeUndefined()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/surroundings-detail.png` })

  // Noted before closing: the line has to disappear with the detail while this zoom and the
  // place's highlight stay.
  const scale = await map.getAttribute('data-scale')
  await detail.locator('.van-popup__close-icon').click()
  await expect(detail).toBeHidden()
  await expect(map).toHaveAttribute('data-lines', '')
  await expect(map).toHaveAttribute('data-scale', scale!)
  await expect(chosen).toHaveCSS('background-color', 'rgb(228, 84, 86)')
})

test('the panel drags down to enlarge the map and snaps back up', async ({ page, appUrl, apiUrl }) => {
  const ambitus = await openSurroundings(page, appUrl, await mapRecordOfAHouse(apiUrl))
  await expect(ambitus.getByTestId('ambitus-row').first()).toBeVisible()
  // The map's height stands for the panel's position; it is polled after each drag because the
  // panel may take a moment to settle.
  const height = async () => (await subview(page).boundingBox())!.height
  const upper = await height()
  // Plays one touch from start to end on the panel's head, with dx as sideways travel. At touchend
  // the list of active touches is empty and the lifted finger appears only in changedTouches, as
  // browsers report it.
  const drag = (from: number, to: number, dx = 0) => ambitus.getByTestId('ambitus-head').evaluate((head, [y0, y1, x1]) => {
    const touch = (y: number, x = 100) => new Touch({ identifier: 1, target: head, clientX: x, clientY: y })
    head.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(y0)], changedTouches: [touch(y0)], bubbles: true }))
    head.dispatchEvent(new TouchEvent('touchmove', {
      touches: [touch(y1, 100 + x1)], changedTouches: [touch(y1, 100 + x1)], bubbles: true, cancelable: true,
    }))
    head.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(y1, 100 + x1)], bubbles: true }))
  }, [from, to, dx])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/surroundings-panel-up.png` })
  await drag(500, 540)
  // The panel snaps instead of following the finger: 40 pixels of drag give the map 100 more.
  await expect.poll(height).toBe(upper + 100)
  await expect(ambitus.locator('.ambitus__handle')).toHaveAttribute('data-direction', 'down')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/surroundings-panel-down.png` })
  // Only 5 pixels down but 80 across, a sideways swipe, so the panel must stay where it is.
  await drag(500, 505, 80)
  await expect.poll(height).toBe(upper + 100)
  // 20 pixels upward are enough to bring the panel back to its first height.
  await drag(500, 480)
  await expect.poll(height).toBe(upper)
  await expect(ambitus.locator('.ambitus__handle')).toHaveAttribute('data-direction', 'up')
})

test('a failed place search stops the loading and says nothing is near; a broken record shows the empty view', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  // Set before the screen opens so that its first search meets it, and for one request only, so
  // the keyword tapped later gets a normal answer.
  await hooks.fault({ path: '/place/v2/search', status: 500, times: 1 })
  const ambitus = await openSurroundings(page, appUrl, await mapRecordOfAHouse(apiUrl))
  await expect(ambitus.getByText('附近缺少设施,详情咨询经纪人')).toBeVisible()
  await expect(ambitus.locator('.ambitus__loading')).toHaveCount(0)
  await ambitus.getByTestId('ambitus-keyword').nth(1).click()
  await expect(ambitus.getByTestId('ambitus-row').first()).toBeVisible()

  // The JSON breaks off after a comma and cannot be parsed.
  await openApp(page, appUrl, `${AMBITUS}?mapParams=${encodeURIComponent('{"latitude":31.2,')}`)
  await expect(screen(page, AMBITUS).getByText('房源位置信息有误，请返回重试')).toBeVisible()
})

test.describe('handing the house to an outside map app', () => {
  // Lists the apps the phone claims to have; call it before the page opens. The entries are
  // package names on Android and URL schemes on iOS.
  const installed = (page: Page, apps: string[]) =>
    page.addInitScript(([key, value]) => localStorage.setItem(key, value), [INSTALLED_APPS_KEY, JSON.stringify(apps)] as const)
  // The links the app has tried to open, oldest first, or an empty list when nothing was recorded.
  const opened = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], OPENED_LINKS_KEY)

  test('on Android with both apps the sheet offers Baidu Maps and Amap', async ({ page, appUrl, apiUrl }) => {
    await usePhone(page, 'android')
    await installed(page, ['com.baidu.BaiduMap', 'com.autonavi.minimap'])
    const record = await mapRecordOfAHouse(apiUrl)
    const ambitus = await openSurroundings(page, appUrl, record)
    await ambitus.locator('.shell-titlebar__button').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__description')).toHaveText('选择地图应用')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['百度地图', '高德地图'])
    await sheet.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
    // Comparing the whole list also shows that exactly one link was opened. The coordinates are
    // those of the record, already in GCJ-02.
    await expect.poll(() => opened(page)).toEqual([
      `androidamap://viewMap?sourceApplication=com.chengxiu.zhaofang&poiname=${encodeURIComponent(record.xqName)}&lat=${record.latitude}&lon=${record.longitude}&dev=0&t=1`,
    ])
  })

  test('on Android with neither app the member is asked to install one and nothing opens', async ({ page, appUrl, apiUrl }) => {
    await usePhone(page, 'android')
    const ambitus = await openSurroundings(page, appUrl, await mapRecordOfAHouse(apiUrl))
    await ambitus.locator('.shell-titlebar__button').click()
    await expect(page.locator('.van-dialog')).toContainText('请先安装百度或高德导航软件')
    await page.locator('.van-dialog__confirm').click()
    expect(await opened(page)).toEqual([])
  })

  test('on iOS the sheet offers Apple Maps and the installed apps; one that cannot open says so', async ({ page, appUrl, apiUrl }) => {
    await usePhone(page, 'ios')
    await installed(page, ['baidumap://', 'iosamap://'])
    const ambitus = await openSurroundings(page, appUrl, await mapRecordOfAHouse(apiUrl))
    await ambitus.locator('.shell-titlebar__button').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['Apple地图', '百度地图', '高德地图'])
    await sheet.locator('.van-action-sheet__item', { hasText: '百度地图' }).click()
    await expect.poll(async () => (await opened(page)).at(-1)).toMatch(/^baidumap:\/\/map\/marker\?location=.*&src=ios\.chengxiu\.zhaofang&coord_type=gcj02$/)

    // Amap is listed when the sheet opens and gone by the time it is chosen
    await ambitus.locator('.shell-titlebar__button').click()
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['Apple地图', '百度地图', '高德地图'])
    // Written into the running page, because an init script would only take effect at the next
    // load.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify(['baidumap://'])), INSTALLED_APPS_KEY)
    await sheet.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
    await expect(page.getByText('本机未安装指定的地图应用')).toBeVisible()
  })
})

test.describe('the house screen\'s surroundings', () => {
  const DETAIL = 'pages_a/houses/houseDetail'
  interface Sale extends Listing { xqId: string }

  // One page of up to 20 listings, less those without a position, so a page can return fewer or
  // even none.
  async function sales(apiUrl: string, current: number): Promise<Sale[]> {
    const reply = await clientRequest<{ records: Sale[] }>(apiUrl, '/housing/housingResources/getHouseResourcesByPage', {
      cityName: '上海市', current: String(current), size: '20', isEsFlag: 'true',
    })
    return reply.records.filter((record) => record.longitudeLatitude)
  }

  /** The stand-in's places of a keyword around a house (BD-09 "lng,lat"), nearest first. */
  async function placesAround(house: Sale, query: string): Promise<string[]> {
    // The listing stores longitude first while the search takes latitude first, hence the swap in
    // location.
    const [lng, lat] = house.longitudeLatitude.split(',')
    const search = new URLSearchParams({
      query, location: `${lat},${lng}`, radius: '3000', output: 'json', ak: appSetting('VITE_MAP_AK'), page_size: '20',
    })
    const body = await (await fetch(`${process.env.E2E_MAPSVC_URL}/place/v2/search?${search}`)).json()
    // A reply without results counts as no places nearby.
    return (body.results ?? []).map((result: { name: string }) => result.name)
  }

  async function openHouse(page: Page, appUrl: string, house: Sale) {
    await openApp(page, appUrl, `${DETAIL}?pType=1&code=${house.code}&xqId=${house.xqId}`)
    const block = screen(page, DETAIL).last().getByTestId('surroundings-block')
    await block.scrollIntoViewIfNeeded()
    return block
  }

  test('each category shows its three nearest places from the stand-in, and the map opens the surroundings', async ({
    page, appUrl, apiUrl,
  }) => {
    let house: Sale | undefined
    // Picks a house with at least three subway stations, so the rows of 交通 can be compared with
    // stations alone; the next test covers houses that have none.
    for (const candidate of await sales(apiUrl, 1)) {
      if ((await placesAround(candidate, '地铁站')).length >= 3) {
        house = candidate
        break
      }
    }
    const block = await openHouse(page, appUrl, house!)
    const rows = block.getByTestId('surroundings-row')
    const stations = (await placesAround(house!, '地铁站')).slice(0, 3)
    // An array here requires the same number of rows in the same order, so exactly three. Each row
    // must start with the name followed by an opening bracket, which keeps a longer name with the
    // same beginning from matching; brackets within a name are escaped so they are read literally.
    await expect(rows.locator('.surroundings-block__name')).toHaveText(stations.map((name) => new RegExp(`^${name.replace(/[()]/g, '\\$&')}\\(`)))
    await expect(block.getByTestId('c-map-nearest')).toContainText(`约`)
    for (const [index, name] of CATEGORIES.entries()) {
      await block.locator('.van-tab', { hasText: name }).click()
      await expect(rows, name).toHaveCount(3)
      await expect(rows.first()).toContainText('直线 ')
      if (SHOTS && index < 2) await page.screenshot({ path: `${SHOTS}/house-block-${name}.png` })
    }
    await block.getByTestId('surroundings-cover').click()
    await expect(screen(page, AMBITUS).locator('.shell-titlebar__title')).toHaveText(house!.xqName)
  })

  test('a house with no subway station near lists the bus stops of 交通 instead', async ({ page, appUrl, apiUrl }) => {
    let house: Sale | undefined
    // Looks through at most ten pages, 200 listings. The inner break leaves only the current page,
    // and the !house condition then ends the outer loop.
    for (let current = 1; !house && current <= 10; current += 1) {
      for (const candidate of await sales(apiUrl, current)) {
        // The bus stops are searched only when no station was found, sparing a second request for
        // the other houses.
        if (!(await placesAround(candidate, '地铁站')).length && (await placesAround(candidate, '公交站')).length >= 3) {
          house = candidate
          break
        }
      }
    }
    // Fails with a readable message when the seeded data holds no such house, before openHouse
    // would trip over the missing value.
    expect(house, 'a seeded house without a subway station within 3 km').toBeDefined()
    const block = await openHouse(page, appUrl, house!)
    const stops = (await placesAround(house!, '公交站')).slice(0, 3)
    await expect(block.getByTestId('surroundings-row').locator('.surroundings-block__name'))
      .toHaveText(stops.map((name) => new RegExp(`^${name}\\(`)))
    // Compares only the first eight characters of the nearest stop, so a label that shortens a
    // long name after that still passes.
    await expect(block.getByTestId('c-map-nearest')).toContainText(stops[0]!.slice(0, 8))
  })
})
