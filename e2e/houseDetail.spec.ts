/*
 * Opens the house detail screen from the home tab, the house list and direct links, and compares
 * what it renders with what the API answers for the same house. After a card tap, askedHouse
 * repeats the query the app sent, so expected texts are built from served data and not from fixed
 * values. Link tests first search the served houses for one in the state they need. Faults are set
 * before the navigation, since they must be waiting when the app sends its requests. The last
 * group swipes through the media gallery and opens its video, VR and picture viewers.
 */
import type { Locator, Page } from '@playwright/test'
import { clientRequest } from './support/api'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'

const HOME = 'pages/home/home'
const LIST = 'pages_a/houses/houseList'
const DETAIL = 'pages_a/houses/houseDetail'
const DETAIL_PATH = '/housing/housingResources/getHouseResourcesDetail'
const MEDIA_PATH = '/housing/housingResources/getHouseResourcesByHouseNo'
const TRENDS_PATH = '/housing/housingViewHistory/getHousingTrends'
const HIGHLIGHTS_PATH = '/housing/housingFloorCommentLatitude/queryHousingHighlights'
/**
 * Keyed by the same number that serves as home section, pType and house type throughout these
 * tests.
 */
const TITLES: Record<string, string> = { 1: '二手房详情', 2: '新房详情', 3: '租房详情' }

type Row = Record<string, any>

const detailScreen = (page: Page) => screen(page, DETAIL).last()
const loading = (page: Page) => page.locator('.van-toast--loading')
const titleBar = (page: Page) => page.locator('.shell-titlebar__title').last()
/**
 * Squeezes whitespace so that line breaks in the markup do not affect comparisons. It does not
 * wait and gives an empty list when nothing matches, so callers first wait for something on the
 * screen.
 */
const texts = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim()))

/** The house the app asked for, as the stand-in answers it. */
async function askedHouse(hooks: Hooks, apiUrl: string): Promise<Row> {
  let query: Record<string, string> = {}
  await expect.poll(async () => {
    // The referer condition is there to pick out requests made by the page, since the test process
    // also calls this endpoint to look houses up.
    const sent = (await hooks.requests()).filter((entry) => entry.path === `/openapi${DETAIL_PATH}` && entry.headers.referer)
    // The newest request wins. Until one arrives the query stays empty, the code is '' and the
    // poll goes on.
    query = sent.at(-1)?.query ?? {}
    return query.code ?? ''
  }).not.toBe('')
  // The whole query is repeated, not just the code, because the answer can also depend on other
  // parameters such as agentId.
  return clientRequest<Row>(apiUrl, DETAIL_PATH, query)
}

/** The base rows a house shows: its table's labels with the record's values ("-" when empty). */
function expectedRows(house: Row, pType: string): string[] {
  // The order of the pairs is the order of the rows on the screen, as the results are compared as
  // whole lists.
  const second: Array<[string, string]> = [
    ['orientation', '朝向'], ['buildingYears', '年代'], ['purpose', '用途'], ['cqNature', '权属'], ['cqYears', '产权'], ['buildType', '楼型'],
  ]
  const project: Array<[string, string]> = [
    ['plotRatio', '容积率'], ['greenRate', '绿化率'], ['propertyMeterFee', '物业费'], ['floorDevelopers', '开发商'],
    ['floorGsCount', '规划户数'], ['parkingLotCount', '规划车位'], ['purpose', '建筑类型'], ['cqYears', '产权年限'],
    ['floorGslx', '供水类型'], ['floorGlfs', '供暖方式'],
  ]
  // A rental shows the first four second-hand rows: orientation, years, purpose and ownership.
  // slice copies, so the longer table stays whole.
  const table = pType === '2' ? project : pType === '3' ? second.slice(0, 4) : second
  // Only '', null and undefined become a dash. A greenRate of 0 is still expected as "绿化率：0".
  return table.map(([key, label]) => `${label}：${house[key] === '' || house[key] === null || house[key] === undefined ? '-' : house[key]}`)
}

/**
 * Returns right after the tap without waiting for the detail screen, so callers can watch the
 * loading state or a failure. The log is emptied once the card is visible, which leaves only
 * requests caused by the tap or sent after it.
 */
async function openHomeCard(page: Page, appUrl: string, hooks: Hooks, section: string): Promise<void> {
  await consentGiven(page)
  await openApp(page, appUrl, HOME)
  const card = screen(page, HOME).locator(`.home__section[data-section="${section}"]`).getByTestId('home-card').first()
  await expect(card).toBeVisible()
  await hooks.clearRequests()
  await card.tap()
}

test.describe('the house screen', () => {
  for (const [section, name] of [['1', '二手房'], ['2', '新房'], ['3', '租房']] as const) {
    test(`a member taps a ${name} card on the home tab and reads the house as the stand-in has it`, async ({
      page, appUrl, apiUrl, hooks,
    }) => {
      await openHomeCard(page, appUrl, hooks, section)
      const house = await askedHouse(hooks, apiUrl)
      const detail = detailScreen(page)
      await expect(detail.getByTestId('price-block')).toBeVisible()
      await expect(titleBar(page)).toHaveText(TITLES[section])
      // The fallback uses ||, so an empty title is replaced by xqName just like a missing one.
      await expect(detail.getByTestId('house-title')).toHaveText(house.title || house.xqName)
      await expect(loading(page)).toBeHidden()

      const columns = await texts(detail.getByTestId('price-column'))
      if (section === '1') {
        expect(columns).toEqual([`${house.price}万售价`, `${house.house}户型`, `${house.floorage}㎡面积`])
      } else if (section === '2') {
        await expect(detail.getByTestId('average-price')).toHaveText(`均价${house.ckPrice ? `${house.ckPrice}元/㎡` : '暂无数据'}`)
        // New houses may lack these values. A missing floorage changes the whole text to 暂无面积 with
        // no unit, whereas 户型 and 用途 keep their label after 暂无.
        expect(columns).toEqual([
          `${house.house || '暂无'}户型`, house.floorage ? `${house.floorage}㎡面积` : '暂无面积', `${house.purpose || '暂无'}用途`,
        ])
        await expect(detail.getByTestId('house-types')).toBeVisible()
      } else {
        expect(columns).toEqual([`${house.rentPrice}${house.unitName}租金`, `${house.house}户型`, `${house.floorage}㎡面积`])
      }
      expect(await texts(detail.getByTestId('base-row'))).toEqual(expectedRows(house, section))

      const highlights = await clientRequest<Row[]>(apiUrl, HIGHLIGHTS_PATH, { housingNo: house.code, houseType: section })
      // An empty list must remove the highlights block altogether, not leave an empty one.
      await expect(detail.getByTestId('highlights')).toHaveCount(highlights.length ? 1 : 0)
      const trends = await clientRequest<Row>(apiUrl, TRENDS_PATH, { code: house.code, type: section })
      expect(await texts(detail.getByTestId('trends').locator('.house-detail__trend'))).toEqual([
        `${trends.visitorNum}浏览人数`, `${trends.followNum}关注人数`, `${trends.takeLookNum}近30日带看`,
      ])
      await page.screenshot({ path: `test-results/house-detail-${section}.png`, fullPage: false })
    })
  }

  test('a member opens a rental from the house list; a nearby rental replaces it in place after its visit is recorded', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    await consentGiven(page)
    await openApp(page, appUrl, `${LIST}?pType=3`)
    const row = screen(page, LIST).getByTestId('house-row').first()
    await expect(row).toBeVisible()
    await hooks.clearRequests()
    await row.tap()
    const house = await askedHouse(hooks, apiUrl)
    const detail = detailScreen(page)
    await expect(detail.getByTestId('base-info')).toBeVisible()
    await expect(titleBar(page)).toHaveText('租房详情')
    await expect(detail.getByTestId('house-title')).toHaveText(house.title || house.xqName)
    const nearby = detail.getByTestId('nearby-card')
    // count does not wait, so the second half runs only if a nearby card is already on the screen.
    if (await nearby.count()) {
      // Without this, askedHouse would be satisfied at once by the first rental's request.
      await hooks.clearRequests()
      await nearby.first().tap()
      const next = await askedHouse(hooks, apiUrl)
      expect(next.type).toBe(3)
      // One mounted detail screen shows that the nearby rental took the place of the first instead
      // of being stacked on it.
      await expect(screen(page, DETAIL)).toHaveCount(1)
      const views = (await hooks.requests()).filter((e) => e.method === 'POST' && e.path === '/openapi/housing/housingViewHistory')
      // Exactly one visit may be recorded by now, and it belongs to the house just left, not to
      // the one that replaced it.
      expect(views.map((e) => (e.body as Row).housingNo)).toEqual([house.code])
      await expect(detailScreen(page).getByTestId('house-title')).toHaveText(next.title || next.xqName)
      expect(await texts(detailScreen(page).getByTestId('base-row'))).toEqual(expectedRows(next, '3'))
    }
  })

  test('after a rental, a second-hand house still shows all six rows: the constant tables are unchanged', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    // The rental has to come first. If its four rows were made by cutting the shared table, the
    // second-hand house opened afterwards in the same run of the app would be short of two rows.
    await openHomeCard(page, appUrl, hooks, '3')
    const rental = await askedHouse(hooks, apiUrl)
    // toHaveCount waits for the rows to render, which the texts call after it would not do.
    await expect(detailScreen(page).getByTestId('base-row')).toHaveCount(4)
    expect(await texts(detailScreen(page).getByTestId('base-row'))).toEqual(expectedRows(rental, '3'))
    await page.goBack()
    // Drops the rental's request, which would otherwise end askedHouse's poll before the sale's
    // request is sent.
    await hooks.clearRequests()
    await screen(page, HOME).locator('.home__section[data-section="1"]').getByTestId('home-card').first().tap()
    const sale = await askedHouse(hooks, apiUrl)
    await expect(detailScreen(page).getByTestId('base-row')).toHaveCount(6)
    expect(await texts(detailScreen(page).getByTestId('base-row'))).toEqual(expectedRows(sale, '1'))
  })

  test('a sold house opened from a shared link shows its deal: neighbourhood title, stamp, deal rows and 成交价', async ({
    page, appUrl, apiUrl,
  }) => {
    let sold: Row | null = null
    for (let n = 1; n < 400 && !sold; n++) {
      // Pads the number to seven digits, so n = 12 gives ES310000012.
      const code = `ES31${String(n).padStart(7, '0')}`
      // Plain fetch exposes the reply's own code field, so numbers that answer with an error are
      // passed over and the search goes on.
      const reply = await fetch(`${apiUrl}${DETAIL_PATH}?code=${code}&type=1`).then((r) => r.json())
      if (reply.code === 0 && reply.data.housingStatus === 6) sold = reply.data
    }
    expect(sold, 'a sold house in the seed').not.toBeNull()
    await consentGiven(page)
    await openApp(page, appUrl, `${DETAIL}?pType=1&code=${sold!.code}&xqId=${sold!.xqId}&shellType=1`)
    const detail = detailScreen(page)
    await expect(detail.getByTestId('deal-stamp')).toBeVisible()
    // A sold house is headed by its neighbourhood name even when it has a title of its own.
    await expect(detail.getByTestId('house-title')).toHaveText(sold!.xqName)
    // Following and the media chips are not offered once a house is sold.
    await expect(detail.getByTestId('follow')).toHaveCount(0)
    await expect(detail.getByTestId('media-chip')).toHaveCount(0)
    expect((await texts(detail.getByTestId('price-column')))[0]).toBe(`${sold!.finalPrice}万成交价`)
    const rows = await texts(detail.getByTestId('base-row'))
    // The first ten characters of dealTime are its date part; the time of day is not shown.
    expect(rows).toContain(`成交：${sold!.dealTime.slice(0, 10)}`)
    // The unit price row needs a guidePrice above zero and not below price: 300 against 280 shows
    // it, 250 against 280 does not. A null guidePrice counts as 0 and hides it.
    expect(rows.some((r) => r.startsWith('单价：'))).toBe(Number(sold!.guidePrice) > 0 && Number(sold!.guidePrice) >= Number(sold!.price))
    const media = await clientRequest<Row[]>(apiUrl, MEDIA_PATH, { code: sold!.code, type: '1' })
    // The gallery of a sold house counts only resources of type 3, so two of them among five media
    // give 1/2. With none, the counter is not checked.
    const plans = media.filter((m) => m.resourceType === '3').length
    if (plans) await expect(detail.getByTestId('media-counter')).toHaveText(`1/${plans}`)
    await expect(loading(page)).toBeHidden()
    await page.screenshot({ path: 'test-results/house-detail-deal.png' })
  })

  test('a house shared by its own agent shows the owner\'s bottom price; the same link with a stranger as agent does not', async ({
    page, appUrl, apiUrl,
  }) => {
    let shared: Row | null = null
    for (let n = 1; n < 400 && !shared; n++) {
      const code = `ES31${String(n).padStart(7, '0')}`
      const reply = await fetch(`${apiUrl}${DETAIL_PATH}?code=${code}&type=1`).then((r) => r.json())
      if (reply.code !== 0 || reply.data.housingStatus !== 1) continue
      // The first read tells who the agent is; the second repeats it as that agent, because the
      // bottom price depends on the agentId sent.
      const owner = await fetch(`${apiUrl}${DETAIL_PATH}?code=${code}&type=1&agentId=${reply.data.agentUserId}`).then((r) => r.json())
      // Requires a bottom price below the asking price, so the column has a difference to show. A
      // missing uniformPirce compares as false and the house is passed over.
      if (owner.data.housingPriceShowType === 2 && owner.data.uniformPirce < owner.data.price) shared = owner.data
    }
    expect(shared, 'a house whose agent shows both prices').not.toBeNull()
    const house = shared!
    await consentGiven(page)
    await openApp(page, appUrl, `${DETAIL}?pType=1&code=${house.code}&xqId=${house.xqId}&shareType=8&agentId=${house.agentUserId}`)
    const columns = detailScreen(page).getByTestId('price-column')
    // The difference loses its fraction and keeps its minus sign: 480.5 against 500 gives -19,
    // shown as ↓-19. A gap smaller than 1 truncates to zero and shows no arrow.
    const drop = Math.trunc(house.uniformPirce - house.price)
    await expect(columns.first()).toHaveText(`${house.uniformPirce}万${drop < 0 ? `↓${drop}` : ''}业主底价`)
    await expect(columns.nth(1)).toHaveText(`${house.price}万业主报价`)
    await expect(loading(page)).toBeHidden()
    await page.screenshot({ path: 'test-results/house-detail-agent-share.png' })

    await openApp(page, appUrl, `${DETAIL}?pType=1&code=${house.code}&xqId=${house.xqId}&shareType=8&agentId=A-not-this-house`)
    // The new link differs from the open one only in its agentId, so the reload makes the app
    // start over from the new address.
    await page.reload()
    await expect(detailScreen(page).getByTestId('price-block')).toBeVisible()
    // the stand-in sends no bottom price for a stranger's link, so the column has nothing to show
    expect(await texts(detailScreen(page).getByTestId('price-column'))).toEqual([
      '暂无业主底价', `${house.price}万业主报价`, `${house.house}户型`, `${house.floorage}㎡面积`,
    ])
  })

  test('a rental shared by an agent hides its rent from a signed-out member, whose tap on it opens sign-in', async ({
    page, appUrl, apiUrl,
  }) => {
    const rentals = await clientRequest<{ records: Row[] }>(apiUrl, '/housing/housingResources/getHouseResourcesByPage', {
      isEsFlag: 'false', cityName: '上海市', current: '1', size: '5',
    })
    const rental = rentals.records[0]
    await consentGiven(page)
    // The link needs some agent to count as an agent's share, so a rental without one gets a
    // placeholder id.
    const agentId = rental.agentUserId ?? 'A1'
    await openApp(page, appUrl, `${DETAIL}?pType=3&code=${rental.code}&xqId=${rental.xqId}&shareType=7&agentId=${agentId}`)
    const rent = detailScreen(page).getByTestId('price-column').first()
    // Only the first digit of the rent stays readable: 4500 is shown as 4** and the unit is left
    // out.
    await expect(rent).toHaveText(`${String(rental.rentPrice).charAt(0)}**租金`)
    await expect(loading(page)).toBeHidden()
    await page.screenshot({ path: 'test-results/house-detail-masked-rent.png' })
    await rent.locator('.house-detail__price-value').tap()
    await expect(screen(page, 'pages/login/login')).toBeVisible()
  })

  test('the screen waits for all four of media, highlights, agent and trends, even when the nearby houses come first', async ({
    page, appUrl, hooks,
  }) => {
    // Holds back one of the four replies for 1.5 seconds, long enough to look at the screen while
    // the others are in.
    await hooks.fault({ path: TRENDS_PATH, delayMs: 1500, times: 1 })
    await openHomeCard(page, appUrl, hooks, '1')
    await expect(loading(page)).toBeVisible()
    // Waiting until media has answered gives the next check its meaning: the price block is still
    // absent although a reply has arrived.
    await expect.poll(async () => (await hooks.requests()).some((e) => e.path === `/openapi${MEDIA_PATH}` && e.status === 200)).toBe(true)
    await expect(detailScreen(page).getByTestId('price-block')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/house-detail-loading.png' })
    await expect(detailScreen(page).getByTestId('price-block')).toBeVisible({ timeout: 5000 })
    await expect(loading(page)).toBeHidden()
  })

  test('a failed member of the four leaves no indicator up: the screen shows what came and offers a retry', async ({
    page, appUrl, hooks,
  }) => {
    // Fails once only, so the retry further down gets the media.
    await hooks.fault({ path: MEDIA_PATH, status: 500, times: 1 })
    await openHomeCard(page, appUrl, hooks, '1')
    const detail = detailScreen(page)
    await expect(detail.getByTestId('price-block')).toBeVisible()
    await expect(detail.getByTestId('media-placeholder')).toBeVisible()
    await expect(detail.getByTestId('partial-failure')).toBeVisible()
    await expect(loading(page)).toBeHidden()
    await page.screenshot({ path: 'test-results/house-detail-partial.png' })
    // The retry must bring in the missing media and also take its own notice away.
    await detail.getByTestId('partial-failure').getByRole('button', { name: '重试' }).tap()
    await expect(detail.getByTestId('media-counter')).toBeVisible()
    await expect(detail.getByTestId('partial-failure')).toHaveCount(0)
  })

  test('a house that cannot be loaded says so and loads again on request', async ({ page, appUrl, hooks }) => {
    // Here the house itself fails, so the whole screen turns into an error, unlike a failure among
    // the four, which still shows the price block.
    await hooks.fault({ path: DETAIL_PATH, status: 500, times: 1 })
    await openHomeCard(page, appUrl, hooks, '3')
    const detail = detailScreen(page)
    await expect(detail.getByTestId('detail-error')).toBeVisible()
    await expect(loading(page)).toBeHidden()
    await page.screenshot({ path: 'test-results/house-detail-failed.png' })
    await detail.getByTestId('detail-retry').tap()
    await expect(detail.getByTestId('price-block')).toBeVisible()
  })
})

test.describe('the media gallery and the viewers', () => {
  async function openMediaHouse(page: Page, appUrl: string, apiUrl: string): Promise<{ code: string; media: Row[] }> {
    for (let n = 1; n < 200; n++) {
      const code = `ES31${String(n).padStart(7, '0')}`
      // A failed lookup counts as a house without media, so the search moves on to the next
      // number.
      const media = await clientRequest<Row[]>(apiUrl, MEDIA_PATH, { code, type: '1' }).catch(() => [])
      const kinds = new Set(media.map((m) => m.resourceType))
      // Type 1 is the VR tour and type 2 the video; the gallery test needs both in one house.
      if (kinds.has('1') && kinds.has('2')) {
        const house = await fetch(`${apiUrl}${DETAIL_PATH}?code=${code}&type=1`).then((r) => r.json())
        // Limits the search to status 1, since a sold house shows no media chips.
        if (house.code !== 0 || house.data.housingStatus !== 1) continue
        await consentGiven(page)
        await openApp(page, appUrl, `${DETAIL}?pType=1&code=${code}&xqId=${house.data.xqId}&shellType=1`)
        await expect(detailScreen(page).getByTestId('media-counter')).toBeVisible()
        return { code, media }
      }
    }
    throw new Error('no house with a video and a VR tour in the seed')
  }

  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which needs a Chromium browser.
  async function swipeLeft(page: Page, target: Locator): Promise<void> {
    const box = (await target.boundingBox())!
    const y = box.y + box.height / 2
    const client = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', box.x + box.width * 0.8)
    // The finger moves from 80% to 20% of the width in six steps: on a 400 pixel target from 320
    // through 280 down to 80.
    for (let step = 1; step <= 6; step++) await touch('touchMove', box.x + box.width * (0.8 - step * 0.1))
    await touch('touchEnd', 0)
    await client.detach()
  }

  test('the chips and the counter follow the swipe, and the video and VR tour open in their viewers', async ({ page, appUrl, apiUrl }) => {
    const { media } = await openMediaHouse(page, appUrl, apiUrl)
    const detail = detailScreen(page)
    const counter = detail.getByTestId('media-counter')
    await expect(counter).toHaveText(`1/${media.length}`)
    // The chips stand in a fixed order that does not follow the order of the media; the gallery
    // itself starts on a picture.
    expect(await texts(detail.getByTestId('media-chip'))).toEqual(['VR', '视频', '户型', '图片'])
    await expect(detail.locator('.house-media__chip--active')).toHaveText('图片')
    await expect(loading(page)).toBeHidden()
    await page.screenshot({ path: 'test-results/house-detail-gallery.png' })

    const video = media.findIndex((m) => m.resourceType === '2')
    for (let i = 0; i < video; i++) {
      await swipeLeft(page, detail.getByTestId('house-media'))
      // The counter starts at 1, so the swipe from index 0 leads to 2. Waiting for it each time
      // lets one swipe land before the next begins.
      await expect(counter).toHaveText(`${i + 2}/${media.length}`)
    }
    await expect(detail.locator('.house-media__chip--active')).toHaveText('视频')
    await detail.locator('.house-media__item').nth(video).tap()
    const player = screen(page, 'pages_e/video/cvideo').getByTestId('video-player')
    await expect(player).toHaveAttribute('src', media[video].url)
    await expect(titleBar(page)).toHaveText('视频看房')
    // A readyState above 0 means the browser has read the video's metadata, which a correct src
    // alone would not show.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await page.screenshot({ path: 'test-results/viewer-video.png' })
    await page.goBack()

    const vr = media.findIndex((m) => m.resourceType === '1')
    // Continues from the video, as the gallery keeps its position behind the viewer. This relies
    // on the VR tour coming after the video in the media list.
    for (let i = video; i < vr; i++) await swipeLeft(page, detail.getByTestId('house-media'))
    await expect(counter).toHaveText(`${vr + 1}/${media.length}`)
    await expect(detail.locator('.house-media__chip--active')).toHaveText('VR')
    await detail.locator('.house-media__item').nth(vr).tap()
    await expect(screen(page, 'pages_e/webViewPage/index').getByTestId('vr-frame')).toHaveAttribute('src', media[vr].url)
    await expect(titleBar(page)).toHaveText('VR看房')
  })

  test('a picture opens the picture viewer over every cover, from the tapped one', async ({ page, appUrl, apiUrl }) => {
    const { media } = await openMediaHouse(page, appUrl, apiUrl)
    await detailScreen(page).locator('.house-media__item').first().tap()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The total covers all media, so the video and VR covers can be paged through here as well.
    await expect(page.locator('.van-image-preview__index')).toHaveText(`1 / ${media.length}`)
  })

  for (const [route, testId] of [['pages_e/video/cvideo', 'video-player'], ['pages_e/webViewPage/index', 'vr-frame']] as const) {
    test(`${route} opens an address holding "?&" whole and refuses one on another host`, async ({ page, appUrl }) => {
      // Each address has an empty first parameter, "?&", and further ones after it, to show that
      // nothing is cut off or rewritten on the way to the viewer.
      const address = route.includes('video')
        ? `${appUrl}/oss/video/house-tour.webm?&from=share&v=2`
        : `${appUrl}/vr/viewer.html?&hid=abc123&from=share`
      // Encoded twice so that one round of decoding still leaves the address's own separators
      // escaped: & becomes %26 and then %2526, and cannot split the route's query.
      const param = (value: string) => encodeURIComponent(encodeURIComponent(JSON.stringify(value)))
      await consentGiven(page)
      await openApp(page, appUrl, `${route}?url=${param(address)}`)
      await expect(screen(page, route).getByTestId(testId)).toHaveAttribute('src', address)

      await openApp(page, appUrl, `${route}?url=${param('https://elsewhere.example.com/tour?&hid=1')}`)
      await page.reload()
      await expect(screen(page, route).getByTestId('viewer-refused')).toHaveText('该页面无法打开')
      // A refused address must not reach a player or frame at all, so the element itself has to be
      // absent.
      await expect(screen(page, route).getByTestId(testId)).toHaveCount(0)
      await page.screenshot({ path: `test-results/viewer-refused-${testId}.png` })
    })
  }
})
